/*
 * Drives a started test server over HTTP and pins the status, member types and chosen values of
 * its JSON answers. The expectations sit in one table that is built while the module loads, before
 * a server exists, so paths and queries are functions that receive the fixture later. The setup
 * step starts the server, signs in, and looks up real ids through the same API; the table is then
 * run one request per row. The tests after the table cover photos, rejected tokens, the remote
 * configuration and the root page, all on that one shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from './context.js';
import { startTestServer, type TestServer, type Json } from './testing.js';

/**
 * The two optional kinds differ: 'string?' accepts a missing member but not null, while 'integer?'
 * accepts null but fails when the member is missing.
 */
type Kind = 'string' | 'integer' | 'number' | 'array' | 'object' | 'string?' | 'integer?' | 'null';

/**
 * Null and arrays are tested first because typeof reports 'object' for both. Whole numbers become
 * 'integer', so 5 and 5.0 in JSON are the same kind and 5.5 is 'number'.
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/**
 * Walks a dotted path one key at a time; array positions work as keys too, so
 * 'riwayat_tracking.0.id' reads the id of the first entry. A null or non-object on the way gives
 * undefined instead of throwing, so a broken path surfaces as a failed kind check that names the
 * path.
 */
function member(obj: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((o, k) => (o === null || typeof o !== 'object' ? undefined : (o as Record<string, unknown>)[k]), obj);
}

function expectMembers(obj: unknown, members: Record<string, Kind>): void {
  for (const [path, kind] of Object.entries(members)) {
    const v = member(obj, path);
    const actual = kindOf(v);
    // Kinds without a question mark need an exact match. A boolean or undefined from kindOf equals
    // no plain kind, so such a value fails them.
    const ok =
      kind === 'string?' ? actual === 'string' || v === undefined : kind === 'integer?' ? actual === 'integer' || actual === 'null' : actual === kind;
    // The assertion sees just a boolean, so the message has to carry the path, the expected kind
    // and the value found.
    expect(ok, `${path} should be ${kind}, got ${actual} (${JSON.stringify(v)})`).toBe(true);
  }
}

/**
 * Ids and numbers that depend on the server's data, looked up in beforeAll rather than written
 * into the table.
 */
interface Fixture {
  tembalang: string;
  kotaSemarang: string;
  jawaTengah: string;
  resiId: string;
  noResi: string;
  pickupId: string;
}

/**
 * One row of the table: a request made under a role, and what its answer must look like.
 */
interface Case {
  name: string;
  role: Role;
  /**
   * A function, since the fixture is still empty when the table is built.
   */
  path: (f: Fixture) => string;
  query?: (f: Fixture) => Record<string, string>;
  status: number;
  /** result is an array whose items (at least one) carry the members */
  list?: boolean;
  /**
   * Checked against the items for a list, against result for a plain 200, and against the whole
   * body for other statuses, where message sits at the top level.
   */
  members?: Record<string, Kind>;
  /**
   * Runs last, after status and members have passed, so it may rely on the shape they proved.
   */
  check?: (json: Json, f: Fixture) => void;
}

/**
 * The ids are strings even where they hold digits, whereas the is_mitra flag is a number.
 */
const USER: Record<string, Kind> = {
  id: 'string',
  id_karyawan: 'string',
  nama_karyawan: 'string',
  nama_jabatan: 'string',
  image_profile: 'string',
  is_mitra: 'integer',
  username: 'string',
  nama_agent: 'string',
  id_agent: 'string',
};
const RESI_LIST: Record<string, Kind> = {
  id: 'string',
  no_resi: 'string',
  status_resi: 'string',
  koli: 'integer',
  berat: 'integer',
  nama_penerima: 'string',
  no_hp_penerima: 'string',
  alamat_penerima: 'string',
  tujuan_kecamatan: 'string',
};
/**
 * Shared by the scan lookup and the detail call, which must therefore answer the same shape. The
 * '.0.' paths also demand at least one tracking entry, and harga_resi may be null but has to be
 * present.
 */
const RESI_DETAIL: Record<string, Kind> = {
  id: 'string',
  no_resi: 'string',
  status_resi: 'string',
  koli: 'integer',
  berat: 'integer',
  'penerima.nama': 'string',
  'penerima.nomor_hp': 'string',
  'penerima.alamat': 'string',
  'penerima.tujuan_kecamatan': 'string',
  'pengirim.nama': 'string',
  'pengirim.nomor_hp': 'string',
  'pengirim.alamat': 'string',
  is_cod: 'integer',
  catatan: 'string',
  created_at: 'string',
  harga_resi: 'integer?',
  foto: 'array',
  nama_jenis_pengiriman: 'string',
  nama_produk_pengiriman: 'string',
  nama_komoditas: 'string',
  riwayat_tracking: 'array',
  'riwayat_tracking.0.id': 'string',
  'riwayat_tracking.0.status': 'string',
  'riwayat_tracking.0.tanggal': 'string',
};
/**
 * The list says koli and berat where the detail below says jumlah_koli and jumlah_berat, so the
 * two maps can't be merged.
 */
const PICKUP_LIST: Record<string, Kind> = {
  id: 'string',
  no_request_pickup: 'string',
  koli: 'integer',
  berat: 'integer',
  nama_pengirim: 'string',
  no_hp_pengirim: 'string',
  alamat_pengirim: 'string',
  alamat_pengambilan: 'string',
  tanggal_dibuat: 'string',
};
/**
 * Both coordinates are required strings here, which is why the setup searches for a pickup that
 * has a location.
 */
const PICKUP_DETAIL: Record<string, Kind> = {
  id: 'string',
  no_request_pickup: 'string',
  jumlah_koli: 'integer',
  jumlah_berat: 'integer',
  nama_pengirim: 'string',
  no_hp_pengirim: 'string',
  alamat_pengirim: 'string',
  nama_penerima: 'string',
  alamat_penerima: 'string',
  no_hp_penerima: 'string',
  alamat_pengambilan: 'string',
  status: 'string',
  tanggal_dibuat: 'string',
  lokasi_lat: 'string',
  lokasi_long: 'string',
  kecamatan_pengambilan: 'string',
  catatan: 'string',
};
/**
 * Every total must be a whole number; a null or left-out total fails, so a driver without activity
 * would still need zeros.
 */
const RINCIAN: Record<string, Kind> = Object.fromEntries(
  [
    'total_ongkir',
    'total_upah',
    'total_uang_setoran_cod',
    'sisa_hutang',
    'sudah_dibayar',
    'total_deposit',
    'total_kasbon',
    'total_manifest',
    'total_request_pickup',
    'total_resi',
  ].map((k) => [k, 'integer' as Kind]),
);
/**
 * Statuses that count as finished: the default list must hold none of them, and the history must
 * hold at least one.
 */
const DONE = ['selesai', 'diterima'];
/**
 * Pads the month but not the day, so 5 March 2024 becomes 2024-03-5. The server has to accept that
 * form. The month gets 1 added because getMonth counts from 0.
 */
const ymdLoose = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`;
/**
 * Read once, so both ends of the month range come from the same moment even if a run crosses
 * midnight at a month's end.
 */
const now = new Date();

const CASES: Case[] = [
  { name: 'me', role: 'driver', path: () => '/me', status: 200, members: USER, check: (j) => expect(j.result.nama_jabatan).toBe('Driver Kurir') },
  { name: 'me of the partner', role: 'mitra', path: () => '/me', status: 200, check: (j) => expect(j.result.is_mitra).toBe(1) },
  {
    name: 'delivery list, limit all',
    role: 'driver',
    path: () => '/resi',
    query: () => ({ limit: 'all' }),
    status: 200,
    list: true,
    members: RESI_LIST,
    // The set comparison is exact: a new open status in the test data, or the loss of one listed
    // here, fails the case. The empty string counts as a status of its own.
    check: (j) => {
      expect(j.result.length).toBeGreaterThan(10);
      expect(j.result.some((r: Json) => DONE.includes(r.status_resi))).toBe(false);
      expect(new Set(j.result.map((r: Json) => r.status_resi))).toEqual(new Set(['resi_dibuat', 'resi_sedang_dikirim', 'tertunda', 'resi_gagal', '']));
    },
  },
  {
    name: 'history of all senders',
    role: 'driver',
    path: () => '/resi',
    query: () => ({ limit: '50', id_pengirim: '', from_page: 'history' }),
    status: 200,
    list: true,
    members: RESI_LIST,
    check: (j) => expect(j.result.filter((r: Json) => DONE.includes(r.status_resi)).length).toBeGreaterThan(0),
  },
  {
    name: 'history of one sender',
    role: 'driver',
    path: () => '/resi',
    query: () => ({ limit: '50', id_pengirim: '1', from_page: 'history' }),
    status: 200,
    list: true,
    // Comparing sets proves two things at once: at least one row came back, and no row belongs to
    // another sender.
    check: (j) => expect(new Set(j.result.map((r: Json) => r.pengirim.nama))).toEqual(new Set(['CV Sumber Rejeki'])),
  },
  {
    name: 'district filter',
    role: 'driver',
    path: () => '/resi',
    query: (f) => ({ limit: 'all', id_kecamatan: f.tembalang }),
    status: 200,
    list: true,
    // Case and outer spaces are ignored, so rows whose district is spelled differently in just
    // those respects still count as matches.
    check: (j) => expect(new Set(j.result.map((r: Json) => r.tujuan_kecamatan.trim().toLowerCase()))).toEqual(new Set(['tembalang'])),
  },
  {
    name: 'search and sort',
    role: 'driver',
    path: () => '/resi',
    query: () => ({ limit: 'all', search: 'VLK', sort: 'no_resi', order: 'desc' }),
    status: 200,
    list: true,
    check: (j) => {
      const nos = j.result.map((r: Json) => r.no_resi);
      // Sorting a copy matters: sort and reverse work in place, so without the spread nos would be
      // reordered too and the comparison would hold for any order.
      expect(nos).toEqual([...nos].sort().reverse());
    },
  },
  {
    name: 'date range with unpadded days',
    role: 'driver',
    path: () => '/resi',
    // The unpadded first day must be accepted with 200 and an empty result, not refused with 422.
    // The list flag is left off because it demands at least one item.
    query: () => ({ limit: 'all', from_page: 'history', startDate: '2000-01-1', endDate: '2000-01-31' }),
    status: 200,
    check: (j) => expect(j.result).toEqual([]),
  },
  {
    name: 'paging',
    role: 'driver',
    path: () => '/resi',
    query: () => ({ page: '2', limit: '5' }),
    status: 200,
    // A full second page of five needs at least ten open shipments in the test data.
    check: (j) => expect(j.result).toHaveLength(5),
  },
  {
    name: 'scan lookup',
    role: 'driver',
    path: () => '/resi',
    // With this from_page the result is a single shipment object, not an array of matches.
    query: (f) => ({ no_resi: f.noResi, from_page: 'scan_resi' }),
    status: 200,
    members: RESI_DETAIL,
    check: (j, f) => expect(j.result.id).toBe(f.resiId),
  },
  {
    name: 'scan of an unknown number',
    role: 'driver',
    path: () => '/resi',
    query: () => ({ no_resi: 'VLK000', from_page: 'scan_resi' }),
    status: 404,
    // An unknown number is a 404 with a message, not a 200 with an empty result.
    check: (j) => expect(j.message).toBe('Resi tidak ditemukan'),
  },
  {
    name: 'receivable shipments of a customer',
    role: 'sales',
    path: () => '/resi',
    // This from_page switches the rows to another shape, with jumlah_koli and total_berat_barang
    // in place of koli and berat.
    query: () => ({ from_page: 'create_piutang_client', is_current_agent: '1', id_client: '1', search: '' }),
    status: 200,
    list: true,
    members: {
      id: 'string',
      no_resi: 'string',
      status_resi: 'string',
      jumlah_koli: 'integer',
      total_berat_barang: 'integer',
      grand_total: 'integer',
      nama_penerima: 'string',
      no_hp_penerima: 'string',
      nama_tujuan_kecamatan: 'string',
    },
  },
  { name: 'shipment detail', role: 'driver', path: (f) => `/resi/${f.resiId}`, status: 200, members: RESI_DETAIL },
  { name: 'unknown shipment', role: 'driver', path: () => '/resi/999999', status: 404, members: { message: 'string' } },
  { name: 'bad limit', role: 'driver', path: () => '/resi', query: () => ({ limit: 'lots' }), status: 422, members: { message: 'string' } },
  {
    name: 'payment methods',
    role: 'driver',
    path: () => '/metode_pembayaran',
    query: () => ({ from_page: 'dropdown_mobile', search: '' }),
    status: 200,
    list: true,
    members: { id: 'string', nama_metode_pembayaran: 'string', list_bank: 'array' },
    check: (j) => {
      const transfer = j.result.find((m: Json) => m.nama_metode_pembayaran === 'Transfer');
      // The member map above sees list_bank just as an array, so the bank entries are checked
      // here. Cash must still carry the array, but empty.
      expectMembers(transfer.list_bank[0], { id: 'string', nama_bank: 'string' });
      expect(j.result.find((m: Json) => m.nama_metode_pembayaran === 'Cash').list_bank).toEqual([]);
    },
  },
  { name: 'provinces', role: 'sales', path: () => '/provinsi', query: () => ({ from_page: 'dropdown', search: '' }), status: 200, list: true, members: { id: 'string', nama: 'string' } },
  {
    name: 'cities of a province',
    role: 'sales',
    path: () => '/kota',
    query: (f) => ({ from_page: 'dropdown', search: '', id_provinsi: f.jawaTengah }),
    status: 200,
    list: true,
    members: { id: 'string', nama: 'string' },
    check: (j) => expect(j.result.map((k: Json) => k.nama)).toContain('Kota Semarang'),
  },
  {
    name: 'districts searched',
    role: 'driver',
    path: () => '/kecamatan',
    query: () => ({ from_page: 'dropdown', search: 'tembal' }),
    status: 200,
    list: true,
    members: { id: 'string', nama: 'string' },
    // A lower-case fragment has to find the capitalised name, and nothing else may match it.
    check: (j) => expect(j.result.map((k: Json) => k.nama)).toEqual(['Tembalang']),
  },
  {
    name: 'districts of a city',
    role: 'driver',
    path: () => '/kecamatan',
    query: (f) => ({ from_page: 'dropdown', search: '', id_kota: f.kotaSemarang }),
    status: 200,
    // Pins the number of districts in the test data for this city; adding one there means changing
    // this figure.
    check: (j) => expect(j.result).toHaveLength(12),
  },
  {
    name: 'fuel accounts',
    role: 'driver',
    path: () => '/kode_akun',
    query: () => ({ from_page: 'pengeluaran_bbm', search: '' }),
    status: 200,
    list: true,
    members: { id: 'string', nama: 'string' },
    // The every call is true for an empty array, so this relies on the list flag having already
    // required an item.
    check: (j) => expect(j.result.every((a: Json) => a.nama.startsWith('BBM'))).toBe(true),
  },
  {
    name: 'expense accounts',
    role: 'sales',
    path: () => '/kode_akun',
    query: () => ({ from_page: 'tambah_pengeluaran_mobile', search: '' }),
    status: 200,
    check: (j) => expect(j.result.map((a: Json) => a.nama)).toContain('Biaya Tol dan Parkir'),
  },
  {
    name: 'open pickups, first page',
    role: 'driver',
    path: () => '/request_pickup',
    query: () => ({ limit: 'all', page: '1' }),
    status: 200,
    list: true,
    members: PICKUP_LIST,
    // These eight rows also fix the two cases that follow: limit 'all' leaves nothing for page 2,
    // and a limit of 3 leaves 8 - 6 = 2 rows on page 3.
    check: (j) => expect(j.result).toHaveLength(8),
  },
  { name: 'open pickups, page after all', role: 'driver', path: () => '/request_pickup', query: () => ({ limit: 'all', page: '2' }), status: 200, check: (j) => expect(j.result).toEqual([]) },
  { name: 'pickups by page size', role: 'driver', path: () => '/request_pickup', query: () => ({ limit: '3', page: '3' }), status: 200, check: (j) => expect(j.result).toHaveLength(2) },
  { name: 'pickup detail', role: 'driver', path: (f) => `/request_pickup/${f.pickupId}`, status: 200, members: PICKUP_DETAIL },
  { name: 'unknown pickup', role: 'driver', path: () => '/request_pickup/abc', status: 404, members: { message: 'string' } },
  {
    name: 'wage summary of this month',
    role: 'driver',
    path: () => '/rincian_driver',
    // Day 0 of the next month is the last day of this one, so for February 2024 the range ends on
    // 2024-02-29. In December the month index 12 rolls over into the next year and day 0 brings it
    // back to 31 December.
    query: () => ({ startDate: ymdLoose(new Date(now.getFullYear(), now.getMonth(), 1)), endDate: ymdLoose(new Date(now.getFullYear(), now.getMonth() + 1, 0)) }),
    status: 200,
    members: RINCIAN,
    check: (j) => {
      // The sums vary with the day of the run, so they are just required to be positive; the test
      // data must hold paid work in the current month.
      expect(j.result.total_upah).toBeGreaterThan(0);
      expect(j.result.total_resi).toBeGreaterThan(0);
    },
  },
  { name: 'wage summary, bad date', role: 'driver', path: () => '/rincian_driver', query: () => ({ startDate: '2024-02-30', endDate: '2024-03-1' }), status: 422, members: { message: 'string' } },
  { name: 'forged id_karyawan in a query', role: 'driver', path: () => '/rincian_driver', query: () => ({ id_karyawan: 'KRY-0031' }), status: 422, members: { message: 'string' } },
];

describe('back-office calls', () => {
  let server: TestServer;
  const tokens = {} as Record<Role, string>;
  // Filled in place by beforeAll; the table's functions receive this same object when their test
  // runs.
  const fixture = {} as Fixture;

  // The order matters: the sign-ins need the running server, and the lookups need the driver's
  // token.
  beforeAll(async () => {
    server = await startTestServer();
    for (const role of ['driver', 'mitra', 'sales', 'branch'] as Role[]) tokens[role] = await server.login(role);
    const t = tokens.driver;
    // If the search finds nothing, reading id throws and the setup fails, rather than every
    // dependent case failing later.
    fixture.tembalang = (await server.authGet(t, '/kecamatan', { search: 'Tembalang' })).json.result[0].id;
    fixture.jawaTengah = (await server.authGet(t, '/provinsi', { search: 'Jawa Tengah' })).json.result[0].id;
    fixture.kotaSemarang = (await server.authGet(t, '/kota', { search: 'Kota Semarang' })).json.result[0].id;
    const history = (await server.authGet(t, '/resi', { limit: '50', from_page: 'history', id_pengirim: '' })).json.result;
    // Takes a 'selesai' shipment, not a 'diterima' one; the photo test below reuses it and needs
    // it to have a photo.
    const done = history.find((r: Json) => r.status_resi === 'selesai');
    fixture.resiId = done.id;
    fixture.noResi = done.no_resi;
    const pickups = (await server.authGet(t, '/request_pickup', { limit: 'all' })).json.result;
    for (const p of pickups) {
      const d = (await server.authGet(t, `/request_pickup/${p.id}`)).json.result;
      // The location is read from the detail, so pickups are opened one after another until one
      // has it, and the loop stops there.
      if (d.lokasi_lat !== undefined) {
        fixture.pickupId = p.id;
        break;
      }
    }
  });
  afterAll(async () => server.close());

  it.each(CASES)('$name', async (c) => {
    const a = await server.authGet(tokens[c.role], c.path(fixture), c.query?.(fixture));
    // The body serves as the failure message, so an unexpected 422 or 500 shows its reason.
    expect(a.status, JSON.stringify(a.json)).toBe(c.status);
    if (c.list) {
      expect(Array.isArray(a.json.result)).toBe(true);
      // An empty array would pass the member loop without checking anything.
      expect(a.json.result.length).toBeGreaterThan(0);
      for (const item of a.json.result) expectMembers(item, c.members ?? {});
    } else if (c.members) {
      expectMembers(c.status === 200 ? a.json.result : a.json, c.members);
    }
    c.check?.(a.json, fixture);
  });

  it('a delivered shipment carries photo URLs this server serves', async () => {
    const a = await server.authGet(tokens.driver, `/resi/${fixture.resiId}`);
    expect(a.json.result.foto.length).toBeGreaterThan(0);
    // Fetched without a token, so the URL alone must be complete and sufficient to load the image.
    const photo = await fetch(a.json.result.foto[0]);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it('answers 401 without, with a bad and with a foreign token', async () => {
    expect((await fetch(`${server.baseUrl}/resi`)).status).toBe(401);
    expect((await server.authGet('not-a-token', '/resi')).status).toBe(401);
    // Keeps the first two dot-separated parts of a genuine token and replaces the last, so the
    // claims are real and only the signature is wrong.
    const forged = `${tokens.driver.split('.').slice(0, 2).join('.')}.AAAA`;
    expect((await server.authGet(forged, '/me')).status).toBe(401);
  });

  it('serves the remote configuration without sign-in, pointing at itself', async () => {
    const res = await fetch(`${server.url}/remote-config.json`);
    const json = await res.json();
    // The configured value is host and port without a scheme, which is what URL.host yields.
    expect(json.api_url).toBe(new URL(server.url).host);
    expect(json.current_version).toBe('1.0.0');
    expect(json.message_wa).toContain('{{nomorResi}}');
    expect(json.message_wa).toContain('{{alamatPenerima}}');
    expect(json.message_wa).toContain('{{namaPengirim}}');
    // The text must still contain a backslash followed by n after JSON parsing, and no real line
    // break; the app's message templates travel in that escaped form.
    expect(json.message_wa).toContain('\\n');
    expect(json.message_wa).not.toContain('\n');
    expect(json.regulasi_jadwal_trip).toContain('\\n');
    // The change must show on the next fetch without a restart. It stays in force on the shared
    // server, so the 1.0.0 check has to come first.
    await server.control.setRemoteConfig({ current_version: '1.2.0' });
    expect((await (await fetch(`${server.url}/remote-config.json`)).json()).current_version).toBe('1.2.0');
  });

  it('tells to build the app when there is no index.html', async () => {
    // Depends on the test server having no built app; the answer is a 200 with plain text, not a
    // 404.
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toContain('not built');
  });
});
