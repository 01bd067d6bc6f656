/*
 * Pins the exact text `currencyIDR` gives for absent, non-finite, rounded, negative and very large
 * amounts.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyUtils } from './currency';

describe('CurrencyUtils.currencyIDR', () => {
  // Rounding works on the absolute value: -2.5 gives 3, where `Math.round(-2.5)` alone would give
  // -2; -0.4 becomes 0 and drops its sign.
  it.each<[number | null | undefined, string]>([
    [null, '-'],
    [undefined, '-'],
    [0, 'Rp 0'],
    [7, 'Rp 7'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1_500_000, 'Rp 1.500.000'],
    [123_456_789, 'Rp 123.456.789'],
    [-1_500_000, '-Rp 1.500.000'],
    [1499.5, 'Rp 1.500'],
    [1499.4, 'Rp 1.499'],
    [-2.5, '-Rp 3'],
    [-0.4, 'Rp 0'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, '-'],
  ])('%s gives %j', (value, text) => {
    expect(CurrencyUtils.currencyIDR(value)).toBe(text);
  });

  it('separates "Rp" with an ordinary blank', () => {
    expect(CurrencyUtils.currencyIDR(1000).charCodeAt(2)).toBe(0x20);
  });
});
