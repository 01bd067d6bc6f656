/*
 * Drives back-office servers started by startTestServer over HTTP and checks the status, the
 * message and, where it matters, the stored rows and files after a refusal. The first suite shares
 * one server, its data and one token per role, so a delivery completed or a pickup taken in one
 * test stays so for the tests after it. The sign-in suite runs its own server with low limits, and
 * its two tests count against the same per-address budget. The start-up test runs two servers in
 * turn on one data folder, planting leftovers between them.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import bcrypt from 'bcryptjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from './testing.js';
import { solidPng } from './uploads.js';

/**
 * A real image, so an upload check passes it; the refusal test pairs it with bytes that are not an
 * image. It also serves as the content of the leftover files in the start-up test.
 */
const PNG = solidPng(4, 4, [20, 120, 60]);

/**
 * Builds a multipart body. A call without a second argument carries one valid photo under foto[],
 * so tests about other fields need not mention it; pass an empty list to send none.
 */
function form(fields: Record<string, string>, files: { field: string; data: Buffer }[] = [{ field: 'foto[]', data: PNG }]): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  for (const f of files) fd.append(f.field, new Blob([new Uint8Array(f.data)]), 'foto.png');
  return fd;
}

/**
 * A complete, acceptable set of fields. Tests spread it and change one value, so a refusal can be
 * traced to that value. The koli of 2 is also what the idempotency test expects to find stored at
 * its end.
 */
const pickupTaking = { dibayar_oleh: 'Pengirim', isi_barang: 'Kain batik', koli: '2', jumlah_berat: '3', catatan: '' };

/**
 * Sends the body exactly as given, which lets a test post JSON text that no encoder would be asked
 * to build. Caller headers are spread last and so win over the JSON content type when spelled the
 * same. An empty answer becomes null, because JSON.parse would throw on it.
 */
async function rawPost(url: string, body: string | Blob, headers: Record<string, string> = {}): Promise<{ status: number; json: Json }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : (JSON.parse(text) as Json) };
}

/** A GET with a Host header of our choosing (fetch does not let a caller set it). */
function getWithHost(url: string, host: string): Promise<Json> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the url; the header alone names another host.
    const req = request(url, { headers: { host } }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Fetches the list anew on each call, so an index such as [0] or [1] refers to the rows as they
 * stand at that moment. Rows whose is_cod is not 0 are left out.
 */
const openResi = async (s: TestServer, token: string) =>
  ((await s.authGet(token, '/resi', { limit: 'all' })).json.result as Json[]).filter((r) => r.is_cod === 0);

describe('hardened back-office', () => {
  // Filled in by beforeAll, so both may be used inside tests but not while the suite is being
  // declared. The tokens in t are keyed by role name.
  let s: TestServer;
  const t: Record<string, string> = {};
  beforeAll(async () => {
    s = await startTestServer();
    for (const role of ['driver', 'mitra', 'sales', 'branch'] as const) t[role] = await s.login(role);
  });
  afterAll(async () => s.close());

  // Each body is refused in about 15 ms; how long the server's loop is held is measured by
  // bench/backoffice_bodies.ts, in a process of its own. This test shares its process with the
  // client and with other test files, so its bound only tells a refusal from a freeze (seconds).
  it('refuses deep, wide and large bodies without freezing the server', async () => {
    // Builds n openings, a leaf and n closings. With 2000 square brackets that is 4,001
    // characters, and checkJsonShape stops at the ninth opening, where depth 9 passes the bound of
    // 8.
    const nested = (n: number, open: string, close: string, leaf: string) => open.repeat(n) + leaf + close.repeat(n);
    // 4000 openings of five characters, the leaf and 4000 closings make 24,001 characters. The
    // cases below expect /refresh to refuse this for its size, while /pengeluaran_bbm takes the
    // size and refuses the nesting.
    const deepObject = `${'{"a":'.repeat(4000)}1${'}'.repeat(4000)}`;
    // About nine million characters at nesting depth 1, meant to hit the size limit on both routes
    // it is sent to.
    const wide = `{${Array.from({ length: 760_000 }, (_, i) => `"k${i}":1`).join(',')}}`;
    // About 650,000 characters, small enough for /pengeluaran_bbm to count its members. The
    // opening brace counts as one and each comma as one more, so the 10,000th comma brings the
    // count to 10,001 and ends the scan.
    const manyKeys = `{${Array.from({ length: 60_000 }, (_, i) => `"k${i}":1`).join(',')}}`;
    const auth = { authorization: `Bearer ${t.driver}` };
    // The expected message tells which bound fired: size, nesting or member count. A case that
    // returned 422 for a different reason would therefore still fail.
    const raw = [
      { path: '/refresh', body: deepObject, headers: {}, message: 'Data terlalu besar' },
      { path: '/login', body: nested(2000, '[', ']', '1'), headers: {}, message: 'Data terlalu bertingkat' },
      { path: '/refresh', body: wide, headers: {}, message: 'Data terlalu besar' },
      { path: '/pengeluaran_bbm', body: deepObject, headers: auth, message: 'Data terlalu bertingkat' },
      { path: '/pengeluaran_bbm', body: nested(2000, '[', ']', '1'), headers: auth, message: 'Data terlalu bertingkat' },
      { path: '/pengeluaran_bbm', body: manyKeys, headers: auth, message: 'Terlalu banyak isian' },
      { path: '/pengeluaran_bbm', body: wide, headers: auth, message: 'Data terlalu besar' },
    ];
    // encoded before timing starts: only the server's work is measured
    const cases = raw.map((c) => ({ ...c, body: new Blob([c.body]) }));
    // Samples how late the event loop's timers fire, about every 5 ms. The histogram reports
    // nanoseconds, hence the division by 1e6 further down to get milliseconds.
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    let reading = true;
    const statuses: number[] = [];
    // Started without await, so ordinary reads run alongside the posts below. It loops until
    // reading turns false, and its statuses show whether other users were still served.
    const reader = (async () => {
      while (reading) statuses.push((await s.authGet(t.driver, '/metode_pembayaran')).status);
    })();
    try {
      for (const c of cases) {
        const a = await rawPost(`${s.baseUrl}${c.path}`, c.body, c.headers);
        expect(a, c.path).toEqual({ status: 422, json: { message: c.message } });
      }
    } finally {
      // The flag must drop before the reader is awaited, or that await would never end. Doing this
      // in finally also stops the reader when an expectation in the loop fails.
      reading = false;
      await reader;
      loop.disable();
    }
    // Needed because every() is true for an empty list: without one finished read, the next check
    // would prove nothing.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.every((x) => x === 200)).toBe(true);
    expect(loop.max / 1e6, `event loop held ${(loop.max / 1e6).toFixed(0)} ms`).toBeLessThan(1000);
    // a body within the bounds still reads as before
    const ok = await rawPost(`${s.baseUrl}/login`, JSON.stringify({ username: 'driver', password: 'velk123' }));
    expect(ok.status).toBe(200);
  });

  it('lets only drivers complete deliveries and take pickups, and shows other staff no courier work', async () => {
    const resi = (await openResi(s, t.driver))[0];
    const pickup = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result[0];
    const completion = { nama_pengambil: 'Ibu Wati', no_hp_pengambil: '081234567890', lat: '-7.0', long: '110.4' };
    for (const role of ['sales', 'branch']) {
      const done = await s.authPost(t[role], `/resi_terima/${resi.id}`, form(completion));
      expect(done).toMatchObject({ status: 403, json: { message: 'Hanya driver yang dapat menyelesaikan pengiriman' } });
      const taken = await s.authPost(t[role], `/request_pickup_konfirmasi/${pickup.id}`, form(pickupTaking));
      expect(taken).toMatchObject({ status: 403, json: { message: 'Hanya driver yang dapat mengambil request pickup' } });
      expect((await s.authGet(t[role], '/resi', { limit: 'all' })).json.result).toEqual([]);
      // A single shipment answers 404 rather than 403, the same as an id that does not exist, in
      // line with the empty lists around it.
      expect((await s.authGet(t[role], `/resi/${resi.id}`)).status).toBe(404);
      expect((await s.authGet(t[role], '/request_pickup', { limit: 'all' })).json.result).toEqual([]);
    }
    // another driver's work is not open to the partner driver either
    expect((await s.authPost(t.mitra, `/resi_terima/${resi.id}`, form(completion))).status).toBe(404);
    // Five refusals in all were aimed at this shipment or its pickup; the shipment's status must
    // still equal the one listed at the start.
    expect((await s.control.resi(resi.id)).status_resi).toBe(resi.status_resi);
  });

  it("shows a sales user the shipment history of their own customers only", async () => {
    const shipments = (await s.control.table('resi')) as Json[];
    const customers = (await s.control.table('pelanggan')) as Json[];
    // Both customers must have at least one shipment. Otherwise an empty history for the other one
    // could come from missing data instead of the ownership rule. Ids are compared as text because
    // id_pengirim is matched against String(c.id).
    const own = customers.find((c) => c.id_sales === 'KRY-0031' && shipments.some((r) => r.id_pengirim === String(c.id)));
    const other = customers.find((c) => c.id_sales !== 'KRY-0031' && shipments.some((r) => r.id_pengirim === String(c.id)));
    expect([own, other].every((c) => c !== undefined)).toBe(true);
    const history = (id: unknown) => s.authGet(t.sales, '/resi', { from_page: 'history', id_pengirim: String(id), limit: '50' });
    const mine = (await history(own?.id)).json.result as Json[];
    // The slice mirrors the limit of 50 in the request: a customer with 70 shipments should yield
    // 50 rows, one with 12 should yield 12.
    expect(mine.length).toBe(shipments.filter((r) => r.id_pengirim === String(own?.id)).slice(0, 50).length);
    expect((await history(other?.id)).json.result).toEqual([]);
  });

  // Each row overrides one field of pickupTaking. The values sit just past a limit (1001
  // characters against 1000) or are numbers in a form that must not be accepted, such as 1e25,
  // which is expected to fail as not being a whole number.
  it.each([
    { name: 'a note over 1 000 characters', fields: { catatan: 'x'.repeat(1001) }, message: 'catatan maksimal 1000 karakter' },
    { name: 'goods over 100 characters', fields: { isi_barang: 'x'.repeat(101) }, message: 'isi_barang maksimal 100 karakter' },
    { name: 'a huge count', fields: { koli: '100000000000000000000' }, message: 'koli harus berupa bilangan bulat' },
    { name: 'a count out of range', fields: { koli: '20000' }, message: 'koli maksimal 10000' },
    { name: 'a huge weight', fields: { jumlah_berat: '1e25' }, message: 'jumlah_berat harus berupa bilangan bulat' },
    { name: 'a part kilogram', fields: { jumlah_berat: '4.2' }, message: 'jumlah_berat harus berupa bilangan bulat' },
  ])('refuses $name before storing anything', async ({ fields, message }) => {
    const pickup = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result[0];
    const a = await s.authPost(t.driver, `/request_pickup_konfirmasi/${pickup.id}`, form({ ...pickupTaking, ...fields }));
    expect(a).toMatchObject({ status: 422, json: { message } });
    // The pickup must still be waiting to be taken, which also lets the next row of the table use
    // it.
    expect((await s.authGet(t.driver, `/request_pickup/${pickup.id}`)).json.result.status).toBe('permintaan request pickup');
  });

  it('refuses objects for texts, repeated single fields, long names and impossible pages', async () => {
    // In a JSON body flattenBody stores a nested object under its own key as the text {"a":1},
    // which looks like any other string. The key is also put in containers, which keeps the two
    // cases distinguishable.
    const object = await s.authPost(t.sales, '/pelanggan', { nama_pelanggan: { a: 1 }, nomor_hp: '081234567890' });
    expect(object).toMatchObject({ status: 422, json: { message: 'nama_pelanggan harus berupa teks' } });
    const longName = await s.authPost(t.sales, '/pelanggan', { nama_pelanggan: 'n'.repeat(101) });
    expect(longName).toMatchObject({ status: 422, json: { message: 'nama_pelanggan maksimal 100 karakter' } });
    // While reading multipart, parse lets the last value win in fields, here KRY-0031, and notes
    // the name in repeated. Without that note the first value would be dropped silently.
    const twice = new FormData();
    twice.append('id_karyawan', 'KRY-0012');
    twice.append('id_karyawan', 'KRY-0031');
    for (const [k, v] of Object.entries(pickupTaking)) twice.append(k, v);
    const pickup = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result[0];
    const repeated = await s.authPost(t.driver, `/request_pickup_konfirmasi/${pickup.id}`, twice);
    expect(repeated).toMatchObject({ status: 422, json: { message: 'Isian id_karyawan hanya boleh dikirim sekali' } });
    // The first value is whole but far beyond the integers a JavaScript number holds exactly
    // (about 9e15); the second is not whole.
    for (const page of ['100000000000000000000', '1.5']) {
      const a = await s.authGet(t.driver, '/resi', { page });
      expect(a.status).toBe(422);
      expect(typeof a.json.message).toBe('string');
    }
  });

  it('refuses an Idempotency-Key reused for other data, and replays it for the same data', async () => {
    // Takes the last pickup because this test really changes it, while the tests above work on the
    // first.
    const pickup = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result.at(-1);
    const path = `/request_pickup_konfirmasi/${pickup.id}`;
    const first = await s.authPost(t.driver, path, form({ ...pickupTaking, created_at: '2026-12-20 09:00:00' }), { idempotencyKey: 'ambil-1' });
    expect(first.status).toBe(200);
    const other = await s.authPost(t.driver, path, form({ ...pickupTaking, koli: '9' }), { idempotencyKey: 'ambil-1' });
    expect(other).toMatchObject({ status: 422, json: { message: 'Idempotency-Key sudah dipakai untuk data lain' } });
    // the sending time is stamped anew on every sending of the same submission
    const again = await s.authPost(t.driver, path, form({ ...pickupTaking, created_at: '2026-12-20 17:00:00' }), { idempotencyKey: 'ambil-1' });
    expect(again.status).toBe(200);
    // Only created_at differs from the first sending, 17:00 against 09:00, so it must not count as
    // other data. The header shows that the stored answer was returned.
    expect(again.headers.get('idempotent-replay')).toBe('true');
    // Still the 2 of the first sending, so the refused request with koli 9 changed nothing.
    expect((await s.authGet(t.driver, `/request_pickup/${pickup.id}`)).json.result.jumlah_koli).toBe(2);
  });

  it('serves photos only through signed, expiring, private URLs on the configured origin', async () => {
    const done = (await s.authGet(t.driver, '/resi', { from_page: 'history', limit: 'all' })).json.result.find((r: Json) => r.status_resi === 'selesai');
    const url = (await s.authGet(t.driver, `/resi/${done.id}`)).json.result.foto[0] as string;
    expect(url.startsWith(`${s.url}/uploads/`)).toBe(true);
    const ok = await fetch(url);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('cache-control')).toMatch(/^private/);
    const bare = url.slice(0, url.indexOf('?'));
    // Moves the expiry one hour later and leaves the rest of the query as it was, so this URL is
    // refused only if the signature covers the expiry.
    const forged = url.replace(/exp=(\d+)/, (_m, exp: string) => `exp=${Number(exp) + 3600}`);
    for (const bad of [bare, forged]) expect((await fetch(bad)).status).toBe(403);
    // Three days ahead, 259,200 seconds, which is past the life of the URL that worked a moment
    // ago.
    await s.control.setClockOffset(3 * 24 * 3600);
    try {
      expect((await fetch(url)).status).toBe(403);
    } finally {
      // The server is shared with the tests below, so its clock is put back even when the
      // expectation fails.
      await s.control.setClockOffset(0);
    }
    // the Host header never reaches URLs
    const config = await getWithHost(`${s.url}/remote-config.json`, 'evil.example');
    expect(config.api_url).toBe(new URL(s.url).host);
  });

  it('keeps no file of a refused completion and reads decimals as decimals', async () => {
    const resi = (await openResi(s, t.driver))[1];
    const uploads = join(s.dataDir, 'uploads');
    // Sorted because readdirSync promises no order, and the list is compared as a whole after the
    // refusal.
    const before = readdirSync(uploads).sort();
    // The first file is valid and the second is not, so a server that saved files as it went would
    // leave the first one behind.
    const refused = await s.authPost(
      t.driver,
      `/resi_terima/${resi.id}`,
      form({ nama_pengambil: 'Pak Joko', no_hp_pengambil: '081234567890' }, [
        { field: 'foto[]', data: PNG },
        { field: 'foto_bukti_bayar[]', data: Buffer.from('not an image') },
      ]),
    );
    expect(refused.status).toBe(422);
    expect(readdirSync(uploads).sort()).toEqual(before);
    const ok = await s.authPost(t.driver, `/resi_terima/${resi.id}`, form({ nama_pengambil: 'Pak Joko', no_hp_pengambil: '081234567890', lat: '-6.175', long: '106.816' }));
    expect(ok.status).toBe(200);
    expect(await s.control.resi(resi.id)).toMatchObject({ lat: -6.175, long: 106.816 });
    // The difference from the earlier listing isolates what this request stored. The name must be
    // a generated 36-character id, not the foto.png that was sent.
    const added = readdirSync(uploads).filter((n) => !before.includes(n));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
  });

  it('keeps the data folder and its files owner-only', () => {
    // The mode also holds the file type, so it is masked down to the permission bits: 0o40700
    // becomes 0o700.
    expect(statSync(s.dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(s.dataDir, 'uploads')).mode & 0o777).toBe(0o700);
    // The write-ahead log holds recent changes to the same data, so it needs the same mode as the
    // database. It is looked at while the server has the database open.
    for (const name of ['backoffice.sqlite', 'backoffice.sqlite-wal']) expect(statSync(join(s.dataDir, name)).mode & 0o777).toBe(0o600);
    for (const name of readdirSync(join(s.dataDir, 'uploads'))) expect(statSync(join(s.dataDir, 'uploads', name)).mode & 0o777).toBe(0o600);
  });

  it('says a phone number is too long', async () => {
    // The sender's number has 21 digits and the recipient's 12, so the message must name the
    // sender. Bracketed names travel as plain field names in multipart.
    const fd = form({
      dibayar_oleh: 'Pengirim', koli: '1', jumlah_berat: '1', isi_barang: 'Buku', kode_barang: 'LBL-H1', id_kecamatan: '6',
      'pelanggan[pengirim][nama_pelanggan]': 'Toko Buku', 'pelanggan[pengirim][nomor_hp]': '081234567890123456789', 'pelanggan[pengirim][alamat]': 'Jl. Pemuda 1',
      'pelanggan[penerima][nama_pelanggan]': 'Rina', 'pelanggan[penerima][nomor_hp]': '085700011122', 'pelanggan[penerima][alamat]': 'Jl. Kaliurang 5',
    });
    expect(await s.authPost(t.driver, '/request_pickup', fd)).toMatchObject({ status: 422, json: { message: 'Nomor HP Pengirim maksimal 15 digit' } });
  });
});

describe('sign-in hashes and limits', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The address limit of 6 is matched to the sign-ins of both tests below. Adding, removing or
    // skipping one shifts which attempt gets the 429.
    s = await startTestServer({ loginRateMax: 2, loginAddressRateMax: 6 });
  });
  afterAll(async () => s.close());

  // fetch sends URLSearchParams as a form-encoded body, so these sign-ins take the form-encoded
  // parser instead of the JSON one.
  const attempt = (username: string, password: string) =>
    fetch(`${s.baseUrl}/login`, { method: 'POST', body: new URLSearchParams({ username, password }) }).then((r) => r.status);

  it('verifies an older bcrypt hash and replaces it with scrypt on sign-in', async () => {
    const db = new Database(join(s.dataDir, 'backoffice.sqlite'));
    try {
      // Cost 4 is the lowest bcrypt allows and keeps the test quick. The row is changed through a
      // second connection while the server is running.
      db.prepare("UPDATE users SET password_hash = ? WHERE username = 'sales'").run(bcrypt.hashSync('lama-123', 4));
      expect(await attempt('sales', 'lama-123')).toBe(200);
      const row = db.prepare("SELECT password_hash FROM users WHERE username = 'sales'").get() as { password_hash: string };
      expect(row.password_hash).toMatch(/^scrypt\$/);
    } finally {
      db.close();
    }
    // The first sign-in replaced the hash, so this one checks that the new hash still matches the
    // same password.
    expect(await attempt('sales', 'lama-123')).toBe(200);
  });

  it('limits failed sign-ins per account and all sign-ins per address, separately', async () => {
    // The elements are awaited from left to right. Two failures use up the account limit of 2, so
    // the third attempt gets 429 although its password is right.
    expect([await attempt('driver', 'x'), await attempt('driver', 'x'), await attempt('driver', 'velk123')]).toEqual([401, 401, 429]);
    // another account behind the same address still signs in
    expect(await attempt('mitra', 'velk123')).toBe(200);
    // The seventh sign-in from this address: two in the test before, three for driver and one for
    // mitra make 6, the limit. Successful and refused attempts both count, and this account has
    // had no failures of its own.
    expect(await attempt('cabang', 'velk123')).toBe(429);
  });
});

describe('start-up and settings', () => {
  it('moves in uploads committed before a crash, drops other leftovers, and uses the configured origin and zone', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backoffice-crash-'));
    try {
      // The first run creates the database and the uploads folder; it is closed before the
      // leftovers are planted.
      const first = await startTestServer({ dataDir });
      await first.close();
      const uploads = join(dataDir, 'uploads');
      const kept = '11111111-1111-4111-8111-111111111111.png';
      const orphan = '22222222-2222-4222-8222-222222222222.png';
      writeFileSync(join(uploads, `.tmp-${kept}`), PNG);
      writeFileSync(join(uploads, `.tmp-${orphan}`), PNG);
      const db = new Database(join(dataDir, 'backoffice.sqlite'));
      // The row is what marks a temporary file as committed. The other file gets none, so the next
      // start has to treat the two differently.
      db.prepare('INSERT INTO upload_moves (path) VALUES (?)').run(`/uploads/${kept}`);
      db.close();

      // 2026-01-05 16:17 UTC is 23:17 in Jakarta
      const s = await startTestServer({ dataDir, publicUrl: 'https://api.velk.example', now: () => new Date('2026-01-05T16:17:00Z') });
      try {
        expect(existsSync(join(uploads, kept))).toBe(true);
        // Checks both leftovers at once: the kept file has lost its temporary name and the other
        // one is gone from under its own.
        expect(readdirSync(uploads).filter((n) => n.startsWith('.tmp-'))).toEqual([]);
        const r = await s.signIn('driver');
        expect(String(r.user.image_profile).startsWith('https://api.velk.example/uploads/')).toBe(true);
        const resi = (await openResi(s, r.token.access_token))[0];
        const ok = await s.authPost(r.token.access_token, `/resi_terima/${resi.id}`, form({ nama_pengambil: 'Bu Ani', no_hp_pengambil: '081234567890' }));
        expect(ok.status).toBe(200);
        // The stored time is local text without an offset: 16:17 UTC plus seven hours.
        expect((await s.control.resi(resi.id)).selesai_at).toBe('2026-01-05 23:17:00');
      } finally {
        await s.close();
      }
    } finally {
      // Runs after the server has closed in the inner finally, so the folder is not removed while
      // its database is in use.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
