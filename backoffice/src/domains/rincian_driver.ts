/*
 * Keeps monthly wage figures per user and answers the wage summary for a period. Migration,
 * seeding and the query share one list of column names, so they agree on the schema. A request
 * mixes three sources: whole months from the stored table, shipments and pickups counted by day,
 * and balances computed by saldo up to the end date.
 */
import { readDateRange, queryOf, ymd, type DomainModule } from '../context.js';
import { saldo } from './kasbon_deposit.js';

/**
 * These names are spliced straight into SQL as columns and named parameters, so they must stay
 * plain identifiers. A name added here does not reach a table that already exists, because of
 * CREATE TABLE IF NOT EXISTS.
 */
const FIGURES = [
  'total_ongkir',
  'total_upah',
  'total_uang_setoran_cod',
  'sisa_hutang',
  'sudah_dibayar',
  'total_manifest',
] as const;

type Figures = Record<(typeof FIGURES)[number], number>;

/** Month as "YYYY-MM", `back` months before `d`. */
function monthKey(d: Date, back = 0): string {
  // Date rolls negative months over: January 2024 with back = 1 gives December 2023. Fixing day 1
  // keeps a 31st from spilling into the next month.
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
}

export const rincianDriverModule: DomainModule = {
  name: 'rincian_driver',

  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS rincian_upah (
        id_user INTEGER NOT NULL,
        bulan TEXT NOT NULL,
        ${FIGURES.map((f) => `${f} INTEGER NOT NULL DEFAULT 0`).join(',\n        ')},
        PRIMARY KEY (id_user, bulan)
      );
    `);
  },

  seed(db, users, s) {
    const insert = db.prepare(
      `INSERT INTO rincian_upah (id_user, bulan, ${FIGURES.join(', ')}) VALUES (@id_user, @bulan, ${FIGURES.map((f) => `@${f}`).join(', ')})`,
    );
    for (const role of ['driver', 'mitra'] as const) {
      for (let back = 0; back < 6; back++) {
        const ongkir = 2_500_000 + Math.floor(s.random() * 40) * 100_000;
        const upah = Math.round((ongkir * (role === 'mitra' ? 0.35 : 0.25)) / 1000) * 1000;
        // The current month is seeded as 40% paid: an upah of 750,000 gives 300,000 paid and
        // 450,000 left in sisa_hutang. Older months are fully paid.
        const paid = back === 0 ? Math.round((upah * 0.4) / 1000) * 1000 : upah;
        insert.run({
          id_user: Number(users[role].id),
          bulan: monthKey(s.now, back),
          total_ongkir: ongkir,
          total_upah: upah,
          // this month's cash-on-delivery money comes from the completions themselves
          total_uang_setoran_cod: back === 0 ? 0 : 500_000 + Math.floor(s.random() * 30) * 50_000,
          sisa_hutang: upah - paid,
          sudah_dibayar: paid,
          total_manifest: 4 + Math.floor(s.random() * 10),
        });
      }
    }
  },

  register(app, ctx) {
    const { db } = ctx;
    app.get('/rincian_driver', async (req) => {
      const user = ctx.user(req);
      const range = readDateRange(queryOf(req));
      const now = ctx.now();
      const start = range.start ?? ymd(new Date(now.getFullYear(), now.getMonth(), 1));
      // Day 0 of the next month is the last day of this one.
      const end = range.end ?? ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0));
      // Months count whole: 2024-03-10 to 2024-04-05 sums all of March and April. Zero-padded keys
      // make text order match date order, and COALESCE turns no rows into 0.
      const stored = db
        .prepare(
          `SELECT ${FIGURES.map((f) => `COALESCE(SUM(${f}), 0) AS ${f}`).join(', ')}
             FROM rincian_upah WHERE id_user = ? AND bulan BETWEEN ? AND ?`,
        )
        .get(Number(user.id), start.slice(0, 7), end.slice(0, 7)) as Figures;
      // Every shipment the user finished counts in n, but only cash-on-delivery ones with payment
      // method '1' add to cod.
      const resi = db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN is_cod = 1 AND id_metode_pembayaran = '1' THEN jumlah_bayar END), 0) AS cod
             FROM resi WHERE selesai_oleh = ? AND substr(selesai_at, 1, 10) BETWEEN ? AND ?`,
        )
        .get(Number(user.id), start, end) as { n: number; cod: number };
      const pickups = db
        .prepare('SELECT COUNT(*) AS n FROM request_pickup WHERE diambil_oleh = ? AND substr(diambil_at, 1, 10) BETWEEN ? AND ?')
        .get(Number(user.id), start, end) as { n: number };
      return {
        result: {
          ...stored,
          // the balances the advance and deposit histories give, as they stood at the end of the period
          total_deposit: saldo(db, 'deposit', user.idKaryawan, end),
          total_kasbon: saldo(db, 'kasbon', user.idKaryawan, end),
          total_uang_setoran_cod: stored.total_uang_setoran_cod + resi.cod,
          total_request_pickup: pickups.n,
          total_resi: resi.n,
        },
      };
    });
  },
};
