import { IconWidget } from '../miscellaneous/icon_widget';
import './button.css';

export interface ButtonIconWidgetProps {
  onPressed?: (() => void) | null;
  /** An ionicons icon. */
  icon: string;
  color?: string;
  /** Icon size in pixels (default 24); the button is at least this and at least 48 square. */
  size?: number;
  /** Accessible name (the icon has no visible text). */
  label: string;
}

/** An icon button without inner spacing, splash or highlight. */
export function ButtonIconWidget(props: ButtonIconWidgetProps) {
  const size = props.size ?? 24;
  const box = Math.max(48, size);
  return (
    <button
      type="button"
      className="velk-button velk-button-icon"
      style={{ width: box, height: box, color: props.color }}
      aria-label={props.label}
      disabled={props.onPressed === undefined || props.onPressed === null}
      onClick={() => props.onPressed?.()}
    >
      <IconWidget icon={props.icon} size={size} />
    </button>
  );
}
