import type { JanjiBayar } from '../../../../models/janji_bayar';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { ParserUtils } from '../../../../utils/formatter/parser';

const placeholders = ['{{namaPelanggan}}', '{{grandTotal}}'];

/**
 * The WhatsApp text to the customer: the stored template filled with the
 * customer's name ({{namaPelanggan}}) and the promised total ({{grandTotal}}),
 * or a short reminder naming both. A template with neither placeholder (the
 * delivery message) would tell the customer about a parcel, so it is not used.
 */
export function janjiBayarMessage(template: string | null, janji: JanjiBayar): string {
  const total = CurrencyUtils.currencyIDR(janji.grandTotal);
  if (template === null || !placeholders.some((p) => template.includes(p))) {
    return `Halo ${janji.namaPelanggan}, kami mengingatkan janji pembayaran sebesar ${total}. Terima kasih.`;
  }
  return ParserUtils.parseTemplate(template, { namaPelanggan: janji.namaPelanggan, grandTotal: total });
}
