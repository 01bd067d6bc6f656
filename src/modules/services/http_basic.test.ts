import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../../platform/camera/port';
import { HttpService } from './http';
import { HttpBasicService } from './http_basic';
import { json, never, routes, startApiServer, type Answer } from './testing/api_test_server';
import { apiTestEnvironment } from './testing/api_test_env';

const env = apiTestEnvironment();
const url = (path: string) => `http://${env.server.host}${path}`;
const html: Answer = { status: 404, headers: { 'content-type': 'text/html' }, body: '<html>Not Found</html>' };
const renewed = json(200, { access_token: 'a2', refresh_token: 'r2' });

function parts(result: { value?: unknown; message?: string; errorLog?: string; statusCode?: number; url?: string }) {
  return { value: result.value, message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url };
}

describe('answer classification (GET)', () => {
  const cases: { name: string; answer: Answer; expected: (u: string) => ReturnType<typeof parts> }[] = [
    {
      name: '200 gives the parsed body',
      answer: json(200, { result: [{ id: '1' }] }),
      expected: () => ({ value: { result: [{ id: '1' }] }, message: undefined, errorLog: undefined, statusCode: undefined, url: undefined }),
    },
    {
      name: '201 is a failure',
      answer: json(201, { result: 1 }),
      expected: (u) => ({ value: undefined, message: 'Error Status Code : 201', errorLog: '{"result":1}', statusCode: 201, url: u }),
    },
    {
      name: '404 with "message" shows it',
      answer: json(404, { message: 'Resi tidak ditemukan' }),
      expected: (u) => ({ value: undefined, message: 'Resi tidak ditemukan', errorLog: '{"message":"Resi tidak ditemukan"}', statusCode: 404, url: u }),
    },
    {
      name: '404 without "message"',
      answer: json(404, { error: 'x' }),
      expected: (u) => ({ value: undefined, message: 'Error Status Code : 404', errorLog: '{"error":"x"}', statusCode: 404, url: u }),
    },
    {
      name: '404 with a null "message"',
      answer: json(404, { message: null }),
      expected: (u) => ({ value: undefined, message: 'Error Status Code : 404', errorLog: '{"message":null}', statusCode: 404, url: u }),
    },
    {
      name: '422 with "message" shows it',
      answer: json(422, { message: 'Data tidak valid' }),
      expected: (u) => ({ value: undefined, message: 'Data tidak valid', errorLog: '{"message":"Data tidak valid"}', statusCode: 422, url: u }),
    },
    {
      name: '422 without "message"',
      answer: json(422, {}),
      expected: (u) => ({ value: undefined, message: 'Error Status Code : 422', errorLog: '{}', statusCode: 422, url: u }),
    },
    {
      name: '500',
      answer: json(500, { message: 'boom' }),
      expected: (u) => ({ value: undefined, message: 'Error Status Code : 500', errorLog: '{"message":"boom"}', statusCode: 500, url: u }),
    },
    {
      name: 'another status',
      answer: { status: 503, headers: { 'content-type': 'text/plain' }, body: 'busy' },
      expected: (u) => ({ value: undefined, message: 'Error Status Code : 503', errorLog: 'busy', statusCode: 503, url: u }),
    },
  ];

  it.each(cases)('$name', async ({ answer, expected }) => {
    env.server.handle(() => answer);
    const result = await HttpBasicService.get('/resi', { limit: 'all', search: 'a b&c' });
    const sent = url('/api/v2/resi?limit=all&search=a+b%26c');
    expect(parts(result)).toEqual(expected(sent));
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/resi?limit=all&search=a+b%26c']);
  });

  it.each([
    { op: 'get', send: () => HttpBasicService.get('/resi'), message: 'Unknown Error', path: '/api/v2/resi' },
    { op: 'post', send: () => HttpBasicService.post('/resi', {}), message: 'Unknown Error', path: '/api/v2/resi' },
    { op: 'uploadFiles', send: () => HttpBasicService.uploadFiles({}, [], '/resi'), message: 'Upload Failed', path: '/api/v2/resi' },
    { op: 'uploadXFiles', send: () => HttpBasicService.uploadXFiles({}, []), message: 'Upload Failed', path: '/api/v2/request_pickup' },
  ])('404 with an HTML body: $op gives "$message"', async ({ send, message, path }) => {
    env.server.handle(() => html);
    const result = await send();
    expect([result.message, result.statusCode, result.url]).toEqual([message, 500, url(path)]);
    expect(result.errorLog).toMatch(/^SyntaxError/);
  });

  it('200 whose body is not JSON is an unknown error', async () => {
    env.server.handle(() => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<p>ok</p>' }));
    const result = await HttpBasicService.get('/resi');
    expect([result.message, result.statusCode]).toEqual(['Unknown Error', 500]);
  });

  it('sends the JSON headers with the stored access token', async () => {
    await HttpBasicService.get('/resi');
    const [request] = env.server.requests;
    expect([request.method, request.headers.accept, request.headers['content-type'], request.headers.authorization]).toEqual([
      'GET',
      'application/json',
      'application/json',
      'Bearer a1',
    ]);
  });
});

describe('character sets of answers', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const cases: { contentType?: string; body: Uint8Array; expected: string }[] = [
    { contentType: 'application/json; charset=utf-8', body: utf8('"é€"'), expected: 'é€' },
    { contentType: 'application/json', body: utf8('"é€"'), expected: 'é€' },
    { contentType: 'application/json; charset="UTF-8"', body: utf8('"é"'), expected: 'é' },
    { contentType: 'text/plain', body: utf8('"é"'), expected: 'Ã©' },
    { contentType: undefined, body: utf8('"é"'), expected: 'Ã©' },
    { contentType: 'application/json; charset=x-unknown', body: utf8('"é"'), expected: 'Ã©' },
    { contentType: 'application/json; charset=iso-8859-1', body: Uint8Array.of(0x22, 0xe9, 0x80, 0x22), expected: 'é\u0080' },
    { contentType: 'text/plain; charset=windows-1252', body: Uint8Array.of(0x22, 0xe9, 0x80, 0x22), expected: 'é€' },
  ];

  it.each(cases)('$contentType', async ({ contentType, body, expected }) => {
    env.server.handle(() => ({ status: 200, headers: contentType ? { 'content-type': contentType } : ({} as Record<string, string>), body }));
    expect((await HttpBasicService.get('/x')).value).toBe(expected);
  });
});

describe('retry and token renewal', () => {
  it('renews once after a 401 and classifies the retry, sent with the renewed token', async () => {
    env.server.handle(
      routes({ '/api/v2/resi': [json(401, { message: 'expired' }), json(200, { result: 'second' })], '/api/v2/refresh': [renewed] }),
    );
    const result = await HttpBasicService.get('/resi');
    expect(result.value).toEqual({ result: 'second' });
    expect(env.server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v2/resi', 'Bearer a1'],
      ['POST', '/api/v2/refresh', 'Bearer a1'],
      ['GET', '/api/v2/resi', 'Bearer a2'],
    ]);
    expect(JSON.parse(env.server.requests[1].body.toString())).toEqual({ refresh_token: 'r1' });
    expect(env.pauses).toEqual([500]);
    expect(Object.fromEntries(env.platform.secureStore.values)).toMatchObject({ access_token: 'a2', refresh_token: 'r2' });
  });

  it('a GET answered 401 twice causes one renewal and reports the second answer', async () => {
    env.server.handle(
      routes({ '/api/v2/resi': [json(401, { n: 1 }), json(401, { n: 2 })], '/api/v2/refresh': [renewed] }),
    );
    const result = await HttpBasicService.get('/resi');
    expect(parts(result)).toEqual({
      value: undefined,
      message: 'Error Status Code : 401',
      errorLog: '{"n":2}',
      statusCode: 401,
      url: url('/api/v2/resi'),
    });
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/resi', '/api/v2/refresh', '/api/v2/resi']);
  });

  it('a refused renewal keeps the tokens and the retry carries the old one', async () => {
    env.server.handle(routes({ '/api/v2/resi': [json(401, {})], '/api/v2/refresh': [json(401, {})] }));
    const result = await HttpBasicService.get('/resi');
    expect(result.message).toBe('Error Status Code : 401');
    expect(env.server.to('/api/v2/resi').map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer a1']);
    expect(env.platform.secureStore.values.get('access_token')).toBe('a1');
    expect(env.platform.secureStore.values.get('refresh_token')).toBe('r1');
  });

  it('POST re-sends the same body after the renewal', async () => {
    env.server.handle(routes({ '/api/v2/pelanggan': [json(401, {}), json(200, { result: 'ok' })], '/api/v2/refresh': [renewed] }));
    const result = await HttpBasicService.post('/pelanggan', { nama: 'Budi', umur: 3 });
    expect(result.value).toEqual({ result: 'ok' });
    const sent = env.server.to('/api/v2/pelanggan');
    expect(sent.map((r) => [r.body.toString(), r.headers.authorization, r.headers['content-type']])).toEqual([
      ['{"nama":"Budi","umur":3}', 'Bearer a1', 'application/json'],
      ['{"nama":"Budi","umur":3}', 'Bearer a2', 'application/json'],
    ]);
  });

  it('concurrent 401 answers share one renewal', async () => {
    let release = () => undefined as void;
    const bothAnswered = new Promise<void>((resolve) => (release = resolve));
    let waiting = 0;
    // Both requests reach their retry hook at the same moment, once both have their 401.
    HttpBasicService.pause = async () => {
      waiting += 1;
      if (waiting === 2) release();
      await bothAnswered;
    };
    env.server.handle(
      routes({
        '/api/v2/resi': [json(401, {}), json(200, { result: 'resi' })],
        '/api/v2/kasbon': [json(401, {}), json(200, { result: 'kasbon' })],
        '/api/v2/refresh': [renewed, json(200, { access_token: 'a3', refresh_token: 'r3' })],
      }),
    );
    const [resi, kasbon] = await Promise.all([HttpBasicService.get('/resi'), HttpBasicService.get('/kasbon')]);
    expect([resi.value, kasbon.value]).toEqual([{ result: 'resi' }, { result: 'kasbon' }]);
    expect(env.server.to('/api/v2/refresh')).toHaveLength(1);
    const retries = env.server.requests.filter((r) => r.url !== '/api/v2/refresh').slice(2);
    expect(retries.map((r) => r.headers.authorization)).toEqual(['Bearer a2', 'Bearer a2']);
  });

  it('renewals asked for at the same time are one renewal with one answer', async () => {
    env.server.handle(routes({ '/api/v2/refresh': [renewed, json(200, { access_token: 'a3', refresh_token: 'r3' })] }));
    const [a, b] = await Promise.all([new HttpService().refreshToken(), new HttpService().refreshToken()]);
    expect([a.value, b.value]).toEqual(['a2', 'a2']);
    expect(env.server.requests).toHaveLength(1);
    // Once it is over, the next renewal is a new one.
    expect((await new HttpService().refreshToken()).value).toBe('a3');
  });

  it('the debug log never shows a token', async () => {
    env.server.handle(routes({ '/api/v2/resi': [json(401, {}), json(200, { result: 1 })], '/api/v2/refresh': [renewed] }));
    await HttpBasicService.get('/resi');
    const all = env.logs.join('\n');
    expect(all).toContain('"refresh_token":"***"');
    expect(all).toContain('"access_token":"***"');
    expect(all).not.toMatch(/\b(a1|a2|r1|r2)\b/);
  });
});

describe('time bound', () => {
  it('a GET without an answer within the bound is a timeout', async () => {
    HttpBasicService.timeoutMs = 50;
    env.server.handle(never);
    const result = await HttpBasicService.get('/resi');
    expect(parts(result)).toEqual({
      value: undefined,
      message: 'Request Timeout',
      errorLog: 'Request Timeout (30 seconds)',
      statusCode: 500,
      url: url('/api/v2/resi'),
    });
  });

  it.each([
    { case: 'arriving slowly but steadily, longer than the bound in all', stall: false, message: undefined, value: [1, 2, 3] },
    { case: 'that stops arriving', stall: true, message: 'Request Timeout', value: undefined },
  ])('a GET answer $case: $message', async ({ stall, message, value }) => {
    HttpBasicService.timeoutMs = 150;
    const text = JSON.stringify({ result: [1, 2, 3] });
    const pieces = text.match(/.{1,2}/g) ?? [];
    env.server.handle(() => ({ status: 200, body: '', pieces: stall ? pieces.slice(0, 3) : pieces, pieceEveryMs: 60, stall }));
    const result = await HttpBasicService.getBody('/resi');
    expect(result.message).toBe(message);
    const received = result.value === undefined ? undefined : new TextDecoder().decode(result.value.body);
    expect(received === undefined ? undefined : (JSON.parse(received) as { result: number[] }).result).toEqual(value);
  });

  it('the bound covers the renewal', async () => {
    HttpBasicService.timeoutMs = 1_000;
    env.server.handle((r) => (r.url === '/api/v2/refresh' ? never(r) : json(401, {})));
    const result = await HttpBasicService.get('/resi');
    expect(result.message).toBe('Request Timeout');
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/resi', '/api/v2/refresh']);
  });
});

describe('offline and transport failures', () => {
  it('GET offline sends nothing', async () => {
    env.platform.network.setOnline(false);
    const result = await HttpBasicService.get('/resi');
    expect(parts(result)).toEqual({ value: undefined, message: 'No Internet Connection', errorLog: undefined, statusCode: undefined, url: '' });
    expect(env.server.requests).toEqual([]);
  });

  it('GET over a connection that is neither Wi-Fi nor mobile data counts as offline', async () => {
    env.platform.network.set({ connected: true, connectionType: 'ethernet' });
    expect((await HttpBasicService.get('/resi')).message).toBe('No Internet Connection');
  });

  it('POST and uploads are attempted offline', async () => {
    env.platform.network.setOnline(false);
    env.server.handle(() => json(200, { result: 'ok' }));
    expect((await HttpBasicService.post('/pengeluaran_bbm', { a: 1 })).value).toEqual({ result: 'ok' });
    expect((await HttpBasicService.uploadFiles({ a: 1 }, [], '/pengeluaran')).value).toEqual({ result: 'ok' });
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/pengeluaran_bbm', '/api/v2/pengeluaran']);
  });

  it('a refused connection is "Unknown Error" for GET and POST and "Upload Failed" for uploads', async () => {
    const closed = await startApiServer();
    await closed.close();
    HttpService.baseUrl = closed.host;
    const at = `http://${closed.host}/api/v2/resi`;
    const results = [
      await HttpBasicService.get('/resi'),
      await HttpBasicService.post('/resi'),
      await HttpBasicService.uploadFiles({}, [], '/resi'),
      await HttpBasicService.uploadXFiles({}, []),
    ];
    expect(results.map((r) => [r.message, r.statusCode, r.url])).toEqual([
      ['Unknown Error', 500, at],
      ['Unknown Error', 500, at],
      ['Upload Failed', 500, at],
      ['Upload Failed', 500, `http://${closed.host}/api/v2/request_pickup`],
    ]);
    expect(results[0].errorLog).toContain('fetch failed');
  });

  it('POST without a body sends the JSON literal null', async () => {
    await HttpBasicService.post('/logout');
    expect(env.server.requests[0].body.toString()).toBe('null');
  });
});

async function formOf(index = 0) {
  const request = env.server.requests[index];
  return new Response(new Uint8Array(request.body), { headers: { 'content-type': String(request.headers['content-type']) } }).formData();
}

async function describeEntries(form: FormData) {
  const out: [string, string, string?, string?][] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') out.push([name, value]);
    else out.push([name, await value.text(), value.name, value.type]);
  }
  return out;
}

describe('uploads', () => {
  it('uploadFiles sends flattened fields, then each group\'s files as octet streams, once', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    try {
      await writeFile(join(dir, 'two.png'), 'second file');
      await writeFile(join(dir, 'three'), 'third');
      HttpBasicService.readFile = async (path) => new Blob([await readFile(path)]);
      env.server.handle(() => json(401, {}));
      const result = await HttpBasicService.uploadFiles(
        { id: 7, b: { c: 'x', d: null }, list: ['p', 2], ok: true },
        [
          { fieldName: 'foto[]', files: [{ path: '/cache/one.jpg', blob: new Blob(['first'], { type: 'image/jpeg' }) }, { path: join(dir, 'two.png') }] },
          { fieldName: 'foto_bukti_bayar[]', files: [{ path: join(dir, 'three') }, { path: '/cache/four.jpg', blob: new Blob(['fourth'], { type: 'application/octet-stream' }) }] },
        ],
        '/resi_terima/7',
      );
      expect([result.message, result.statusCode]).toEqual(['Error Status Code : 401', 401]);
      // The renewal is refused, so the upload is not sent again.
      expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/resi_terima/7', '/api/v2/refresh']);
      const [request] = env.server.requests;
      expect(request.headers.authorization).toBe('Bearer a1');
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(await describeEntries(await formOf())).toEqual([
        ['id', '7'],
        ['b[c]', 'x'],
        ['b[d]', ''],
        ['list', '[p, 2]'],
        ['ok', 'true'],
        ['foto[]', 'first', 'one.jpg', 'application/octet-stream'],
        ['foto[]', 'second file', 'two.png', 'application/octet-stream'],
        ['foto_bukti_bayar[]', 'third', 'three', 'application/octet-stream'],
        ['foto_bukti_bayar[]', 'fourth', 'four.jpg', 'application/octet-stream'],
      ]);
    } finally {
      await rm(dir, { recursive: true });
    }
  });

  it('an upload answered 401 renews once and is sent again with the renewed token and the same Idempotency-Key', async () => {
    env.server.handle(routes({ '/api/v2/resi_terima/7': [json(401, {}), json(200, { result: 'ok' })], '/api/v2/refresh': [renewed] }));
    const result = await HttpBasicService.uploadFiles({ id: 7 }, [], '/resi_terima/7', { headers: { 'Idempotency-Key': 'k-1' } });
    expect(result.value).toEqual({ result: 'ok' });
    const uploads = env.server.requests.filter((r) => r.url === '/api/v2/resi_terima/7');
    expect(uploads.map((r) => [r.headers.authorization, r.headers['idempotency-key']])).toEqual([
      ['Bearer a1', 'k-1'],
      ['Bearer a2', 'k-1'],
    ]);
  });

  it('a refused renewal ends the session; a lost renewal answer is sent again with the same refresh token', async () => {
    let ended = 0;
    HttpService.onSessionEnded = () => (ended += 1);
    try {
      env.server.handle(routes({ '/api/v2/resi_terima/7': [json(401, {})], '/api/v2/refresh': [json(401, { message: 'revoked' })] }));
      expect((await HttpBasicService.uploadFiles({}, [], '/resi_terima/7')).statusCode).toBe(401);
      expect(ended).toBe(1);
      // the first renewal's answer never arrives: the socket is closed
      env.server.requests.length = 0;
      let refreshes = 0;
      env.server.handle((r) => {
        if (r.url !== '/api/v2/refresh') return json(200, { result: 'ok' });
        refreshes += 1;
        return refreshes === 1 ? { status: 200, drop: true } : renewed;
      });
      expect((await new HttpService().refreshToken()).value).toBe('a2');
      const bodies = env.server.requests.filter((r) => r.url === '/api/v2/refresh').map((r) => r.body.toString());
      expect(bodies).toEqual([JSON.stringify({ refresh_token: 'r1' }), JSON.stringify({ refresh_token: 'r1' })]);
      expect(ended).toBe(1);
    } finally {
      HttpService.onSessionEnded = null;
    }
  });

  it('an upload that makes no progress is aborted as a 408 failure', async () => {
    HttpBasicService.stallMs = 200;
    try {
      env.server.handle(never);
      const result = await HttpBasicService.uploadFiles({}, [], '/resi_terima/7');
      expect([result.message, result.statusCode]).toEqual(['Request Timeout', 408]);
    } finally {
      HttpBasicService.stallMs = 60_000;
    }
  });

  it('the debug log shows an upload\'s fields, masked, and its file parts', async () => {
    await HttpBasicService.uploadXFiles({ nama: 'A', akun: { password: 'rahasia' } }, [
      { fieldName: 'foto[]', files: [{ path: '/c/a.png', name: 'a.png', bytes: Uint8Array.of(1, 2) }] },
    ]);
    expect(env.logs).toContain(
      `[http] POST ${url('/api/v2/request_pickup')} (multipart)\n{"nama":"A","akun[password]":"***"}\nfoto[]: a.png (image/png, 2 bytes)`,
    );
  });

  it('a file that cannot be read fails the upload before anything is sent', async () => {
    const result = await HttpBasicService.uploadFiles({}, [{ fieldName: 'foto[]', files: [{ path: '/nowhere/x.jpg' }] }], '/resi_terima/1');
    expect([result.message, result.statusCode]).toEqual(['Upload Failed', 500]);
    expect(result.errorLog).toContain('/nowhere/x.jpg');
    expect(env.server.requests).toEqual([]);
  });

  it('uploadXFiles sends every image under "foto[]" to "/request_pickup" with its name and media type', async () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    HttpBasicService.readFile = (path) => Promise.resolve(new Blob([`disk:${path}`]));
    const images: PickedImage[] = [
      { path: '/cache/IMG_1.PNG', name: 'IMG_1.PNG', bytes: bytes('one') },
      { path: '/cache/scan', name: '  ', bytes: bytes('two') },
      { path: '/cache/x.png', name: ' x.png ', mimeType: 'image/heic', bytes: bytes('three') },
      { path: 'p.webp', name: 'p.webp', blob: new Blob(['four']) },
      { path: '/disk/q.gif', name: 'q.gif' },
    ];
    const before = Date.now();
    const result = await HttpBasicService.uploadXFiles({ nama: 'A', alamat: { kota: 'B' } }, [
      { fieldName: 'foto_barang[]', files: images.slice(0, 3) },
      { fieldName: 'other[]', files: images.slice(3) },
    ]);
    const after = Date.now();
    expect(result.value).toEqual({ result: null });
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/request_pickup']);
    const entries = await describeEntries(await formOf());
    const generated = entries[3][2] ?? '';
    expect(generated).toMatch(/^foto-\d+\.jpg$/);
    const ms = Number(/\d+/.exec(generated)?.[0]);
    expect(ms >= before && ms <= after).toBe(true);
    expect(entries).toEqual([
      ['nama', 'A'],
      ['alamat[kota]', 'B'],
      ['foto[]', 'one', 'IMG_1.PNG', 'image/png'],
      ['foto[]', 'two', generated, 'image/jpeg'],
      ['foto[]', 'three', 'x.png', 'image/heic'],
      ['foto[]', 'four', 'p.webp', 'image/webp'],
      ['foto[]', 'disk:/disk/q.gif', 'q.gif', 'image/gif'],
    ]);
  });

  it.each([
    { name: 'empty bytes', image: { path: '/c/a.jpg', name: 'a.jpg', bytes: new Uint8Array(0) } },
    { name: 'an empty blob', image: { path: '/c/a.jpg', name: 'a.jpg', blob: new Blob([]) } },
  ])('uploadXFiles with $name fails with 400 and sends nothing', async ({ image }) => {
    const result = await HttpBasicService.uploadXFiles({}, [
      { fieldName: 'foto[]', files: [{ path: '/c/ok.jpg', bytes: Uint8Array.of(1) }, image] },
    ]);
    expect(parts(result)).toEqual({
      value: undefined,
      message: 'File foto kosong atau tidak dapat dibaca.',
      errorLog: undefined,
      statusCode: 400,
      url: url('/api/v2/request_pickup'),
    });
    expect(env.server.requests).toEqual([]);
  });
});

describe('_flattenFields', () => {
  const when = new Date(2024, 0, 2, 3, 4, 5, 6);
  it.each([
    { fields: { a: 1, b: { c: 'x', d: null } }, expected: [['a', '1'], ['b[c]', 'x'], ['b[d]', '']] },
    { fields: { a: { b: { c: 1 } } }, expected: [['a[b][c]', '1']] },
    { fields: { n: 1.5, t: true, f: false, u: undefined }, expected: [['n', '1.5'], ['t', 'true'], ['f', 'false'], ['u', '']] },
    { fields: { list: [1, 'a', [true]] }, expected: [['list', '[1, a, [true]]']] },
    { fields: { when }, expected: [['when', '2024-01-02 03:04:05.006']] },
    { fields: new Map<string, unknown>([['m', new Map([['k', 'v']])]]), expected: [['m[k]', 'v']] },
    { fields: { other: new Set([1]), inList: [{ a: 1 }] }, expected: [['other', '{}'], ['inList', '[{"a":1}]']] },
  ])('%#', ({ fields, expected }) => {
    expect([...HttpBasicService._flattenFields(fields)]).toEqual(expected);
  });
});

describe('_imageContentType', () => {
  it.each([
    { image: { path: '/a/IMG_1.PNG' }, expected: 'image/png' },
    { image: { path: '/a/scan' }, expected: 'image/jpeg' },
    { image: { path: '/a/b.jpg' }, expected: 'image/jpeg' },
    { image: { path: '/a/b.JPEG' }, expected: 'image/jpeg' },
    { image: { path: '/a/b.gif' }, expected: 'image/gif' },
    { image: { path: '/a/b.webp' }, expected: 'image/webp' },
    { image: { path: '/a/b.heic' }, expected: 'image/heic' },
    { image: { path: '/a.png/b' }, expected: 'image/jpeg' },
    { image: { path: '/a/constructor' }, expected: 'image/jpeg' },
    { image: { path: '/a/b.png', mimeType: 'image/heic' }, expected: 'image/heic' },
    { image: { path: '/a/b.png', mimeType: 'application/pdf' }, expected: 'image/png' },
    { image: { path: '/a/b.png', mimeType: 'image/' }, expected: 'image/png' },
    { image: { path: '/a/b', mimeType: 'image/png; q=1' }, expected: 'image/png; q=1' },
  ])('$image.path $image.mimeType', ({ image, expected }) => {
    expect(HttpBasicService._imageContentType(image)).toBe(expected);
  });
});
