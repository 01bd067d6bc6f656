import { Cubit } from '../cubit';
import { PengeluaranRepository } from '../../repository/pengeluaran_repository';
import { errorText } from '../../../utils/logger';
import { PengajuanBbmError, PengajuanBbmInitial, PengajuanBbmSending, PengajuanBbmSuccess, type PengajuanBbmState } from './pengajuan_bbm_state';

/** The typed fuel-money form. */
export interface PengajuanBbmForm {
  idKodeAkun: string;
  kmAkhir: string;
  jumlahDana: string;
  catatan: string;
}

/** A grouped number field ("12.345") as its whole number; anything else is an error. */
function wholeOf(text: string, what: string): number {
  const digits = text.replaceAll('.', '').trim();
  if (!/^\d+$/.test(digits)) throw new TypeError(`${what} bukan angka`);
  return Number(digits);
}

/** One fuel-money request at a time. */
export class PengajuanBbmCubit extends Cubit<PengajuanBbmState> {
  private attempts = 0;

  constructor(private readonly repository: Pick<PengeluaranRepository, 'ajukanBbm'> = new PengeluaranRepository()) {
    super(new PengajuanBbmInitial());
  }

  async ajukan(form: PengajuanBbmForm, idempotencyKey: string): Promise<void> {
    if (this.state instanceof PengajuanBbmSending) return;
    this.emit(new PengajuanBbmSending());
    try {
      const body = {
        id_kode_akun: form.idKodeAkun,
        km_akhir: wholeOf(form.kmAkhir, 'KM akhir'),
        jumlah_dana: wholeOf(form.jumlahDana, 'Jumlah dana'),
        catatan: form.catatan.trim(),
        dibuat_oleh: 'driver' as const,
      };
      const result = await this.repository.ajukanBbm(body, idempotencyKey);
      if (!result.isSuccess) {
        this.emit(new PengajuanBbmError(result.message || 'Pengajuan BBM gagal dikirim', ++this.attempts));
        return;
      }
      this.emit(new PengajuanBbmSuccess());
    } catch (e) {
      this.emit(new PengajuanBbmError(`Pengajuan BBM gagal dikirim: ${errorText(e)}`, ++this.attempts));
    }
  }
}
