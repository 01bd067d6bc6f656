import { deedTime } from '../deed_time.js';
import {
  HttpError,
  decimalField,
  filesOf,
  limitClause,
  numberField,
  orderClause,
  readDateRange,
  readListQuery,
  requireField,
  rupiah,
  ymdhms,
  type DomainModule,
  type SessionUser,
  type UrlOf,
} from '../context.js';
import { AnswerCache, ChangeTracker } from '../answer_cache.js';
import type { Db } from '../db.js';
import { courierWorkSql, isDriver } from '../roles.js';
import { allKecamatan, banksOf, findMetode, likePattern, type KecamatanRow } from './options.js';

/** Statuses after which a shipment has been delivered. */
export const STATUS_SELESAI = ['selesai', 'diterima'] as const;

export interface ResiRow {
  id: number;
  no_resi: string;
  status_resi: string;
  koli: number;
  berat: number;
  nama_penerima: string;
  no_hp_penerima: string;
  alamat_penerima: string;
  id_tujuan_kecamatan: number | null;
  tujuan_kecamatan: string;
  id_pengirim: string | null;
  nama_pengirim: string | null;
  no_hp_pengirim: string | null;
  alamat_pengirim: string | null;
  is_cod: number;
  harga_resi: number | null;
  catatan: string | null;
  nama_jenis_pengiriman: string | null;
  nama_produk_pengiriman: string | null;
  nama_komoditas: string | null;
  id_kurir: number | null;
  id_agent: string | null;
  is_piutang: number;
  grand_total: number | null;
  id_tagihan_piutang: string | null;
  created_at: string;
  nama_pengambil: string | null;
  no_hp_pengambil: string | null;
  jumlah_bayar: number | null;
  id_metode_pembayaran: string | null;
  id_bank: string | null;
  lat: number | null;
  long: number | null;
  selesai_at: string | null;
  selesai_oleh: number | null;
}

/**
 * Senders of the demo shipments. A customers module can seed its customers with these ids so
 * that "id_pengirim" / "id_client" filters line up.
 */
export const DEMO_PENGIRIM = [
  { id: '1', nama_pelanggan: 'CV Sumber Rejeki', nomor_hp: '081390112233', alamat: 'Jl. Kartini No. 21, Semarang Timur, Kota Semarang', piutang: true },
  { id: '2', nama_pelanggan: 'Toko Batik Sari Asih', nomor_hp: '082225667788', alamat: 'Jl. Pemuda No. 88, Semarang Tengah, Kota Semarang', piutang: true },
  { id: '3', nama_pelanggan: 'UD Makmur Jaya', nomor_hp: '085712340987', alamat: 'Jl. Raya Kaligawe Km. 5, Genuk, Kota Semarang', piutang: false },
  { id: '4', nama_pelanggan: 'Hendra Wijaya', nomor_hp: '081575443210', alamat: 'Perum Bukit Sari Blok C-12, Banyumanik, Kota Semarang', piutang: false },
  { id: '5', nama_pelanggan: 'PT Jaya Abadi Logistik', nomor_hp: '0247612345', alamat: 'Kawasan Industri Terboyo Blok N-3, Genuk, Kota Semarang', piutang: true },
  { id: '6', nama_pelanggan: 'Ratna Sari', nomor_hp: '089654321001', alamat: 'Jl. Ngesrep Timur V No. 7, Tembalang, Kota Semarang', piutang: false },
] as const;

const PENERIMA = [
  'Andi Saputra', 'budi hartono', 'Citra Kirana', 'Dian Permata', 'Eko Prasetyo', 'Fitri Handayani', 'Gilang Ramadhan',
  'Hana Pertiwi', 'Indra Kusuma', 'Joko Susilo', 'Kartika Dewi', 'Lukman Hakim', 'Maya Anggraini', 'Nur Aini', 'Oki Setiawan',
  'Putri Ayu Lestari', 'Rizky Maulana', 'Sri Wahyuni', 'Taufik Hidayat', 'Wulan Sari', 'Yusuf Effendi', 'agus salim',
];
const JALAN = ['Jl. Pandanaran', 'Jl. MT Haryono', 'Jl. Sriwijaya', 'Jl. Veteran', 'Jl. Dr. Cipto', 'Jl. Setiabudi', 'Jl. Majapahit', 'Jl. Woltermonginsidi', 'Jl. Kedungmundu Raya', 'Jl. Fatmawati'];
const PRODUK = ['Reguler', 'Express', 'Kargo'];
const JENIS = ['Paket', 'Dokumen'];
const KOMODITAS = ['Pakaian', 'Elektronik', 'Makanan Kering', 'Dokumen', 'Suku Cadang', 'Kosmetik', 'Perlengkapan Rumah Tangga'];

const LIST_SORT: Record<string, string> = {
  no_resi: 'r.no_resi',
  nama_penerima: 'r.nama_penerima',
  created_at: 'r.created_at',
  status_resi: 'r.status_resi',
  tujuan_kecamatan: 'r.tujuan_kecamatan',
  harga_resi: 'r.harga_resi',
  id: 'r.id',
};

// ---------- answer shapes ----------

/** Columns `resiListJson` reads; list queries select only these. */
export const RESI_LIST_COLUMNS = [
  'id', 'no_resi', 'status_resi', 'koli', 'berat', 'nama_penerima', 'no_hp_penerima', 'alamat_penerima', 'tujuan_kecamatan',
  'is_cod', 'harga_resi', 'catatan', 'created_at', 'nama_pengirim', 'no_hp_pengirim', 'alamat_pengirim',
  'nama_jenis_pengiriman', 'nama_produk_pengiriman', 'nama_komoditas',
] as const;
export type ResiListRow = Pick<ResiRow, (typeof RESI_LIST_COLUMNS)[number]>;

const LIST_SELECT = RESI_LIST_COLUMNS.map((c) => `r.${c}`).join(', ');

/** List item: what the list reader takes, plus the flat members an offline detail falls back on. */
export function resiListJson(r: ResiListRow, keyId: 'id' | 'id_resi' = 'id'): Record<string, unknown> {
  return {
    [keyId]: String(r.id),
    no_resi: r.no_resi,
    status_resi: r.status_resi,
    koli: r.koli,
    berat: r.berat,
    nama_penerima: r.nama_penerima,
    no_hp_penerima: r.no_hp_penerima,
    alamat_penerima: r.alamat_penerima,
    tujuan_kecamatan: r.tujuan_kecamatan,
    is_cod: r.is_cod,
    harga_resi: r.harga_resi,
    catatan: r.catatan ?? '',
    created_at: r.created_at,
    pengirim: { nama: r.nama_pengirim ?? '', nomor_hp: r.no_hp_pengirim ?? '', alamat: r.alamat_pengirim ?? '' },
    nama_jenis_pengiriman: r.nama_jenis_pengiriman ?? '',
    nama_produk_pengiriman: r.nama_produk_pengiriman ?? '',
    nama_komoditas: r.nama_komoditas ?? '',
  };
}

/**
 * `resiListJson` as one SQLite JSON expression over the columns of `RESI_LIST_COLUMNS`
 * (unqualified): SQLite builds a 5 000-item answer several times faster than objects and
 * JSON.stringify do.
 */
export const RESI_LIST_JSON_SQL = `json_object(
  'id', CAST(id AS TEXT), 'no_resi', no_resi, 'status_resi', status_resi, 'koli', koli, 'berat', berat,
  'nama_penerima', nama_penerima, 'no_hp_penerima', no_hp_penerima, 'alamat_penerima', alamat_penerima,
  'tujuan_kecamatan', tujuan_kecamatan, 'is_cod', is_cod, 'harga_resi', harga_resi, 'catatan', coalesce(catatan, ''),
  'created_at', created_at,
  'pengirim', json_object('nama', coalesce(nama_pengirim, ''), 'nomor_hp', coalesce(no_hp_pengirim, ''), 'alamat', coalesce(alamat_pengirim, '')),
  'nama_jenis_pengiriman', coalesce(nama_jenis_pengiriman, ''), 'nama_produk_pengiriman', coalesce(nama_produk_pengiriman, ''),
  'nama_komoditas', coalesce(nama_komoditas, ''))`;

/** Detail: nested "penerima"/"pengirim", photos as absolute URLs, tracking in server order. */
export function resiDetailJson(db: Db, r: ResiRow, urlOf: UrlOf): Record<string, unknown> {
  const tracking = db.prepare('SELECT id, status, tanggal FROM resi_tracking WHERE id_resi = ? ORDER BY tanggal, id').all(r.id) as {
    id: number;
    status: string;
    tanggal: string;
  }[];
  const foto = db.prepare('SELECT path, jenis FROM resi_foto WHERE id_resi = ? ORDER BY id').all(r.id) as { path: string; jenis: string }[];
  return {
    id: String(r.id),
    no_resi: r.no_resi,
    status_resi: r.status_resi,
    koli: r.koli,
    berat: r.berat,
    penerima: {
      nama: r.nama_penerima,
      nomor_hp: r.no_hp_penerima,
      alamat: r.alamat_penerima,
      tujuan_kecamatan: r.tujuan_kecamatan,
    },
    pengirim: {
      id: r.id_pengirim ?? '',
      nama: r.nama_pengirim ?? '',
      nomor_hp: r.no_hp_pengirim ?? '',
      alamat: r.alamat_pengirim ?? '',
    },
    is_cod: r.is_cod,
    catatan: r.catatan ?? '',
    created_at: r.created_at,
    harga_resi: r.harga_resi,
    foto: foto.filter((f) => f.jenis === 'serah_terima').map((f) => urlOf(f.path)),
    foto_bukti_bayar: foto.filter((f) => f.jenis === 'bukti_bayar').map((f) => urlOf(f.path)),
    nama_jenis_pengiriman: r.nama_jenis_pengiriman ?? '',
    nama_produk_pengiriman: r.nama_produk_pengiriman ?? '',
    nama_komoditas: r.nama_komoditas ?? '',
    riwayat_tracking: tracking.map((t) => ({ id: String(t.id), status: t.status, tanggal: t.tanggal })),
    nama_pengambil: r.nama_pengambil ?? '',
    no_hp_pengambil: r.no_hp_pengambil ?? '',
    jumlah_bayar: r.jumlah_bayar,
  };
}

/**
 * Receivable line. `nested` puts the number under "resi" → "no_resi" (invoice lines);
 * without it the number is flat (shipment picker).
 */
export function resiPiutangJson(r: ResiRow, nested = false): Record<string, unknown> {
  return {
    id: String(r.id),
    ...(nested ? { resi: { id: String(r.id), no_resi: r.no_resi } } : { no_resi: r.no_resi }),
    status_resi: r.status_resi,
    jumlah_koli: r.koli,
    total_berat_barang: r.berat,
    grand_total: r.grand_total,
    nama_penerima: r.nama_penerima,
    no_hp_penerima: r.no_hp_penerima,
    nama_tujuan_kecamatan: r.tujuan_kecamatan.trim() === '' ? '-' : r.tujuan_kecamatan.trim(),
  };
}

/** Payment-promise line: `nilaiTagihan` defaults to the shipment's receivable total. */
export function resiJanjiBayarJson(r: ResiRow, nilaiTagihan: number | null = r.grand_total): Record<string, unknown> {
  return {
    id: String(r.id),
    no_resi: r.no_resi,
    status_resi: r.status_resi,
    nilai_tagihan: nilaiTagihan,
    nama_tujuan_kecamatan: r.tujuan_kecamatan.trim() === '' ? '-' : r.tujuan_kecamatan.trim(),
  };
}

export type ResiShape = 'list' | 'list_id_resi' | 'detail' | 'piutang' | 'piutang_dropdown' | 'janji_bayar';

export function getResiRow(db: Db, id: string | number): ResiRow | undefined {
  return db.prepare('SELECT * FROM resi WHERE id = ?').get(id) as ResiRow | undefined;
}

/** One shipment in any of the shapes readers take; undefined for an unknown id. */
export function resiJson(db: Db, rowOrId: ResiRow | string | number, urlOf: UrlOf, shape: ResiShape = 'list'): Record<string, unknown> | undefined {
  const r = typeof rowOrId === 'object' ? rowOrId : getResiRow(db, rowOrId);
  if (!r) return undefined;
  switch (shape) {
    case 'list':
      return resiListJson(r);
    case 'list_id_resi':
      return resiListJson(r, 'id_resi');
    case 'detail':
      return resiDetailJson(db, r, urlOf);
    case 'piutang':
      return resiPiutangJson(r, true);
    case 'piutang_dropdown':
      return resiPiutangJson(r, false);
    case 'janji_bayar':
      return resiJanjiBayarJson(r);
  }
}

/** SQL condition (on alias r) for shipments the user may see: assigned to them, or of their agent. */
export function resiVisibleSql(user: SessionUser): { sql: string; params: (string | number)[] } {
  if (user.idAgent === null) return { sql: 'r.id_kurir = ?', params: [Number(user.id)] };
  return { sql: '(r.id_kurir = ? OR r.id_agent = ?)', params: [Number(user.id), user.idAgent] };
}

/** The shipment if it is courier work open to the user; 404 otherwise (an unknown id and another user's look the same). */
export function visibleResi(db: Db, user: SessionUser, id: string): ResiRow {
  if (!/^\d+$/.test(id)) throw new HttpError(404, 'Resi tidak ditemukan');
  const vis = courierWorkSql('r', user);
  const row = db.prepare(`SELECT r.* FROM resi r WHERE r.id = ? AND ${vis.sql}`).get(id, ...vis.params) as ResiRow | undefined;
  if (!row) throw new HttpError(404, 'Resi tidak ditemukan');
  return row;
}

// ---------- seed ----------

function spellings(k: KecamatanRow, variant: number): string {
  switch (variant % 7) {
    case 1:
      return k.nama.toLowerCase();
    case 2:
      return k.nama.toUpperCase();
    case 3:
      return ` ${k.nama}`;
    case 4:
      return `${k.nama} `;
    default:
      return k.nama;
  }
}

interface SeedResi {
  status: string;
  kurir: number | null;
  agent: string | null;
  piutang?: boolean;
  pengirim?: (typeof DEMO_PENGIRIM)[number];
  kecamatan?: string;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

export const resiModule: DomainModule = {
  name: 'resi',

  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS resi (
        id INTEGER PRIMARY KEY,
        no_resi TEXT NOT NULL UNIQUE,
        status_resi TEXT NOT NULL,
        koli INTEGER NOT NULL,
        berat INTEGER NOT NULL,
        nama_penerima TEXT NOT NULL,
        no_hp_penerima TEXT NOT NULL,
        alamat_penerima TEXT NOT NULL,
        id_tujuan_kecamatan INTEGER,
        tujuan_kecamatan TEXT NOT NULL,
        id_pengirim TEXT,
        nama_pengirim TEXT,
        no_hp_pengirim TEXT,
        alamat_pengirim TEXT,
        is_cod INTEGER NOT NULL DEFAULT 0,
        harga_resi INTEGER,
        catatan TEXT,
        nama_jenis_pengiriman TEXT,
        nama_produk_pengiriman TEXT,
        nama_komoditas TEXT,
        id_kurir INTEGER,
        id_agent TEXT,
        is_piutang INTEGER NOT NULL DEFAULT 0,
        grand_total INTEGER,
        id_tagihan_piutang TEXT,
        created_at TEXT NOT NULL,
        nama_pengambil TEXT,
        no_hp_pengambil TEXT,
        jumlah_bayar INTEGER,
        id_metode_pembayaran TEXT,
        id_bank TEXT,
        lat REAL,
        long REAL,
        selesai_at TEXT,
        selesai_oleh INTEGER
      );
      CREATE INDEX IF NOT EXISTS resi_kurir ON resi (id_kurir, status_resi);
      CREATE INDEX IF NOT EXISTS resi_agent ON resi (id_agent, status_resi);
      CREATE INDEX IF NOT EXISTS resi_pengirim ON resi (id_pengirim);
      CREATE TABLE IF NOT EXISTS resi_tracking (
        id INTEGER PRIMARY KEY,
        id_resi INTEGER NOT NULL REFERENCES resi(id),
        status TEXT NOT NULL,
        tanggal TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS resi_tracking_resi ON resi_tracking (id_resi);
      CREATE TABLE IF NOT EXISTS resi_foto (
        id INTEGER PRIMARY KEY,
        id_resi INTEGER NOT NULL REFERENCES resi(id),
        jenis TEXT NOT NULL,
        path TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS resi_foto_resi ON resi_foto (id_resi);
    `);
  },

  seed(db, users, s) {
    const semarang = allKecamatan(db).filter((k) => k.nama_kota === 'Kota Semarang');
    const demak = allKecamatan(db).filter((k) => k.nama_kota === 'Kabupaten Demak');
    const driver = Number(users.driver.id);
    const mitra = Number(users.mitra.id);
    const agent = users.branch.idAgent;
    const plan: SeedResi[] = [];
    const add = (n: number, r: SeedResi) => {
      for (let i = 0; i < n; i++) plan.push(r);
    };
    // the driver: every status of the status table, plus one without status
    add(3, { status: 'resi_dibuat', kurir: driver, agent });
    add(9, { status: 'resi_sedang_dikirim', kurir: driver, agent });
    add(2, { status: 'tertunda', kurir: driver, agent });
    add(2, { status: 'resi_gagal', kurir: driver, agent });
    add(4, { status: 'selesai', kurir: driver, agent });
    add(2, { status: 'diterima', kurir: driver, agent });
    add(1, { status: '', kurir: driver, agent });
    // three spellings of one district and two without district, for the district filter
    plan.push({ status: 'resi_sedang_dikirim', kurir: driver, agent, kecamatan: ' Tembalang' });
    plan.push({ status: 'resi_sedang_dikirim', kurir: driver, agent, kecamatan: 'tembalang ' });
    plan.push({ status: 'resi_sedang_dikirim', kurir: driver, agent, kecamatan: 'TEMBALANG' });
    plan.push({ status: 'resi_sedang_dikirim', kurir: driver, agent, kecamatan: '-' });
    plan.push({ status: 'resi_dibuat', kurir: driver, agent, kecamatan: '' });
    // the partner driver works for another agent
    add(5, { status: 'resi_sedang_dikirim', kurir: mitra, agent: '2' });
    add(2, { status: 'selesai', kurir: mitra, agent: '2' });
    add(1, { status: 'tertunda', kurir: mitra, agent: '2' });
    // the branch's own shipments, some of them receivables of credit customers
    add(4, { status: 'resi_dibuat', kurir: null, agent });
    for (const p of DEMO_PENGIRIM.filter((x) => x.piutang)) {
      add(3, { status: 'selesai', kurir: null, agent, piutang: true, pengirim: p });
      add(1, { status: 'resi_sedang_dikirim', kurir: null, agent, piutang: true, pengirim: p });
    }

    const insert = db.prepare(
      `INSERT INTO resi (no_resi, status_resi, koli, berat, nama_penerima, no_hp_penerima, alamat_penerima, id_tujuan_kecamatan,
         tujuan_kecamatan, id_pengirim, nama_pengirim, no_hp_pengirim, alamat_pengirim, is_cod, harga_resi, catatan,
         nama_jenis_pengiriman, nama_produk_pengiriman, nama_komoditas, id_kurir, id_agent, is_piutang, grand_total, created_at,
         nama_pengambil, no_hp_pengambil, jumlah_bayar, id_metode_pembayaran, selesai_at, selesai_oleh)
       VALUES (@no_resi, @status_resi, @koli, @berat, @nama_penerima, @no_hp_penerima, @alamat_penerima, @id_tujuan_kecamatan,
         @tujuan_kecamatan, @id_pengirim, @nama_pengirim, @no_hp_pengirim, @alamat_pengirim, @is_cod, @harga_resi, @catatan,
         @nama_jenis_pengiriman, @nama_produk_pengiriman, @nama_komoditas, @id_kurir, @id_agent, @is_piutang, @grand_total, @created_at,
         @nama_pengambil, @no_hp_pengambil, @jumlah_bayar, @id_metode_pembayaran, @selesai_at, @selesai_oleh)`,
    );
    const track = db.prepare('INSERT INTO resi_tracking (id_resi, status, tanggal) VALUES (?, ?, ?)');
    const foto = db.prepare("INSERT INTO resi_foto (id_resi, jenis, path, created_at) VALUES (?, 'serah_terima', ?, ?)");
    const datePart = `${String(s.now.getFullYear()).slice(2)}${pad(s.now.getMonth() + 1, 2)}`;
    const kurirName = (id: number | null) => (id === driver ? users.driver.namaKaryawan : id === mitra ? users.mitra.namaKaryawan : 'kurir cabang');

    const insertOne = (r: SeedResi, n: number, detailed: boolean) => {
      const pool = r.agent === '2' ? demak : semarang;
      const kec = s.pick(pool);
      const tujuan = r.kecamatan ?? spellings(kec, Math.floor(s.random() * 7));
      const idKec = r.kecamatan === undefined ? kec.id : r.kecamatan.trim() === '' || r.kecamatan === '-' ? null : semarang.find((k) => k.nama === 'Tembalang')?.id ?? null;
      const pengirim = r.pengirim ?? s.pick(DEMO_PENGIRIM);
      const penerima = s.pick(PENERIMA);
      const created = new Date(s.now.getTime() - Math.floor(s.random() * 20 * 24 + 2) * 3600_000);
      const isCod = !r.piutang && s.random() < 0.45 ? 1 : 0;
      const harga = s.random() < 0.1 && !isCod ? null : 25_000 + Math.floor(s.random() * 60) * 5_000;
      const done = (STATUS_SELESAI as readonly string[]).includes(r.status);
      const doneAt = new Date(Math.min(created.getTime() + 26 * 3600_000, s.now.getTime() - 600_000));
      const koli = 1 + Math.floor(s.random() * 4);
      const id = Number(
        insert.run({
          no_resi: `VLK${datePart}${pad(n, 5)}`,
          status_resi: r.status,
          koli,
          berat: koli * (1 + Math.floor(s.random() * 12)),
          nama_penerima: penerima,
          no_hp_penerima: `08${1 + Math.floor(s.random() * 8)}${pad(Math.floor(s.random() * 1e9), 9)}`,
          alamat_penerima: `${s.pick(JALAN)} No. ${1 + Math.floor(s.random() * 200)}, ${kec.nama}, ${kec.nama_kota}`,
          id_tujuan_kecamatan: idKec,
          tujuan_kecamatan: tujuan,
          id_pengirim: pengirim.id,
          nama_pengirim: pengirim.nama_pelanggan,
          no_hp_pengirim: pengirim.nomor_hp,
          alamat_pengirim: pengirim.alamat,
          is_cod: isCod,
          harga_resi: harga,
          catatan: s.random() < 0.5 ? s.pick(['Barang mudah pecah, mohon hati-hati.', 'Hubungi penerima sebelum diantar.', 'Titip di pos satpam bila penerima tidak ada.', 'Jangan dibanting.']) : '',
          nama_jenis_pengiriman: s.pick(JENIS),
          nama_produk_pengiriman: s.pick(PRODUK),
          nama_komoditas: s.pick(KOMODITAS),
          id_kurir: r.kurir,
          id_agent: r.agent,
          is_piutang: r.piutang ? 1 : 0,
          grand_total: r.piutang ? harga ?? 50_000 : null,
          created_at: ymdhms(created),
          nama_pengambil: done ? penerima : null,
          no_hp_pengambil: done ? '081200000000' : null,
          jumlah_bayar: done && isCod ? harga : null,
          id_metode_pembayaran: done && isCod ? '1' : null,
          selesai_at: done ? ymdhms(doneAt) : null,
          selesai_oleh: done ? r.kurir : null,
        }).lastInsertRowid,
      );
      if (!detailed) return;
      track.run(id, 'Resi dibuat di Agen Semarang Tengah', ymdhms(created));
      if (r.status === 'resi_dibuat' || r.status === '') return;
      const t2 = new Date(created.getTime() + 4 * 3600_000);
      track.run(id, 'Paket diterima di gudang Cabang Semarang', ymdhms(t2));
      const t3 = new Date(created.getTime() + 20 * 3600_000);
      track.run(id, `Paket dibawa kurir ${kurirName(r.kurir)} menuju alamat penerima`, ymdhms(t3));
      if (r.status === 'tertunda') track.run(id, 'Pengiriman tertunda: penerima tidak di tempat', ymdhms(doneAt));
      if (r.status === 'resi_gagal') track.run(id, 'Pengiriman gagal: alamat tidak ditemukan', ymdhms(doneAt));
      if (done) {
        track.run(id, `Paket telah diterima oleh ${penerima}`, ymdhms(doneAt));
        foto.run(id, s.samplePhoto, ymdhms(doneAt));
      }
    };

    plan.forEach((r, i) => insertOne(r, i + 1, true));
    const bulk = s.options.bulkResi ?? 0;
    for (let i = 0; i < bulk; i++) {
      insertOne({ status: 'resi_sedang_dikirim', kurir: driver, agent: null }, plan.length + i + 1, false);
    }
  },

  register(app, ctx) {
    const { db } = ctx;

    // list answers depend only on the shipment rows of their courier and agent
    const tracker = ChangeTracker.of(db);
    tracker.track('resi', ['id_kurir', 'id_agent']);
    const cache = new AnswerCache(tracker, 32 * 1024 * 1024);

    app.get('/resi', async (req, reply) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 10);
      const raw = q.raw;
      const fromPage = raw.from_page ?? '';
      const urlOf: UrlOf = (p) => ctx.publicUrl(req, p);
      // A sales user reads the history of a sender who is one of their own customers.
      const ownCustomerHistory = fromPage === 'history' && !isDriver(user) && (raw.id_pengirim ?? '') !== '';
      // receivables are the agent's sales work; every other list is courier work
      const vis =
        fromPage === 'create_piutang_client'
          ? resiVisibleSql(user)
          : ownCustomerHistory
            ? { sql: 'r.id_pengirim IN (SELECT CAST(p.id AS TEXT) FROM pelanggan p WHERE p.id_sales = ?)', params: [user.idKaryawan] as (string | number)[] }
            : courierWorkSql('r', user);

      if (fromPage === 'scan_resi') {
        const noResi = (raw.no_resi ?? '').trim();
        if (noResi === '') throw new HttpError(422, 'no_resi harus diisi');
        const row = db.prepare(`SELECT r.* FROM resi r WHERE r.no_resi = ? AND ${vis.sql}`).get(noResi, ...vis.params) as ResiRow | undefined;
        if (!row) throw new HttpError(404, 'Resi tidak ditemukan');
        return { result: resiDetailJson(db, row, urlOf) };
      }

      const where: string[] = [vis.sql];
      const params: (string | number | null)[] = [...vis.params];
      if (fromPage === 'create_piutang_client') {
        // receivable shipments of one credit customer not yet on an invoice
        where.push('r.is_piutang = 1', 'r.id_tagihan_piutang IS NULL');
        if (raw.is_current_agent === '1') {
          where.push('r.id_agent = ?');
          params.push(user.idAgent ?? '');
        }
        if (raw.id_client !== undefined && raw.id_client !== '') {
          where.push('r.id_pengirim = ?');
          params.push(raw.id_client);
        }
      } else if (fromPage !== 'history') {
        // the delivery list: what is still to be delivered
        where.push(`r.status_resi NOT IN (${STATUS_SELESAI.map(() => '?').join(', ')})`);
        params.push(...STATUS_SELESAI);
      }
      if (raw.id_pengirim !== undefined && raw.id_pengirim !== '') {
        where.push('r.id_pengirim = ?');
        params.push(raw.id_pengirim);
      }
      if (raw.id_kecamatan !== undefined && raw.id_kecamatan !== '') {
        where.push('r.id_tujuan_kecamatan = ?');
        params.push(raw.id_kecamatan);
      }
      if (raw.status_resi !== undefined && raw.status_resi !== '') {
        where.push('r.status_resi = ?');
        params.push(raw.status_resi);
      }
      if (raw.no_resi !== undefined && raw.no_resi !== '') {
        where.push('r.no_resi = ?');
        params.push(raw.no_resi.trim());
      }
      const range = readDateRange(raw);
      if (range.start) {
        where.push('substr(r.created_at, 1, 10) >= ?');
        params.push(range.start);
      }
      if (range.end) {
        where.push('substr(r.created_at, 1, 10) <= ?');
        params.push(range.end);
      }
      if (q.search !== '') {
        const like = likePattern(q.search);
        if (fromPage === 'create_piutang_client') {
          where.push("r.no_resi LIKE ? ESCAPE '\\'");
          params.push(like);
        } else {
          where.push("(r.no_resi LIKE ? ESCAPE '\\' OR r.nama_penerima LIKE ? ESCAPE '\\' OR r.alamat_penerima LIKE ? ESCAPE '\\' OR r.tujuan_kecamatan LIKE ? ESCAPE '\\')");
          params.push(like, like, like, like);
        }
      }
      const fallback = fromPage === 'history' ? 'r.created_at DESC, r.id DESC' : 'r.id';
      const lim = limitClause(q);
      const sql = `SELECT ${fromPage === 'create_piutang_client' ? 'r.*' : LIST_SELECT} FROM resi r WHERE ${where.join(' AND ')}${orderClause(q, LIST_SORT, fallback)}${lim.sql}`;
      const rows = () => db.prepare(sql).all(...params, ...lim.params) as ResiRow[];
      if (fromPage === 'create_piutang_client') return { result: rows().map((r) => resiPiutangJson(r, false)) };
      // not kept in the answer cache: its rows belong to other couriers, whose writes it does not track
      if (ownCustomerHistory) {
        const text = db.prepare(`SELECT json_object('result', json_group_array(${RESI_LIST_JSON_SQL})) FROM (${sql})`).pluck().get(...params, ...lim.params) as string;
        return reply.type('application/json; charset=utf-8').send(text);
      }
      // the full delivery list is large and read far more often than anything is written
      const scopes = user.idAgent === null ? [`id_kurir:${user.id}`] : [`id_kurir:${user.id}`, `id_agent:${user.idAgent}`];
      const body = cache.get(`${user.id}\u0000${sql}\u0000${JSON.stringify(params)}`, scopes, () => {
        return db.prepare(`SELECT json_object('result', json_group_array(${RESI_LIST_JSON_SQL})) FROM (${sql})`).pluck().get(...params, ...lim.params) as string;
      });
      return reply.type('application/json; charset=utf-8').send(body);
    });

    app.get<{ Params: { id: string } }>('/resi/:id', async (req) => {
      const user = ctx.user(req);
      const row = visibleResi(db, user, req.params.id);
      return { result: resiDetailJson(db, row, (p) => ctx.publicUrl(req, p)) };
    });

    const complete = async (req: import('fastify').FastifyRequest<{ Params: { id: string } }>) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      const row = visibleResi(db, user, req.params.id);
      if ((STATUS_SELESAI as readonly string[]).includes(row.status_resi)) throw new HttpError(422, 'Resi sudah diselesaikan');
      const f = form.fields;
      const photos = filesOf(form, 'foto');
      if (photos.length === 0) throw new HttpError(422, 'Foto Minimal 1');
      const bukti = filesOf(form, 'foto_bukti_bayar');
      const nama = requireField(f, 'nama_pengambil', 'Nama penerima harus diisi');
      const hp = requireField(f, 'no_hp_pengambil', 'Nomor HP penerima harus diisi');
      if (!/^\+?[0-9][0-9 -]{6,18}$/.test(hp)) throw new HttpError(422, 'Nomor HP penerima tidak valid');
      const lat = decimalField(f, 'lat');
      const long = decimalField(f, 'long');
      if (lat !== null && Math.abs(lat) > 90) throw new HttpError(422, 'lat tidak valid');
      if (long !== null && Math.abs(long) > 180) throw new HttpError(422, 'long tidak valid');

      let jumlah: number | null = null;
      let idMetode: string | null = null;
      let idBank: string | null = null;
      let namaMetode = '';
      if (row.is_cod === 1) {
        jumlah = numberField(f, 'jumlah_bayar');
        if (jumlah === null) throw new HttpError(422, 'Jumlah bayar harus diisi');
        if (row.harga_resi === null || jumlah !== row.harga_resi) throw new HttpError(422, `Jumlah pembayaran harus ${rupiah(row.harga_resi)}`);
        const metode = findMetode(db, (f.id_metode_pembayaran ?? '').trim());
        if (!metode) throw new HttpError(422, 'Metode pembayaran harus dipilih');
        idMetode = String(metode.id);
        namaMetode = metode.nama_metode_pembayaran;
        const banks = banksOf(db, metode.id);
        if (banks.length > 0) {
          const bank = banks.find((b) => String(b.id) === (f.id_bank ?? '').trim());
          if (!bank) throw new HttpError(422, 'Bank harus dipilih');
          idBank = String(bank.id);
        }
      }

      const stored = photos.map((p) => ctx.storePhoto(p));
      const storedBukti = bukti.map((p) => ctx.storePhoto(p));
      const urlOf: UrlOf = (p) => ctx.publicUrl(req, p);
      return ctx.write(req, () => {
        const now = deedTime(f, ctx.now());
        // checked again inside the transaction: a parallel completion may have won
        const current = getResiRow(db, row.id) as ResiRow;
        if ((STATUS_SELESAI as readonly string[]).includes(current.status_resi)) throw new HttpError(422, 'Resi sudah diselesaikan');
        db.prepare(
          `UPDATE resi SET status_resi = 'selesai', nama_pengambil = ?, no_hp_pengambil = ?, jumlah_bayar = ?, id_metode_pembayaran = ?,
             id_bank = ?, lat = ?, long = ?, selesai_at = ?, selesai_oleh = ? WHERE id = ?`,
        ).run(nama, hp, jumlah, idMetode, idBank, lat, long, now, Number(user.id), row.id);
        const insFoto = db.prepare('INSERT INTO resi_foto (id_resi, jenis, path, created_at) VALUES (?, ?, ?, ?)');
        for (const p of stored) insFoto.run(row.id, 'serah_terima', p, now);
        for (const p of storedBukti) insFoto.run(row.id, 'bukti_bayar', p, now);
        const bayar = row.is_cod === 1 ? ` (COD ${rupiah(jumlah)} via ${namaMetode})` : '';
        db.prepare('INSERT INTO resi_tracking (id_resi, status, tanggal) VALUES (?, ?, ?)').run(row.id, `Paket telah diterima oleh ${nama}${bayar}`, now);
        return { message: 'Resi berhasil diselesaikan', result: resiDetailJson(db, getResiRow(db, row.id) as ResiRow, urlOf) };
      });
    };
    app.post<{ Params: { id: string } }>('/resi_terima/:id', complete);
  },
};
