import type { CSSProperties } from 'react';
import './shimmer_widget.css';

/** A grey box with a moving highlight, shown while an image or a row loads. */
export function ShimmerWidget(props: { width?: number | string; height?: number | string; borderRadius?: number | string }) {
  const style: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height ?? '100%',
    borderRadius: props.borderRadius,
  };
  return <span className="velk-shimmer" style={style} aria-hidden="true" />;
}
