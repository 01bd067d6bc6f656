/*
 * Keeps two ledgers per employee, kasbon and deposit, and takes requests to withdraw deposit
 * money. Balances are not stored: saldo adds up the movements whenever one is needed. A withdrawal
 * request goes to its own table and leaves the ledger alone, but pending requests lower what may
 * still be asked for. The history route reports that limit, and the POST works it out again before
 * storing a request.
 */
import { assertSelf, HttpError, limitClause, readListQuery, rupiah, ymdhms, type DomainModule } from '../context.js';
import type { Db } from '../db.js';
import { dateRange, daysAgo, tanggalIndonesia, wholeNumber } from './sales_common.js';

/** The transaction kinds that add to a balance; every other kind takes from it. */
const KASBON_MASUK = 'Penambahan Kasbon';
/**
 * Both texts are compared exactly with the stored jenis_transaksi. Rewording one without updating
 * the rows would turn existing additions into deductions.
 */
const JAMINAN_MASUK = 'Penambahan Jaminan';

/**
 * nominal is positive in both ledgers, as the table CHECK demands; the direction of a movement
 * comes from jenis_transaksi alone.
 */
interface MutasiRow {
  id: number;
  id_karyawan: string;
  tanggal: string;
  jenis_transaksi: string;
  nominal: number;
  keterangan: string;
}

/**
 * One employee's balance: what the adding kind put in minus every other movement, over the
 * movements dated up to `until` ("YYYY-MM-DD", inclusive), or over all of them.
 */
export function saldo(db: Db, table: 'kasbon' | 'deposit', idKaryawan: string, until: string | null = null): number {
  const masuk = table === 'kasbon' ? KASBON_MASUK : JAMINAN_MASUK;
  // The table name cannot be a bound value, so it is put into the text and the parameter type
  // limits it to two names. A null until passes all dates; otherwise substr cuts off a time part
  // so the whole last day counts. With the seeded driver kasbon, until set to the day 26 days back
  // gives 1,000,000 - 250,000 - 250,000 = 500,000. No movements give 0, and the result may be
  // negative.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN jenis_transaksi = ? THEN nominal ELSE -nominal END), 0) AS n FROM ${table}
        WHERE id_karyawan = ? AND (? IS NULL OR substr(tanggal, 1, 10) <= ?)`,
    )
    .get(masuk, idKaryawan, until, until) as { n: number };
  return row.n;
}

/** Deposit money already asked for and not yet decided; it cannot be asked for twice. */
function pengajuanTertunda(db: Db, idKaryawan: string): number {
  // A request stops counting here as soon as its status is no longer menunggu.
  const row = db
    .prepare("SELECT COALESCE(SUM(jumlah_bayar), 0) AS n FROM pengajuan_penarikan_deposit WHERE id_karyawan = ? AND status = 'menunggu'")
    .get(idKaryawan) as { n: number };
  return row.n;
}

export const kasbonDepositModule: DomainModule = {
  name: 'kasbon_deposit',

  // The CHECKs above zero matter for the sums: a negative nominal would reverse a movement's
  // effect in saldo.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS kasbon (
        id INTEGER PRIMARY KEY,
        id_karyawan TEXT NOT NULL,
        tanggal TEXT NOT NULL,
        jenis_transaksi TEXT NOT NULL,
        nominal INTEGER NOT NULL CHECK (nominal > 0),
        keterangan TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS kasbon_karyawan ON kasbon (id_karyawan, tanggal);
      CREATE TABLE IF NOT EXISTS deposit (
        id INTEGER PRIMARY KEY,
        id_karyawan TEXT NOT NULL,
        tanggal TEXT NOT NULL,
        jenis_transaksi TEXT NOT NULL,
        nominal INTEGER NOT NULL CHECK (nominal > 0),
        keterangan TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS deposit_karyawan ON deposit (id_karyawan, tanggal);
      CREATE TABLE IF NOT EXISTS pengajuan_penarikan_deposit (
        id INTEGER PRIMARY KEY,
        id_karyawan TEXT NOT NULL,
        jumlah_bayar INTEGER NOT NULL CHECK (jumlah_bayar > 0),
        catatan TEXT NOT NULL,
        jenis_transaksi TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'menunggu',
        created_at TEXT NOT NULL
      );
    `);
  },

  seed(db, users, seed) {
    const kasbon = db.prepare('INSERT INTO kasbon (id_karyawan, tanggal, jenis_transaksi, nominal, keterangan) VALUES (?, ?, ?, ?, ?)');
    const deposit = db.prepare('INSERT INTO deposit (id_karyawan, tanggal, jenis_transaksi, nominal, keterangan) VALUES (?, ?, ?, ?, ?)');
    // Keeps the date without the time, the form in which the seeded movements are dated.
    const day = (ago: number) => daysAgo(seed.now, ago, 8).slice(0, 10);
    const driver = users.driver.idKaryawan;
    // Driver: 1.500.000 taken, 750.000 repaid → 750.000 outstanding.
    kasbon.run(driver, day(40), KASBON_MASUK, 1_000_000, 'Kasbon biaya servis motor');
    kasbon.run(driver, day(33), 'Potong Upah', 250_000, 'Potongan upah mingguan');
    kasbon.run(driver, day(26), 'Potong Upah', 250_000, 'Potongan upah mingguan');
    kasbon.run(driver, day(12), KASBON_MASUK, 500_000, 'Kasbon keperluan keluarga');
    kasbon.run(driver, day(5), 'Pembayaran Kasbon', 250_000, 'Setor tunai ke kasir cabang');
    // Driver: 2.000.000 paid in, 300.000 drawn → 1.700.000.
    deposit.run(driver, day(90), JAMINAN_MASUK, 1_500_000, 'Setoran uang jaminan awal');
    deposit.run(driver, day(60), JAMINAN_MASUK, 500_000, 'Tambahan uang jaminan');
    deposit.run(driver, day(20), 'Pencairan Jaminan', 300_000, 'Pencairan sebagian jaminan');
    const mitra = users.mitra.idKaryawan;
    kasbon.run(mitra, day(15), KASBON_MASUK, 400_000, 'Kasbon BBM');
    deposit.run(mitra, day(45), JAMINAN_MASUK, 1_000_000, 'Setoran uang jaminan mitra');
  },

  register(app, ctx) {
    const { db } = ctx;

    // Registers one GET route per ledger. The two differ in the name of the total and in the
    // withdrawal figures added for deposit.
    const history = (table: 'kasbon' | 'deposit', metaKey: 'total_kasbon' | 'total_deposit') =>
      app.get(`/${table}`, async (req) => {
        const user = ctx.user(req);
        const q = readListQuery(req, 1000);
        assertSelf(user, 'id_karyawan', q.raw.id_karyawan);
        const range = dateRange(q.raw, 'tanggal');
        const lim = limitClause(q);
        const rows = db
          .prepare(`SELECT * FROM ${table} WHERE id_karyawan = ?${range.sql} ORDER BY tanggal DESC, id DESC${lim.sql}`)
          .all(user.idKaryawan, ...range.params, ...lim.params) as MutasiRow[];
        // Uses the same date range as the rows but no limit, so total_data counts the matches over
        // all pages.
        const count = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_karyawan = ?${range.sql}`).get(user.idKaryawan, ...range.params) as { n: number };
        // Called without a date, so the balance covers the full history even when the listed rows
        // are narrowed by range or page.
        const total = saldo(db, table, user.idKaryawan);
        const meta: Record<string, unknown> = { [metaKey]: total, total_data: count.n, page: q.page, limit: q.limit ?? 'all' };
        if (table === 'deposit') {
          const tertunda = pengajuanTertunda(db, user.idKaryawan);
          meta.total_pengajuan_penarikan = tertunda;
          // With a balance of 1,700,000 and 500,000 pending this gives 1,200,000. It is held at 0
          // when pending requests exceed the balance.
          meta.maksimal_penarikan = Math.max(0, total - tertunda);
        }
        return {
          result: rows.map((r) => ({
            id: String(r.id),
            tanggal: r.tanggal,
            tanggal_indonesia: tanggalIndonesia(r.tanggal),
            jenis_transaksi: r.jenis_transaksi,
            nominal: r.nominal,
            keterangan: r.keterangan,
          })),
          meta,
        };
      });

    history('kasbon', 'total_kasbon');
    history('deposit', 'total_deposit');

    // The withdrawal request: recorded as pending for the office; the balance changes when the office pays out.
    app.post('/deposit', async (req) => {
      const user = ctx.user(req);
      const { fields } = await ctx.readForm(req);
      assertSelf(user, 'id_karyawan', fields.id_karyawan);
      // The form must name the kind itself, and the insert below then writes the fixed value
      // pencairan.
      if ((fields.jenis_transaksi ?? '').trim() !== 'pencairan') throw new HttpError(422, 'jenis_transaksi harus pencairan');
      const jumlah = wholeNumber(fields.jumlah_bayar, 'Total Pengajuan', { required: true, min: 1 }) as number;
      const catatan = (fields.catatan ?? '').trim();
      return ctx.write(req, () => {
        // The same formula as maksimal_penarikan in the history, so a change to one belongs in
        // both. It is computed inside the write because an earlier request may have used up part
        // of the limit: from 1,700,000, a pending 1,000,000 leaves 700,000, and a further 800,000
        // is refused.
        const maksimal = Math.max(0, saldo(db, 'deposit', user.idKaryawan) - pengajuanTertunda(db, user.idKaryawan));
        // Asking for exactly the limit is allowed.
        if (jumlah > maksimal) throw new HttpError(422, `Tidak boleh melebihi limit ${rupiah(maksimal)}`);
        // Taken once, so the stored time and the date in the answer come from the same moment.
        const createdAt = ymdhms(ctx.now());
        const id = db
          .prepare(
            "INSERT INTO pengajuan_penarikan_deposit (id_karyawan, jumlah_bayar, catatan, jenis_transaksi, status, created_at) VALUES (?, ?, ?, 'pencairan', 'menunggu', ?)",
          )
          .run(user.idKaryawan, jumlah, catatan, createdAt).lastInsertRowid;
        return {
          message: 'Pengajuan penarikan deposit berhasil dikirim',
          result: {
            id: String(id),
            id_karyawan: user.idKaryawan,
            jumlah_bayar: jumlah,
            catatan,
            jenis_transaksi: 'pencairan',
            status: 'menunggu',
            tanggal_indonesia: tanggalIndonesia(createdAt),
          },
        };
      });
    });
  },
};
