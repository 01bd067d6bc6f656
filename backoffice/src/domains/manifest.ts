/*
 * Serves a courier's manifests of five kinds from one table, each kind with its own paths and JSON
 * field names. KINDS holds what differs, and registerKind turns each entry into a list route and a
 * detail route over one shared SELECT, whose subqueries compute the totals at read time. A row
 * goes through the kind's list mapper, and detail widens that object with linked shipments or
 * pickup requests. Both routes filter on the session user's id, which keeps couriers' rows apart.
 * The seed needs users, districts, shipments and pickup requests to exist already.
 */
import type { FastifyInstance } from 'fastify';
import { assertSelf, HttpError, limitClause, orderClause, readListQuery, type Ctx, type DomainModule, type SessionUser } from '../context.js';
import type { Db } from '../db.js';
import { findKecamatan, likePattern } from './options.js';
import { requestPickupListJson, type RequestPickupRow } from './request_pickup.js';
import { resiListJson, STATUS_SELESAI, type ResiRow } from './resi.js';
import { daysAgo, pathId, tanggalIndonesia } from './sales_common.js';

/**
 * The same five values stand in the CHECK constraint of the manifest table, in KINDS and in
 * PREFIX. A new kind has to be added to all of them, and an existing database keeps its old
 * constraint because the table is created only if absent.
 */
type Jenis = 'agent' | 'cabang' | 'dooring' | 'request_pickup' | 'khusus';

/**
 * Values the status filter of the list route accepts. The column itself has no such constraint, so
 * a row may carry another code or an empty one; such rows appear in unfiltered lists but cannot be
 * asked for by status.
 */
const STATUS = ['dibuat', 'dipickup', 'konfirmasi_trip', 'selesai'] as const;

/**
 * Shape of one row from SELECT: the stored columns of manifest plus the computed totals. The rows
 * are cast to this type without a check, so a column or alias renamed in the SQL must be renamed
 * here as well.
 */
interface ManifestRow {
  id: number;
  jenis: Jenis;
  nomor_manifest: string;
  id_driver: number;
  id_kecamatan: number | null;
  nama_tujuan_kecamatan: string;
  nama_tujuan_agent: string;
  status_manifest: string;
  is_tagihan: number;
  catatan: string | null;
  catatan_selesai: string | null;
  upah_mitra_dooring: number;
  upah_manifest: number;
  diskon: number;
  created_at: string;
  // aggregates over the manifest's shipments or pickup requests
  total_resi: number;
  total_koli: number;
  berat_resi: number;
  nilai_resi: number;
  cod_kembali: number;
  total_request_pickup: number;
  berat_request_pickup: number;
  request_pickup_diambil: number;
}

/**
 * Builds a quoted list for SQL IN, so two statuses a and b become 'a', 'b'. The text is spliced
 * into the statement rather than bound, and an apostrophe inside a status would end the literal
 * early.
 */
const SELESAI = STATUS_SELESAI.map((s) => `'${s}'`).join(', ');

/**
 * Totals use one subquery each instead of joins, because joining both link tables would multiply
 * rows: 3 shipments and 2 pickups would count as 6. COALESCE turns the NULL that SUM gives for no
 * rows into 0. A pickup counts with berat_aktual when it is set and with berat otherwise;
 * cod_kembali adds only cash-on-delivery shipments in a finished status. Callers append their
 * WHERE using the alias m.
 */
const SELECT = `SELECT m.*,
    (SELECT COUNT(*) FROM manifest_resi x WHERE x.id_manifest = m.id) AS total_resi,
    (SELECT COALESCE(SUM(r.koli), 0) FROM manifest_resi x JOIN resi r ON r.id = x.id_resi WHERE x.id_manifest = m.id) AS total_koli,
    (SELECT COALESCE(SUM(r.berat), 0) FROM manifest_resi x JOIN resi r ON r.id = x.id_resi WHERE x.id_manifest = m.id) AS berat_resi,
    (SELECT COALESCE(SUM(r.harga_resi), 0) FROM manifest_resi x JOIN resi r ON r.id = x.id_resi WHERE x.id_manifest = m.id) AS nilai_resi,
    (SELECT COALESCE(SUM(r.jumlah_bayar), 0) FROM manifest_resi x JOIN resi r ON r.id = x.id_resi
      WHERE x.id_manifest = m.id AND r.is_cod = 1 AND r.status_resi IN (${SELESAI})) AS cod_kembali,
    (SELECT COUNT(*) FROM manifest_request_pickup x WHERE x.id_manifest = m.id) AS total_request_pickup,
    (SELECT COALESCE(SUM(COALESCE(p.berat_aktual, p.berat)), 0) FROM manifest_request_pickup x JOIN request_pickup p ON p.id = x.id_request_pickup
      WHERE x.id_manifest = m.id) AS berat_request_pickup,
    (SELECT COUNT(*) FROM manifest_request_pickup x JOIN request_pickup p ON p.id = x.id_request_pickup
      WHERE x.id_manifest = m.id AND p.diambil_at IS NOT NULL) AS request_pickup_diambil
  FROM manifest m`;

/**
 * Sorting by the link row's id returns shipments in the order they were attached, not in the order
 * of their own ids. A manifest without shipments gives an empty array.
 */
function shipments(db: Db, id: number): Record<string, unknown>[] {
  const rows = db.prepare('SELECT r.* FROM manifest_resi x JOIN resi r ON r.id = x.id_resi WHERE x.id_manifest = ? ORDER BY x.id').all(id) as ResiRow[];
  return rows.map((r) => resiListJson(r, 'id_resi'));
}

function pickups(db: Db, id: number): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT p.* FROM manifest_request_pickup x JOIN request_pickup p ON p.id = x.id_request_pickup WHERE x.id_manifest = ? ORDER BY x.id')
    .all(id) as RequestPickupRow[];
  // map also passes the index and the array, so a second parameter added to requestPickupListJson
  // would silently receive the index here.
  return rows.map(requestPickupListJson);
}

/**
 * What sets one kind apart for registerKind. list works from the row alone and runs once per
 * listed manifest; detail also gets the database, because it runs another query for the linked
 * records of a single manifest.
 */
interface Kind {
  path: string;
  jenis: Jenis;
  notFound: string;
  list: (m: ManifestRow) => Record<string, unknown>;
  detail: (db: Db, m: ManifestRow) => Record<string, unknown>;
}

/**
 * Ids leave the API as strings, although the database holds integers.
 */
const common = (m: ManifestRow) => ({
  id: String(m.id),
  tanggal_indonesia: tanggalIndonesia(m.created_at),
});

/**
 * Spread into four of the five details; the khusus detail omits it, so that kind does not expose
 * the billing flag or the notes.
 */
const tagihan = (m: ManifestRow) => ({
  is_tagihan: m.is_tagihan,
  status_manifest: m.status_manifest,
  catatan: m.catatan,
  catatan_selesai: m.catatan_selesai,
});

/**
 * Each detail calls its own list mapper through a fixed index such as KINDS[2], resolved when a
 * request arrives. Inserting or reordering entries therefore means correcting those indexes, or a
 * detail would answer with another kind's field names.
 */
const KINDS: Kind[] = [
  {
    path: '/manifest_agent',
    jenis: 'agent',
    notFound: 'Manifest agent tidak ditemukan',
    list: (m) => ({
      ...common(m),
      nomor_manifest_agent: m.nomor_manifest,
      total_resi: m.total_resi,
      total_berat: m.berat_resi,
      nama_tujuan_agent: m.nama_tujuan_agent,
      status_manifest: m.status_manifest,
    }),
    detail: (db, m) => ({ ...KINDS[0].list(m), grand_total: m.nilai_resi, total_koli: m.total_koli, ...tagihan(m), resi: shipments(db, m.id) }),
  },
  {
    path: '/manifest_cabang',
    jenis: 'cabang',
    notFound: 'Manifest cabang tidak ditemukan',
    list: (m) => ({
      ...common(m),
      nomor_manifest_cabang: m.nomor_manifest,
      total_resi: m.total_resi,
      total_berat: m.berat_resi,
      nama_tujuan_agent: m.nama_tujuan_agent,
      status_manifest: m.status_manifest,
    }),
    detail: (db, m) => ({ ...KINDS[1].list(m), grand_total: m.nilai_resi, total_koli: m.total_koli, ...tagihan(m), resi: shipments(db, m.id) }),
  },
  {
    path: '/manifest_dooring',
    jenis: 'dooring',
    notFound: 'Manifest dooring tidak ditemukan',
    // A missing district stays null; without the test, String(null) would send the text "null".
    list: (m) => ({
      ...common(m),
      nomor_manifest_dooring: m.nomor_manifest,
      total_berat: m.berat_resi,
      total_resi: m.total_resi,
      nama_tujuan_kecamatan: m.nama_tujuan_kecamatan,
      id_kecamatan: m.id_kecamatan === null ? null : String(m.id_kecamatan),
      status_manifest: m.status_manifest,
    }),
    // The discounted amount stops at zero: shipments worth 30,000 with a discount of 4,000 give
    // 26,000, and a discount of 35,000 gives 0. grand_total keeps the value before discount.
    detail: (db, m) => ({
      ...KINDS[2].list(m),
      upah_mitra_dooring: m.upah_mitra_dooring,
      r_total_ongkir_dikurangi_diskon: Math.max(0, m.nilai_resi - m.diskon),
      jumlah_cod_rupiah: m.cod_kembali,
      grand_total: m.nilai_resi,
      total_koli: m.total_koli,
      ...tagihan(m),
      resi: shipments(db, m.id),
    }),
  },
  {
    path: '/manifest/request_pickup',
    jenis: 'request_pickup',
    notFound: 'Manifest request pickup tidak ditemukan',
    // Weight comes from the pickup requests here; berat_resi would be 0 for a manifest that has no
    // shipments linked.
    list: (m) => ({
      ...common(m),
      nomor_manifest_request_pickup: m.nomor_manifest,
      total_request_pickup: m.total_request_pickup,
      total_berat: m.berat_request_pickup,
      nama_tujuan_kecamatan: m.nama_tujuan_kecamatan,
      status_manifest: m.status_manifest,
    }),
    detail: (db, m) => ({
      ...KINDS[3].list(m),
      total_request_pickup_diambil: m.request_pickup_diambil,
      ...tagihan(m),
      request_pickup: pickups(db, m.id),
    }),
  },
  {
    path: '/manifest_khusus',
    jenis: 'khusus',
    notFound: 'Manifest borongan tidak ditemukan',
    list: (m) => ({
      ...common(m),
      nomor_manifest: m.nomor_manifest,
      total_berat: m.berat_resi,
      total_resi: m.total_resi,
      total_koli: m.total_koli,
      nama_tujuan_kecamatan: m.nama_tujuan_kecamatan,
      upah_manifest: m.upah_manifest,
      status_manifest: m.status_manifest,
    }),
    detail: (db, m) => ({ ...KINDS[4].list(m), total_ongkir: m.nilai_resi, resi: shipments(db, m.id) }),
  },
];

/**
 * Adds both routes for one kind. The kind and the owner are part of every query, so an id that
 * belongs to another kind or another courier is simply not found.
 */
function registerKind(app: FastifyInstance, ctx: Ctx, kind: Kind): void {
  const { db } = ctx;
  const owner = (user: SessionUser) => Number(user.id);

  app.get(kind.path, async (req) => {
    const user = ctx.user(req);
    const q = readListQuery(req, 20);
    // id_karyawan is only compared with the session user and never reaches the query. A forged
    // value is refused instead of being ignored.
    assertSelf(user, 'id_karyawan', q.raw.id_karyawan);
    // A missing parameter and an empty one both mean no filter.
    const idKecamatan = q.raw.id_kecamatan ?? '';
    // Digits only: 12 passes, while -1 and 12a end in a 422 rather than an empty list.
    if (idKecamatan !== '' && !/^\d+$/.test(idKecamatan)) throw new HttpError(422, 'Parameter id_kecamatan tidak valid');
    const status = q.raw.status_manifest ?? '';
    if (status !== '' && !(STATUS as readonly string[]).includes(status)) throw new HttpError(422, 'Parameter status_manifest tidak valid');
    // finished lump-sum manifests are no longer on offer
    const hideSelesai = kind.jenis === 'khusus' && status === '' ? 1 : 0;
    // The pattern belongs with the ESCAPE clauses below. In the template literal the doubled
    // backslash becomes one, and SQLite demands exactly one escape character.
    const like = likePattern(q.search);
    const lim = limitClause(q);
    // Each optional filter is a pair: its first placeholder switches the condition off when the
    // value is '' or 0, so the statement keeps one shape. Parameters are positional and must
    // follow the order of the question marks, with the paging ones last. For khusus without a
    // status, hideSelesai is 1 and drops finished rows; asking for status selesai sets it to 0 and
    // shows them. The default order ends with the id, so rows with equal timestamps keep their
    // place between pages.
    const rows = db
      .prepare(
        `${SELECT} WHERE m.jenis = ? AND m.id_driver = ?
           AND (? = '' OR m.id_kecamatan = ?) AND (? = '' OR m.status_manifest = ?) AND (? = 0 OR m.status_manifest <> 'selesai')
           AND (? = '' OR m.nomor_manifest LIKE ? ESCAPE '\\' OR m.nama_tujuan_kecamatan LIKE ? ESCAPE '\\' OR m.nama_tujuan_agent LIKE ? ESCAPE '\\')
         ${orderClause(q, { created_at: 'm.created_at', nomor_manifest: 'm.nomor_manifest', id: 'm.id' }, 'm.created_at DESC, m.id DESC')}${lim.sql}`,
      )
      .all(kind.jenis, owner(user), idKecamatan, idKecamatan, status, status, hideSelesai, q.search, like, like, like, ...lim.params) as ManifestRow[];
    return { result: rows.map(kind.list) };
  });

  app.get<{ Params: { id: string } }>(`${kind.path}/:id`, async (req) => {
    const user = ctx.user(req);
    // An id that is not a valid number gets the same not-found message as an unknown one.
    const id = pathId(req.params.id, kind.notFound);
    // Id, kind and owner are tested together, so the answer does not reveal whether the id exists
    // for somebody else.
    const row = db.prepare(`${SELECT} WHERE m.id = ? AND m.jenis = ? AND m.id_driver = ?`).get(id, kind.jenis, owner(user)) as ManifestRow | undefined;
    if (!row) throw new HttpError(404, kind.notFound);
    return { result: kind.detail(db, row) };
  });
}

// ---------- seed ----------

interface SeedManifest {
  jenis: Jenis;
  driver: number;
  /**
   * Either a district id, as taken from a shipment, or a district name, which the seed looks up
   * before inserting.
   */
  kecamatan: string | number;
  agent?: string;
  status: string;
  resi?: number[];
  pickup?: number[];
  catatan?: string;
  isTagihan?: number;
  upahMitra?: number;
  upah?: number;
  diskon?: number;
  ago: number;
}

/** Every door-delivery list of a demo courier is longer than one page. */
const DOORING_PER_DRIVER = 28;
// mostly finished runs; one run carries a status code the app's table does not know, one none
const HISTORY_STATUS = ['selesai', 'selesai', 'konfirmasi_trip', 'selesai', 'dipickup', 'selesai', 'dibuat', 'selesai', 'menunggu_armada', 'selesai', 'selesai', ''];
const HISTORY_NOTES = ['Penerima minta diantar sore hari.', 'Paket pecah belah, jangan ditumpuk.', 'Gerbang perumahan tutup jam 21.00.'];

/**
 * The running number restarts for each kind, so MA-yymm-0001 and MC-yymm-0001 coexist. Distinct
 * prefixes are what keeps nomor_manifest unique.
 */
const PREFIX: Record<Jenis, string> = { agent: 'MA', cabang: 'MC', dooring: 'MD', request_pickup: 'MRP', khusus: 'MK' };

export const manifestModule: DomainModule = {
  name: 'manifest',

  // Can run again on an existing database, but then changes nothing in tables already there. The
  // destination name is stored on the manifest itself, so lists need no join to kecamatan. The
  // UNIQUE pairs allow a shipment on several manifests but only once on each.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS manifest (
        id INTEGER PRIMARY KEY,
        jenis TEXT NOT NULL CHECK (jenis IN ('agent', 'cabang', 'dooring', 'request_pickup', 'khusus')),
        nomor_manifest TEXT NOT NULL UNIQUE,
        id_driver INTEGER NOT NULL REFERENCES users(id),
        id_kecamatan INTEGER REFERENCES kecamatan(id),
        nama_tujuan_kecamatan TEXT NOT NULL,
        nama_tujuan_agent TEXT NOT NULL DEFAULT '',
        status_manifest TEXT NOT NULL,
        is_tagihan INTEGER NOT NULL DEFAULT 0,
        catatan TEXT,
        catatan_selesai TEXT,
        upah_mitra_dooring INTEGER NOT NULL DEFAULT 0,
        upah_manifest INTEGER NOT NULL DEFAULT 0,
        diskon INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS manifest_driver ON manifest (id_driver, jenis, created_at);
      CREATE TABLE IF NOT EXISTS manifest_resi (
        id INTEGER PRIMARY KEY,
        id_manifest INTEGER NOT NULL REFERENCES manifest(id) ON DELETE CASCADE,
        id_resi INTEGER NOT NULL REFERENCES resi(id),
        UNIQUE (id_manifest, id_resi)
      );
      CREATE TABLE IF NOT EXISTS manifest_request_pickup (
        id INTEGER PRIMARY KEY,
        id_manifest INTEGER NOT NULL REFERENCES manifest(id) ON DELETE CASCADE,
        id_request_pickup INTEGER NOT NULL REFERENCES request_pickup(id),
        UNIQUE (id_manifest, id_request_pickup)
      );
    `);
  },

  // Works in two passes: first it collects the manifests of both couriers in plan, then it inserts
  // them in that order. Records are picked by ordered queries and index arithmetic, so the same
  // source data gives the same manifests.
  seed(db, users, seed) {
    const driver = Number(users.driver.id);
    const mitra = Number(users.mitra.id);
    const resiOf = (kurir: number) =>
      db.prepare('SELECT id, id_tujuan_kecamatan, status_resi FROM resi WHERE id_kurir = ? ORDER BY id LIMIT 60').all(kurir) as {
        id: number;
        id_tujuan_kecamatan: number | null;
        status_resi: string;
      }[];
    const pickupOf = (kurir: number) =>
      db.prepare('SELECT id, id_kecamatan_pengambilan FROM request_pickup WHERE id_kurir = ? ORDER BY id').all(kurir) as {
        id: number;
        id_kecamatan_pengambilan: number | null;
      }[];
    // The name has to exist in kecamatan; get returns undefined for an unknown one, and reading id
    // from it throws.
    const kecId = (nama: string) => (db.prepare('SELECT id FROM kecamatan WHERE nama = ?').get(nama) as { id: number }).id;
    const plan: SeedManifest[] = [];

    for (const [kurir, isMitra] of [[driver, false], [mitra, true]] as const) {
      const resi = resiOf(kurir);
      // The fixed plans further down cut slices from these ids. With too few shipments a slice
      // comes out shorter or empty, and the manifest is still created.
      const ids = resi.map((r) => r.id);
      // door delivery: one manifest per district, busiest districts first
      const byKec = new Map<number, typeof resi>();
      // Shipments without a destination district are left out of the door-delivery groups but
      // remain in ids.
      for (const r of resi) if (r.id_tujuan_kecamatan !== null) byKec.set(r.id_tujuan_kecamatan, [...(byKec.get(r.id_tujuan_kecamatan) ?? []), r]);
      // Larger groups come first and the lower district id breaks ties, so the choice does not
      // depend on map order. The driver gets up to four such manifests, the mitra one.
      [...byKec.entries()]
        .sort((a, b) => b[1].length - a[1].length || a[0] - b[0])
        .slice(0, isMitra ? 1 : 4)
        .forEach(([kec, rs], i) => {
          // A manifest counts as finished, and is then billed, only when all its shipments are.
          // Otherwise the position picks a status: 0 gives konfirmasi_trip, 1 gives dipickup, 2
          // gives dibuat and 3 konfirmasi_trip again.
          const done = rs.every((r) => (STATUS_SELESAI as readonly string[]).includes(r.status_resi));
          plan.push({
            jenis: 'dooring',
            driver: kurir,
            kecamatan: kec,
            status: done ? 'selesai' : (['konfirmasi_trip', 'dipickup', 'dibuat'] as const)[i % 3],
            resi: rs.map((r) => r.id),
            catatan: i % 2 === 0 ? 'Antar sebelum jam 15.00, hubungi penerima terlebih dahulu.' : undefined,
            isTagihan: done ? 1 : 0,
            upahMitra: rs.length * 7_500,
            diskon: rs.length * 2_000,
            ago: i,
          });
        });
      // earlier door-delivery runs, so the list has more than one page: shipments that were
      // re-delivered after a failed attempt appear in more than one run
      const groups = [...byKec.entries()].sort((a, b) => a[0] - b[0]);
      // The plan is recounted before each round, so the total comes out at 28 whatever was planned
      // above: four district manifests leave 24 rounds, one leaves 27. At least one shipment with
      // a district is required, because i % 0 yields no usable index.
      for (let i = 0; plan.filter((m) => m.jenis === 'dooring' && m.driver === kurir).length < DOORING_PER_DRIVER; i++) {
        const [kec, rs] = groups[i % groups.length];
        // A window of one to three shipments that moves with i. For a group of 5 and i = 7 it
        // starts at 2 and ends before 4, taking two; for i = 4 it starts at 4 and the group's end
        // leaves one. The start is always inside the group, so no run is empty.
        const take = rs.slice(i % rs.length, (i % rs.length) + 1 + (i % 3));
        const status = HISTORY_STATUS[i % HISTORY_STATUS.length];
        // Finished runs are billed except where i % 4 is 1, so rounds 1, 5 and 9 stay finished but
        // unbilled. ago starts at 4 because the district manifests above use 0 to 3.
        plan.push({
          jenis: 'dooring',
          driver: kurir,
          kecamatan: kec,
          status,
          resi: take.map((r) => r.id),
          catatan: i % 3 === 0 ? HISTORY_NOTES[i % HISTORY_NOTES.length] : undefined,
          isTagihan: status === 'selesai' && i % 4 !== 1 ? 1 : 0,
          upahMitra: take.length * 7_500,
          diskon: take.length * 1_000,
          ago: 4 + i,
        });
      }
      plan.push({ jenis: 'agent', driver: kurir, kecamatan: 'Demak', agent: 'Agen Demak Kota', status: 'dipickup', resi: ids.slice(0, 4), catatan: 'Serahkan ke admin agen, minta tanda terima.', ago: 2 });
      plan.push({ jenis: 'agent', driver: kurir, kecamatan: 'Kaliwungu', agent: 'Agen Kaliwungu Plantaran', status: 'selesai', resi: ids.slice(4, 6), isTagihan: 1, catatan: 'Sudah diterima admin agen.', ago: 12 });
      if (!isMitra) {
        // Shares the shipments at positions 4 and 5 with the finished agent manifest above, which
        // the link table permits across manifests.
        plan.push({ jenis: 'agent', driver: kurir, kecamatan: 'Kendal', agent: 'Agen Kendal Kaliwungu', status: 'dibuat', resi: ids.slice(4, 7), ago: 1 });
        plan.push({ jenis: 'cabang', driver: kurir, kecamatan: 'Gondokusuman', agent: 'Cabang Yogyakarta - Agen Gondokusuman', status: 'konfirmasi_trip', resi: ids.slice(7, 10), catatan: 'Titip kargo di gudang transit Kalibanteng.', ago: 3 });
        plan.push({ jenis: 'cabang', driver: kurir, kecamatan: 'Genteng', agent: 'Cabang Surabaya - Agen Genteng', status: 'selesai', resi: ids.slice(10, 12), isTagihan: 1, ago: 8 });
        plan.push({ jenis: 'khusus', driver: kurir, kecamatan: 'Mranggen', status: 'dibuat', resi: ids.slice(12, 17), upah: 350_000, ago: 0 });
        plan.push({ jenis: 'khusus', driver: kurir, kecamatan: 'Weleri', status: 'dibuat', resi: ids.slice(17, 20), upah: 275_000, ago: 1 });
        plan.push({ jenis: 'cabang', driver: kurir, kecamatan: 'Mranggen', agent: 'Cabang Demak - Agen Mranggen', status: 'dibuat', resi: ids.slice(20, 23), ago: 0 });
        plan.push({ jenis: 'khusus', driver: kurir, kecamatan: 'Tembalang', status: 'konfirmasi_trip', resi: ids.slice(23, 26), upah: 180_000, ago: 2 });
      } else {
        plan.push({ jenis: 'cabang', driver: kurir, kecamatan: 'Sayung', agent: 'Cabang Demak - Agen Sayung', status: 'dipickup', resi: ids.slice(3, 5), catatan: 'Kargo dititip di pool Demak.', ago: 1 });
        plan.push({ jenis: 'cabang', driver: kurir, kecamatan: 'Genteng', agent: 'Cabang Surabaya - Agen Genteng', status: 'selesai', resi: ids.slice(5, 7), isTagihan: 1, ago: 9 });
        plan.push({ jenis: 'khusus', driver: kurir, kecamatan: 'Sayung', status: 'dibuat', resi: ids.slice(0, 3), upah: 200_000, ago: 0 });
        plan.push({ jenis: 'khusus', driver: kurir, kecamatan: 'Karangawen', status: 'dipickup', resi: ids.slice(3, 6), upah: 150_000, ago: 1 });
      }
      const rp = pickupOf(kurir);
      // The first half takes the odd one: 5 requests split into 3 and 2, and a single request
      // leaves the second half empty.
      const half = Math.ceil(rp.length / 2);
      for (const [i, part] of [rp.slice(0, half), rp.slice(half)].entries()) {
        // Skips an empty half, whose first element is read below, and gives the mitra one pickup
        // manifest only.
        if (part.length === 0 || (isMitra && i > 0)) continue;
        plan.push({
          jenis: 'request_pickup',
          driver: kurir,
          kecamatan: part[0].id_kecamatan_pengambilan ?? kecId('Semarang Tengah'),
          status: i === 0 ? 'dipickup' : 'dibuat',
          pickup: part.map((p) => p.id),
          ago: i,
        });
      }
    }

    const insert = db.prepare(
      `INSERT INTO manifest (jenis, nomor_manifest, id_driver, id_kecamatan, nama_tujuan_kecamatan, nama_tujuan_agent, status_manifest, is_tagihan,
         catatan, catatan_selesai, upah_mitra_dooring, upah_manifest, diskon, created_at)
       VALUES (@jenis, @nomor, @driver, @idKec, @namaKec, @agent, @status, @isTagihan, @catatan, @catatanSelesai, @upahMitra, @upah, @diskon, @at)`,
    );
    const addResi = db.prepare('INSERT INTO manifest_resi (id_manifest, id_resi) VALUES (?, ?)');
    const addPickup = db.prepare('INSERT INTO manifest_request_pickup (id_manifest, id_request_pickup) VALUES (?, ?)');
    // getMonth counts from 0, hence the + 1; March becomes 03.
    const yymm = `${String(seed.now.getFullYear()).slice(2)}${String(seed.now.getMonth() + 1).padStart(2, '0')}`;
    // Counters run per kind across both couriers. The driver's 28 door deliveries take 0001 to
    // 0028, so the mitra's first is 0029.
    const seq: Record<string, number> = {};
    for (const m of plan) {
      const kec = findKecamatan(db, typeof m.kecamatan === 'number' ? m.kecamatan : kecId(m.kecamatan));
      seq[m.jenis] = (seq[m.jenis] ?? 0) + 1;
      // The manifest goes in before its links, because they need the new row id. Fields left out
      // of the plan become 0, '' or null here, and a closing note is written just for finished
      // manifests.
      const id = insert.run({
        jenis: m.jenis,
        nomor: `${PREFIX[m.jenis]}-${yymm}-${String(seq[m.jenis]).padStart(4, '0')}`,
        driver: m.driver,
        idKec: kec?.id ?? null,
        namaKec: kec ? `${kec.nama}, ${kec.nama_kota}` : '',
        agent: m.agent ?? '',
        status: m.status,
        isTagihan: m.isTagihan ?? 0,
        catatan: m.catatan ?? null,
        catatanSelesai: m.status === 'selesai' ? 'Semua paket sudah diserahterimakan.' : null,
        upahMitra: m.upahMitra ?? 0,
        upah: m.upah ?? 0,
        diskon: m.diskon ?? 0,
        at: daysAgo(seed.now, m.ago, 7, 30),
      }).lastInsertRowid;
      for (const r of m.resi ?? []) addResi.run(id, r);
      for (const p of m.pickup ?? []) addPickup.run(id, p);
    }
  },

  register(app, ctx) {
    for (const kind of KINDS) registerKind(app, ctx, kind);
  },
};
