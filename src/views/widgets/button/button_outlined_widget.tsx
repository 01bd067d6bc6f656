import { IconWidget } from '../miscellaneous/icon_widget';
import { buttonTypeColor, type ButtonType } from './button_type';
import './button.css';
import { pressHandlers } from './press_feedback';

export interface ButtonOutlinedWidgetProps {
  /** Tap action; absent or null disables the button. */
  onPressed?: (() => void) | null;
  label: string;
  /** Label colour: success, danger, warning, otherwise primary. */
  type?: ButtonType;
  /** An ionicons icon shown before the label. */
  icon?: string;
  /** CSS width (number = pixels); default the label's width. */
  width?: number | string;
}

/** An outlined button 40 high (tap area 48) with its bold label in the colour of `type`. */
export function ButtonOutlinedWidget(props: ButtonOutlinedWidgetProps) {
  const disabled = props.onPressed === undefined || props.onPressed === null;
  const color = buttonTypeColor(props.type);
  return (
    <button
      type="button"
      className="velk-button velk-button-outlined"
      style={{ width: props.width }}
      disabled={disabled}
      {...pressHandlers(props.onPressed)}
    >
      <span className="velk-button-surface" style={{ color }}>
        {props.icon !== undefined && <IconWidget icon={props.icon} size={18} />}
        <span className="velk-button-label">{props.label}</span>
      </span>
    </button>
  );
}
