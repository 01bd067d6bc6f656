/** Groups the digits of a whole number by thousands with ".". */
export function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

export const CurrencyUtils = {
  /**
   * Rupiah without decimals: "Rp 1.500.000", "-Rp 1.500.000"; none gives "-".
   * Built by hand rather than with `Intl.NumberFormat`, whose output puts a
   * no-break space (or, with some locale data, nothing) after "Rp".
   */
  currencyIDR(value: number | null | undefined): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return '-';
    // Halves round away from zero, as the Indonesian number format does.
    const whole = Math.round(Math.abs(value));
    const sign = value < 0 && whole !== 0 ? '-' : '';
    return `${sign}Rp ${groupThousands(BigInt(whole).toString())}`;
  },
};
