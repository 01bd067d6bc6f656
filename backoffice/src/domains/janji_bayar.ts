/*
 * Records customers' promises to pay and completes them with the money received. A promise's total
 * is not stored but summed from its detail lines by the shared SELECT, which the list, the detail
 * view and the completion all read through. Every route is limited to the session's own promises.
 * Completing one adds a payment row and moves the promise from menunggu to selesai, and both
 * happen inside the same ctx.write callback.
 */
import {
  assertSelf,
  HttpError,
  limitClause,
  readListQuery,
  rupiah,
  ymdhms,
  type DomainModule,
  type SessionUser,
} from '../context.js';
import type { Db } from '../db.js';
import { likePattern } from './options.js';
import { readPaymentForm } from './payment_form.js';
import { resiJanjiBayarJson, type ResiRow } from './resi.js';
import { dateRange, daysAgo, pathId, tanggalIndonesia } from './sales_common.js';

interface JanjiRow {
  id: number;
  id_pelanggan: number;
  id_sales: string;
  tanggal_janji: string;
  status: string;
  catatan: string;
  created_at: string;
  nama_pelanggan: string;
  nomor_hp: string;
  alamat: string;
  grand_total: number;
}

/**
 * Callers append their own WHERE to this text. A promise without detail lines gets a grand_total
 * of 0 through COALESCE instead of null.
 */
const SELECT = `SELECT j.*, p.nama_pelanggan, p.nomor_hp, p.alamat,
    (SELECT COALESCE(SUM(d.nilai_tagihan), 0) FROM janji_bayar_detail d WHERE d.id_janji_bayar = j.id) AS grand_total
  FROM janji_bayar j JOIN pelanggan p ON p.id = j.id_pelanggan`;

const NOT_FOUND = 'Janji bayar tidak ditemukan';

/**
 * The owner is part of the query, so someone else's promise and an unknown id give the same 404.
 */
function ownJanji(db: Db, user: SessionUser, id: number): JanjiRow {
  const row = db.prepare(`${SELECT} WHERE j.id = ? AND j.id_sales = ?`).get(id, user.idKaryawan) as JanjiRow | undefined;
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

function listJson(j: JanjiRow): Record<string, unknown> {
  return {
    id: String(j.id),
    id_pelanggan: String(j.id_pelanggan),
    nama_pelanggan: j.nama_pelanggan,
    grand_total: j.grand_total,
    tanggal_janji: j.tanggal_janji,
    tanggal_janji_indonesia: tanggalIndonesia(j.tanggal_janji),
    status: j.status,
  };
}

export const janjiBayarModule: DomainModule = {
  name: 'janji_bayar',

  // The payment row has its own status beside the promise's: a promise can be selesai while its
  // payment still waits for verification. Deleting a promise removes its details and its
  // completion through the cascades.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS janji_bayar (
        id INTEGER PRIMARY KEY,
        id_pelanggan INTEGER NOT NULL REFERENCES pelanggan(id),
        id_sales TEXT NOT NULL,
        tanggal_janji TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('menunggu', 'selesai')),
        catatan TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS janji_bayar_sales ON janji_bayar (id_sales, tanggal_janji);
      -- One completion per promise: the unique promise id keeps a second one from being stored.
      CREATE TABLE IF NOT EXISTS janji_bayar_selesai (
        id INTEGER PRIMARY KEY,
        id_janji_bayar INTEGER NOT NULL UNIQUE REFERENCES janji_bayar(id) ON DELETE CASCADE,
        id_sales TEXT NOT NULL,
        jumlah_bayar INTEGER NOT NULL CHECK (jumlah_bayar > 0),
        id_metode_pembayaran INTEGER NOT NULL REFERENCES metode_pembayaran(id),
        id_bank INTEGER REFERENCES bank(id),
        foto_bukti_bayar TEXT,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS janji_bayar_detail (
        id INTEGER PRIMARY KEY,
        id_janji_bayar INTEGER NOT NULL REFERENCES janji_bayar(id) ON DELETE CASCADE,
        id_resi INTEGER NOT NULL REFERENCES resi(id),
        nilai_tagihan INTEGER NOT NULL CHECK (nilai_tagihan >= 0)
      );
    `);
  },

  // Open invoices with their lines must already be in the database, otherwise no promises are
  // seeded.
  seed(db, _users, seed) {
    // Promises cover billed waybills of invoices that are still open, for what is left to pay.
    const open = db
      .prepare(
        `SELECT t.id, t.id_pelanggan, t.id_sales, t.grand_total, t.sisa_bayar FROM tagihan_piutang_pelanggan t WHERE t.is_lunas = 0 ORDER BY t.id`,
      )
      .all() as { id: number; id_pelanggan: number; id_sales: string; grand_total: number; sisa_bayar: number }[];
    const lines = db.prepare('SELECT r.* FROM tagihan_piutang_detail d JOIN resi r ON r.id = d.id_resi WHERE d.id_tagihan = ? ORDER BY d.id');
    const insert = db.prepare('INSERT INTO janji_bayar (id_pelanggan, id_sales, tanggal_janji, status, catatan, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const detail = db.prepare('INSERT INTO janji_bayar_detail (id_janji_bayar, id_resi, nilai_tagihan) VALUES (?, ?, ?)');
    open.forEach((t, i) => {
      // The negative offset puts the promised day in the future: 3 days ahead for the first
      // invoice, 7 for the second. The slice keeps the date without the time.
      const janji = daysAgo(seed.now, -3 - i * 4, 10).slice(0, 10);
      const id = insert.run(t.id_pelanggan, t.id_sales, janji, 'menunggu', 'Pelanggan berjanji melunasi lewat transfer.', daysAgo(seed.now, 2 + i, 11)).lastInsertRowid;
      // Each waybill's share of the remaining balance; the last one takes the rounding rest.
      const rows = lines.all(t.id) as ResiRow[];
      let left = t.sisa_bayar;
      rows.forEach((r, k) => {
        // Example: waybills of 100,000 and 200,000 on a 300,000 invoice with 100,000 left give
        // floor(33,333.3) = 33,333, then the last takes 66,667. The shares add up to exactly
        // sisa_bayar, which makes it the promise's grand_total. Math.max avoids dividing by zero
        // for an invoice total of 0.
        const share = k === rows.length - 1 ? left : Math.floor(((r.grand_total ?? 0) * t.sisa_bayar) / Math.max(t.grand_total, 1));
        left -= share;
        detail.run(id, r.id, share);
      });
    });
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/janji_bayar', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 20);
      assertSelf(user, 'id_sales', q.raw.id_sales);
      const idPelanggan = q.raw.id_pelanggan ?? '';
      // The id stays text after this check; SQLite converts it when comparing with the INTEGER
      // column.
      if (idPelanggan !== '' && !/^\d+$/.test(idPelanggan)) throw new HttpError(422, 'Parameter id_pelanggan tidak valid');
      const status = q.raw.status ?? '';
      if (status !== '' && status !== 'menunggu' && status !== 'selesai') throw new HttpError(422, 'Parameter status tidak valid');
      const range = dateRange(q.raw, 'j.tanggal_janji');
      const like = likePattern(q.search);
      const lim = limitClause(q);
      // Values are bound by position: owner, customer twice, status twice, the search text and its
      // pattern, then the range and the limit. A new condition needs its values at the matching
      // place. Empty filters switch themselves off through the (? = '' OR ...) pairs. The doubled
      // backslash reaches SQL as a single one.
      const rows = db
        .prepare(
          `${SELECT} WHERE j.id_sales = ? AND (? = '' OR j.id_pelanggan = ?) AND (? = '' OR j.status = ?)
             AND (? = '' OR p.nama_pelanggan LIKE ? ESCAPE '\\')${range.sql}
           ORDER BY j.tanggal_janji, j.id${lim.sql}`,
        )
        .all(user.idKaryawan, idPelanggan, idPelanggan, status, status, q.search, like, ...range.params, ...lim.params) as JanjiRow[];
      return { result: rows.map(listJson) };
    });

    app.get<{ Params: { id: string } }>('/janji_bayar/:id', async (req) => {
      const user = ctx.user(req);
      const j = ownJanji(db, user, pathId(req.params.id, NOT_FOUND));
      // nilai_tagihan is the part of the waybill covered by this promise, which can be less than
      // the waybill's own grand_total, so it is passed on separately.
      const lines = db
        .prepare('SELECT r.*, d.nilai_tagihan FROM janji_bayar_detail d JOIN resi r ON r.id = d.id_resi WHERE d.id_janji_bayar = ? ORDER BY d.id')
        .all(j.id) as (ResiRow & { nilai_tagihan: number })[];
      return {
        result: {
          janji_bayar: {
            ...listJson(j),
            no_hp_pelanggan: j.nomor_hp,
            alamat_pelanggan: j.alamat,
            catatan: j.catatan,
            detail: lines.map((r) => resiJanjiBayarJson(r, r.nilai_tagihan)),
          },
        },
      };
    });

    // Completes a promise with the money received; the office verifies the payment afterwards.
    app.post<{ Params: { id: string } }>('/janji_bayar/:id/selesai', async (req) => {
      const user = ctx.user(req);
      const id = pathId(req.params.id, NOT_FOUND);
      const form = await ctx.readForm(req);
      const { fields } = form;
      assertSelf(user, 'id_sales', fields.id_sales);
      // The result is dropped on purpose: this call gives the 404 before any complaint about the
      // payment fields.
      ownJanji(db, user, id);
      const { jumlah, metode, idBank, foto } = readPaymentForm(db, form, { amountLabel: 'Jumlah pembayaran', bankField: 'id_bank' });
      return ctx.write(req, () => {
        // Read again inside the write, so the status and amount checks apply to the row as it is
        // when the payment is stored.
        const janji = ownJanji(db, user, id);
        if (janji.status === 'selesai') throw new HttpError(422, 'Janji bayar sudah diselesaikan');
        // Partial and excess payments are both refused. The status check comes first, so a
        // finished promise says so whatever amount was sent.
        if (jumlah !== janji.grand_total) throw new HttpError(422, `Jumlah pembayaran harus ${rupiah(janji.grand_total)}`);
        // The photo is stored after the checks, so a completion refused by them leaves no file
        // behind. The path stays null unless exactly one photo came in.
        const path = foto.length === 1 ? ctx.storePhoto(foto[0]) : null;
        db.prepare(
          `INSERT INTO janji_bayar_selesai (id_janji_bayar, id_sales, jumlah_bayar, id_metode_pembayaran, id_bank, foto_bukti_bayar, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'menunggu_verifikasi', ?)`,
        ).run(id, user.idKaryawan, jumlah, metode.id, idBank, path, ymdhms(ctx.now()));
        db.prepare("UPDATE janji_bayar SET status = 'selesai' WHERE id = ?").run(id);
        // Read once more after the update, so the answer shows the status selesai.
        return { message: 'Janji bayar berhasil diselesaikan', result: listJson(ownJanji(db, user, id)) };
      });
    });
  },
};
