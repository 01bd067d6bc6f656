import { useState, type CSSProperties, type ReactNode } from 'react';
import { ShimmerWidget } from '../shimmer/shimmer_widget';
import './image.css';

export interface ImageNetworkWidgetProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  /** Shown when the image cannot be loaded (or the URL is empty). */
  errorWidget?: ReactNode;
  width?: number;
  height?: number;
  onTap?: () => void;
  alt?: string;
}

/**
 * One network image: a shimmer while it loads, `errorWidget` when it fails.
 * The browser's HTTP cache keeps it (the server sends long-lived cache
 * headers); it is decoded at the drawn size.
 */
export function ImageNetworkWidget(props: ImageNetworkWidgetProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url: props.url, phase: 'loading' });
  const phase = state.url === props.url ? state.phase : 'loading';
  if (state.url !== props.url) setState({ url: props.url, phase: 'loading' });
  const box: CSSProperties = { width: props.width, height: props.height };
  const failed = props.url === '' || phase === 'failed';
  return (
    <span className="velk-network-image" style={box} onClick={props.onTap} role={props.onTap ? 'button' : undefined}>
      {failed ? (
        props.errorWidget
      ) : (
        <>
          {phase === 'loading' && <ShimmerWidget width={props.width ?? '100%'} height={props.height ?? '100%'} />}
          <img
            src={props.url}
            alt={props.alt ?? ''}
            width={props.width}
            height={props.height}
            decoding="async"
            loading="lazy"
            // Kept in the layout (only out of sight) while loading: a lazy image that is not rendered never loads.
            style={phase === 'loaded' ? { objectFit: props.fit } : { objectFit: props.fit, position: 'absolute', opacity: 0 }}
            onLoad={() => setState({ url: props.url, phase: 'loaded' })}
            onError={() => setState({ url: props.url, phase: 'failed' })}
          />
        </>
      )}
    </span>
  );
}
