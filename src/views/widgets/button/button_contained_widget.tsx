import type { CSSProperties } from 'react';
import { AppColor } from '../../shared/app_color';
import { IconWidget } from '../miscellaneous/icon_widget';
import './button.css';
import { pressHandlers } from './press_feedback';

export interface ButtonContainedWidgetProps {
  /** Tap action; absent or null disables the button. */
  onPressed?: (() => void) | null;
  label: string;
  /** CSS width (number = pixels); default the label's width. */
  width?: number | string;
  /** Visible height in pixels (default 40); the tap area is at least 48. */
  height?: number;
  /** An ionicons icon shown before the label. */
  icon?: string;
  /** Colour of the label and icon when an icon is given. */
  iconColor?: string;
  /** Background colour (default `AppColor.secondary`). */
  color?: string;
  /** Colour of the label and icon when no `iconColor` applies (default `AppColor.textColor3`), for light backgrounds. */
  labelColor?: string;
  /** CSS border radius of the surface (default 8). */
  borderRadius?: number | string;
  /** Submit button of a form instead of a plain button. */
  type?: 'button' | 'submit';
}

/** A filled button: bold label in `AppColor.textColor3` on `color`. */
export function ButtonContainedWidget(props: ButtonContainedWidgetProps) {
  const height = props.height ?? 40;
  const disabled = props.onPressed === undefined || props.onPressed === null;
  const textColor = props.icon !== undefined && props.iconColor !== undefined ? props.iconColor : (props.labelColor ?? AppColor.textColor3);
  const surface: CSSProperties = {
    height,
    background: props.color,
    color: textColor,
    borderRadius: props.borderRadius,
  };
  return (
    <button
      type={props.type ?? 'button'}
      className="velk-button velk-button-contained"
      style={{ width: props.width, minHeight: Math.max(48, height) }}
      disabled={disabled}
      {...pressHandlers(props.onPressed)}
    >
      <span className="velk-button-surface" style={surface}>
        {props.icon !== undefined && <IconWidget icon={props.icon} size={20} color={textColor} />}
        <span className="velk-button-label">{props.label}</span>
      </span>
    </button>
  );
}
