/*
 * Serves fuel-money requests on top of the expense claims: it has no tables of its own and writes
 * through insertPengeluaran with the kind "bbm". Each request becomes a claim with exactly one
 * line, and the list route relies on that when it joins claims to lines. Reading one request uses
 * the expense module's owner check, narrowed to this kind, and its detail JSON. The expense tables
 * and a fuel account must exist before the seed runs.
 */
import { assertSelf, HttpError, limitClause, readListQuery, ymdhms, type DomainModule } from '../context.js';
import { findKodeAkun } from './options.js';
import { getPengeluaran, insertPengeluaran, ownPengeluaran, pengeluaranDetailJson } from './pengeluaran.js';
import { dateRange, daysAgo, pathId, tanggalIndonesia, wholeNumber } from './sales_common.js';

/**
 * The accepted values of dibuat_oleh; anything else is answered with 422.
 */
const DIBUAT_OLEH = ['driver'];

/**
 * A claim joined with its single line: id is the claim's, while id_kode_akun and nama come from
 * the line.
 */
interface BbmRow {
  id: number;
  nomor_pengeluaran: string;
  catatan: string;
  total_pengeluaran: number;
  /**
   * Not nullable here, although the column is, because both inserts in this module supply a
   * reading.
   */
  km_akhir: number;
  status: string;
  created_at: string;
  id_kode_akun: number;
  nama: string;
}

/** Fuel-money requests are stored as expense claims of kind "bbm" with one line on the vehicle's fuel account. */
export const pengeluaranBbmModule: DomainModule = {
  name: 'pengeluaran_bbm',

  migrate() {
    // tables of the expense module
  },

  seed(db, users, seed) {
    // Takes the fuel account with the lowest id; without one, reading solar.id below stops the
    // seed.
    const solar = db.prepare("SELECT id, nama FROM kode_akun WHERE jenis = 'bbm' ORDER BY id").get() as { id: number; nama: string };
    const at = daysAgo(seed.now, 2, 7, 30);
    insertPengeluaran(
      db,
      {
        idKaryawan: users.driver.idKaryawan,
        jenis: 'bbm',
        catatan: 'Isi solar untuk rute Semarang - Demak',
        kmAkhir: 48_215,
        dibuatOleh: 'driver',
        lines: [{ id_kode_akun: solar.id, nama: solar.nama, catatan: 'Isi solar untuk rute Semarang - Demak', jumlah_dana: 250_000 }],
        photos: [],
        createdAt: at,
      },
      new Date(at.replace(' ', 'T')),
    );
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/pengeluaran_bbm', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 20);
      assertSelf(user, 'id_karyawan', q.raw.id_karyawan);
      const range = dateRange(q.raw, 'p.created_at');
      const lim = limitClause(q);
      // The join yields one row per line, so a claim with two lines would appear twice and use up
      // two places of the limit.
      const rows = db
        .prepare(
          `SELECT p.id, p.nomor_pengeluaran, p.catatan, p.total_pengeluaran, p.km_akhir, p.status, p.created_at, d.id_kode_akun, d.nama
             FROM pengeluaran p JOIN pengeluaran_detail d ON d.id_pengeluaran = p.id
            WHERE p.id_karyawan = ? AND p.jenis = 'bbm'${range.sql}
            ORDER BY p.created_at DESC, p.id DESC${lim.sql}`,
        )
        .all(user.idKaryawan, ...range.params, ...lim.params) as BbmRow[];
      return {
        result: rows.map((r) => ({
          id: String(r.id),
          nomor_pengeluaran: r.nomor_pengeluaran,
          tanggal_indonesia: tanggalIndonesia(r.created_at),
          id_kode_akun: String(r.id_kode_akun),
          nama_kode_akun: r.nama,
          km_akhir: r.km_akhir,
          jumlah_dana: r.total_pengeluaran,
          catatan: r.catatan,
          status: r.status,
        })),
      };
    });

    app.get<{ Params: { id: string } }>('/pengeluaran_bbm/:id', async (req) => {
      const user = ctx.user(req);
      // Passing the kind makes the id of a general claim end in 404 on this route.
      const row = ownPengeluaran(db, user, pathId(req.params.id, 'Pengajuan BBM tidak ditemukan'), 'bbm');
      return { result: pengeluaranDetailJson(ctx, req, row) };
    });

    app.post('/pengeluaran_bbm', async (req) => {
      const user = ctx.user(req);
      const { fields } = await ctx.readForm(req);
      assertSelf(user, 'id_karyawan', fields.id_karyawan);
      const idAkun = (fields.id_kode_akun ?? '').trim();
      if (idAkun === '') throw new HttpError(422, 'Kendaraan wajib dipilih');
      const akun = /^\d+$/.test(idAkun) ? findKodeAkun(db, idAkun) : undefined;
      // Only accounts of kind "bbm" count as vehicles, so the id of an ordinary expense account is
      // refused.
      if (!akun || akun.jenis !== 'bbm') throw new HttpError(422, 'Kendaraan tidak ditemukan');
      // The cast drops the null that wholeNumber's type allows for optional fields; required rules
      // it out here.
      const km = wholeNumber(fields.km_akhir, 'KM akhir', { required: true, min: 1 }) as number;
      const jumlah = wholeNumber(fields.jumlah_dana, 'Jumlah dana', { required: true, min: 1 }) as number;
      const catatan = (fields.catatan ?? '').trim();
      // A missing or blank value becomes "driver" before the check against the accepted list.
      const dibuatOleh = (fields.dibuat_oleh ?? 'driver').trim() || 'driver';
      if (!DIBUAT_OLEH.includes(dibuatOleh)) throw new HttpError(422, 'dibuat_oleh tidak valid');
      return ctx.write(req, () => {
        const now = ctx.now();
        // The amount goes in as the only line, so the total worked out by insertPengeluaran equals
        // it: 250,000 requested is 250,000 stored. The note is written to both claim and line, and
        // the empty photo list means no photo rows.
        const id = insertPengeluaran(
          db,
          {
            idKaryawan: user.idKaryawan,
            jenis: 'bbm',
            catatan,
            kmAkhir: km,
            dibuatOleh,
            lines: [{ id_kode_akun: akun.id, nama: akun.nama, catatan, jumlah_dana: jumlah }],
            photos: [],
            createdAt: ymdhms(now),
          },
          now,
        );
        return { message: 'Pengajuan BBM berhasil dikirim', result: pengeluaranDetailJson(ctx, req, getPengeluaran(db, id)) };
      });
    });
  },
};
