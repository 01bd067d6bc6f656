/*
 * Stores expense claims, each a header row with detail lines and photo paths, and serves routes to
 * list, read and create them. insertPengeluaran is the write path for the seed and the create
 * route, and is exported with the read helpers so other modules can keep claims in the same
 * tables. It works out the number and the total itself, so callers hand over only the lines.
 * Requests for one claim go through ownPengeluaran, which ties the row to the session's employee,
 * and then through pengeluaranDetailJson. The create route finishes its checks first, then stores
 * photos and claim inside ctx.write.
 */
import type { FastifyRequest } from 'fastify';
import { assertSelf, filesOf, HttpError, limitClause, readListQuery, ymdhms, type Ctx, type DomainModule, type SessionUser } from '../context.js';
import type { Db } from '../db.js';
import { findKodeAkun, likePattern } from './options.js';
import { dateRange, daysAgo, nextNumber, pathId, tanggalIndonesia, wholeNumber } from './sales_common.js';

/**
 * One line of a claim. The account name is copied in when the claim is stored, so renaming the
 * account later leaves old claims as they were.
 */
export interface PengeluaranLine {
  id_kode_akun: number;
  nama: string;
  catatan: string;
  jumlah_dana: number;
}

interface PengeluaranRow {
  id: number;
  nomor_pengeluaran: string;
  id_karyawan: string;
  jenis: 'umum' | 'bbm';
  catatan: string;
  total_pengeluaran: number;
  /**
   * Null for the general claims created here; the caller of insertPengeluaran supplies it.
   */
  km_akhir: number | null;
  /**
   * Holds a role such as "driver", not the id of a person; the owner is id_karyawan.
   */
  dibuat_oleh: string;
  status: string;
  created_at: string;
}

/**
 * What a caller supplies for a new claim. Number, total and status are absent because
 * insertPengeluaran sets them.
 */
export interface NewPengeluaran {
  idKaryawan: string;
  jenis: 'umum' | 'bbm';
  catatan: string;
  kmAkhir: number | null;
  dibuatOleh: string;
  lines: PengeluaranLine[];
  /**
   * Paths of photos that are already stored; only the paths go into the database.
   */
  photos: string[];
  createdAt: string;
}

/** Stores one claim with its lines and photos; the total is the sum of the lines. Call inside a transaction. */
export function insertPengeluaran(db: Db, p: NewPengeluaran, now: Date): number {
  const prefix = p.jenis === 'bbm' ? 'BBM' : 'PGL';
  // The number column is UNIQUE, so picking the number and inserting the row belong in the same
  // transaction; a number used twice would make the insert fail.
  const nomor = nextNumber(db, 'pengeluaran', 'nomor_pengeluaran', prefix, now);
  // Lines of 46,000 and 35,000 give 81,000. Without lines the total is 0, which the CHECK on the
  // table refuses.
  const total = p.lines.reduce((s, l) => s + l.jumlah_dana, 0);
  // The header goes in first because lines and photos refer to its id. Number() is there since the
  // driver may type lastInsertRowid as a bigint.
  const id = Number(
    db
      .prepare(
        `INSERT INTO pengeluaran (nomor_pengeluaran, id_karyawan, jenis, catatan, total_pengeluaran, km_akhir, dibuat_oleh, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'belum_dikonfirmasi', ?)`,
      )
      .run(nomor, p.idKaryawan, p.jenis, p.catatan, total, p.kmAkhir, p.dibuatOleh, p.createdAt).lastInsertRowid,
  );
  const line = db.prepare('INSERT INTO pengeluaran_detail (id_pengeluaran, id_kode_akun, nama, catatan, jumlah_dana) VALUES (?, ?, ?, ?, ?)');
  // Lines are inserted in the order given, and the detail query sorts by id, so the sender's order
  // is kept.
  for (const l of p.lines) line.run(id, l.id_kode_akun, l.nama, l.catatan, l.jumlah_dana);
  const foto = db.prepare('INSERT INTO pengeluaran_foto (id_pengeluaran, path) VALUES (?, ?)');
  for (const path of p.photos) foto.run(id, path);
  return id;
}

/**
 * Another employee's claim gives the same 404 as an unknown id. The optional kind is bound twice:
 * as null it turns the filter off, as "bbm" it makes a general claim look unknown too.
 */
export function ownPengeluaran(db: Db, user: SessionUser, id: number, jenis?: 'bbm'): PengeluaranRow {
  const row = db
    .prepare('SELECT * FROM pengeluaran WHERE id = ? AND id_karyawan = ? AND (? IS NULL OR jenis = ?)')
    .get(id, user.idKaryawan, jenis ?? null, jenis ?? null) as PengeluaranRow | undefined;
  if (!row) throw new HttpError(404, 'Pengajuan dana tidak ditemukan');
  return row;
}

/**
 * Labels for the statuses; listJson falls back to the raw status for one that has no entry here.
 */
const STATUS_LABEL: Record<string, string> = { belum_dikonfirmasi: 'Belum Dikonfirmasi', dikonfirmasi: 'Dikonfirmasi', ditolak: 'Ditolak' };

function listJson(r: PengeluaranRow): Record<string, unknown> {
  return {
    id: String(r.id),
    nomor_pengeluaran: r.nomor_pengeluaran,
    tanggal_indonesia: tanggalIndonesia(r.created_at),
    total_pengeluaran: r.total_pengeluaran,
    catatan: r.catatan,
    jenis: r.jenis,
    status: r.status,
    nama_status: STATUS_LABEL[r.status] ?? r.status,
  };
}

/** The claim with its lines and photo URLs. */
export function pengeluaranDetailJson(ctx: Ctx, req: FastifyRequest, r: PengeluaranRow): Record<string, unknown> {
  // The LEFT JOIN keeps a line even if its account can't be found, with kode null. The name comes
  // from the line's own copy, while the code is the account's current one.
  const lines = ctx.db
    .prepare(
      `SELECT d.id, d.id_kode_akun, d.nama, d.catatan, d.jumlah_dana, k.kode FROM pengeluaran_detail d
         LEFT JOIN kode_akun k ON k.id = d.id_kode_akun WHERE d.id_pengeluaran = ? ORDER BY d.id`,
    )
    .all(r.id) as (PengeluaranLine & { id: number; kode: string | null })[];
  const foto = ctx.db.prepare('SELECT path FROM pengeluaran_foto WHERE id_pengeluaran = ? ORDER BY id').all(r.id) as { path: string }[];
  return {
    ...listJson(r),
    km_akhir: r.km_akhir,
    dibuat_oleh: r.dibuat_oleh,
    detail: lines.map((l) => ({
      id: String(l.id),
      id_kode_akun: String(l.id_kode_akun),
      kode: l.kode,
      nama: l.nama,
      catatan: l.catatan,
      jumlah_dana: l.jumlah_dana,
    })),
    foto: foto.map((f) => ctx.publicUrl(req, f.path)),
  };
}

/**
 * Applies no owner filter and doesn't throw for an unknown id, so it suits reading back a claim
 * that was just inserted. Ids that come from a request go through ownPengeluaran.
 */
export function getPengeluaran(db: Db, id: number): PengeluaranRow {
  return db.prepare('SELECT * FROM pengeluaran WHERE id = ?').get(id) as PengeluaranRow;
}

/** The claim lines sent as a JSON array of {id_kode_akun, nama, catatan, jumlah_dana}; names come from the account table. */
function readLines(db: Db, text: string | undefined): PengeluaranLine[] {
  let parsed: unknown;
  try {
    // JSON.parse throws on the empty string, so a missing field gets the same answer as broken
    // JSON or an empty array.
    parsed = JSON.parse(text ?? '');
  } catch {
    throw new HttpError(422, 'Daftar Pengeluaran Minimal 1');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new HttpError(422, 'Daftar Pengeluaran Minimal 1');
  // The cap comes before the loop because each line costs an account lookup.
  if (parsed.length > 100) throw new HttpError(422, 'Daftar pengeluaran terlalu banyak');
  return parsed.map((item, i) => {
    const no = i + 1;
    // null needs its own test, as typeof null is "object".
    if (item === null || typeof item !== 'object') throw new HttpError(422, `Daftar pengeluaran ke-${no} tidak valid`);
    const o = item as Record<string, unknown>;
    // The id may come as 5 or "5"; other types become the empty string, which then fails the digit
    // test.
    const idAkun = typeof o.id_kode_akun === 'string' || typeof o.id_kode_akun === 'number' ? String(o.id_kode_akun) : '';
    const akun = /^\d+$/.test(idAkun) ? findKodeAkun(db, idAkun) : undefined;
    // An existing account of another kind, such as a fuel account, is refused as if it were
    // unknown.
    if (!akun || akun.jenis !== 'pengeluaran') throw new HttpError(422, `Kode akun pengeluaran ke-${no} tidak ditemukan`);
    // Unlike the id, the amount must be a JSON number: "46000" as a string turns into NaN and is
    // refused, as are 0, negatives and fractions.
    const jumlah = typeof o.jumlah_dana === 'number' ? o.jumlah_dana : Number.NaN;
    if (!Number.isInteger(jumlah) || jumlah <= 0) throw new HttpError(422, `Total Pengeluaran ke-${no} harus lebih dari 0`);
    const catatan = typeof o.catatan === 'string' ? o.catatan.trim() : '';
    return { id_kode_akun: akun.id, nama: akun.nama, catatan, jumlah_dana: jumlah };
  });
}

export const pengeluaranModule: DomainModule = {
  name: 'pengeluaran',

  // The detail table refers to kode_akun and both child tables refer to pengeluaran with ON DELETE
  // CASCADE, so lines and photos belong to their claim. The CHECKs repeat the rule that amounts
  // are above zero.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS pengeluaran (
        id INTEGER PRIMARY KEY,
        nomor_pengeluaran TEXT NOT NULL UNIQUE,
        id_karyawan TEXT NOT NULL,
        jenis TEXT NOT NULL CHECK (jenis IN ('umum', 'bbm')),
        catatan TEXT NOT NULL,
        total_pengeluaran INTEGER NOT NULL CHECK (total_pengeluaran > 0),
        km_akhir INTEGER,
        dibuat_oleh TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS pengeluaran_karyawan ON pengeluaran (id_karyawan, created_at);
      CREATE TABLE IF NOT EXISTS pengeluaran_detail (
        id INTEGER PRIMARY KEY,
        id_pengeluaran INTEGER NOT NULL REFERENCES pengeluaran(id) ON DELETE CASCADE,
        id_kode_akun INTEGER NOT NULL REFERENCES kode_akun(id),
        nama TEXT NOT NULL,
        catatan TEXT NOT NULL,
        jumlah_dana INTEGER NOT NULL CHECK (jumlah_dana > 0)
      );
      CREATE TABLE IF NOT EXISTS pengeluaran_foto (
        id INTEGER PRIMARY KEY,
        id_pengeluaran INTEGER NOT NULL REFERENCES pengeluaran(id) ON DELETE CASCADE,
        path TEXT NOT NULL
      );
    `);
  },

  seed(db, users, seed) {
    // The account must exist under exactly this name; otherwise get returns undefined and reading
    // its id stops the seed.
    const akun = (nama: string) => db.prepare('SELECT id, nama FROM kode_akun WHERE nama = ?').get(nama) as { id: number; nama: string };
    const line = (nama: string, catatan: string, jumlah: number): PengeluaranLine => ({ id_kode_akun: akun(nama).id, nama, catatan, jumlah_dana: jumlah });
    // Each user's claims show every decision of the office: confirmed, refused and still open.
    const claims: [SessionUser, number, string, PengeluaranLine[], string][] = [
      [users.sales, 12, 'Kunjungan pelanggan di Kendal', [line('Biaya Tol dan Parkir', 'Tol Kalikangkung - Weleri', 46_000), line('Biaya Makan Perjalanan', 'Makan siang', 35_000)], 'dikonfirmasi'],
      [users.sales, 5, 'Cetak brosur dan map penawaran', [line('Biaya Alat Tulis Kantor', 'Brosur 200 lembar', 150_000)], 'belum_dikonfirmasi'],
      [users.driver, 15, 'Makan malam lembur bongkar', [line('Biaya Makan Perjalanan', 'Tanpa nota asli', 75_000)], 'ditolak'],
      [users.driver, 8, 'Ban bocor di Jl. Majapahit', [line('Biaya Perbaikan Kendaraan', 'Tambal ban dan ganti pentil', 45_000)], 'dikonfirmasi'],
      [users.driver, 3, 'Bongkar muat kargo Genuk', [line('Biaya Bongkar Muat', 'Kuli angkut 3 orang', 120_000), line('Biaya Tol dan Parkir', 'Parkir gudang', 10_000)], 'belum_dikonfirmasi'],
      [users.branch, 4, 'Keperluan kantor cabang', [line('Biaya Lain-lain', 'Air galon kantor', 60_000)], 'belum_dikonfirmasi'],
    ];
    for (const [user, ago, catatan, lines, status] of claims) {
      const at = daysAgo(seed.now, ago, 15);
      // Replacing the blank with "T" gives the ISO form, which Date reads as local time. The
      // number is thus requested for the claim's own moment rather than for the time of seeding.
      const id = insertPengeluaran(db, { idKaryawan: user.idKaryawan, jenis: 'umum', catatan, kmAkhir: null, dibuatOleh: user.role, lines, photos: [seed.samplePhoto], createdAt: at }, new Date(at.replace(' ', 'T')));
      // The insert writes belum_dikonfirmasi for each claim, so the demo's decision has to be set
      // afterwards.
      db.prepare('UPDATE pengeluaran SET status = ? WHERE id = ?').run(status, id);
    }
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/pengeluaran', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 20);
      assertSelf(user, 'id_karyawan', q.raw.id_karyawan);
      const jenis = q.raw.jenis ?? '';
      if (jenis !== '' && jenis !== 'umum' && jenis !== 'bbm') throw new HttpError(422, 'Parameter jenis tidak valid');
      const range = dateRange(q.raw, 'created_at');
      const like = likePattern(q.search);
      const lim = limitClause(q);
      // An empty kind or search switches its condition off. The values of the date range and the
      // limit come last because their SQL stands at the end, and id breaks ties between claims of
      // the same moment.
      const rows = db
        .prepare(
          `SELECT * FROM pengeluaran WHERE id_karyawan = ? AND (? = '' OR jenis = ?)
             AND (? = '' OR nomor_pengeluaran LIKE ? ESCAPE '\\' OR catatan LIKE ? ESCAPE '\\')${range.sql}
           ORDER BY created_at DESC, id DESC${lim.sql}`,
        )
        .all(user.idKaryawan, jenis, jenis, q.search, like, like, ...range.params, ...lim.params) as PengeluaranRow[];
      return { result: rows.map(listJson) };
    });

    app.get<{ Params: { id: string } }>('/pengeluaran/:id', async (req) => {
      const user = ctx.user(req);
      const row = ownPengeluaran(db, user, pathId(req.params.id, 'Pengajuan dana tidak ditemukan'));
      return { result: pengeluaranDetailJson(ctx, req, row) };
    });

    app.post('/pengeluaran', async (req) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      assertSelf(user, 'id_karyawan', form.fields.id_karyawan);
      const photos = filesOf(form, 'foto[]');
      if (photos.length === 0) throw new HttpError(422, 'Foto Minimal 1');
      const lines = readLines(db, form.fields.detail);
      const total = lines.reduce((s, l) => s + l.jumlah_dana, 0);
      // The sent total is optional and serves only as a cross-check: lines of 120,000 and 10,000
      // accept 130,000 or nothing. The stored total is summed from the lines in either case.
      const jumlah = wholeNumber(form.fields.jumlah_dana, 'jumlah_dana');
      if (jumlah !== null && jumlah !== total) throw new HttpError(422, 'jumlah_dana tidak sama dengan total daftar pengeluaran');
      const catatan = (form.fields.catatan ?? '').trim();
      return ctx.write(req, () => {
        const now = ctx.now();
        // Photos are stored only once the lines and the total have passed, so a form refused by
        // those checks leaves no files behind.
        const paths = photos.map((f) => ctx.storePhoto(f));
        // Number and createdAt come from the same clock reading, so a request around midnight
        // can't get two different days.
        const id = insertPengeluaran(
          db,
          { idKaryawan: user.idKaryawan, jenis: 'umum', catatan, kmAkhir: null, dibuatOleh: user.role, lines, photos: paths, createdAt: ymdhms(now) },
          now,
        );
        return { message: 'Pengajuan Dana Berhasil Diinput', result: pengeluaranDetailJson(ctx, req, getPengeluaran(db, id)) };
      });
    });
  },
};
