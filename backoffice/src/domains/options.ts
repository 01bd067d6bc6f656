/*
 * Keeps the reference lists behind form choices (regions, payment methods with their banks,
 * account codes) in SQL tables and serves them as read-only JSON lists. The constant arrays are
 * the source: migrate creates the tables, seed copies the arrays in, and the routes and exported
 * lookup functions then read only from the database. So the tables must exist before seeding or
 * any query. Each route calls ctx.user, reads the list query, binds search and filter values as
 * parameters, and returns the rows under "result" with ids turned into strings.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, limitClause, orderClause, readListQuery, type DomainModule, type ListQuery } from '../context.js';
import type { Db } from '../db.js';

/** Provinces with their cities and districts (ids are assigned in this order, from 1). */
const WILAYAH: { provinsi: string; kota: { nama: string; kecamatan: string[] }[] }[] = [
  {
    provinsi: 'Jawa Tengah',
    kota: [
      {
        nama: 'Kota Semarang',
        kecamatan: ['Semarang Tengah', 'Semarang Utara', 'Semarang Selatan', 'Candisari', 'Gajahmungkur', 'Tembalang', 'Banyumanik', 'Pedurungan', 'Genuk', 'Gayamsari', 'Ngaliyan', 'Mijen'],
      },
      { nama: 'Kabupaten Demak', kecamatan: ['Demak', 'Mranggen', 'Sayung', 'Karangawen'] },
      { nama: 'Kabupaten Kendal', kecamatan: ['Kendal', 'Kaliwungu', 'Weleri'] },
    ],
  },
  {
    provinsi: 'DI Yogyakarta',
    kota: [
      { nama: 'Kota Yogyakarta', kecamatan: ['Gondokusuman', 'Umbulharjo', 'Jetis', 'Kraton'] },
      { nama: 'Kabupaten Sleman', kecamatan: ['Depok', 'Mlati', 'Ngaglik'] },
    ],
  },
  { provinsi: 'Jawa Timur', kota: [{ nama: 'Kota Surabaya', kecamatan: ['Genteng', 'Tegalsari', 'Wonokromo', 'Rungkut', 'Sukolilo'] }] },
  { provinsi: 'Jawa Barat', kota: [{ nama: 'Kota Bandung', kecamatan: ['Coblong', 'Sukajadi', 'Lengkong'] }] },
  { provinsi: 'DKI Jakarta', kota: [{ nama: 'Kota Jakarta Selatan', kecamatan: ['Kebayoran Baru', 'Tebet', 'Cilandak', 'Pasar Minggu'] }] },
];

/**
 * Ids follow array order on empty tables: Cash 1, Transfer 2, QRIS 3. The four banks get ids 1 to
 * 4 and all point to method 2. Inserting an entry in the middle would shift the ids of later ones
 * in a newly seeded database.
 */
const METODE: { nama: string; bank: { nama: string; rekening: string }[] }[] = [
  { nama: 'Cash', bank: [] },
  {
    nama: 'Transfer',
    bank: [
      { nama: 'BCA', rekening: '0095123456' },
      { nama: 'BRI', rekening: '012301000456302' },
      { nama: 'Mandiri', rekening: '1350012345678' },
      { nama: 'BNI', rekening: '0287654321' },
    ],
  },
  { nama: 'QRIS', bank: [] },
];

/**
 * The jenis value decides which entries the /kode_akun route returns for a given from_page, so a
 * new kind also needs a branch there.
 */
const KODE_AKUN: { kode: string; nama: string; jenis: 'pengeluaran' | 'bbm' }[] = [
  { kode: '6101', nama: 'Biaya Tol dan Parkir', jenis: 'pengeluaran' },
  { kode: '6102', nama: 'Biaya Makan Perjalanan', jenis: 'pengeluaran' },
  { kode: '6103', nama: 'Biaya Perbaikan Kendaraan', jenis: 'pengeluaran' },
  { kode: '6104', nama: 'Biaya Alat Tulis Kantor', jenis: 'pengeluaran' },
  { kode: '6105', nama: 'Biaya Bongkar Muat', jenis: 'pengeluaran' },
  { kode: '6106', nama: 'Biaya Lain-lain', jenis: 'pengeluaran' },
  { kode: '6201', nama: 'BBM Solar', jenis: 'bbm' },
  { kode: '6202', nama: 'BBM Pertalite', jenis: 'bbm' },
  { kode: '6203', nama: 'BBM Pertamax', jenis: 'bbm' },
];

/**
 * One flattened row of the district, city and province join; findKecamatan and allKecamatan must
 * both select exactly these aliases, because the casts are not checked at run time.
 */
export interface KecamatanRow {
  id: number;
  nama: string;
  id_kota: number;
  nama_kota: string;
  id_provinsi: number;
  nama_provinsi: string;
}

/** A district with its city and province, or undefined. */
export function findKecamatan(db: Db, id: string | number): KecamatanRow | undefined {
  // The inner joins give a row only when the city and province exist too. A string id works
  // because SQLite applies the integer affinity of k.id to the bound text, so '24' finds row 24.
  return db
    .prepare(
      `SELECT k.id, k.nama, k.id_kota, c.nama AS nama_kota, c.id_provinsi, p.nama AS nama_provinsi
         FROM kecamatan k JOIN kota c ON c.id = k.id_kota JOIN provinsi p ON p.id = c.id_provinsi WHERE k.id = ?`,
    )
    .get(id) as KecamatanRow | undefined;
}

/**
 * Returns the same columns as findKecamatan, for every district at once and in id order, which
 * after seeding is the order of the array: id 13 is Demak, right after the twelve districts of
 * Kota Semarang.
 */
export function allKecamatan(db: Db): KecamatanRow[] {
  return db
    .prepare(
      `SELECT k.id, k.nama, k.id_kota, c.nama AS nama_kota, c.id_provinsi, p.nama AS nama_provinsi
         FROM kecamatan k JOIN kota c ON c.id = k.id_kota JOIN provinsi p ON p.id = c.id_provinsi ORDER BY k.id`,
    )
    .all() as KecamatanRow[];
}

export interface MetodeRow {
  id: number;
  nama_metode_pembayaran: string;
}

/**
 * Undefined means that no method has this id.
 */
export function findMetode(db: Db, id: string): MetodeRow | undefined {
  return db.prepare('SELECT id, nama_metode_pembayaran FROM metode_pembayaran WHERE id = ?').get(id) as MetodeRow | undefined;
}

/**
 * An empty array can mean a method without banks, such as Cash, or an id that does not exist; use
 * findMetode to tell them apart. Account number and holder are left out here, while the
 * /metode_pembayaran route includes them.
 */
export function banksOf(db: Db, idMetode: number | string): { id: number; nama_bank: string }[] {
  return db.prepare('SELECT id, nama_bank FROM bank WHERE id_metode_pembayaran = ? ORDER BY id').all(idMetode) as { id: number; nama_bank: string }[];
}

/**
 * Here jenis is a plain string because the table has no constraint limiting it to the two seeded
 * kinds.
 */
export function findKodeAkun(db: Db, id: string): { id: number; kode: string; nama: string; jenis: string } | undefined {
  return db.prepare('SELECT id, kode, nama, jenis FROM kode_akun WHERE id = ?').get(id) as
    | { id: number; kode: string; nama: string; jenis: string }
    | undefined;
}

/** `%text%` for LIKE with the wildcard characters of the search text escaped. */
export function likePattern(text: string): string {
  // Backslash, percent and underscore are escaped in a single pass, so the added backslashes are
  // not escaped again: "50%_a" becomes "%50\%\_a%". This works only in queries that say ESCAPE
  // '\', since SQLite has no default escape character for LIKE. An empty text gives "%%", which
  // matches any non-null value.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Option lists are small: without "limit" they answer everything. */
function optionQuery(req: FastifyRequest): ListQuery {
  const q = readListQuery(req, 1);
  // An empty "limit=" counts as absent. The offset is reset as well, so an unlimited answer starts
  // at the first row whatever offset was sent.
  if (q.raw.limit === undefined || q.raw.limit === '') return { ...q, limit: null, offset: 0 };
  return q;
}

/**
 * Reads an optional numeric filter. Absent or empty gives null, which switches the filter off in
 * the SQL; "12" is returned as a string; "-1" or "2a" ends the request with a 422 instead of
 * quietly matching nothing.
 */
function idParam(raw: Record<string, string>, key: string): string | null {
  const v = raw[key];
  if (v === undefined || v === '') return null;
  if (!/^\d+$/.test(v)) throw new HttpError(422, `${key} tidak valid`);
  return v;
}

export const optionsModule: DomainModule = {
  name: 'options',

  migrate(db) {
    // IF NOT EXISTS makes this repeatable, but it also leaves an existing table as it is, so a
    // column added here would not reach a database that already has the table.
    db.exec(`
      CREATE TABLE IF NOT EXISTS provinsi (id INTEGER PRIMARY KEY, nama TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS kota (id INTEGER PRIMARY KEY, id_provinsi INTEGER NOT NULL REFERENCES provinsi(id), nama TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS kecamatan (id INTEGER PRIMARY KEY, id_kota INTEGER NOT NULL REFERENCES kota(id), nama TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS metode_pembayaran (id INTEGER PRIMARY KEY, nama_metode_pembayaran TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS bank (
        id INTEGER PRIMARY KEY,
        id_metode_pembayaran INTEGER NOT NULL REFERENCES metode_pembayaran(id),
        nama_bank TEXT NOT NULL, no_rekening TEXT NOT NULL, atas_nama TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS kode_akun (id INTEGER PRIMARY KEY, kode TEXT NOT NULL, nama TEXT NOT NULL, jenis TEXT NOT NULL);
    `);
  },

  // Plain inserts without a duplicate check: this expects empty tables, and a second run would add
  // every entry again under new ids.
  seed(db) {
    const insProv = db.prepare('INSERT INTO provinsi (nama) VALUES (?)');
    const insKota = db.prepare('INSERT INTO kota (id_provinsi, nama) VALUES (?, ?)');
    const insKec = db.prepare('INSERT INTO kecamatan (id_kota, nama) VALUES (?, ?)');
    for (const p of WILAYAH) {
      // The generated id of each parent is needed for its children, so the loops insert province,
      // then city, then district. Depok, for example, gets id 24 under city 5, Kabupaten Sleman.
      const idProv = insProv.run(p.provinsi).lastInsertRowid;
      for (const k of p.kota) {
        const idKota = insKota.run(idProv, k.nama).lastInsertRowid;
        for (const kec of k.kecamatan) insKec.run(idKota, kec);
      }
    }
    const insMetode = db.prepare('INSERT INTO metode_pembayaran (nama_metode_pembayaran) VALUES (?)');
    const insBank = db.prepare('INSERT INTO bank (id_metode_pembayaran, nama_bank, no_rekening, atas_nama) VALUES (?, ?, ?, ?)');
    for (const m of METODE) {
      const id = insMetode.run(m.nama).lastInsertRowid;
      for (const b of m.bank) insBank.run(id, b.nama, b.rekening, 'PT Velk Ekspres Indonesia');
    }
    const insAkun = db.prepare('INSERT INTO kode_akun (kode, nama, jenis) VALUES (?, ?, ?)');
    for (const a of KODE_AKUN) insAkun.run(a.kode, a.nama, a.jenis);
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/metode_pembayaran', async (req) => {
      ctx.user(req);
      const q = optionQuery(req);
      const lim = limitClause(q);
      // The search text is bound twice: raw for the test against '', which lets all rows through,
      // and as a pattern for LIKE. The bound values must stay in the order of the question marks,
      // with those of the limit clause last.
      const rows = db
        .prepare(
          `SELECT id, nama_metode_pembayaran FROM metode_pembayaran
            WHERE (? = '' OR nama_metode_pembayaran LIKE ? ESCAPE '\\')${orderClause(q, { nama_metode_pembayaran: 'nama_metode_pembayaran', id: 'id' }, 'id')}${lim.sql}`,
        )
        .all(q.search, likePattern(q.search), ...lim.params) as MetodeRow[];
      // Prepared once and run again for each method; methods without banks get an empty list_bank.
      const banks = db.prepare('SELECT id, nama_bank, no_rekening, atas_nama FROM bank WHERE id_metode_pembayaran = ? ORDER BY id');
      return {
        result: rows.map((m) => ({
          id: String(m.id),
          nama_metode_pembayaran: m.nama_metode_pembayaran,
          list_bank: (banks.all(m.id) as { id: number; nama_bank: string; no_rekening: string; atas_nama: string }[]).map((b) => ({
            id: String(b.id),
            nama_bank: b.nama_bank,
            no_rekening: b.no_rekening,
            atas_nama: b.atas_nama,
          })),
        })),
      };
    });

    app.get('/provinsi', async (req) => {
      ctx.user(req);
      const q = optionQuery(req);
      const lim = limitClause(q);
      const rows = db
        .prepare(
          `SELECT id, nama FROM provinsi WHERE (? = '' OR nama LIKE ? ESCAPE '\\')${orderClause(q, { nama: 'nama', id: 'id' }, 'nama')}${lim.sql}`,
        )
        .all(q.search, likePattern(q.search), ...lim.params) as { id: number; nama: string }[];
      return { result: rows.map((r) => ({ id: String(r.id), nama: r.nama })) };
    });

    app.get('/kota', async (req) => {
      ctx.user(req);
      const q = optionQuery(req);
      // Null makes "? IS NULL" true and returns cities of all provinces, which is why the value is
      // bound twice below. The columns carry table prefixes because both joined tables have id and
      // nama.
      const idProvinsi = idParam(q.raw, 'id_provinsi');
      const lim = limitClause(q);
      const rows = db
        .prepare(
          `SELECT c.id, c.nama, c.id_provinsi, p.nama AS nama_provinsi FROM kota c JOIN provinsi p ON p.id = c.id_provinsi
            WHERE (? = '' OR c.nama LIKE ? ESCAPE '\\') AND (? IS NULL OR c.id_provinsi = ?)
            ${orderClause(q, { nama: 'c.nama', id: 'c.id' }, 'c.nama')}${lim.sql}`,
        )
        .all(q.search, likePattern(q.search), idProvinsi, idProvinsi, ...lim.params) as {
        id: number;
        nama: string;
        id_provinsi: number;
        nama_provinsi: string;
      }[];
      return {
        result: rows.map((r) => ({ id: String(r.id), nama: r.nama, id_provinsi: String(r.id_provinsi), nama_provinsi: r.nama_provinsi })),
      };
    });

    app.get('/kecamatan', async (req) => {
      ctx.user(req);
      const q = optionQuery(req);
      const idKota = idParam(q.raw, 'id_kota');
      const lim = limitClause(q);
      // The search also matches the city name, so "Sleman" returns Depok, Mlati and Ngaglik. The
      // parentheses keep id_kota in force for both matches: "Sleman" with id_kota=1 returns
      // nothing.
      const rows = db
        .prepare(
          `SELECT k.id, k.nama, k.id_kota, c.nama AS nama_kota FROM kecamatan k JOIN kota c ON c.id = k.id_kota
            WHERE (? = '' OR k.nama LIKE ? ESCAPE '\\' OR c.nama LIKE ? ESCAPE '\\') AND (? IS NULL OR k.id_kota = ?)
            ${orderClause(q, { nama: 'k.nama', id: 'k.id' }, 'k.nama')}${lim.sql}`,
        )
        .all(q.search, likePattern(q.search), likePattern(q.search), idKota, idKota, ...lim.params) as {
        id: number;
        nama: string;
        id_kota: number;
        nama_kota: string;
      }[];
      return { result: rows.map((r) => ({ id: String(r.id), nama: r.nama, id_kota: String(r.id_kota), nama_kota: r.nama_kota })) };
    });

    app.get('/kode_akun', async (req) => {
      ctx.user(req);
      const q = optionQuery(req);
      const fromPage = q.raw.from_page ?? '';
      // Maps the calling page to one kind: on the seeded data 'pengeluaran_bbm' gives the three
      // fuel codes and 'tambah_pengeluaran_mobile' the six others. A missing or unknown page gives
      // null, which returns all nine rather than an error.
      const jenis = fromPage === 'pengeluaran_bbm' ? 'bbm' : fromPage === 'tambah_pengeluaran_mobile' ? 'pengeluaran' : null;
      const lim = limitClause(q);
      // Search covers name and code, so "62" finds 6201 to 6203.
      const rows = db
        .prepare(
          `SELECT id, kode, nama, jenis FROM kode_akun
            WHERE (? = '' OR nama LIKE ? ESCAPE '\\' OR kode LIKE ? ESCAPE '\\') AND (? IS NULL OR jenis = ?)
            ${orderClause(q, { nama: 'nama', kode: 'kode', id: 'id' }, 'kode')}${lim.sql}`,
        )
        .all(q.search, likePattern(q.search), likePattern(q.search), jenis, jenis, ...lim.params) as {
        id: number;
        kode: string;
        nama: string;
        jenis: string;
      }[];
      return { result: rows.map((r) => ({ id: String(r.id), kode: r.kode, nama: r.nama, jenis: r.jenis })) };
    });
  },
};
