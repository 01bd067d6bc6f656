import { MAX_EXACT_DIGITS } from '../helper/validator';
import { groupThousands } from './currency';

/** An input's text with its selection (offsets as in `HTMLInputElement.selectionStart/End`). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Regroups an amount field's text by thousands with "." on every edit. */
export class CurrencyFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { ...newValue, text: '' };
    // More digits than a number holds exactly: the keystroke is refused.
    if (newValue.text.replace(/[^0-9]/g, '').length > MAX_EXACT_DIGITS) return oldValue;
    let plain = newValue.text.replaceAll('.', '');
    // A backspace over a separator removes the character before it as well.
    if (oldValue.text.endsWith('.') && oldValue.text.length === newValue.text.length + 1) plain = plain.slice(0, -1);
    const text = groupThousands(plain);
    const cursor = Math.min(Math.max(newValue.selectionEnd + text.length - newValue.text.length, 0), text.length);
    return { text, selectionStart: cursor, selectionEnd: cursor };
  }
}
