/*
 * Handles pickup requests from creation to collection, together with the SQL rule for who may see
 * them. A request starts as STATUS_PERMINTAAN and moves once, through the confirmation route, to
 * STATUS_DIAMBIL. Collection writes the measured values into separate columns, and the JSON
 * builders prefer those over the requested ones. Reads for a user go through
 * requestPickupVisibleSql, while getRequestPickupRow and requestPickupJson do no such check and
 * leave it to the caller. In both POST routes the form is checked and the photos are stored first,
 * and then ctx.write changes the rows.
 */
import { deedTime } from '../deed_time.js';
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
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
  ymdhms,
  type DomainModule,
  type ParsedForm,
  type SessionUser,
  type UrlOf,
} from '../context.js';
import type { Db } from '../db.js';
import { courierWorkSql } from '../roles.js';
import { allKecamatan, findKecamatan, likePattern } from './options.js';

/** Status of a request nobody has collected yet (the open list shows only these). */
export const STATUS_PERMINTAAN = 'permintaan request pickup';
/**
 * The end state in this module: the confirmation route sets it and no route here moves a request
 * out of it. The text is stored in the table and compared literally, so changing it would orphan
 * existing rows.
 */
export const STATUS_DIAMBIL = 'sudah diambil';

/**
 * A row of request_pickup with its columns as stored. koli, berat and isi_barang hold what was
 * requested; the columns ending in _aktual hold what was found at collection and stay null until
 * then. The names and addresses of both parties are copies taken at creation, so reading a request
 * needs no customer lookup.
 */
export interface RequestPickupRow {
  id: number;
  no_request_pickup: string;
  status: string;
  dibayar_oleh: string | null;
  koli: number;
  berat: number;
  isi_barang: string | null;
  kode_barang: string | null;
  catatan: string | null;
  /**
   * Kept as text exactly as the form sent it, and null when the form gave no customer id. The
   * name, phone and address beside it are filled either way.
   */
  id_pengirim: string | null;
  nama_pengirim: string;
  no_hp_pengirim: string;
  alamat_pengirim: string;
  id_penerima: string | null;
  nama_penerima: string;
  no_hp_penerima: string;
  alamat_penerima: string;
  id_kecamatan_pengambilan: number | null;
  kecamatan_pengambilan: string;
  alamat_pengambilan: string;
  id_tujuan_kecamatan: number | null;
  lokasi_lat: number | null;
  lokasi_long: number | null;
  /**
   * The courier the work is meant for, which may be null. It is separate from created_by, the user
   * who entered the request, and from diambil_oleh, the user who confirmed the collection.
   */
  id_kurir: number | null;
  id_agent: string | null;
  created_by: number | null;
  tanggal_dibuat: string;
  diambil_oleh: number | null;
  diambil_at: string | null;
  koli_aktual: number | null;
  berat_aktual: number | null;
  isi_barang_aktual: string | null;
  catatan_pengambilan: string | null;
}

/**
 * Maps the sort names a client may send to real columns. A column name cannot be bound as an SQL
 * parameter, so it has to come from a fixed list like this one. The values use the alias p and fit
 * only queries that define it.
 */
const LIST_SORT: Record<string, string> = {
  tanggal_dibuat: 'p.tanggal_dibuat',
  nama_pengirim: 'p.nama_pengirim',
  no_request_pickup: 'p.no_request_pickup',
  berat: 'p.berat',
  koli: 'p.koli',
  id: 'p.id',
};

/**
 * The collected figures win as soon as they exist: a request for 3 koli that turned out to be 5 is
 * listed with 5, and before collection with 3. The fallback uses ??, so it depends on the column
 * being null and not on its value.
 */
export function requestPickupListJson(r: RequestPickupRow): Record<string, unknown> {
  return {
    id: String(r.id),
    no_request_pickup: r.no_request_pickup,
    koli: r.koli_aktual ?? r.koli,
    berat: r.berat_aktual ?? r.berat,
    nama_pengirim: r.nama_pengirim,
    no_hp_pengirim: r.no_hp_pengirim,
    alamat_pengirim: r.alamat_pengirim,
    alamat_pengambilan: r.alamat_pengambilan,
    tanggal_dibuat: r.tanggal_dibuat,
    status: r.status,
  };
}

/**
 * Puts the photos of both stages in one list, ordered by id, so those sent with the request come
 * before those taken at collection. Missing coordinates are left out of the answer entirely, while
 * missing texts become empty strings. Clients can therefore test for the presence of lokasi_lat.
 */
export function requestPickupDetailJson(db: Db, r: RequestPickupRow, urlOf: UrlOf): Record<string, unknown> {
  const foto = db.prepare('SELECT path, jenis FROM request_pickup_foto WHERE id_request_pickup = ? ORDER BY id').all(r.id) as {
    path: string;
    jenis: string;
  }[];
  return {
    id: String(r.id),
    no_request_pickup: r.no_request_pickup,
    jumlah_koli: r.koli_aktual ?? r.koli,
    jumlah_berat: r.berat_aktual ?? r.berat,
    nama_pengirim: r.nama_pengirim,
    no_hp_pengirim: r.no_hp_pengirim,
    alamat_pengirim: r.alamat_pengirim,
    nama_penerima: r.nama_penerima,
    alamat_penerima: r.alamat_penerima,
    no_hp_penerima: r.no_hp_penerima,
    alamat_pengambilan: r.alamat_pengambilan,
    kecamatan_pengambilan: r.kecamatan_pengambilan,
    status: r.status,
    tanggal_dibuat: r.tanggal_dibuat,
    ...(r.lokasi_lat !== null ? { lokasi_lat: String(r.lokasi_lat) } : {}),
    ...(r.lokasi_long !== null ? { lokasi_long: String(r.lokasi_long) } : {}),
    catatan: r.catatan ?? '',
    dibayar_oleh: r.dibayar_oleh ?? '',
    isi_barang: r.isi_barang_aktual ?? r.isi_barang ?? '',
    kode_barang: r.kode_barang ?? '',
    foto: foto.map((f) => urlOf(f.path)),
  };
}

/**
 * Fetches by id with no check of the user. The routes here call it after visibleRequestPickup has
 * passed or for a row they have just inserted; another caller has to decide on access first.
 */
export function getRequestPickupRow(db: Db, id: string | number): RequestPickupRow | undefined {
  return db.prepare('SELECT * FROM request_pickup WHERE id = ?').get(id) as RequestPickupRow | undefined;
}

/** One pickup request as a list item or a detail; undefined for an unknown id. */
export function requestPickupJson(
  db: Db,
  rowOrId: RequestPickupRow | string | number,
  urlOf: UrlOf,
  shape: 'list' | 'detail' = 'list',
): Record<string, unknown> | undefined {
  // A row is the only object the parameter allows, so typeof tells it apart from an id and saves
  // the query when the caller already holds the row.
  const r = typeof rowOrId === 'object' ? rowOrId : getRequestPickupRow(db, rowOrId);
  if (!r) return undefined;
  return shape === 'list' ? requestPickupListJson(r) : requestPickupDetailJson(db, r, urlOf);
}

/** SQL condition (alias p): courier work open to the user, or created by them. */
export function requestPickupVisibleSql(user: SessionUser): { sql: string; params: (string | number)[] } {
  // The outer parentheses matter because callers join this with AND; without them the OR would let
  // a user's own requests slip past the other filters. The params follow the placeholders: first
  // those of the courier condition, then the user id.
  const work = courierWorkSql('p', user);
  return { sql: `(${work.sql} OR p.created_by = ?)`, params: [...work.params, Number(user.id)] };
}

/**
 * A malformed id, an unknown id and a request outside the user's view all end in the same 404, so
 * the answer does not reveal which ids exist. The digit test runs first and keeps other text out
 * of the query.
 */
export function visibleRequestPickup(db: Db, user: SessionUser, id: string): RequestPickupRow {
  if (!/^\d+$/.test(id)) throw new HttpError(404, 'Request pickup tidak ditemukan');
  const vis = requestPickupVisibleSql(user);
  const row = db.prepare(`SELECT p.* FROM request_pickup p WHERE p.id = ? AND ${vis.sql}`).get(id, ...vis.params) as
    | RequestPickupRow
    | undefined;
  if (!row) throw new HttpError(404, 'Request pickup tidak ditemukan');
  return row;
}

/**
 * The comparison is exact after trimming, so "pengirim" in lower case is refused. The two accepted
 * words are stored as they are.
 */
function dibayarOleh(fields: Record<string, string>): string {
  const v = (fields.dibayar_oleh ?? '').trim();
  if (v === '') throw new HttpError(422, 'Dibayar Oleh Masih Kosong');
  if (v !== 'Pengirim' && v !== 'Penerima') throw new HttpError(422, 'dibayar_oleh harus Pengirim atau Penerima');
  return v;
}

/**
 * Missing, fractional or negative, and zero each get their own message. The zero test comes last
 * so that 0 is not reported as a wrong number format, while 2.5 and -1 stop at the integer test.
 */
function koliOf(fields: Record<string, string>): number {
  const koli = numberField(fields, 'koli');
  if (koli === null) throw new HttpError(422, 'Koli harus diisi');
  if (!Number.isInteger(koli) || koli < 0) throw new HttpError(422, 'Koli harus bilangan bulat');
  if (koli === 0) throw new HttpError(422, 'Koli tidak boleh 0');
  return koli;
}

/** Whole kilograms; a part kilogram counts as a full one. */
function beratOf(fields: Record<string, string>): number {
  const berat = numberField(fields, 'jumlah_berat');
  if (berat === null) throw new HttpError(422, 'Berat harus diisi');
  if (berat <= 0) throw new HttpError(422, 'Berat harus lebih dari 0');
  // Rounding comes after the test for zero, so the smallest result is 1: 0.2 becomes 1, 2.1
  // becomes 3 and 4 stays 4.
  return Math.ceil(berat);
}

/**
 * The limit is inclusive and applies to both signs: latitude is called with 90, so -90 passes and
 * 90.5 is refused. An absent coordinate stays null and is accepted, because a location is
 * optional.
 */
function coordinate(fields: Record<string, string>, key: string, max: number): number | null {
  const v = decimalField(fields, key);
  if (v !== null && Math.abs(v) > max) throw new HttpError(422, `${key} tidak valid`);
  return v;
}

/**
 * Reads one party from bracketed field names such as pelanggan[pengirim][nama_pelanggan]. Values
 * are trimmed before the checks, so a field of blanks counts as empty, and the first problem found
 * decides the message.
 */
function party(form: ParsedForm, side: 'pengirim' | 'penerima') {
  const f = form.fields;
  const get = (k: string) => (f[`pelanggan[${side}][${k}]`] ?? '').trim();
  const label = side === 'pengirim' ? 'Pengirim' : 'Penerima';
  const nama = get('nama_pelanggan');
  const hp = get('nomor_hp');
  const alamat = get('alamat');
  if (nama === '') throw new HttpError(422, `Nama ${label} harus diisi`);
  if (hp === '') throw new HttpError(422, `No Hp ${label} harus diisi`);
  // An optional plus, one digit, then 9 to 18 digits, spaces or hyphens, which makes 10 to 19
  // characters without the plus. Separators count towards the length: "0248311223" passes with
  // exactly 10, and one digit less fails.
  if (!/^\+?[0-9][0-9 -]{9,18}$/.test(hp)) throw new HttpError(422, `Nomor HP ${label} minimal 10 karakter`);
  if (alamat === '') throw new HttpError(422, `Alamat ${label} harus diisi`);
  return { id: get('id') === '' ? null : get('id'), nama, hp, alamat };
}

/**
 * Template for demo requests. kota chooses the city the pickup district is drawn from, and coords
 * decides whether the request gets a position.
 */
interface SeedPickup {
  kurir: number | null;
  agent: string | null;
  status: string;
  coords: boolean;
  kota: string;
}

/**
 * The addresses stop at the street because seed appends the drawn district and city. The
 * recipients below carry their full address and are used unchanged.
 */
const PENGIRIM = [
  { nama: 'Toko Kelontong Bu Darmi', hp: '081228765432', alamat: 'Jl. Lamper Tengah XI No. 9' },
  { nama: 'Konveksi Berkah Jaya', hp: '085640998877', alamat: 'Jl. Supriyadi No. 40' },
  { nama: 'Apotek Sehat Sentosa', hp: '0248311223', alamat: 'Jl. Ngesrep Timur V No. 3' },
  { nama: 'Bengkel Motor Lancar', hp: '082134556677', alamat: 'Jl. Fatmawati No. 112' },
  { nama: 'Kerajinan Rotan Pak Slamet', hp: '081390445566', alamat: 'Jl. Raya Mranggen No. 17' },
  { nama: 'dapur kue ibu sri', hp: '089677112233', alamat: 'Jl. Tusam Raya No. 21' },
  { nama: 'CV Sinar Elektronik', hp: '0247608899', alamat: 'Jl. MT Haryono No. 520' },
];
const PENERIMA = [
  { nama: 'Rudi Hartanto', hp: '081344556677', alamat: 'Jl. Malioboro No. 60, Gondokusuman, Kota Yogyakarta' },
  { nama: 'Lina Marlina', hp: '082199887766', alamat: 'Jl. Tunjungan No. 12, Genteng, Kota Surabaya' },
  { nama: 'Bambang Sutrisno', hp: '085711223344', alamat: 'Jl. Dago No. 101, Coblong, Kota Bandung' },
  { nama: 'Yuni Astuti', hp: '087812345678', alamat: 'Jl. Tebet Raya No. 8, Tebet, Kota Jakarta Selatan' },
];

/**
 * Pads but never cuts: pad(42, 5) gives "00042", while a six-digit number keeps its six digits.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');

export const requestPickupModule: DomainModule = {
  name: 'request_pickup',

  migrate(db) {
    // no_request_pickup is UNIQUE and NOT NULL, so an insert needs a distinct value even before
    // the final number is known; the POST route works around that. Both indexes end in status
    // because the list filters on it together with the courier or agent. Existing tables are left
    // as they are.
    db.exec(`
      CREATE TABLE IF NOT EXISTS request_pickup (
        id INTEGER PRIMARY KEY,
        no_request_pickup TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL,
        dibayar_oleh TEXT,
        koli INTEGER NOT NULL,
        berat INTEGER NOT NULL,
        isi_barang TEXT,
        kode_barang TEXT,
        catatan TEXT,
        id_pengirim TEXT,
        nama_pengirim TEXT NOT NULL,
        no_hp_pengirim TEXT NOT NULL,
        alamat_pengirim TEXT NOT NULL,
        id_penerima TEXT,
        nama_penerima TEXT NOT NULL,
        no_hp_penerima TEXT NOT NULL,
        alamat_penerima TEXT NOT NULL,
        id_kecamatan_pengambilan INTEGER,
        kecamatan_pengambilan TEXT NOT NULL,
        alamat_pengambilan TEXT NOT NULL,
        id_tujuan_kecamatan INTEGER,
        lokasi_lat REAL,
        lokasi_long REAL,
        id_kurir INTEGER,
        id_agent TEXT,
        created_by INTEGER,
        tanggal_dibuat TEXT NOT NULL,
        diambil_oleh INTEGER,
        diambil_at TEXT,
        koli_aktual INTEGER,
        berat_aktual INTEGER,
        isi_barang_aktual TEXT,
        catatan_pengambilan TEXT
      );
      CREATE INDEX IF NOT EXISTS request_pickup_kurir ON request_pickup (id_kurir, status);
      CREATE INDEX IF NOT EXISTS request_pickup_agent ON request_pickup (id_agent, status);
      CREATE TABLE IF NOT EXISTS request_pickup_foto (
        id INTEGER PRIMARY KEY,
        id_request_pickup INTEGER NOT NULL REFERENCES request_pickup(id),
        jenis TEXT NOT NULL,
        path TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },

  seed(db, users, s) {
    const driver = Number(users.driver.id);
    const mitra = Number(users.mitra.id);
    const agent = users.branch.idAgent;
    const kecamatan = allKecamatan(db);
    // The plan adds up to 17 requests: 8 open and 3 collected for the driver, 3 open for the mitra
    // user, and 3 with no courier. add pushes the same object several times, which works because
    // the loop below only reads it.
    const plan: SeedPickup[] = [];
    const add = (n: number, p: SeedPickup) => {
      for (let i = 0; i < n; i++) plan.push(p);
    };
    add(6, { kurir: driver, agent, status: STATUS_PERMINTAAN, coords: true, kota: 'Kota Semarang' });
    add(2, { kurir: driver, agent, status: STATUS_PERMINTAAN, coords: false, kota: 'Kota Semarang' });
    add(3, { kurir: driver, agent, status: STATUS_DIAMBIL, coords: true, kota: 'Kota Semarang' });
    add(3, { kurir: mitra, agent: '2', status: STATUS_PERMINTAAN, coords: true, kota: 'Kabupaten Demak' });
    add(3, { kurir: null, agent, status: STATUS_PERMINTAAN, coords: true, kota: 'Kota Semarang' });
    const insert = db.prepare(
      `INSERT INTO request_pickup (no_request_pickup, status, dibayar_oleh, koli, berat, isi_barang, kode_barang, catatan,
         nama_pengirim, no_hp_pengirim, alamat_pengirim, nama_penerima, no_hp_penerima, alamat_penerima,
         id_kecamatan_pengambilan, kecamatan_pengambilan, alamat_pengambilan, id_tujuan_kecamatan, lokasi_lat, lokasi_long,
         id_kurir, id_agent, created_by, tanggal_dibuat, diambil_oleh, diambil_at)
       VALUES (@no, @status, @dibayar, @koli, @berat, @isi, @kode, @catatan, @np, @hpp, @ap, @nr, @hpr, @ar,
         @idkec, @kec, @alamat, @idtujuan, @lat, @long, @kurir, @agent, @by, @tgl, @diambil, @diambilAt)`,
    );
    const foto = db.prepare("INSERT INTO request_pickup_foto (id_request_pickup, jenis, path, created_at) VALUES (?, 'pengambilan', ?, ?)");
    // Two digits of the year and two of the month. getMonth counts from 0, hence the + 1: May of
    // 2031 gives "3105".
    const datePart = `${String(s.now.getFullYear()).slice(2)}${pad(s.now.getMonth() + 1, 2)}`;
    plan.forEach((p, i) => {
      // Pickup and destination are drawn from disjoint sets of districts, so no demo request
      // starts and ends in the same city. Both sets need at least one entry for pick to choose
      // from.
      const kec = s.pick(kecamatan.filter((k) => k.nama_kota === p.kota));
      const tujuan = s.pick(kecamatan.filter((k) => k.nama_kota !== p.kota));
      const pengirim = s.pick(PENGIRIM);
      const penerima = s.pick(PENERIMA);
      // Between 1 and 96 whole hours before now, as random() stays below 1 and the product is
      // rounded down. One hour is 3600_000 milliseconds.
      const created = new Date(s.now.getTime() - Math.floor(s.random() * 96 + 1) * 3600_000);
      const taken = p.status === STATUS_DIAMBIL;
      const koli = 1 + Math.floor(s.random() * 5);
      const alamat = `${pengirim.alamat}, ${kec.nama}, ${kec.nama_kota}`;
      // The numbers follow the loop index, which matches the row ids when the table starts out
      // empty. The POST route builds its numbers from the id, so later requests continue the
      // series without meeting these. A collected request gets its courier as collector and a time
      // three hours after creation.
      const id = insert.run({
        no: `RP${datePart}${pad(i + 1, 5)}`,
        status: p.status,
        dibayar: s.pick(['Pengirim', 'Penerima']),
        koli,
        berat: koli * (2 + Math.floor(s.random() * 10)),
        isi: s.pick(['Pakaian jadi', 'Obat-obatan', 'Suku cadang motor', 'Kue kering', 'Kerajinan rotan', 'Peralatan elektronik']),
        kode: `LBL-${pad(1000 + i, 4)}`,
        catatan: s.random() < 0.5 ? 'Ambil setelah jam 13.00' : '',
        np: pengirim.nama,
        hpp: pengirim.hp,
        ap: alamat,
        nr: penerima.nama,
        hpr: penerima.hp,
        ar: penerima.alamat,
        idkec: kec.id,
        kec: kec.nama,
        alamat,
        idtujuan: tujuan.id,
        lat: p.coords ? Number((-6.95 - s.random() * 0.12).toFixed(6)) : null,
        long: p.coords ? Number((110.35 + s.random() * 0.15).toFixed(6)) : null,
        kurir: p.kurir,
        agent: p.agent,
        by: null,
        tgl: ymdhms(created),
        diambil: taken ? p.kurir : null,
        diambilAt: taken ? ymdhms(new Date(created.getTime() + 3 * 3600_000)) : null,
      }).lastInsertRowid;
      // Open demo requests get no photo. The insert above labels these as 'pengambilan', the same
      // kind the confirmation route writes.
      if (taken) foto.run(id, s.samplePhoto, ymdhms(created));
    });
  },

  register(app, ctx) {
    const { db } = ctx;
    // Binds the request once, so that the JSON builders can turn a stored path into a URL without
    // knowing about HTTP.
    const urlFor = (req: FastifyRequest): UrlOf => (p) => ctx.publicUrl(req, p);

    app.get('/request_pickup', async (req) => {
      const user = ctx.user(req);
      const q = readListQuery(req, 10);
      const vis = requestPickupVisibleSql(user);
      // Conditions and parameters grow side by side, and each push of a condition needs its values
      // pushed in the same order. An absent or empty status falls back to the open requests, so
      // collected ones appear only when asked for by status.
      const where = [vis.sql, 'p.status = ?'];
      const params: (string | number)[] = [...vis.params, q.raw.status && q.raw.status !== '' ? q.raw.status : STATUS_PERMINTAAN];
      if (q.raw.id_kecamatan !== undefined && q.raw.id_kecamatan !== '') {
        where.push('p.id_kecamatan_pengambilan = ?');
        params.push(q.raw.id_kecamatan);
      }
      // Either end may be missing. The comparison uses the first ten characters of the stored
      // time, the day without the clock, so requests made late on the end day are still included.
      const range = readDateRange(q.raw);
      if (range.start) {
        where.push('substr(p.tanggal_dibuat, 1, 10) >= ?');
        params.push(range.start);
      }
      if (range.end) {
        where.push('substr(p.tanggal_dibuat, 1, 10) <= ?');
        params.push(range.end);
      }
      if (q.search !== '') {
        const like = likePattern(q.search);
        // One pattern is bound three times, once for each column. The backslash is doubled for
        // JavaScript, and SQLite sees a single one as the escape character.
        where.push("(p.no_request_pickup LIKE ? ESCAPE '\\' OR p.nama_pengirim LIKE ? ESCAPE '\\' OR p.alamat_pengambilan LIKE ? ESCAPE '\\')");
        params.push(like, like, like);
      }
      // The limit values are bound last because the clause ends the statement. Ties in the default
      // order are settled by id, which keeps the sequence stable between pages.
      const lim = limitClause(q);
      const rows = db
        .prepare(`SELECT p.* FROM request_pickup p WHERE ${where.join(' AND ')}${orderClause(q, LIST_SORT, 'p.tanggal_dibuat DESC, p.id DESC')}${lim.sql}`)
        .all(...params, ...lim.params) as RequestPickupRow[];
      return { result: rows.map(requestPickupListJson) };
    });

    app.get<{ Params: { id: string } }>('/request_pickup/:id', async (req) => {
      const row = visibleRequestPickup(db, ctx.user(req), req.params.id);
      return { result: requestPickupDetailJson(db, row, urlFor(req)) };
    });

    app.post('/request_pickup', async (req) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      const f = form.fields;
      const photos = filesOf(form, 'foto');
      const dibayar = dibayarOleh(f);
      const kode = requireField(f, 'kode_barang', 'Kode Barang harus diisi');
      const berat = beratOf(f);
      const koli = koliOf(f);
      const isi = requireField(f, 'isi_barang', 'Isi Barang harus diisi');
      const idKec = (f.id_kecamatan ?? f['lokasi[id_kecamatan]'] ?? '').trim();
      // A blank and an unknown district both end up undefined here and share one message, since
      // the pickup district is required.
      const kec = idKec === '' ? undefined : findKecamatan(db, idKec);
      if (!kec) throw new HttpError(422, 'Kecamatan Pengambilan harus dipilih');
      const idTujuan = (f.id_tujuan_kecamatan ?? '').trim();
      // The destination is optional, so the two cases are kept apart: null means none was given
      // and is stored as such, undefined means the given id was not found and is refused.
      const tujuan = idTujuan === '' ? null : findKecamatan(db, idTujuan);
      if (tujuan === undefined) throw new HttpError(422, 'Kecamatan Tujuan tidak ditemukan');
      const pengirim = party(form, 'pengirim');
      const penerima = party(form, 'penerima');
      const lat = coordinate(f, 'lokasi[lat]', 90);
      const long = coordinate(f, 'lokasi[long]', 180);
      if (photos.length === 0) throw new HttpError(422, 'Foto Minimal 1');
      // Comes after the field checks above, so a form they reject stores no file. The paths are
      // attached to the request inside ctx.write, once its id exists.
      const stored = photos.map((p) => ctx.storePhoto(p));
      const lokasiAlamat = (f['lokasi[alamat]'] ?? '').trim();
      // A courier who enters a request gets it assigned to themselves. For other roles id_kurir
      // stays null, and the request is tied to the agent and to its creator.
      const isKurir = user.role === 'driver' || user.role === 'mitra';
      return ctx.write(req, () => {
        const now = ctx.now();
        const created = deedTime(f, now);
        // The final number contains the row id, which is not known before the insert. A random
        // placeholder satisfies the UNIQUE and NOT NULL rules until the update below replaces it
        // within the same write. Without an address for the location, the sender's address is
        // stored as the pickup address.
        const id = Number(
          db
            .prepare(
              `INSERT INTO request_pickup (no_request_pickup, status, dibayar_oleh, koli, berat, isi_barang, kode_barang, catatan,
                 id_pengirim, nama_pengirim, no_hp_pengirim, alamat_pengirim, id_penerima, nama_penerima, no_hp_penerima, alamat_penerima,
                 id_kecamatan_pengambilan, kecamatan_pengambilan, alamat_pengambilan, id_tujuan_kecamatan, lokasi_lat, lokasi_long,
                 id_kurir, id_agent, created_by, tanggal_dibuat)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              `tmp-${randomUUID()}`,
              STATUS_PERMINTAAN,
              dibayar,
              koli,
              berat,
              isi,
              kode,
              f.catatan ?? '',
              pengirim.id,
              pengirim.nama,
              pengirim.hp,
              pengirim.alamat,
              penerima.id,
              penerima.nama,
              penerima.hp,
              penerima.alamat,
              kec.id,
              kec.nama,
              lokasiAlamat !== '' ? lokasiAlamat : pengirim.alamat,
              tujuan?.id ?? null,
              lat,
              long,
              isKurir ? Number(user.id) : null,
              user.idAgent,
              Number(user.id),
              created,
            ).lastInsertRowid,
        );
        // For id 42 in May of 2031 this gives "RP310500042". Year and month come from now and not
        // from created, so the number follows the time of processing. The id keeps it unique, also
        // across months.
        const no = `RP${String(now.getFullYear()).slice(2)}${pad(now.getMonth() + 1, 2)}${pad(id, 5)}`;
        db.prepare('UPDATE request_pickup SET no_request_pickup = ? WHERE id = ?').run(no, id);
        // 'permintaan' marks photos sent with the request, as opposed to 'pengambilan' for those
        // taken at collection. They carry the same time as the request itself.
        const insFoto = db.prepare("INSERT INTO request_pickup_foto (id_request_pickup, jenis, path, created_at) VALUES (?, 'permintaan', ?, ?)");
        for (const p of stored) insFoto.run(id, p, created);
        return {
          message: 'Request pickup berhasil dibuat',
          result: requestPickupDetailJson(db, getRequestPickupRow(db, id) as RequestPickupRow, urlFor(req)),
        };
      });
    });

    app.post<{ Params: { id: string } }>('/request_pickup_konfirmasi/:id', async (req) => {
      const user = ctx.user(req);
      const form = await ctx.readForm(req);
      // Two steps with different answers: a request the user cannot see gives 404, and one that is
      // visible only because the user created it gives 403 from the courier condition below.
      const row = visibleRequestPickup(db, user, req.params.id);
      const work = courierWorkSql('p', user);
      // a request the user only created is not theirs to collect
      if (!db.prepare(`SELECT 1 FROM request_pickup p WHERE p.id = ? AND ${work.sql}`).get(row.id, ...work.params)) {
        throw new HttpError(403, 'Request pickup ini bukan untuk Anda');
      }
      // An early refusal that spares the form checks and the storing of photos. The decisive check
      // is the one inside ctx.write.
      if (row.status !== STATUS_PERMINTAAN) throw new HttpError(422, 'Request pickup sudah diambil');
      const f = form.fields;
      const dibayar = dibayarOleh(f);
      const koli = koliOf(f);
      const berat = beratOf(f);
      const isi = requireField(f, 'isi_barang', 'Isi Barang harus diisi');
      const photos = filesOf(form, 'foto');
      if (photos.length === 0) throw new HttpError(422, 'Foto Minimal 1');
      const stored = photos.map((p) => ctx.storePhoto(p));
      return ctx.write(req, () => {
        const now = deedTime(f, ctx.now());
        // Read again because row was loaded before the write began. If two couriers confirm the
        // same request, the second finds the changed status here and gets a 422 instead of
        // overwriting the first one's figures.
        const current = getRequestPickupRow(db, row.id) as RequestPickupRow;
        if (current.status !== STATUS_PERMINTAAN) throw new HttpError(422, 'Request pickup sudah diambil');
        // koli, berat and isi_barang keep their requested values, as the measured ones go into the
        // _aktual columns. dibayar_oleh has no second column, so the answer given at collection
        // replaces the earlier one. The note also goes to its own column and leaves catatan alone.
        db.prepare(
          `UPDATE request_pickup SET status = ?, dibayar_oleh = ?, koli_aktual = ?, berat_aktual = ?, isi_barang_aktual = ?,
             catatan_pengambilan = ?, diambil_oleh = ?, diambil_at = ? WHERE id = ?`,
        ).run(STATUS_DIAMBIL, dibayar, koli, berat, isi, f.catatan ?? '', Number(user.id), now, row.id);
        const insFoto = db.prepare("INSERT INTO request_pickup_foto (id_request_pickup, jenis, path, created_at) VALUES (?, 'pengambilan', ?, ?)");
        // The new photos are added to those from the request and share the time stored in
        // diambil_at. The answer below reads the row again, so it already shows the collected
        // figures and the full list of photos.
        for (const p of stored) insFoto.run(row.id, p, now);
        return {
          message: 'Request pickup berhasil diambil',
          result: requestPickupDetailJson(db, getRequestPickupRow(db, row.id) as RequestPickupRow, urlFor(req)),
        };
      });
    });
  },
};
