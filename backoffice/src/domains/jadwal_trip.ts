/*
 * Keeps the drivers' trip queue as one table row per queued person and serves it read-only over
 * GET /jadwal_trip. The handler checks the filter, looks up the caller's branch in the users
 * table, and lists that branch's rows in urutan order with the caller's own entry flagged. Seeding
 * takes the driver's branch from the same users table, so the users must exist before it runs.
 */
import { assertSelf, HttpError, limitClause, readListQuery, type DomainModule } from '../context.js';
import { daysAgo, tanggalJamIndonesia } from './sales_common.js';

/**
 * Must hold the same values as the CHECK in the table below: a status missing here is refused as a
 * filter even when rows carry it.
 */
const STATUS = ['menunggu', 'dikeluarkan_dari_antrian', 'melakukan_trip'] as const;

interface JadwalRow {
  id: number;
  id_cabang: string;
  id_karyawan: string;
  nama_karyawan: string;
  urutan: number;
  tanggal_masuk: string;
  status: string;
}

export const jadwalTripModule: DomainModule = {
  name: 'jadwal_trip',

  // IF NOT EXISTS makes a repeated run harmless, but it also means an edited CHECK does not reach
  // a table that already exists.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS jadwal_trip (
        id INTEGER PRIMARY KEY,
        id_cabang TEXT NOT NULL,
        id_karyawan TEXT NOT NULL,
        nama_karyawan TEXT NOT NULL,
        urutan INTEGER NOT NULL,
        tanggal_masuk TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('menunggu', 'dikeluarkan_dari_antrian', 'melakukan_trip'))
      );
      CREATE INDEX IF NOT EXISTS jadwal_trip_cabang ON jadwal_trip (id_cabang, urutan);
    `);
  },

  seed(db, users, seed) {
    const insert = db.prepare(
      'INSERT INTO jadwal_trip (id_cabang, id_karyawan, nama_karyawan, urutan, tanggal_masuk, status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const cabang = (db.prepare('SELECT id_cabang FROM users WHERE id = ?').get(Number(users.driver.id)) as { id_cabang: string | null }).id_cabang ?? '1';
    const queue: [string, string, string][] = [
      ['KRY-0020', 'Slamet Riyadi', 'melakukan_trip'],
      ['KRY-0015', 'Teguh Wibowo', 'menunggu'],
      [users.driver.idKaryawan, users.driver.namaKaryawan, 'menunggu'],
      ['KRY-0022', 'Wahyu Nugroho', 'menunggu'],
      [users.mitra.idKaryawan, users.mitra.namaKaryawan, 'menunggu'],
      ['KRY-0018', 'Bambang Sutrisno', 'menunggu'],
      ['KRY-0025', 'Rudi Hartanto', 'dikeluarkan_dari_antrian'],
    ];
    // The array position sets the queue number: the driver at i = 2 gets urutan 3 and a day offset
    // of 4, so people further back joined later.
    queue.forEach(([id, nama, status], i) => insert.run(cabang, id, nama, i + 1, daysAgo(seed.now, 6 - i, 6 + (i % 3), 10 * i), status));
    // Another branch's queue is not shown to this branch's drivers.
    insert.run('2', 'KRY-0040', 'Yanto Kurniawan', 1, daysAgo(seed.now, 1, 7), 'menunggu');
  },

  register(app, ctx) {
    const { db } = ctx;

    // The queue of the driver's own branch; it only concerns drivers, so other roles see an empty queue.
    app.get('/jadwal_trip', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 50);
      // This check and the status check run before the role check, so a bad status answers 422
      // even for roles whose queue is empty.
      assertSelf(user, 'id_karyawan', q.raw.id_karyawan);
      const status = q.raw.status ?? '';
      if (status !== '' && !(STATUS as readonly string[]).includes(status)) throw new HttpError(422, 'Parameter status tidak valid');
      if (user.role !== 'driver' && user.role !== 'mitra') return { result: [] };
      // The branch is read per request from users, not from the session; a missing user or null
      // branch becomes an empty string.
      const cabang = (db.prepare('SELECT id_cabang FROM users WHERE id = ?').get(Number(user.id)) as { id_cabang: string | null } | undefined)?.id_cabang ?? '';
      const lim = limitClause(q);
      // An empty status switches its filter off, which is why it is bound twice. Entries taken out
      // of the queue are therefore listed too unless a status is asked for.
      const rows = db
        .prepare(`SELECT * FROM jadwal_trip WHERE id_cabang = ? AND (? = '' OR status = ?) ORDER BY urutan, id${lim.sql}`)
        .all(cabang, status, status, ...lim.params) as JadwalRow[];
      return {
        result: rows.map((r) => ({
          id: String(r.id),
          nama_karyawan: r.nama_karyawan,
          urutan: r.urutan,
          tanggal_masuk: tanggalJamIndonesia(r.tanggal_masuk),
          status: r.status,
          is_current_user: r.id_karyawan === user.idKaryawan ? 1 : 0,
        })),
      };
    });
  },
};
