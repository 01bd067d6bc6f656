import { asMap, requiredInt, textOr } from './json_fields';

/** One cash-advance movement; `isPengurangan` is false exactly for an advance taken. */
export class Kasbon {
  constructor(
    readonly tanggal: string,
    readonly nominal: number,
    readonly isPengurangan: boolean,
    /** The transaction kind as sent, for the report. */
    readonly jenisTransaksi: string,
  ) {}

  static fromMap(json: unknown): Kasbon {
    const map = asMap(json, 'cash advance');
    const jenis = textOr(map, 'jenis_transaksi');
    return new Kasbon(textOr(map, 'tanggal'), requiredInt(map, 'nominal'), jenis !== 'Penambahan Kasbon', jenis);
  }
}

/** One advance taken with what is still owed on it. */
export interface Hutang {
  readonly kasbon: Kasbon;
  readonly sisa: number;
}

/**
 * The advances with what is left of each: repayments pay off the oldest advance first. `history`
 * is newest first, as the server sends it; the result is too.
 */
export function daftarHutang(history: readonly Kasbon[]): Hutang[] {
  const oldestFirst = [...history].reverse();
  const open: { kasbon: Kasbon; sisa: number }[] = [];
  for (const k of oldestFirst) {
    if (!k.isPengurangan) {
      open.push({ kasbon: k, sisa: k.nominal });
      continue;
    }
    let paid = k.nominal;
    for (const h of open) {
      if (paid === 0) break;
      const part = Math.min(h.sisa, paid);
      h.sisa -= part;
      paid -= part;
    }
  }
  return open.reverse();
}
