/*
 * Builds a picker field out of a read-only text field and the option modal. A tap opens the modal,
 * and the picked label is written to the controller, which redraws the field. The id and the rest
 * of the option reach the parent through onChanged alone.
 */
import { caretDown } from 'ionicons/icons';
import type { DropdownOption, DropdownOptionType } from '../../../models/dropdown_option';
import { useNavigator } from '../../../routes/navigator';
import { IconWidget } from '../miscellaneous/icon_widget';
import { showDropdownOptionModal } from '../modal/dropdown_option_modal_widget';
import type { Validator } from './form';
import { OutlinedTextfieldWidget } from './outlined_textfield_widget';
import type { TextEditingController } from './text_editing_controller';

export interface DropdownTextfieldWidgetProps {
  /**
   * Its text is both what the field shows and what the picker receives as the current selection,
   * so it should hold an option's label.
   */
  controller: TextEditingController;
  /** Called with the picked option (after the field shows its label). */
  onChanged?: (option: DropdownOption) => void;
  type?: DropdownOptionType;
  options?: readonly DropdownOption[];
  title: string;
  enabled?: boolean;
  hint?: string;
  /** The field's label (default none). */
  label?: string;
  query?: Readonly<Record<string, string>>;
  searchable?: boolean;
  validator?: Validator;
}

/** A read-only field with a drop-down arrow that opens the option picker and shows the chosen label. */
export function DropdownTextfieldWidget(props: DropdownTextfieldWidgetProps) {
  const navigator = useNavigator();
  const open = async () => {
    // Only an explicit false blocks the picker; leaving the prop out counts as enabled.
    if (props.enabled === false) return;
    const option = await showDropdownOptionModal(navigator, {
      type: props.type,
      options: props.options,
      selected: props.controller.text,
      title: props.title,
      searchable: props.searchable,
      query: props.query,
    });
    // Without a picked option the old label stays and onChanged is not called.
    if (option === undefined) return;
    // Written before the callback, so a handler that reads or clears controllers sees the new
    // label in place.
    props.controller.text = option.label;
    props.onChanged?.(option);
  };
  return (
    <OutlinedTextfieldWidget
      controller={props.controller}
      readOnly
      enabled={props.enabled}
      hint={props.hint}
      label={props.label}
      validator={props.validator}
      onTap={() => void open()}
      suffix={<IconWidget icon={caretDown} size={18} />}
    />
  );
}
