import type { TextEditingController } from './text_editing_controller';
import { TextFieldBase } from './text_field_base';

/** An underlined single-line field labelled "Label Filled Text" with the hint "Filled Text" (showcase only). */
export function FilledTextfieldWidget(props: { controller?: TextEditingController }) {
  return <TextFieldBase controller={props.controller} label="Label Filled Text" hint="Filled Text" variant="filled" />;
}
