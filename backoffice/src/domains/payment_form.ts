import { filesOf, HttpError, requireField, type ParsedForm, type UploadedFile } from '../context.js';
import type { Db } from '../db.js';
import { banksOf, findMetode, type MetodeRow } from './options.js';
import { wholeNumber } from './sales_common.js';

export interface PaymentForm {
  jumlah: number;
  metode: MetodeRow;
  idBank: number | null;
  foto: UploadedFile[];
}

/**
 * The fields a payment is sent with: the amount, a known payment method, its
 * bank when the method has banks (read from `bankField`), and at most one
 * proof photo, which a transfer must have.
 */
export function readPaymentForm(db: Db, form: ParsedForm, options: { amountLabel: string; bankField: string }): PaymentForm {
  const { fields } = form;
  const jumlah = wholeNumber(fields.jumlah_bayar, options.amountLabel, { required: true, min: 1 }) as number;
  const idMetode = requireField(fields, 'id_metode_pembayaran', 'Metode Pembayaran harus diisi');
  const metode = /^\d+$/.test(idMetode) ? findMetode(db, idMetode) : undefined;
  if (!metode) throw new HttpError(422, 'Metode Pembayaran tidak ditemukan');
  const banks = banksOf(db, metode.id);
  let idBank: number | null = null;
  if (banks.length > 0) {
    const bank = banks.find((b) => String(b.id) === (fields[options.bankField] ?? '').trim());
    if (!bank) throw new HttpError(422, 'Bank harus diisi');
    idBank = bank.id;
  }
  const foto = filesOf(form, 'foto_bukti_bayar[]');
  if (foto.length > 1) throw new HttpError(422, 'Foto bukti bayar hanya satu');
  if (foto.length === 0 && metode.nama_metode_pembayaran.toLowerCase().includes('transfer')) {
    throw new HttpError(422, 'Transfer harus menyertakan foto bukti transfer');
  }
  return { jumlah, metode, idBank, foto };
}
