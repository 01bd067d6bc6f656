import { asMap, requiredInt, textOr } from './json_fields';

/** One deposit movement; `isPengurangan` is false exactly for money paid in. */
export class Deposit {
  constructor(
    readonly tanggalIndonesia: string,
    readonly nominal: number,
    readonly isPengurangan: boolean,
    /** The transaction kind as sent, for the report. */
    readonly jenisTransaksi: string,
  ) {}

  static fromMap(json: unknown): Deposit {
    const map = asMap(json, 'deposit movement');
    const jenis = textOr(map, 'jenis_transaksi');
    return new Deposit(textOr(map, 'tanggal_indonesia'), requiredInt(map, 'nominal'), jenis !== 'Penambahan Jaminan', jenis);
  }
}
