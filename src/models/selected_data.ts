/** One line of an expense claim being written. */
export class SelectedData {
  /**
   * The last two may be omitted, giving an empty text and 0.
   */
  constructor(
    readonly idKodeAkun: string,
    readonly nama: string,
    readonly catatan = '',
    readonly jumlahDana = 0,
  ) {}

  /**
   * Uses snake_case keys; toJson serialises exactly this object.
   */
  toMap(): { id_kode_akun: string; nama: string; catatan: string; jumlah_dana: number } {
    return { id_kode_akun: this.idKodeAkun, nama: this.nama, catatan: this.catatan, jumlah_dana: this.jumlahDana };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
