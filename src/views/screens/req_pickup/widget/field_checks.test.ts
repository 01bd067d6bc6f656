/*
 * Pins down the rules for typed goods quantities and the check that tells when the pickup list has
 * been scrolled to its end.
 */
import { describe, expect, it } from 'vitest';
import { MaxDigitsFormatter } from '../../../widgets/textfield/text_editing_controller';
import { validateBerat, validateKoli } from '../../detail_req_pickup/widget/ambil_request_pickup_modal_widget';
import { atScrollEnd } from '../screen';

describe('validateKoli', () => {
  it.each([
    ['', 'Harus diisi'],
    ['0', 'Koli tidak boleh 0'],
    ['000', 'Koli tidak boleh 0'],
    ['1', null],
    ['10', null],
  ])('%j gives %j', (text, message) => {
    expect(validateKoli(text)).toBe(message);
  });
});

// With a height of 400 and a content of 1000 the end is at 600, and one pixel either way is
// accepted: 599.5 passes, 610 does not. When both are 400 the end is 0, which never counts, so a
// list too short to scroll gives false.
describe('atScrollEnd', () => {
  it.each([
    ['at the end', 600, 400, 1000, true],
    ['a fraction short of the end', 599.5, 400, 1000, true],
    ['above the end', 500, 400, 1000, false],
    ['beyond the end (overscroll)', 610, 400, 1000, false],
    ['a list that does not scroll', 0, 400, 400, false],
  ])('%s', (_name, top, height, scrollHeight, expected) => {
    expect(atScrollEnd(top, height, scrollHeight)).toBe(expected);
  });
});

describe('whole-number goods fields', () => {
  it.each([
    ['Koli', validateKoli, '2,5', 'Koli harus angka bulat'],
    ['Koli', validateKoli, '3a', 'Koli harus angka bulat'],
    ['Berat', validateBerat, '12,5', 'Berat harus angka bulat (kg)'],
    ['Berat', validateBerat, '2.5', 'Berat harus angka bulat (kg)'],
    ['Berat', validateBerat, '', 'Harus diisi'],
    ['Berat', validateBerat, '12', null],
  ])('%s %j gives %j', (_field, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // The formatter limits only the number of digits. It lets '12,5' through so that the validator
  // can explain what is wrong, instead of the character silently vanishing.
  it('typing keeps a separator or letter on screen and refuses a sixteenth digit', () => {
    const formatter = new MaxDigitsFormatter();
    const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
    expect(formatter.formatEditUpdate(at('12'), at('12,5'))).toEqual(at('12,5'));
    // Fifteen digits are the limit: typing a sixteenth gives back the old value, cursor included.
    expect(formatter.formatEditUpdate(at('1'.repeat(15)), at('1'.repeat(16)))).toEqual(at('1'.repeat(15)));
  });
});
