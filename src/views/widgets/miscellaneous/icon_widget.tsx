import type { CSSProperties } from 'react';
import './icon_widget.css';

/**
 * Draws an ionicons icon (an `ionicons/icons` constant, never outside text:
 * its markup is inserted as is) inline, in
 * `color` (default: the surrounding text colour). Decorative: hidden from
 * assistive technology; the control around it carries the name.
 */
export function IconWidget(props: { icon: string; size?: number; color?: string; className?: string }) {
  const size = props.size ?? 24;
  const style: CSSProperties = { width: size, height: size, color: props.color };
  return (
    <span
      className={`velk-icon${props.className ? ` ${props.className}` : ''}`}
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgOf(props.icon) }}
    />
  );
}

const cache = new Map<string, string>();

/** The SVG markup inside an ionicons data URL (or the markup itself). */
export function svgOf(icon: string): string {
  const known = cache.get(icon);
  if (known !== undefined) return known;
  let svg = icon;
  if (icon.startsWith('data:image/svg+xml')) {
    const comma = icon.indexOf(',');
    const body = icon.slice(comma + 1);
    svg = icon.slice(0, comma).endsWith(';base64') ? atob(body) : decodeURIComponent(body.replace(/%(?![0-9a-f]{2})/gi, '%25'));
  }
  cache.set(icon, svg);
  return svg;
}
