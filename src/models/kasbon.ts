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
