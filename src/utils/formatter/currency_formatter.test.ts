/*
 * Feeds single edits to `CurrencyFormatter.formatEditUpdate`, each as the value before, the value
 * after the keystroke and the value expected. The formatter itself keeps no state, so one instance
 * serves all cases; the old value counts just when a digit is refused or a trailing separator was
 * deleted.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter, type TextEditingValue } from './currency_formatter';

/**
 * Puts a collapsed cursor at the end unless told otherwise, as after plain typing.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({ text, selectionStart: cursor, selectionEnd: cursor });

describe('CurrencyFormatter.formatEditUpdate', () => {
  const formatter = new CurrencyFormatter();

  // The cursor moves by the change in length: 123.4567 has 8 characters and 1.234.567 has 9, so a
  // cursor at 8 goes to 9.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['typing 1', at(''), at('1'), at('1')],
    ['typing 2', at('1'), at('12'), at('12')],
    ['typing 3', at('12'), at('123'), at('123')],
    ['typing 4', at('123'), at('1234'), at('1.234')],
    ['typing 5', at('1.234'), at('1.2345'), at('12.345')],
    ['typing up to a million', at('123.456'), at('123.4567'), at('1.234.567')],
    ['deleting a digit', at('1.234'), at('1.23'), at('123')],
    ['clearing the field', at('1.234'), at(''), at('')],
    ['a backspace after a trailing separator', at('12.'), at('12'), at('1')],
    ['typing inside the number', at('1.234', 1), at('19.234', 2), at('19.234', 2)],
    ['pasting a grouped amount', at(''), at('1.500.000'), at('1.500.000')],
    ['other characters stay and count in the grouping', at('123'), at('123a'), at('1.23a')],
    ['a minus sign counts like a digit', at('-12'), at('-123'), at('-.123')],
    ['fifteen digits are taken', at('99.999.999.999.999'), at('99.999.999.999.9999'), at('999.999.999.999.999')],
    ['a sixteenth digit is refused', at('999.999.999.999.999'), at('999.999.999.999.9999'), at('999.999.999.999.999')],
  ])('%s', (_case, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('keeps an empty text with the new selection', () => {
    expect(formatter.formatEditUpdate(at('1'), { text: '', selectionStart: 0, selectionEnd: 0 })).toEqual({
      text: '',
      selectionStart: 0,
      selectionEnd: 0,
    });
  });
});
