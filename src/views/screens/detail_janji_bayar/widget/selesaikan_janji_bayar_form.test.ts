/*
 * Checks both refusals of a completion and the case that passes.
 */
import { describe, expect, it } from 'vitest';
import { completionRefusal } from './selesaikan_janji_bayar_form';

describe('completing a promise', () => {
  // "Rp 100.000" is read as 100000, which differs from 150000. Cash of the full amount needs no
  // proof, whereas a transfer of the same amount does.
  it.each([
    ['a different amount', { methodName: 'Cash', hasProof: false, amountText: 'Rp 100.000', total: 150000 }, 'Jumlah pembayaran harus Rp 150.000'],
    ['a transfer without proof', { methodName: 'TRANSFER', hasProof: false, amountText: 'Rp 150.000', total: 150000 }, 'Transfer harus menyertakan foto bukti transfer'],
    ['cash of the total', { methodName: 'Cash', hasProof: false, amountText: 'Rp 150.000', total: 150000 }, null],
  ])('with %s', (_name, input, refusal) => {
    expect(completionRefusal(input)).toBe(refusal);
  });
});
