import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { digitsOf, isTransferMethod } from '../../../../utils/helper/payment_amount';

/** Why a promise completion cannot be sent (after the field checks), or null. */
export function completionRefusal(input: { methodName: string; hasProof: boolean; amountText: string; total: number }): string | null {
  if (Number(digitsOf(input.amountText)) !== input.total) return 'Jumlah pembayaran harus ' + CurrencyUtils.currencyIDR(input.total);
  if (!input.hasProof && isTransferMethod(input.methodName)) return 'Transfer harus menyertakan foto bukti transfer';
  return null;
}
