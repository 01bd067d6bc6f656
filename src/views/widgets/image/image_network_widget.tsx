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
 *
 * The image itself stays laid out and visible while it loads, with the
 * shimmer laid over it: a browser does not fetch a lazy image that is not
 * rendered, so hiding it until it loads would leave the shimmer forever.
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
          <img
            src={props.url}
            alt={props.alt ?? ''}
            width={props.width}
            height={props.height}
            decoding="async"
            loading="lazy"
            style={{ objectFit: props.fit }}
            onLoad={() => setState({ url: props.url, phase: 'loaded' })}
            onError={() => setState({ url: props.url, phase: 'failed' })}
          />
          {phase === 'loading' && (
            <span className="velk-network-image-placeholder">
              <ShimmerWidget />
            </span>
          )}
        </>
      )}
    </span>
  );
}
