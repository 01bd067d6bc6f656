/*
 * Runs the login call against a local HTTP server and checks both sides: what the server received
 * and what the caller gets back. The shared environment supplies the server, a fake platform and
 * the captured log lines. Refused logins, timeouts, transport errors and the offline case are told
 * apart by which result fields are filled.
 */
import { describe, expect, it } from 'vitest';
import { HttpService } from './http';
import { HttpAuthService } from './http_auth';
import { HttpBasicService } from './http_basic';
import { json, never, startApiServer, type Answer } from './testing/api_test_server';
import { apiTestEnvironment } from './testing/api_test_env';

const env = apiTestEnvironment();
const credentials = { username: 'budi santoso', password: 'p&ss=w0rd' };

describe('HttpAuthService.post', () => {
  it('sends the credentials form-encoded with only Accept, once, and returns "result"', async () => {
    const result = { token: { access_token: 'A', refresh_token: 'R' }, user: { id_karyawan: 3, is_mitra: 0 } };
    env.server.handle(() => json(200, { result }));
    const login = await HttpAuthService.post(credentials);
    expect([login.value, login.message]).toEqual([result, undefined]);
    const [request] = env.server.requests;
    expect([request.method, request.url, request.headers.accept, request.headers.authorization]).toEqual([
      'POST',
      '/api/v2/login',
      'application/json',
      undefined,
    ]);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The username has a space and the password has "&" and "=", so decoding the body gives the
    // same pairs only if both values were escaped.
    expect(Object.fromEntries(new URLSearchParams(request.body.toString()))).toEqual(credentials);
  });

  const failures: { answer: Answer; message: string }[] = [
    { answer: json(401, { message: 'Unauthorized' }), message: 'Username atau password salah' },
    { answer: json(422, { message: 'The username field is required.' }), message: 'Username atau password salah' },
    { answer: json(404, { message: 'User tidak ditemukan' }), message: 'User tidak ditemukan' },
    { answer: json(500, {}), message: 'Error Status Code : 500' },
  ];

  it.each(failures)('$answer.status gives only "$message"', async ({ answer, message }) => {
    env.server.handle(() => answer);
    const login = await HttpAuthService.post(credentials);
    // The status, log and URL that classification attaches to a 404 or 500 are dropped here, so
    // all four rows end with the same empty details.
    expect([login.value, login.message, login.errorLog, login.statusCode, login.url]).toEqual([undefined, message, undefined, undefined, '']);
    // Never renewed or retried.
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v2/login']);
  });

  it('offline sends nothing', async () => {
    env.platform.network.setOnline(false);
    expect((await HttpAuthService.post(credentials)).message).toBe('No Internet Connection');
    expect(env.server.requests).toEqual([]);
  });

  it('is bounded like a GET', async () => {
    // Shortens the shared limit so the test ends quickly; the log text expected below is a fixed
    // string and still says 30 seconds.
    HttpBasicService.timeoutMs = 50;
    env.server.handle(never);
    const login = await HttpAuthService.post(credentials);
    expect([login.message, login.errorLog, login.statusCode, login.url]).toEqual([
      'Request Timeout',
      'Request Timeout (30 seconds)',
      500,
      `http://${env.server.host}/api/v2/login`,
    ]);
  });

  it('another error gives its text as message and log', async () => {
    // Starting a server and closing it at once yields a host with nothing listening, so fetch
    // rejects instead of getting an answer.
    const closed = await startApiServer();
    await closed.close();
    HttpService.baseUrl = closed.host;
    const login = await HttpAuthService.post(credentials);
    expect(login.message).toMatch(/^TypeError: fetch failed/);
    expect([login.errorLog, login.statusCode, login.url]).toEqual([login.message, 500, `http://${closed.host}/api/v2/login`]);
  });

  it('the debug log masks the password and the tokens of the answer', async () => {
    env.server.handle(() => json(200, { result: { token: { access_token: 'A-secret', refresh_token: 'R-secret' } } }));
    await HttpAuthService.post(credentials);
    // "w0rd" is the tail of the password, after its "&" and "=", so its absence shows that the
    // mask covers the whole value and not just the part before a separator.
    const all = env.logs.join('\n');
    expect(all).toContain('username=budi+santoso&password=***');
    expect(all).not.toContain('w0rd');
    expect(all).not.toContain('-secret');
  });
});
