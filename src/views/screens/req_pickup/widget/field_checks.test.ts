import { describe, expect, it } from 'vitest';
import { validateKoli } from '../../detail_req_pickup/widget/ambil_request_pickup_modal_widget';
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
