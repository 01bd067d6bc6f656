/*
 * Bills credit customers for their waybills and tracks what is still owed on each invoice. A new
 * invoice goes from the form through idList, receivable and insertTagihan, which fixes the total
 * and marks the waybills as billed; a later payment goes through insertPembayaran, which lowers
 * the balance. The routes call both inserts inside ctx.write, and seed builds its demo data with
 * the same two functions. The shared state is sisa_bayar with is_lunas on the invoice and
 * id_tagihan_piutang on the waybill, and these have to change together. Invoice lookups for a
 * request are bound to the signed-in employee.
 */
import type { FastifyRequest } from 'fastify';
import {
  assertSelf,
  HttpError,
  limitClause,
  readListQuery,
  requireField,
  rupiah,
  ymdhms,
  type Ctx,
  type DomainModule,
  type SessionUser,
} from '../context.js';
import type { Db } from '../db.js';
import { banksOf, likePattern } from './options.js';
import { readPaymentForm } from './payment_form.js';
import { ownPelanggan, type PelangganRow } from './pelanggan.js';
import { resiPiutangJson, resiVisibleSql, type ResiRow } from './resi.js';
import { dateRange, daysAgo, nextNumber, pathId, tanggalIndonesia, tanggalJamIndonesia, wholeNumber } from './sales_common.js';

/**
 * One invoice joined with its customer, as SELECT returns it. Two rules tie the numbers together:
 * sisa_bayar runs from grand_total down to 0, and is_lunas is 1 exactly when sisa_bayar is 0.
 * insertTagihan and insertPembayaran write the pair in one statement, and a new statement that
 * touches one has to set the other.
 */
interface TagihanRow {
  id: number;
  no_terima_piutang_pelanggan: string;
  id_pelanggan: number;
  id_sales: string;
  catatan: string;
  grand_total: number;
  sisa_bayar: number;
  is_lunas: number;
  created_at: string;
  nama_pelanggan: string;
  nomor_hp: string;
  alamat: string;
}

/**
 * Callers append their own WHERE and must use the aliases t and p. The inner join relies on
 * id_pelanggan naming an existing customer, as the foreign key in migrate declares.
 */
const SELECT = `SELECT t.*, p.nama_pelanggan, p.nomor_hp, p.alamat
  FROM tagihan_piutang_pelanggan t JOIN pelanggan p ON p.id = t.id_pelanggan`;

const NOT_FOUND = 'Tagihan tidak ditemukan';

/**
 * The employee is part of the WHERE clause, so an invoice of another employee gives the same 404
 * as an id that does not exist. Routes read through this function again after a write to answer
 * with the stored values.
 */
function ownTagihan(db: Db, user: SessionUser, id: number): TagihanRow {
  const row = db.prepare(`${SELECT} WHERE t.id = ? AND t.id_sales = ?`).get(id, user.idKaryawan) as TagihanRow | undefined;
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

function listJson(t: TagihanRow): Record<string, unknown> {
  return {
    id: String(t.id),
    no_terima_piutang_pelanggan: t.no_terima_piutang_pelanggan,
    id_pelanggan: String(t.id_pelanggan),
    nama_pelanggan: t.nama_pelanggan,
    tanggal_indonesia: tanggalIndonesia(t.created_at),
    is_lunas: t.is_lunas,
    grand_total: t.grand_total,
    sisa_bayar: t.sisa_bayar,
    catatan: t.catatan,
  };
}

/**
 * Needs two more queries per invoice, for the waybills and for the payments, both ordered by id so
 * that they appear in the order they were recorded. The caller must have checked ownership
 * already, because the queries here filter on the invoice id alone.
 */
function detailJson(ctx: Ctx, req: FastifyRequest, t: TagihanRow): Record<string, unknown> {
  const { db } = ctx;
  const lines = db
    .prepare('SELECT r.* FROM tagihan_piutang_detail d JOIN resi r ON r.id = d.id_resi WHERE d.id_tagihan = ? ORDER BY d.id')
    .all(t.id) as ResiRow[];
  // The bank is left-joined because id_list_bank may be null, as for the cash payment in seed; an
  // inner join would drop such payments from the answer. The payment method is NOT NULL and can be
  // joined directly.
  const payments = db
    .prepare(
      `SELECT b.id, b.jumlah_bayar, b.status, b.foto_bukti_bayar, b.created_at, m.nama_metode_pembayaran, k.nama_bank
         FROM pembayaran_piutang b JOIN metode_pembayaran m ON m.id = b.id_metode_pembayaran LEFT JOIN bank k ON k.id = b.id_list_bank
        WHERE b.id_tagihan = ? ORDER BY b.id`,
    )
    .all(t.id) as {
    id: number;
    jumlah_bayar: number;
    status: string;
    foto_bukti_bayar: string | null;
    created_at: string;
    nama_metode_pembayaran: string;
    nama_bank: string | null;
  }[];
  return {
    id: String(t.id),
    no_terima_piutang_pelanggan: t.no_terima_piutang_pelanggan,
    pelanggan: { id: String(t.id_pelanggan), nama_pelanggan: t.nama_pelanggan, nomor_hp: t.nomor_hp, alamat: t.alamat },
    tanggal_indonesia: tanggalIndonesia(t.created_at),
    is_lunas: t.is_lunas,
    grand_total: t.grand_total,
    sisa_bayar: t.sisa_bayar,
    catatan: t.catatan,
    detail: lines.map((r) => resiPiutangJson(r, true)),
    pembayaran: payments.map((b) => ({
      id: String(b.id),
      jumlah_bayar: b.jumlah_bayar,
      nama_metode_pembayaran: b.nama_metode_pembayaran,
      nama_bank: b.nama_bank,
      status: b.status,
      tanggal_indonesia: tanggalJamIndonesia(b.created_at),
      foto_bukti_bayar: b.foto_bukti_bayar ? ctx.publicUrl(req, b.foto_bukti_bayar) : null,
    })),
  };
}

/** The waybill ids of an invoice request: a JSON array, or repeated / indexed form fields. */
function idList(json: unknown, fields: Record<string, string>, key: string): string[] {
  // Sources are tried in order: the JSON body, then a field named exactly like the key, then
  // indexed fields. A later source is looked at only while value is still undefined, so an empty
  // JSON array counts as given and ends the search.
  let value: unknown = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>)[key] : undefined;
  if (value === undefined && fields[key] !== undefined) {
    // A single form field may carry the whole list as JSON, so "[4,9]" yields two ids. Text that
    // does not parse becomes a list of one and then has to pass the digit check below.
    try {
      value = JSON.parse(fields[key]);
    } catch {
      value = [fields[key]];
    }
  }
  if (value === undefined) {
    // Matches "resi[]" as well as "resi[0]". The key goes into the pattern unescaped, so it must
    // not contain characters with a meaning in regular expressions.
    const indexed = Object.keys(fields)
      .filter((k) => new RegExp(`^${key}\\[\\d*\\]$`).test(k))
      .map((k) => fields[k]);
    value = indexed.length > 0 ? indexed : [];
  }
  if (!Array.isArray(value)) throw new HttpError(422, `${key} harus berupa daftar`);
  // Ids may arrive as numbers or strings and leave as digit strings, which lets receivable compare
  // them in a Set: 7 and "7" both become "7" and are found to be duplicates. Values such as 1.5,
  // -3 or null are refused.
  return value.map((v) => {
    if ((typeof v !== 'string' && typeof v !== 'number') || !/^\d+$/.test(String(v))) throw new HttpError(422, 'Resi tidak ditemukan');
    return String(v);
  });
}

/** The waybills that may go on a new invoice of this customer; refuses any that may not. */
function receivable(db: Db, user: SessionUser, pelanggan: PelangganRow, ids: string[]): ResiRow[] {
  if (ids.length === 0) throw new HttpError(422, 'Resi Tidak Boleh Kosong');
  if (new Set(ids).size !== ids.length) throw new HttpError(422, 'Resi Sudah Ada');
  const vis = resiVisibleSql(user);
  // One query per id keeps the caller's order and lets the refusal name the waybill. A waybill the
  // user may not see gets the same message as one that belongs to another customer or is not on
  // credit; only an already billed one is reported by number. The customer id is turned into a
  // string because id_pengirim is held as text.
  return ids.map((id) => {
    const r = db.prepare(`SELECT r.* FROM resi r WHERE r.id = ? AND ${vis.sql}`).get(id, ...vis.params) as ResiRow | undefined;
    if (!r || r.is_piutang !== 1 || r.id_pengirim !== String(pelanggan.id)) throw new HttpError(422, 'Resi tidak termasuk piutang pelanggan ini');
    if (r.id_tagihan_piutang !== null) throw new HttpError(422, `Resi ${r.no_resi} sudah ditagihkan`);
    return r;
  });
}

/** Stores an invoice over the given waybills and marks them as billed. Call inside a transaction. */
export function insertTagihan(db: Db, p: { idSales: string; pelanggan: PelangganRow; resi: ResiRow[]; catatan: string; dibayar: number; createdAt: string }, now: Date): number {
  // A waybill without a grand_total counts as 0 here, in its detail line, and in the total the
  // POST route compares with the form. The three must agree, or the invoice would differ from the
  // sum the user confirmed.
  const total = p.resi.reduce((s, r) => s + (r.grand_total ?? 0), 0);
  // The amount paid up front goes straight into the balance, and no pembayaran_piutang row is
  // written for it here. With waybills of 120000 and 80000 and 50000 paid, total is 200000, sisa
  // 150000 and is_lunas 0; with 200000 paid, sisa is 0 and is_lunas 1. More than the total would
  // break the CHECK on sisa_bayar.
  const sisa = total - p.dibayar;
  const id = Number(
    db
      .prepare(
        `INSERT INTO tagihan_piutang_pelanggan (no_terima_piutang_pelanggan, id_pelanggan, id_sales, catatan, grand_total, sisa_bayar, is_lunas, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(nextNumber(db, 'tagihan_piutang_pelanggan', 'no_terima_piutang_pelanggan', 'TPP', now), p.pelanggan.id, p.idSales, p.catatan, total, sisa, sisa === 0 ? 1 : 0, p.createdAt)
      .lastInsertRowid,
  );
  const line = db.prepare('INSERT INTO tagihan_piutang_detail (id_tagihan, id_resi, grand_total) VALUES (?, ?, ?)');
  // The IS NULL condition makes this a claim: it changes one row if the waybill is still free and
  // none if another invoice has it. The count is checked below, and the thrown error relies on the
  // surrounding transaction to undo the invoice and the lines already inserted.
  const billed = db.prepare('UPDATE resi SET id_tagihan_piutang = ? WHERE id = ? AND id_tagihan_piutang IS NULL');
  for (const r of p.resi) {
    line.run(id, r.id, r.grand_total ?? 0);
    if (billed.run(String(id), r.id).changes !== 1) throw new HttpError(422, `Resi ${r.no_resi} sudah ditagihkan`);
  }
  return id;
}

/** Records a payment: the remaining balance drops at once, the office verifies the payment afterwards. Call inside a transaction. */
export function insertPembayaran(
  db: Db,
  p: { idTagihan: number; idSales: string; jumlah: number; idMetode: number; idBank: number | null; foto: string | null; createdAt: string },
): void {
  db.prepare(
    `INSERT INTO pembayaran_piutang (id_tagihan, id_sales, jumlah_bayar, id_metode_pembayaran, id_list_bank, foto_bukti_bayar, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'menunggu_verifikasi', ?)`,
  ).run(p.idTagihan, p.idSales, p.jumlah, p.idMetode, p.idBank, p.foto, p.createdAt);
  // SQLite evaluates both expressions against the row as it was before the update, so the
  // subtraction has to be repeated in the CASE. With 50000 left and 50000 paid, sisa_bayar becomes
  // 0 and is_lunas 1; with 20000 paid, they become 30000 and 0. The CHECK on sisa_bayar rejects an
  // amount above the balance.
  db.prepare(
    'UPDATE tagihan_piutang_pelanggan SET sisa_bayar = sisa_bayar - ?, is_lunas = CASE WHEN sisa_bayar - ? = 0 THEN 1 ELSE 0 END WHERE id = ?',
  ).run(p.jumlah, p.jumlah, p.idTagihan);
}

export const piutangModule: DomainModule = {
  name: 'piutang',

  migrate(db) {
    // The constraints back up the checks in the code: id_resi is UNIQUE, so a waybill can stand on
    // one invoice at most, and a payment must be above 0. IF NOT EXISTS leaves present tables
    // untouched, so editing a column here does not change a database that already has the table.
    db.exec(`
      CREATE TABLE IF NOT EXISTS tagihan_piutang_pelanggan (
        id INTEGER PRIMARY KEY,
        no_terima_piutang_pelanggan TEXT NOT NULL UNIQUE,
        id_pelanggan INTEGER NOT NULL REFERENCES pelanggan(id),
        id_sales TEXT NOT NULL,
        catatan TEXT NOT NULL,
        grand_total INTEGER NOT NULL CHECK (grand_total >= 0),
        sisa_bayar INTEGER NOT NULL CHECK (sisa_bayar >= 0),
        is_lunas INTEGER NOT NULL CHECK (is_lunas IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tagihan_sales ON tagihan_piutang_pelanggan (id_sales, id_pelanggan);
      CREATE TABLE IF NOT EXISTS tagihan_piutang_detail (
        id INTEGER PRIMARY KEY,
        id_tagihan INTEGER NOT NULL REFERENCES tagihan_piutang_pelanggan(id) ON DELETE CASCADE,
        id_resi INTEGER NOT NULL UNIQUE REFERENCES resi(id),
        grand_total INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS pembayaran_piutang (
        id INTEGER PRIMARY KEY,
        id_tagihan INTEGER NOT NULL REFERENCES tagihan_piutang_pelanggan(id),
        id_sales TEXT NOT NULL,
        jumlah_bayar INTEGER NOT NULL CHECK (jumlah_bayar > 0),
        id_metode_pembayaran INTEGER NOT NULL REFERENCES metode_pembayaran(id),
        id_list_bank INTEGER REFERENCES bank(id),
        foto_bukti_bayar TEXT,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },

  seed(db, _users, seed) {
    // Queried afresh for each planned invoice: insertTagihan sets id_tagihan_piutang, so the
    // second invoice of customer 2 picks up the next waybill and not the one billed before it.
    const receivables = (idPelanggan: number) =>
      db.prepare("SELECT * FROM resi WHERE is_piutang = 1 AND id_pengirim = ? AND id_tagihan_piutang IS NULL AND status_resi = 'selesai' ORDER BY id").all(String(idPelanggan)) as ResiRow[];
    const pelanggan = (id: number) => db.prepare('SELECT * FROM pelanggan WHERE id = ?').get(id) as PelangganRow;
    const cash = db.prepare("SELECT id FROM metode_pembayaran WHERE lower(nama_metode_pembayaran) = 'cash'").get() as { id: number };
    const transfer = db.prepare("SELECT id FROM metode_pembayaran WHERE lower(nama_metode_pembayaran) = 'transfer'").get() as { id: number };
    const bank = banksOf(db, transfer.id)[0];
    // Each credit customer keeps some receivable waybills for new invoices.
    const plan: { pelanggan: number; count: number; ago: number; bayar: 'none' | 'sebagian' | 'lunas'; catatan: string }[] = [
      { pelanggan: 1, count: 2, ago: 20, bayar: 'sebagian', catatan: 'Tagihan pengiriman minggu ke-2' },
      { pelanggan: 2, count: 1, ago: 35, bayar: 'lunas', catatan: 'Tagihan bulan lalu' },
      { pelanggan: 2, count: 1, ago: 6, bayar: 'none', catatan: '' },
      { pelanggan: 5, count: 2, ago: 10, bayar: 'none', catatan: 'Tagihan kargo Terboyo' },
    ];
    for (const t of plan) {
      const p = pelanggan(t.pelanggan);
      const createdAt = daysAgo(seed.now, t.ago, 10);
      // The number is drawn for the invoice's own day, not for the day of seeding. Replacing the
      // space with a T gives the ISO form, which Date reads as local time.
      const id = insertTagihan(db, { idSales: p.id_sales, pelanggan: p, resi: receivables(t.pelanggan).slice(0, t.count), catatan: t.catatan, dibayar: 0, createdAt }, new Date(createdAt.replace(' ', 'T')));
      const total = (db.prepare('SELECT grand_total FROM tagihan_piutang_pelanggan WHERE id = ?').get(id) as { grand_total: number }).grand_total;
      if (t.bayar === 'sebagian') {
        // Half the total is rounded down, so an odd total leaves the larger half open: 75001 gives
        // a payment of 37500 and a balance of 37501. The payment is dated five days after the
        // invoice, as a smaller ago lies nearer to now.
        insertPembayaran(db, { idTagihan: id, idSales: p.id_sales, jumlah: Math.floor(total / 2), idMetode: cash.id, idBank: null, foto: null, createdAt: daysAgo(seed.now, t.ago - 5, 14) });
      } else if (t.bayar === 'lunas') {
        insertPembayaran(db, { idTagihan: id, idSales: p.id_sales, jumlah: total, idMetode: transfer.id, idBank: bank.id, foto: seed.samplePhoto, createdAt: daysAgo(seed.now, t.ago - 7, 11) });
      }
    }
  },

  register(app, ctx) {
    const { db } = ctx;

    app.get('/tagihan_piutang_pelanggan', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 200);
      assertSelf(user, 'id_sales', q.raw.id_sales);
      const idPelanggan = q.raw.id_pelanggan ?? '';
      if (idPelanggan !== '' && !/^\d+$/.test(idPelanggan)) throw new HttpError(422, 'Parameter id_pelanggan tidak valid');
      const lunas = q.raw.is_lunas ?? '';
      if (lunas !== '' && lunas !== '0' && lunas !== '1') throw new HttpError(422, 'Parameter is_lunas tidak valid');
      const range = dateRange(q.raw, 't.created_at');
      const like = likePattern(q.search);
      const lim = limitClause(q);
      // An empty filter switches itself off through the (? = '' OR ...) pairs, which is why those
      // values are bound twice, and the search text once with two patterns after it. The
      // parameters must stay in the order of the placeholders, with range and limit last. Open
      // invoices come first because is_lunas sorts 0 before 1, then the newest.
      const rows = db
        .prepare(
          `${SELECT} WHERE t.id_sales = ? AND (? = '' OR t.id_pelanggan = ?) AND (? = '' OR t.is_lunas = ?)
             AND (? = '' OR t.no_terima_piutang_pelanggan LIKE ? ESCAPE '\\' OR p.nama_pelanggan LIKE ? ESCAPE '\\')${range.sql}
           ORDER BY t.is_lunas, t.created_at DESC, t.id DESC${lim.sql}`,
        )
        .all(user.idKaryawan, idPelanggan, idPelanggan, lunas, lunas, q.search, like, like, ...range.params, ...lim.params) as TagihanRow[];
      return { result: rows.map(listJson) };
    });

    app.get<{ Params: { id: string } }>('/tagihan_piutang_pelanggan/:id', async (req) => {
      const user = ctx.user(req);
      return { result: detailJson(ctx, req, ownTagihan(db, user, pathId(req.params.id, NOT_FOUND))) };
    });

    app.post('/tagihan_piutang_pelanggan', async (req) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      const { fields } = form;
      assertSelf(user, 'id_sales', fields.id_sales);
      const idPelanggan = requireField(fields, 'id_pelanggan', 'Pelanggan wajib dipilih');
      if (!/^\d+$/.test(idPelanggan)) throw new HttpError(422, 'Pelanggan tidak ditemukan');
      // Passes 422 as the status for a customer that is not found, since the id comes from the
      // form and not from the path.
      const pelanggan = ownPelanggan(db, user, idPelanggan, 422);
      if (pelanggan.tipe_pelanggan !== 'piutang') throw new HttpError(422, 'Tagihan hanya untuk pelanggan Client');
      const ids = idList(form.json, fields, 'resi');
      // The total the user saw is checked against the waybills, so a stale screen cannot bill a different sum.
      const grandTotal = wholeNumber(fields.grand_total, 'grand_total', { required: true }) as number;
      const dibayar = wholeNumber(fields.jumlah_bayar, 'jumlah_bayar') ?? 0;
      const catatan = (fields.catatan ?? '').trim();
      // The waybills are read and added up inside ctx.write, next to the insert that claims them,
      // so the checks and the stored invoice rest on the same rows.
      return ctx.write(req, () => {
        const resi = receivable(db, user, pelanggan, ids);
        const total = resi.reduce((s, r) => s + (r.grand_total ?? 0), 0);
        if (grandTotal !== total) throw new HttpError(422, `Total tagihan tidak sesuai, total resi ${rupiah(total)}`);
        if (dibayar > total) throw new HttpError(422, 'Jumlah bayar melebihi total tagihan');
        const now = ctx.now();
        const id = insertTagihan(db, { idSales: user.idKaryawan, pelanggan, resi, catatan, dibayar, createdAt: ymdhms(now) }, now);
        return { message: 'Tagihan Baru Berhasil Diinput', result: detailJson(ctx, req, ownTagihan(db, user, id)) };
      });
    });

    app.post<{ Params: { id: string } }>('/terima_piutang/piutang_pelanggan_konfirmasi/:id', async (req) => {
      const user = ctx.user(req);
      const id = pathId(req.params.id, NOT_FOUND);
      const form = await ctx.readForm(req);
      const { fields } = form;
      assertSelf(user, 'id_sales', fields.id_sales);
      // The result is dropped on purpose: the call ends the request with a 404 before the payment
      // fields are looked at.
      ownTagihan(db, user, id);
      const { jumlah, metode, idBank, foto } = readPaymentForm(db, form, { amountLabel: 'Jumlah Pembayaran', bankField: 'id_list_bank' });
      return ctx.write(req, () => {
        // Read again inside ctx.write so that the balance checks use the values in force when the
        // payment is recorded. Two payments of 60000 on a balance of 100000 cannot both pass: the
        // second one finds 40000 left and is refused.
        const tagihan = ownTagihan(db, user, id);
        if (tagihan.is_lunas === 1) throw new HttpError(422, 'Tagihan sudah lunas');
        if (jumlah > tagihan.sisa_bayar) throw new HttpError(422, `Jumlah pembayaran melebihi sisa bayar ${rupiah(tagihan.sisa_bayar)}`);
        // The photo is stored after the balance checks, so a refused payment leaves no file
        // behind. Without exactly one photo the path stays null.
        const path = foto.length === 1 ? ctx.storePhoto(foto[0]) : null;
        insertPembayaran(db, { idTagihan: id, idSales: user.idKaryawan, jumlah, idMetode: metode.id, idBank, foto: path, createdAt: ymdhms(ctx.now()) });
        return { message: 'Berhasil input pembayaran, data akan diverifikasi oleh admin!', result: detailJson(ctx, req, ownTagihan(db, user, id)) };
      });
    });
  },
};
