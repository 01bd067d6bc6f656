/*
 * Calls the manifest, driver-account and sales endpoints over HTTP on one test server. beforeAll
 * signs in four roles and collects record ids into a fixture; the CASES table then describes read
 * calls whose paths, queries and checks are functions of that fixture. One loop runs the table,
 * comparing status and member types before the case's own check. A nested block posts changes and
 * resets the data before each of its tests while keeping the sessions, so the tokens stay usable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Role } from '../context.js';
import { startTestServer, type TestServer } from '../testing.js';
import { solidPng } from '../uploads.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * The results of kindOf that a table may demand, plus 'string|null' for nullable text. A number
 * with a fraction has no entry, so amounts and weights must arrive whole.
 */
type Kind = 'string' | 'integer' | 'array' | 'object' | 'string|null';

/**
 * null and arrays are tested first, because typeof calls both 'object'. 12 gives 'integer' and
 * 12.5 gives 'number', which matches no expected kind.
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/**
 * Follows a dotted path, and a digit step indexes an array: 'resi.0.no_resi' reads the first
 * shipment's number. A step into null, a scalar or a missing member yields undefined instead of
 * throwing, so the caller can report which path failed.
 */
function member(obj: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((o, k) => (o === null || typeof o !== 'object' ? undefined : (o as Record<string, unknown>)[k]), obj);
}

/**
 * Checks only the listed members; additional ones in the response go unnoticed. 'string|null'
 * still requires the member to be present, since a missing one has the kind 'undefined'.
 */
function expectMembers(obj: unknown, members: Record<string, Kind>): void {
  for (const [path, kind] of Object.entries(members)) {
    const actual = kindOf(member(obj, path));
    const ok = kind === 'string|null' ? actual === 'string' || actual === 'null' : actual === kind;
    expect(ok, `${path} should be ${kind}, got ${actual}`).toBe(true);
  }
}

/**
 * Because a path into an empty array is undefined, these entries also demand at least one shipment
 * in the detail.
 */
const MANIFEST_RESI: Record<string, Kind> = { 'resi.0.id_resi': 'string', 'resi.0.no_resi': 'string', 'resi.0.nama_penerima': 'string', 'resi.0.berat': 'integer' };
const AGENT: Record<string, Kind> = { id: 'string', nomor_manifest_agent: 'string', total_resi: 'integer', total_berat: 'integer', nama_tujuan_agent: 'string' };
const CABANG: Record<string, Kind> = { id: 'string', nomor_manifest_cabang: 'string', total_resi: 'integer', total_berat: 'integer', nama_tujuan_agent: 'string' };
const DOORING: Record<string, Kind> = { id: 'string', nomor_manifest_dooring: 'string', total_berat: 'integer', total_resi: 'integer', nama_tujuan_kecamatan: 'string', status_manifest: 'string' };
const PICKUP: Record<string, Kind> = { id: 'string', nomor_manifest_request_pickup: 'string', total_request_pickup: 'integer', total_berat: 'integer' };
const KHUSUS: Record<string, Kind> = { id: 'string', nomor_manifest: 'string', total_berat: 'integer', total_resi: 'integer', nama_tujuan_kecamatan: 'string', upah_manifest: 'integer', total_koli: 'integer' };
/**
 * Fields that list rows do not all carry; spread into the agent and door-delivery detail cases.
 * Both notes may be null, but they must not be left out.
 */
const BILLING: Record<string, Kind> = { grand_total: 'integer', catatan: 'string|null', is_tagihan: 'integer', status_manifest: 'string', catatan_selesai: 'string|null' };
const PELANGGAN: Record<string, Kind> = { id: 'string', nama_pelanggan: 'string', nomor_hp: 'string', alamat: 'string', is_client: 'integer' };
/**
 * Coordinates are expected as text, whereas the three purpose flags are integers, not booleans.
 */
const KUNJUNGAN: Record<string, Kind> = { id: 'string', nama_pelanggan: 'string', tanggal_indonesia: 'string', lat: 'string', long: 'string', is_order: 'integer', is_tagihan: 'integer', is_maintenance: 'integer' };
const TAGIHAN: Record<string, Kind> = { id: 'string', no_terima_piutang_pelanggan: 'string', nama_pelanggan: 'string', tanggal_indonesia: 'string', is_lunas: 'integer', grand_total: 'integer' };
/**
 * Applied to a single invoice line by the detail case, not to the invoice. The dotted key checks a
 * waybill nested in that line.
 */
const TAGIHAN_LINE: Record<string, Kind> = { id: 'string', 'resi.no_resi': 'string', jumlah_koli: 'integer', total_berat_barang: 'integer', grand_total: 'integer', nama_tujuan_kecamatan: 'string' };
const PENGELUARAN: Record<string, Kind> = { id: 'string', nomor_pengeluaran: 'string', tanggal_indonesia: 'string', total_pengeluaran: 'integer' };

/**
 * Keys of the fixture. Each needs a row in the paths table of beforeAll, which the Record type
 * there enforces.
 */
type Records = 'agent' | 'cabang' | 'dooring' | 'pickup' | 'khusus' | 'tagihan' | 'kunjungan' | 'janji' | 'pengeluaran';

/** First ids of the signed-in user's records ("own") and of somebody else's ("other"), gathered over HTTP. */
interface Fixture {
  own: Record<Records, string>;
  other: Record<Records, string>;
  /**
   * District id used for filtering, kept as a string so that it compares strictly with
   * id_kecamatan in the responses.
   */
  tembalang: string;
}

/**
 * path and query are functions because the table is built while the module loads, before beforeAll
 * has filled the fixture. Reading an id directly at that point would give undefined.
 */
interface Case {
  name: string;
  role: Role;
  path: (f: Fixture) => string;
  query?: (f: Fixture) => Record<string, string>;
  status: number;
  /** members of every item of an array "result", or of the "result" object */
  members?: Record<string, Kind>;
  /**
   * Runs last, after the status and the members have passed, so it can rely on the shape of the
   * body.
   */
  check?: (json: Json, f: Fixture) => void;
}

/**
 * Adds entries of the type named by plus and subtracts every other type: additions of 500,000 and
 * 400,000 with a repayment of 150,000 give 750,000.
 */
const signed = (items: Json[], plus: string) => items.reduce((s: number, i: Json) => s + (i.jenis_transaksi === plus ? i.nominal : -i.nominal), 0);
/**
 * Returns a check rather than running one. The number appears only in the failure message; the
 * status itself is compared by the runner.
 */
const refused = (status: number) => (j: Json) => expect(j.message, `status ${status} carries a message`).toEqual(expect.any(String));

/**
 * These calls change nothing, so they can share one server without a reset. Several expect exact
 * ids, names or amounts from the seeded data and have to be adapted when that data changes.
 */
const CASES: Case[] = [
  // manifests
  { name: 'agent manifests', role: 'driver', path: () => '/manifest_agent', query: () => ({ limit: '20', page: '1' }), status: 200, members: AGENT },
  {
    name: 'agent manifest detail',
    role: 'driver',
    path: (f) => `/manifest_agent/${f.own.agent}`,
    status: 200,
    members: { ...AGENT, ...BILLING, ...MANIFEST_RESI },
    // The count comes from a subquery and the array from a separate query, so this catches the two
    // drifting apart.
    check: (j) => expect(j.result.total_resi).toBe(j.result.resi.length),
  },
  { name: 'branch manifests', role: 'driver', path: () => '/manifest_cabang', query: () => ({ search: '', limit: '10', page: '1' }), status: 200, members: CABANG },
  {
    name: 'door-delivery manifests by district',
    role: 'driver',
    path: () => '/manifest_dooring',
    // The empty search shows that a blank parameter does not narrow the result; only the district
    // does.
    query: (f) => ({ search: '', limit: '20', page: '1', id_kecamatan: f.tembalang }),
    status: 200,
    members: DOORING,
    check: (j, f) => {
      // Needed first, because every() is true for an empty array and the filter check would then
      // prove nothing.
      expect(j.result.length).toBeGreaterThan(0);
      expect(j.result.every((m: Json) => m.id_kecamatan === f.tembalang)).toBe(true);
    },
  },
  {
    name: 'door-delivery detail totals follow its shipments',
    role: 'driver',
    path: (f) => `/manifest_dooring/${f.own.dooring}`,
    status: 200,
    members: { ...DOORING, ...BILLING, ...MANIFEST_RESI, upah_mitra_dooring: 'integer', r_total_ongkir_dikurangi_diskon: 'integer', jumlah_cod_rupiah: 'integer' },
    // Count and weight are recomputed from the returned shipments, which ties the stored totals of
    // the response to its own lines.
    check: (j) => {
      expect(j.result.total_resi).toBe(j.result.resi.length);
      expect(j.result.total_berat).toBe(j.result.resi.reduce((s: number, r: Json) => s + r.berat, 0));
    },
  },
  { name: 'pickup-request manifests', role: 'driver', path: () => '/manifest/request_pickup', query: () => ({ search: '', limit: '20', page: '1' }), status: 200, members: PICKUP },
  {
    name: 'pickup-request manifest detail',
    role: 'driver',
    path: (f) => `/manifest/request_pickup/${f.own.pickup}`,
    status: 200,
    members: { ...PICKUP, 'request_pickup.0.id': 'string', 'request_pickup.0.koli': 'integer', 'request_pickup.0.alamat_pengirim': 'string' },
    // Here the linked records are pickup requests, so the count is compared with that array
    // instead of resi.
    check: (j) => expect(j.result.total_request_pickup).toBe(j.result.request_pickup.length),
  },
  { name: 'lump-sum offers', role: 'driver', path: () => '/manifest_khusus', query: () => ({ search: '', limit: '20', page: '1' }), status: 200, members: KHUSUS },
  { name: 'lump-sum detail', role: 'driver', path: (f) => `/manifest_khusus/${f.own.khusus}`, status: 200, members: { ...KHUSUS, total_ongkir: 'integer', ...MANIFEST_RESI } },
  { name: "partner's manifest is unknown to the driver", role: 'driver', path: (f) => `/manifest_dooring/${f.other.dooring}`, status: 404, check: refused(404) },
  { name: "partner's agent manifest", role: 'driver', path: (f) => `/manifest_agent/${f.other.agent}`, status: 404, check: refused(404) },
  { name: "partner's pickup manifest", role: 'driver', path: (f) => `/manifest/request_pickup/${f.other.pickup}`, status: 404, check: refused(404) },
  { name: "partner's lump-sum manifest", role: 'driver', path: (f) => `/manifest_khusus/${f.other.khusus}`, status: 404, check: refused(404) },
  { name: 'a door-delivery id is no branch manifest', role: 'driver', path: (f) => `/manifest_cabang/${f.own.dooring}`, status: 404, check: refused(404) },
  { name: 'unknown manifest id', role: 'driver', path: () => '/manifest_agent/abc', status: 404, check: refused(404) },
  { name: 'a sales user has no manifests', role: 'sales', path: () => '/manifest_dooring', status: 200, check: (j) => expect(j.result).toEqual([]) },
  { name: 'forged id_karyawan on manifests', role: 'driver', path: () => '/manifest_khusus', query: () => ({ id_karyawan: 'MTR-0007' }), status: 422, check: refused(422) },
  { name: 'bad limit', role: 'driver', path: () => '/manifest_dooring', query: () => ({ limit: 'banyak' }), status: 422, check: refused(422) },
  // driver account
  {
    name: 'trip queue with the own row',
    role: 'driver',
    path: () => '/jadwal_trip',
    query: () => ({ page: '1' }),
    status: 200,
    members: { urutan: 'integer', nama_karyawan: 'string', tanggal_masuk: 'string', status: 'string' },
    // Filtering on the flag must leave exactly one row, the signed-in driver's. A flag set on
    // nobody or on a second person fails.
    check: (j) => expect(j.result.filter((r: Json) => r.is_current_user === 1).map((r: Json) => r.nama_karyawan)).toEqual(['Budi Santoso']),
  },
  { name: 'no queue for sales', role: 'sales', path: () => '/jadwal_trip', status: 200, check: (j) => expect(j.result).toEqual([]) },
  {
    name: 'cash advances with their total',
    role: 'driver',
    path: () => '/kasbon',
    // The limit is far above the expected number of entries, so the rows returned add up to the
    // whole balance instead of one page of it.
    query: () => ({ limit: '1000', page: '1' }),
    status: 200,
    members: { tanggal: 'string', nominal: 'integer', jenis_transaksi: 'string' },
    check: (j) => {
      // Two separate claims: the fixed amount pins the seeded balance, and the signed sum shows
      // that the total agrees with the entries listed.
      expect(j.meta.total_kasbon).toBe(750_000);
      expect(j.meta.total_kasbon).toBe(signed(j.result, 'Penambahan Kasbon'));
    },
  },
  {
    name: 'deposits with their total',
    role: 'driver',
    path: () => '/deposit',
    query: () => ({ limit: '1000', page: '1' }),
    status: 200,
    members: { tanggal_indonesia: 'string', nominal: 'integer', jenis_transaksi: 'string' },
    // Deposits name their additions differently from cash advances, hence the other label.
    check: (j) => expect(j.meta.total_deposit).toBe(signed(j.result, 'Penambahan Jaminan')),
  },
  { name: 'date range', role: 'driver', path: () => '/kasbon', query: () => ({ startDate: '2000-01-1', endDate: '2000-01-31' }), status: 200, check: (j) => expect(j.result).toEqual([]) },
  { name: 'bad date', role: 'driver', path: () => '/kasbon', query: () => ({ startDate: '2024-02-30' }), status: 422, check: refused(422) },
  { name: 'forged id_karyawan', role: 'driver', path: () => '/kasbon', query: () => ({ id_karyawan: 'MTR-0007' }), status: 422, check: refused(422) },
  // sales
  {
    name: 'customers, both kinds',
    role: 'sales',
    path: () => '/pelanggan',
    // id_sales is the signed-in employee's own code, which is accepted; the forged case below
    // sends another code and gets a 422.
    query: () => ({ limit: '100', id_sales: 'KRY-0031', from_page: 'dropdown_mobile', page: '1', search: '' }),
    status: 200,
    members: PELANGGAN,
    // Comparing sets requires both customer kinds to occur and rules out a third value.
    check: (j) => expect(new Set(j.result.map((p: Json) => p.is_client))).toEqual(new Set([0, 1])),
  },
  { name: 'customer search', role: 'sales', path: () => '/pelanggan', query: () => ({ search: 'batik', limit: '500' }), status: 200, check: (j) => expect(j.result.map((p: Json) => p.nama_pelanggan)).toEqual(['CV Batik Semarang Indah', 'Toko Batik Sari Asih']) },
  { name: 'credit customers only', role: 'sales', path: () => '/pelanggan', query: () => ({ is_client: '1', limit: 'all' }), status: 200, check: (j) => expect(j.result.map((p: Json) => p.id)).toEqual(['9', '1', '2', '15', '17', '23', '26', '29', '33', '34', '38']) },
  { name: 'customer paging', role: 'sales', path: () => '/pelanggan', query: () => ({ page: '2', limit: '3' }), status: 200, check: (j) => expect(j.result.map((p: Json) => p.nama_pelanggan)).toEqual(['Hendra Wijaya', 'Ratna Sari', 'Toko Batik Sari Asih']) },
  { name: 'forged id_sales', role: 'sales', path: () => '/pelanggan', query: () => ({ id_sales: 'KRY-0004' }), status: 422, check: refused(422) },
  {
    name: 'visits, newest first',
    role: 'sales',
    path: () => '/kunjungan_sales',
    // The sort key carries a table prefix, so it is the spelling the endpoint must recognise.
    query: () => ({ sort: 'kunjungan_sales.created_at', order: 'desc', page: '1' }),
    status: 200,
    members: KUNJUNGAN,
    // A set with one name proves that the list is not empty and that no colleague's visit slipped
    // in.
    check: (j) => expect(new Set(j.result.map((k: Json) => k.nama_sales))).toEqual(new Set(['Siti Rahmawati'])),
  },
  { name: "one customer's visits", role: 'sales', path: () => '/kunjungan_sales', query: () => ({ id_pelanggan: '1' }), status: 200, check: (j) => expect(j.result.map((k: Json) => k.id_pelanggan)).toEqual(['1']) },
  { name: 'unknown sort key', role: 'sales', path: () => '/kunjungan_sales', query: () => ({ sort: 'password' }), status: 422, check: refused(422) },
  {
    name: 'visit detail',
    role: 'sales',
    path: (f) => `/kunjungan_sales/${f.own.kunjungan}`,
    status: 200,
    members: { ...KUNJUNGAN, foto: 'array', 'foto.0': 'string' },
    // The coordinates are strings, so the kind check alone would let through text that is no
    // number.
    check: (j) => expect(Number.isNaN(Number(j.result.lat))).toBe(false),
  },
  { name: "another employee's visit", role: 'sales', path: (f) => `/kunjungan_sales/${f.other.kunjungan}`, status: 404, check: refused(404) },
  { name: "one customer's invoices", role: 'sales', path: () => '/tagihan_piutang_pelanggan', query: () => ({ page: '1', limit: '200', id_pelanggan: '2' }), status: 200, members: TAGIHAN, check: (j) => expect(new Set(j.result.map((t: Json) => t.nama_pelanggan))).toEqual(new Set(['Toko Batik Sari Asih'])) },
  {
    name: 'invoice detail',
    role: 'sales',
    path: (f) => `/tagihan_piutang_pelanggan/${f.own.tagihan}`,
    status: 200,
    members: { id: 'string', no_terima_piutang_pelanggan: 'string', tanggal_indonesia: 'string', is_lunas: 'integer', grand_total: 'integer', 'pelanggan.nama_pelanggan': 'string', 'pelanggan.nomor_hp': 'string', sisa_bayar: 'integer', detail: 'array' },
    // A line's shape is checked through its own table, then the invoice total is rebuilt from the
    // lines: two lines of 40,000 and 25,000 would require 65,000.
    check: (j) => {
      expectMembers(j.result.detail[0], TAGIHAN_LINE);
      expect(j.result.grand_total).toBe(j.result.detail.reduce((s: number, r: Json) => s + r.grand_total, 0));
    },
  },
  { name: "another employee's invoice", role: 'sales', path: (f) => `/tagihan_piutang_pelanggan/${f.other.tagihan}`, status: 404, check: refused(404) },
  { name: 'payment promises', role: 'sales', path: () => '/janji_bayar', query: () => ({ search: '', limit: '20', page: '1' }), status: 200, members: { id: 'string', nama_pelanggan: 'string', grand_total: 'integer' } },
  {
    name: 'payment promise detail',
    role: 'sales',
    // This detail is wrapped in a janji_bayar member, unlike the other details, which is why its
    // paths have that prefix.
    path: (f) => `/janji_bayar/${f.own.janji}`,
    status: 200,
    members: { 'janji_bayar.id': 'string', 'janji_bayar.grand_total': 'integer', 'janji_bayar.no_hp_pelanggan': 'string', 'janji_bayar.alamat_pelanggan': 'string', 'janji_bayar.detail.0.id': 'string', 'janji_bayar.detail.0.nama_tujuan_kecamatan': 'string', 'janji_bayar.detail.0.nilai_tagihan': 'integer' },
  },
  { name: "another employee's promise", role: 'sales', path: (f) => `/janji_bayar/${f.other.janji}`, status: 404, check: refused(404) },
  { name: 'expense claims', role: 'sales', path: () => '/pengeluaran', query: () => ({ page: '1' }), status: 200, members: PENGELUARAN },
  { name: "another employee's claim", role: 'sales', path: (f) => `/pengeluaran/${f.other.pengeluaran}`, status: 404, check: refused(404) },
  { name: 'fuel requests', role: 'driver', path: () => '/pengeluaran_bbm', status: 200, members: { id: 'string', km_akhir: 'integer', jumlah_dana: 'integer', nama_kode_akun: 'string' } },
];

describe('manifest, driver-account and sales calls', () => {
  let s: TestServer;
  const tokens = {} as Record<Role, string>;
  // Starts empty behind a cast, so the compiler does not notice a read that happens too early. The
  // ids exist only once beforeAll has finished.
  const f = { own: {}, other: {} } as Fixture;

  beforeAll(async () => {
    s = await startTestServer();
    // Signing in has to come before the lookups below, which already send these tokens. branch is
    // the second employee for the sales records, as mitra is for the driver's.
    for (const role of ['driver', 'mitra', 'sales', 'branch'] as Role[]) tokens[role] = await s.login(role);
    // Takes the first row of the default list. An empty list makes this throw and stops the whole
    // suite, so each role used below needs at least one record of that kind.
    const first = async (role: Role, path: string) => String((await s.authGet(tokens[role], path)).json.result[0].id);
    // Each row names the role that owns the record, the role that stands for somebody else, and
    // the list path. For cabang both are the driver, so other.cabang equals own.cabang and cannot
    // serve a test of foreign access.
    const paths: Record<Records, [Role, Role, string]> = {
      agent: ['driver', 'mitra', '/manifest_agent'],
      cabang: ['driver', 'driver', '/manifest_cabang'],
      dooring: ['driver', 'mitra', '/manifest_dooring'],
      pickup: ['driver', 'mitra', '/manifest/request_pickup'],
      khusus: ['driver', 'mitra', '/manifest_khusus'],
      tagihan: ['sales', 'branch', '/tagihan_piutang_pelanggan'],
      kunjungan: ['sales', 'branch', '/kunjungan_sales'],
      janji: ['sales', 'branch', '/janji_bayar'],
      pengeluaran: ['sales', 'branch', '/pengeluaran'],
    };
    for (const [key, [own, other, path]] of Object.entries(paths) as [Records, [Role, Role, string]][]) {
      f.own[key] = await first(own, path);
      f.other[key] = await first(other, path);
    }
    // Uses the first search hit, so the district name must lead the results for this text.
    f.tembalang = String((await s.authGet(tokens.driver, '/kecamatan', { search: 'Tembalang' })).json.result[0].id);
  });
  afterAll(async () => {
    await s.close();
  });

  // $name is filled from the case, so names should stay distinct to be recognisable in a failing
  // run.
  it.each(CASES)('$name', async (c) => {
    const a = await s.authGet(tokens[c.role], c.path(f), c.query?.(f));
    // The body is passed as the message, so an unexpected status shows the server's explanation.
    expect(a.status, JSON.stringify(a.json)).toBe(c.status);
    if (c.members) {
      // A detail result is wrapped in an array, which lets lists and details share the loop below.
      const items = Array.isArray(a.json.result) ? a.json.result : [a.json.result];
      // Without this an empty list would pass, since the loop would have nothing to check. Cases
      // that expect no rows therefore leave members out.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) expectMembers(item, c.members);
    }
    c.check?.(a.json, f);
  });

  // These tests write data, and the reset runs before each one, not after the last. Read cases
  // placed behind this block would see what the final test left.
  describe('state changes', () => {
    const png = () => new Blob([new Uint8Array(solidPng(8, 8, [200, 30, 30]))], { type: 'image/png' });
    const get = (role: Role, path: string, query?: Record<string, string>) => s.authGet(tokens[role], path, query);
    const post = (role: Role, path: string, body: Record<string, unknown> | FormData) => s.authPost(tokens[role], path, body);
    // Builds a multipart body in which files maps a field name to a number of pictures: {
    // 'foto[]': 2 } appends foto0.png and foto1.png under the same field. The f inside is the form
    // and hides the fixture of that name.
    const form = (fields: Record<string, string>, files: Record<string, number> = {}) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      for (const [k, n] of Object.entries(files)) for (let i = 0; i < n; i++) f.append(k, png(), `foto${i}.png`);
      return f;
    };
    // Waybills that can still go on an invoice for one client. The tests call it before and after
    // posting to see which have been taken.
    const receivable = async (idClient: string) =>
      (await get('sales', '/resi', { from_page: 'create_piutang_client', is_current_agent: '1', id_client: idClient, search: '' })).json.result as Json[];

    beforeEach(async () => {
      // keepSessions matters because the tokens were fetched once in beforeAll; without it each
      // test would have to sign in again.
      await s.control.reset({ keepSessions: true });
    });

    it('registers customers of both kinds and lists them', async () => {
      // Sends the employee's own id_sales, while the second customer below omits it, so both forms
      // must be accepted.
      const regular = await post('sales', '/pelanggan', { id_sales: 'KRY-0031', nama_pelanggan: 'Toko Sembako Barokah', nomor_hp: '081234000111', alamat: 'Jl. Wolter Monginsidi No. 4', tipe_pelanggan: 'cash' });
      expect(regular.status).toBe(200);
      expect(regular.json.success).toBe(true);
      expect(regular.json.result).toMatchObject({ nama_pelanggan: 'Toko Sembako Barokah', is_client: 0 });
      // The region ids are looked up instead of written out, and the city supplies the province
      // that the credit customer needs.
      const region = (await get('sales', '/kecamatan', { search: 'Tembalang' })).json.result[0];
      const kota = (await get('sales', '/kota', { search: 'Kota Semarang' })).json.result[0];
      const client = await post('sales', '/pelanggan', {
        nama_pelanggan: 'PT Sinar Tembalang',
        nomor_hp: '0247470001',
        alamat: 'Jl. Ngesrep No. 1',
        tipe_pelanggan: 'piutang',
        nik: '3374010101900001',
        id_provinsi: kota.id_provinsi,
        id_kota: region.id_kota,
        id_kecamatan: region.id,
        limit_piutang: '5.000.000',
        limit_hari_piutang: '30',
      });
      expect(client.status, JSON.stringify(client.json)).toBe(200);
      // The limit was sent as '5.000.000' and must come back as the number 5,000,000, so the dots
      // are read as thousands separators.
      expect(client.json.result).toMatchObject({ is_client: 1, limit_piutang: 5_000_000, id_kecamatan: region.id });
      // The client's name contains no letter o, so the search has to look at more than the name to
      // return both. Despite its name, the constant holds ids.
      const names = (await get('sales', '/pelanggan', { search: 'o' })).json.result.map((p: Json) => p.id);
      expect(names).toEqual(expect.arrayContaining([regular.json.result.id, client.json.result.id]));
      // the other employee does not see them
      expect((await get('branch', '/pelanggan', { limit: 'all' })).json.result.map((p: Json) => p.id)).not.toContain(regular.json.result.id);
    });

    // Each body breaks one rule. The name consisting of a single blank must count as missing,
    // which a plain test for an empty string would not catch.
    it.each([
      ['forged id_sales', { id_sales: 'KRY-0004', nama_pelanggan: 'X', nomor_hp: '0812345678', alamat: 'Y' }],
      ['missing name', { nama_pelanggan: ' ', nomor_hp: '0812345678', alamat: 'Y' }],
      ['client without NIK', { nama_pelanggan: 'X', nomor_hp: '0812345678', alamat: 'Y', tipe_pelanggan: 'piutang' }],
    ])('refuses a customer: %s', async (_n, body) => {
      const a = await post('sales', '/pelanggan', body);
      expect(a.status).toBe(422);
      expect(a.json.message).toEqual(expect.any(String));
    });

    it('an invoice takes its waybills off the receivable list', async () => {
      const before = await receivable('1');
      // Two waybills are picked next, so one alone would not be enough.
      expect(before.length).toBeGreaterThan(1);
      const picked = before.slice(0, 2);
      const total = picked.reduce((s: number, r: Json) => s + r.grand_total, 0);
      const a = await post('sales', '/tagihan_piutang_pelanggan', { id_pelanggan: '1', catatan: '', grand_total: total, jumlah_bayar: 0, resi: picked.map((r: Json) => r.id) });
      expect(a.status, JSON.stringify(a.json)).toBe(200);
      expect(a.json.result).toMatchObject({ grand_total: total, sisa_bayar: total, is_lunas: 0 });
      // The lines must keep the order in which the waybills were sent, not just contain the same
      // ids.
      expect(a.json.result.detail.map((d: Json) => d.id)).toEqual(picked.map((r: Json) => r.id));
      const after = (await receivable('1')).map((r: Json) => r.id);
      // Exactly the two picked waybills disappear, and the rest keep their order.
      expect(after).toEqual(before.slice(2).map((r: Json) => r.id));
      const list = (await get('sales', '/tagihan_piutang_pelanggan', { id_pelanggan: '1' })).json.result.map((t: Json) => t.id);
      expect(list).toContain(a.json.result.id);
      // Sending the same waybills again is refused, since they already belong to an invoice.
      const again = await post('sales', '/tagihan_piutang_pelanggan', { id_pelanggan: '1', grand_total: total, jumlah_bayar: 0, resi: picked.map((r: Json) => r.id) });
      expect(again.status).toBe(422);
    });

    // The bodies are functions because the waybill id is known only at run time. It belongs to
    // customer 1, so each entry spoils one thing: the customer, the total, the list or the
    // employee code.
    it.each([
      ['no waybill', () => ({ id_pelanggan: '1', resi: [] })],
      ["another employee's customer", (id: string) => ({ id_pelanggan: '5', resi: [id] })],
      ['a regular customer', (id: string) => ({ id_pelanggan: '3', resi: [id] })],
      ['a wrong total', (id: string) => ({ id_pelanggan: '1', grand_total: 1, resi: [id] })],
      ["another customer's waybill", (id: string) => ({ id_pelanggan: '2', resi: [id] })],
      ['a waybill twice', (id: string) => ({ id_pelanggan: '1', resi: [id, id] })],
      ['forged id_sales', (id: string) => ({ id_sales: 'KRY-0004', id_pelanggan: '1', resi: [id] })],
    ])('refuses an invoice: %s', async (_n, body) => {
      // Fetched inside the test, after the reset, so the waybill is open again whatever the
      // previous entry did.
      const a = await post('sales', '/tagihan_piutang_pelanggan', body((await receivable('1'))[0].id));
      expect(a.status, JSON.stringify(a.json)).toBe(422);
      expect(a.json.message).toEqual(expect.any(String));
    });

    it('payments reduce the balance and settle the invoice', async () => {
      // Any unpaid invoice will do, because the amounts below are derived from its balance. The
      // balance must exceed 1,000, or the first payment would settle it.
      const open = (await get('sales', '/tagihan_piutang_pelanggan', { is_lunas: '0' })).json.result[0];
      const path = `/terima_piutang/piutang_pelanggan_konfirmasi/${open.id}`;
      const start = open.sisa_bayar as number;
      const metode = (await get('sales', '/metode_pembayaran', { from_page: 'dropdown_mobile' })).json.result as Json[];
      const cash = metode.find((m) => m.nama_metode_pembayaran === 'Cash');
      const transfer = metode.find((m) => m.nama_metode_pembayaran === 'Transfer');
      const paid = await post('sales', path, form({ jumlah_bayar: '1000', id_metode_pembayaran: cash.id, id_list_bank: '' }));
      expect(paid.status, JSON.stringify(paid.json)).toBe(200);
      expect((await get('sales', `/tagihan_piutang_pelanggan/${open.id}`)).json.result).toMatchObject({ sisa_bayar: start - 1000, is_lunas: 0 });
      const rest = String(start - 1000);
      // Same amount and bank as the later payment that succeeds, so the missing photo is the only
      // reason for the refusal.
      const noPhoto = await post('sales', path, form({ jumlah_bayar: rest, id_metode_pembayaran: transfer.id, id_list_bank: transfer.list_bank[0].id }));
      expect(noPhoto.json.message).toBe('Transfer harus menyertakan foto bukti transfer');
      // The full starting balance is now 1,000 more than what is left, so this overpays and must
      // be refused.
      const over = await post('sales', path, form({ jumlah_bayar: String(start), id_metode_pembayaran: cash.id }));
      expect(over.status).toBe(422);
      // Pays the exact remainder, which also shows that the two refused attempts left the balance
      // alone.
      const settled = await post('sales', path, form({ jumlah_bayar: rest, id_metode_pembayaran: transfer.id, id_list_bank: transfer.list_bank[0].id }, { 'foto_bukti_bayar[]': 1 }));
      expect(settled.status, JSON.stringify(settled.json)).toBe(200);
      expect(settled.json.result).toMatchObject({ sisa_bayar: 0, is_lunas: 1 });
      // The newest payment is last in the array. Its photo comes as a full URL with a generated
      // file name, an expiry and a signature, not as a bare path.
      expect(settled.json.result.pembayaran.at(-1).foto_bukti_bayar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f-]{36}\.png\?exp=\d+&sig=[\w-]+$/);
      const late = await post('sales', path, form({ jumlah_bayar: '1', id_metode_pembayaran: cash.id }));
      expect(late.json.message).toBe('Tagihan sudah lunas');
      // The other employee gets a 404 and not the message about a settled invoice, so ownership
      // decides before the payment state does.
      expect((await post('branch', path, form({ jumlah_bayar: '1', id_metode_pembayaran: cash.id }))).status).toBe(404);
    });

    it('records a visit with photos', async () => {
      // Form fields travel as text, so the flags go out as '1' and '0' and are expected back as
      // numbers further down.
      const fields = { catatan: 'Tawarkan paket kargo', id_pelanggan: '2', is_order: '1', is_tagihan: '0', is_maintenance: '1', lat: '-6.990000', long: '110.420000' };
      expect((await post('sales', '/kunjungan_sales', form(fields))).json.message).toBe('Foto Minimal 1');
      // Differs from the accepted request in its customer and number of photos, and one photo
      // meets the minimum, so the customer is what gets refused.
      expect((await post('sales', '/kunjungan_sales', form({ ...fields, id_pelanggan: '10' }, { 'foto[]': 1 }))).status).toBe(422);
      expect((await post('sales', '/kunjungan_sales', form({ ...fields, id_sales: 'KRY-0004' }, { 'foto[]': 1 }))).status).toBe(422);
      const a = await post('sales', '/kunjungan_sales', form(fields, { 'foto[]': 2 }));
      expect(a.status, JSON.stringify(a.json)).toBe(200);
      const list = (await get('sales', '/kunjungan_sales', { sort: 'kunjungan_sales.created_at', order: 'desc' })).json.result;
      // The new visit must lead the list under descending creation time, which ties the sort order
      // to the id just returned.
      expect(list[0]).toMatchObject({ id: a.json.result.id, nama_pelanggan: 'Toko Batik Sari Asih', is_order: 1, is_tagihan: 0, is_maintenance: 1 });
      const detail = (await get('sales', `/kunjungan_sales/${a.json.result.id}`)).json.result;
      // Trailing zeros survive: turned into a number and back, '-6.990000' would come out as
      // '-6.99'.
      expect(detail).toMatchObject({ lat: '-6.990000', long: '110.420000' });
      expect(detail.foto).toHaveLength(2);
    });

    it('records expense claims and fuel requests', async () => {
      const akun = (await get('sales', '/kode_akun', { from_page: 'tambah_pengeluaran_mobile' })).json.result as Json[];
      // The lines are sent as one JSON string because a multipart form has no nested values. Both
      // use the same account, so repeating one is allowed, and together they make 92,000.
      const detail = JSON.stringify([
        { id_kode_akun: akun[0].id, nama: akun[0].nama, catatan: 'Tol', jumlah_dana: 46000 },
        { id_kode_akun: akun[0].id, nama: akun[0].nama, catatan: 'Tol pulang', jumlah_dana: 46000 },
      ]);
      // The declared total of 1 does not match the lines' 92,000, so the claim is refused although
      // everything else is valid.
      expect((await post('sales', '/pengeluaran', form({ jumlah_dana: '1', catatan: '', detail }, { 'foto[]': 1 }))).status).toBe(422);
      expect((await post('sales', '/pengeluaran', form({ jumlah_dana: '92000', catatan: '', detail: '[]' }, { 'foto[]': 1 }))).json.message).toBe('Daftar Pengeluaran Minimal 1');
      const claim = await post('sales', '/pengeluaran', form({ jumlah_dana: '92000', catatan: 'Ke Kendal', detail }, { 'foto[]': 1 }));
      expect(claim.status, JSON.stringify(claim.json)).toBe(200);
      expect((await get('sales', '/pengeluaran')).json.result[0]).toMatchObject({ id: claim.json.result.id, total_pengeluaran: 92000 });
      expect((await get('sales', `/pengeluaran/${claim.json.result.id}`)).json.result.detail).toHaveLength(2);

      const bbm = (await get('driver', '/kode_akun', { from_page: 'pengeluaran_bbm', limit: 'all' })).json.result as Json[];
      const body = { id_kode_akun: bbm[0].id, km_akhir: 12345, jumlah_dana: 150000, catatan: '', dibuat_oleh: 'driver' };
      // Takes an account from the expense list, so the fuel endpoint must accept only accounts
      // offered for fuel.
      expect((await post('driver', '/pengeluaran_bbm', { ...body, id_kode_akun: akun[0].id })).status).toBe(422);
      expect((await post('driver', '/pengeluaran_bbm', { ...body, km_akhir: '' })).json.message).toBe('KM akhir wajib diisi');
      const fuel = await post('driver', '/pengeluaran_bbm', body);
      expect(fuel.status, JSON.stringify(fuel.json)).toBe(200);
      // The amounts were sent as JSON numbers here, not as form text, and the newest request is
      // expected first.
      expect((await get('driver', '/pengeluaran_bbm')).json.result[0]).toMatchObject({ id: fuel.json.result.id, km_akhir: 12345, jumlah_dana: 150000 });
    });

    it('asks for a deposit withdrawal within the balance', async () => {
      const body = { id_karyawan: 'KRY-0012', jumlah_bayar: '1000000', catatan: '', jenis_transaksi: 'pencairan' };
      expect((await post('driver', '/deposit', { ...body, id_karyawan: 'MTR-0007' })).status).toBe(422);
      // One rupiah above the balance of 1,700,000, which pins the limit exactly. The message
      // writes the amount with dots.
      expect((await post('driver', '/deposit', { ...body, jumlah_bayar: '1700001' })).json.message).toBe('Tidak boleh melebihi limit Rp 1.700.000');
      expect((await post('driver', '/deposit', body)).status).toBe(200);
      // The request leaves the deposit itself at 1,700,000; the withdrawable part falls by the
      // 1,000,000 still pending, to 700,000.
      const meta = (await get('driver', '/deposit')).json.meta;
      expect(meta).toMatchObject({ total_deposit: 1_700_000, total_pengajuan_penarikan: 1_000_000, maksimal_penarikan: 700_000 });
      // the pending request counts against the next one
      expect((await post('driver', '/deposit', body)).json.message).toBe('Tidak boleh melebihi limit Rp 700.000');
    });
  });
});
