import type { RemoteConfigValues } from './test_client.js';

// "\\n" is a backslash followed by n: the app turns that pair into a line break itself.
export const DEFAULT_MESSAGE_WA =
  'Halo, kami dari Velk Ekspres.\\nPaket dengan nomor resi {{nomorResi}} dari {{namaPengirim}} sedang kami antar ke alamat {{alamatPenerima}}.\\nMohon pastikan ada penerima di lokasi. Terima kasih.';

export const DEFAULT_REGULASI_JADWAL_TRIP =
  '1. Antrian trip diurutkan berdasarkan waktu pendaftaran.\\n2. Driver wajib hadir di gudang 30 menit sebelum jadwal berangkat.\\n3. Driver yang tidak hadir saat dipanggil dipindah ke antrian paling akhir.\\n4. Pembatalan trip dilaporkan ke admin cabang paling lambat H-1.';

export const DEFAULT_CURRENT_VERSION = '1.0.0';

/** Values of "/remote-config.json"; test controls may override them per server. */
export class RemoteConfig {
  private overrides: RemoteConfigValues = {};

  set(values: RemoteConfigValues): void {
    this.overrides = { ...this.overrides, ...values };
  }

  clear(): void {
    this.overrides = {};
  }

  /** `host` is the Host the request came to, so the app points at this very server by default. */
  values(host: string): Required<RemoteConfigValues> {
    return {
      api_url: this.overrides.api_url ?? host,
      message_wa: this.overrides.message_wa ?? DEFAULT_MESSAGE_WA,
      regulasi_jadwal_trip: this.overrides.regulasi_jadwal_trip ?? DEFAULT_REGULASI_JADWAL_TRIP,
      current_version: this.overrides.current_version ?? DEFAULT_CURRENT_VERSION,
    };
  }
}
