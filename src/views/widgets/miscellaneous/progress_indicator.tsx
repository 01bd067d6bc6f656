import './progress_indicator.css';

/** A spinning circle (indeterminate progress), `size` pixels wide, in `color` (default the primary colour). */
export function ProgressIndicator(props: { size?: number; color?: string; label?: string }) {
  const size = props.size ?? 36;
  return (
    <span
      className="velk-progress"
      role="progressbar"
      aria-label={props.label ?? 'Loading'}
      style={{ width: size, height: size, color: props.color }}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
