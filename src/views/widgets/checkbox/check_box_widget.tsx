/*
 * Draws a styled check box over a native input whose state belongs to the caller: a click only
 * reports the wanted value through `onChanged`, and the tick follows once `value` comes back
 * changed.
 */
import { checkmark } from 'ionicons/icons';
import { IconWidget } from '../miscellaneous/icon_widget';
import './check_box_widget.css';

/** A 24 × 24 check box (`AppColor.secondary` with a white tick when checked) followed by `label` in small text. */
export function CheckBoxWidget(props: { value: boolean; onChanged?: ((value: boolean) => void) | null; label: string }) {
  // A missing or null `onChanged` disables the input, as no one could take the new value.
  const disabled = props.onChanged === undefined || props.onChanged === null;
  return (
    <label className={`velk-checkbox${disabled ? ' velk-checkbox-disabled' : ''}`}>
      <input
        type="checkbox"
        className="velk-checkbox-input"
        checked={props.value}
        disabled={disabled}
        onChange={(e) => props.onChanged?.(e.currentTarget.checked)}
      />
      <span className={`velk-checkbox-box${props.value ? ' velk-checkbox-checked' : ''}`} aria-hidden="true">
        {props.value && <IconWidget icon={checkmark} size={18} color="#FFFFFF" />}
      </span>
      <span className="velk-checkbox-label">{props.label}</span>
    </label>
  );
}
