import { add } from 'ionicons/icons';
import { IconWidget } from '../miscellaneous/icon_widget';
import './button.css';

export interface ButtonFloatingAddWidgetProps {
  label: string;
  onPressed?: (() => void) | null;
  /** An ionicons icon instead of the plus. */
  icon?: string;
}

/** An extended floating button 39 high, fully rounded, white plus and bold white label on `AppColor.secondary`. */
export function ButtonFloatingAddWidget(props: ButtonFloatingAddWidgetProps) {
  return (
    <button
      type="button"
      className="velk-button velk-button-fab"
      disabled={props.onPressed === undefined || props.onPressed === null}
      onClick={() => props.onPressed?.()}
    >
      <span className="velk-button-surface">
        <IconWidget icon={props.icon ?? add} size={20} />
        <span className="velk-button-label">{props.label}</span>
      </span>
    </button>
  );
}
