/*
 * Stores sales visits to customers, with purpose flags, a position and photos, and lets a sales
 * person list and open their own. A new visit is checked completely before ctx.write stores the
 * photos, the visit row and one row per photo. Reads go through a shared SELECT that adds the
 * customer and sales names, and the detail view and the POST answer are built by the same
 * function. Customers and users have to be seeded before the visits.
 */
import { deedTime } from '../deed_time.js';
import type { FastifyRequest } from 'fastify';
import {
  assertSelf,
  filesOf,
  HttpError,
  limitClause,
  orderClause,
  readListQuery,
  requireField,
  type Ctx,
  type DomainModule,
} from '../context.js';
import { likePattern } from './options.js';
import { ownPelanggan } from './pelanggan.js';
import { coordinate, dateRange, daysAgo, flagField, pathId, tanggalJamIndonesia } from './sales_common.js';

interface KunjunganRow {
  id: number;
  id_sales: string;
  id_pelanggan: number;
  nama_pelanggan: string;
  nama_sales: string | null;
  catatan: string;
  is_order: number;
  is_tagihan: number;
  is_maintenance: number;
  lat: string;
  long: string;
  kota_from_mobile: string | null;
  created_at: string;
  tanggal_konfirmasi: string | null;
}

/**
 * The LEFT JOIN keeps a visit in the results when no user matches its id_sales; nama_sales is then
 * null.
 */
const SELECT = `SELECT k.*, p.nama_pelanggan, u.nama_karyawan AS nama_sales
  FROM kunjungan_sales k
  JOIN pelanggan p ON p.id = k.id_pelanggan
  LEFT JOIN users u ON u.id_karyawan = k.id_sales`;

/** The list item; "lat" and "long" are decimal texts, the flags the numbers 0 and 1. */
function listJson(r: KunjunganRow): Record<string, unknown> {
  return {
    id: String(r.id),
    id_pelanggan: String(r.id_pelanggan),
    nama_pelanggan: r.nama_pelanggan,
    nama_sales: r.nama_sales,
    tanggal_indonesia: tanggalJamIndonesia(r.created_at),
    lat: r.lat,
    long: r.long,
    is_order: r.is_order,
    is_tagihan: r.is_tagihan,
    is_maintenance: r.is_maintenance,
    kota_from_mobile: r.kota_from_mobile,
    tanggal_konfirmasi_indonesia: r.tanggal_konfirmasi ? tanggalJamIndonesia(r.tanggal_konfirmasi) : null,
  };
}

/**
 * Photos come in the order they were stored. The table holds paths, and the URL is built for the
 * request being answered.
 */
function detailJson(ctx: Ctx, req: FastifyRequest, r: KunjunganRow): Record<string, unknown> {
  const foto = ctx.db.prepare('SELECT path FROM kunjungan_sales_foto WHERE id_kunjungan_sales = ? ORDER BY id').all(r.id) as { path: string }[];
  return { ...listJson(r), catatan: r.catatan, foto: foto.map((f) => ctx.publicUrl(req, f.path)) };
}

export const kunjunganSalesModule: DomainModule = {
  name: 'kunjungan_sales',

  // lat and long are TEXT, so a position comes back with the digits it was saved with. A null
  // tanggal_konfirmasi marks a visit not yet confirmed.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS kunjungan_sales (
        id INTEGER PRIMARY KEY,
        id_sales TEXT NOT NULL,
        id_pelanggan INTEGER NOT NULL REFERENCES pelanggan(id),
        catatan TEXT NOT NULL,
        is_order INTEGER NOT NULL CHECK (is_order IN (0, 1)),
        is_tagihan INTEGER NOT NULL CHECK (is_tagihan IN (0, 1)),
        is_maintenance INTEGER NOT NULL CHECK (is_maintenance IN (0, 1)),
        lat TEXT NOT NULL,
        long TEXT NOT NULL,
        kota_from_mobile TEXT,
        created_at TEXT NOT NULL,
        tanggal_konfirmasi TEXT
      );
      CREATE INDEX IF NOT EXISTS kunjungan_sales_sales ON kunjungan_sales (id_sales, created_at);
      CREATE TABLE IF NOT EXISTS kunjungan_sales_foto (
        id INTEGER PRIMARY KEY,
        id_kunjungan_sales INTEGER NOT NULL REFERENCES kunjungan_sales(id) ON DELETE CASCADE,
        path TEXT NOT NULL
      );
    `);
  },

  seed(db, users, seed) {
    // The visits below pick customers by position, up to index 4, so the sales user needs at least
    // five customers.
    const pelanggan = db.prepare('SELECT id FROM pelanggan WHERE id_sales = ? ORDER BY id').all(users.sales.idKaryawan) as { id: number }[];
    const insert = db.prepare(
      `INSERT INTO kunjungan_sales (id_sales, id_pelanggan, catatan, is_order, is_tagihan, is_maintenance, lat, long, kota_from_mobile, created_at, tanggal_konfirmasi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Kota Semarang', ?, ?)`,
    );
    const foto = db.prepare('INSERT INTO kunjungan_sales_foto (id_kunjungan_sales, path) VALUES (?, ?)');
    // In order: customer position, note, the flags for order, billing and maintenance, and the age
    // in days.
    const visits: [number, string, [number, number, number], number][] = [
      [0, 'Menawarkan layanan kargo mingguan, pelanggan minta penawaran tertulis.', [1, 0, 0], 1],
      [1, 'Menagih tagihan bulan lalu, dijanjikan transfer akhir pekan.', [0, 1, 0], 2],
      [3, 'Kunjungan rutin, tidak ada keluhan pengiriman.', [0, 0, 1], 4],
      [2, 'Order baru 12 koli ke Surabaya dan penagihan invoice lama.', [1, 1, 0], 6],
      [4, 'Perkenalan layanan COD untuk pesanan online.', [1, 0, 0], 9],
    ];
    for (const [i, catatan, [order, tagihan, maintenance], ago] of visits) {
      const at = daysAgo(seed.now, ago, 10 + (ago % 5), 15);
      // Two random draws per visit, latitude first. Adding or reordering draws shifts the values
      // that later users of seed.random get.
      const lat = (-6.99 + seed.random() * 0.05).toFixed(6);
      const long = (110.4 + seed.random() * 0.05).toFixed(6);
      // Visits older than 3 days count as confirmed: those 4, 6 and 9 days old get a date, those 1
      // and 2 days old stay null.
      const id = insert.run(users.sales.idKaryawan, pelanggan[i].id, catatan, order, tagihan, maintenance, lat, long, at, ago > 3 ? at : null).lastInsertRowid;
      foto.run(id, seed.samplePhoto);
    }
    // More than one page of visits, with fixed positions around Semarang (no random numbers); every third has two photos.
    const notes = [
      'Kunjungan rutin, stok barang aman.',
      'Menawarkan tarif kargo untuk pengiriman luar kota.',
      'Menagih invoice jatuh tempo, pelanggan minta perpanjangan satu minggu.',
      'Pengecekan keluhan paket terlambat, sudah dijelaskan.',
      'Order baru 5 koli ke Yogyakarta.',
    ];
    for (let i = 0; i < 20; i++) {
      const at = daysAgo(seed.now, 12 + i, 9 + (i % 7), (i * 7) % 60);
      // The flags follow the note chosen by i % 5: remainders 1 and 4 are orders, 2 is billing, 0
      // and 3 are maintenance. Reordering the notes would break this match.
      const flags = [i % 5 === 1 || i % 5 === 4 ? 1 : 0, i % 5 === 2 ? 1 : 0, i % 5 === 0 || i % 5 === 3 ? 1 : 0];
      const lat = (-6.96 - (i % 10) * 0.0043).toFixed(6);
      const long = (110.38 + (i % 8) * 0.0061).toFixed(6);
      // Starts at the sixth customer and wraps around, so it works with any non-zero number of
      // customers.
      const target = pelanggan[(5 + i) % pelanggan.length].id;
      const id = insert.run(users.sales.idKaryawan, target, notes[i % notes.length], ...flags, lat, long, at, at).lastInsertRowid;
      foto.run(id, seed.samplePhoto);
      if (i % 3 === 0) foto.run(id, seed.samplePhoto);
    }
    // A visit of the branch user, which the sales user's list must leave out.
    const other = db.prepare('SELECT id FROM pelanggan WHERE id_sales = ? ORDER BY id').get(users.branch.idKaryawan) as { id: number };
    const id = insert.run(users.branch.idKaryawan, other.id, 'Survey kebutuhan pengiriman.', 1, 0, 0, '-6.984210', '110.409870', daysAgo(seed.now, 1), null).lastInsertRowid;
    foto.run(id, seed.samplePhoto);
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/kunjungan_sales', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 20);
      assertSelf(user, 'id_sales', q.raw.id_sales);
      const idPelanggan = q.raw.id_pelanggan ?? '';
      // Without this check a non-numeric id would simply match nothing; with it the caller gets a
      // 422.
      if (idPelanggan !== '' && !/^\d+$/.test(idPelanggan)) throw new HttpError(422, 'Parameter id_pelanggan tidak valid');
      const range = dateRange(q.raw, 'k.created_at');
      const like = likePattern(q.search);
      const lim = limitClause(q);
      // Maps the sort names a request may use to real columns, so request text need not enter the
      // SQL. The last argument is the order for requests without a sort, newest first, with the id
      // settling equal times.
      const order = orderClause(
        q,
        { 'kunjungan_sales.created_at': 'k.created_at', created_at: 'k.created_at', nama_pelanggan: 'p.nama_pelanggan', id: 'k.id' },
        'k.created_at DESC, k.id DESC',
      );
      // The pattern is bound twice, for the customer name and for the note. The range has to come
      // before the order and the limit, since it continues the WHERE.
      const rows = db
        .prepare(
          `${SELECT} WHERE k.id_sales = ? AND (? = '' OR k.id_pelanggan = ?)
             AND (? = '' OR p.nama_pelanggan LIKE ? ESCAPE '\\' OR k.catatan LIKE ? ESCAPE '\\')${range.sql}${order}${lim.sql}`,
        )
        .all(user.idKaryawan, idPelanggan, idPelanggan, q.search, like, like, ...range.params, ...lim.params) as KunjunganRow[];
      return { result: rows.map(listJson) };
    });

    app.get<{ Params: { id: string } }>('/kunjungan_sales/:id', async (req) => {
      const user = ctx.user(req);
      const id = pathId(req.params.id, 'Kunjungan tidak ditemukan');
      // Matching the owner in the query gives another person's visit the same 404 as an unknown
      // id.
      const row = db.prepare(`${SELECT} WHERE k.id = ? AND k.id_sales = ?`).get(id, user.idKaryawan) as KunjunganRow | undefined;
      if (!row) throw new HttpError(404, 'Kunjungan tidak ditemukan');
      return { result: detailJson(ctx, req, row) };
    });

    app.post('/kunjungan_sales', async (req) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      const { fields } = form;
      assertSelf(user, 'id_sales', fields.id_sales);
      // From here to the photo check the first failing field decides the message, and nothing has
      // been stored yet.
      const idPelanggan = requireField(fields, 'id_pelanggan', 'Pelanggan wajib dipilih');
      if (!/^\d+$/.test(idPelanggan)) throw new HttpError(422, 'Pelanggan tidak ditemukan');
      const pelanggan = ownPelanggan(db, user, idPelanggan, 422);
      const catatan = requireField(fields, 'catatan', 'Catatan harus diisi');
      const flags = { is_order: flagField(fields, 'is_order'), is_tagihan: flagField(fields, 'is_tagihan'), is_maintenance: flagField(fields, 'is_maintenance') };
      // The last argument is the largest degree value for the axis: 90 for latitude, 180 for
      // longitude.
      const lat = coordinate(fields.lat, 'lat', 90);
      const long = coordinate(fields.long, 'long', 180);
      const photos = filesOf(form, 'foto[]');
      if (photos.length === 0) throw new HttpError(422, 'Foto Minimal 1');
      // A missing or blank city is stored as null, not as an empty text.
      const kota = (fields.kota_from_mobile ?? '').trim() || null;
      return ctx.write(req, () => {
        const paths = photos.map((f) => ctx.storePhoto(f));
        // tanggal_konfirmasi is left out of the insert, so a new visit starts unconfirmed. The
        // visit time comes from deedTime, which gets the form fields as well as the server's
        // clock.
        const id = db
          .prepare(
            `INSERT INTO kunjungan_sales (id_sales, id_pelanggan, catatan, is_order, is_tagihan, is_maintenance, lat, long, kota_from_mobile, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.idKaryawan, pelanggan.id, catatan, flags.is_order, flags.is_tagihan, flags.is_maintenance, lat, long, kota, deedTime(fields, ctx.now()))
          .lastInsertRowid;
        const foto = db.prepare('INSERT INTO kunjungan_sales_foto (id_kunjungan_sales, path) VALUES (?, ?)');
        // Inserted in upload order, which the detail view keeps by sorting on id.
        for (const p of paths) foto.run(id, p);
        // Read back through the shared SELECT because the answer needs the joined names. The id
        // alone is enough, as the row was just created for this user.
        const row = db.prepare(`${SELECT} WHERE k.id = ?`).get(id) as KunjunganRow;
        return { message: 'Data Kunjungan Berhasil Diinput', result: detailJson(ctx, req, row) };
      });
    });
  },
};
