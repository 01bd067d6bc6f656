import { describe, expect, it } from 'vitest';
import { amountValidator, completionRefusal, digitsOf } from './payment_fields';

describe('payment amounts', () => {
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
    ['a different amount', { methodName: 'Cash', hasProof: false, amountText: 'Rp 100.000', total: 150000 }, 'Jumlah pembayaran harus Rp 150.000'],
    ['a transfer without proof', { methodName: 'TRANSFER', hasProof: false, amountText: 'Rp 150.000', total: 150000 }, 'Transfer harus menyertakan foto bukti transfer'],
    ['cash of the total', { methodName: 'Cash', hasProof: false, amountText: 'Rp 150.000', total: 150000 }, null],
  ])('completing a promise with %s', (_name, input, refusal) => {
    expect(completionRefusal(input)).toBe(refusal);
  });
});
