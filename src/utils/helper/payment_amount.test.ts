/*
 * Covers the amount field from its message to the digits that are sent, and the recognition of
 * transfers by label.
 */
import { describe, expect, it } from 'vitest';
import { amountValidator, digitsOf, isTransferMethod } from './payment_amount';

describe('payment amounts', () => {
  // "12a" does yield the digits 12, so it is the shape test that refuses it; "Rp 0" passes that
  // test and fails as zero.
  it.each([
    ['', 'Harus diisi'],
    ['   ', 'Harus diisi'],
    ['Rp 0', 'Jumlah harus lebih dari 0'],
    ['abc', 'Jumlah harus berupa angka'],
    ['12a', 'Jumlah harus berupa angka'],
    ['Rp 1.500', null],
    ['1500', null],
  ])('%j gives %j', (text, message) => {
    expect(amountValidator(text)).toBe(message);
  });

  it('sends the digits alone', () => {
    expect(digitsOf('Rp 1.250.000')).toBe('1250000');
  });

  it.each([
    ['Bank TRANSFER', true],
    ['Cash', false],
  ])('%j is a transfer: %s', (label, transfer) => {
    expect(isTransferMethod(label)).toBe(transfer);
  });
});
