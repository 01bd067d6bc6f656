import { CurrencyUtils } from '../../../../utils/formatter/currency';

/** The digits of an amount field ("Rp 1.500" gives "1500"). */
export const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The field message of an amount: empty, not a number or zero are refused; whole rupiah only. */
export function amountValidator(text: string): string | null {
  if (text.trim() === '') return 'Harus diisi';
  const digits = digitsOf(text);
  if (digits === '' || !/^(Rp\s?)?[\d.]+$/.test(text.trim())) return 'Jumlah harus berupa angka';
  if (Number(digits) === 0) return 'Jumlah harus lebih dari 0';
  return null;
}

/** Whether a payment method's label names a transfer (any letter case). */
export const isTransferMethod = (label: string) => label.toLowerCase().includes('transfer');

/** Why a promise completion cannot be sent (after the field checks), or null. */
export function completionRefusal(input: { methodName: string; hasProof: boolean; amountText: string; total: number }): string | null {
  if (Number(digitsOf(input.amountText)) !== input.total) return 'Jumlah pembayaran harus ' + CurrencyUtils.currencyIDR(input.total);
  if (!input.hasProof && isTransferMethod(input.methodName)) return 'Transfer harus menyertakan foto bukti transfer';
  return null;
}
