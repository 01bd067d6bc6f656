import { TextFieldBase, type TextFieldProps } from './text_field_base';

export type OutlinedTextfieldWidgetProps = TextFieldProps;

/**
 * The standard form field: outlined (radius 10), dense, text 14, hint in
 * black at 45 %, the label unless hidden, and the validator's message under
 * it after the form validated. Registers with the enclosing `FormWidget`.
 */
export function OutlinedTextfieldWidget(props: OutlinedTextfieldWidgetProps) {
  return <TextFieldBase {...props} variant="outlined" />;
}
