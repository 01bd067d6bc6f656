import { asMap, requiredInt, textOr } from './json_fields';

/** One entry of the trip queue. */
export class JadwalTrip {
  constructor(
    readonly namaKaryawan: string,
    readonly urutan: number,
    readonly tanggalMasuk: string,
    /** The queue state code as sent ("" when absent); the chip follows it. */
    readonly status: string,
  ) {}

  /** "urutan" is required and whole; "id" and "status" must be texts when present. */
  static fromMap(json: unknown): JadwalTrip {
    const map = asMap(json, 'queue entry');
    textOr(map, 'id');
    return new JadwalTrip(textOr(map, 'nama_karyawan'), requiredInt(map, 'urutan'), textOr(map, 'tanggal_masuk'), textOr(map, 'status'));
  }
}
