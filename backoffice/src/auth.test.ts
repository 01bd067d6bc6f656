/*
 * Drives a running server over HTTP through login, token renewal, logout, password change and the
 * login limit. Expiry is reached by shifting the server's clock instead of waiting, and each shift
 * is undone in a finally block because the tests of the first group share one server. They also
 * share its accounts, so each test signs in afresh to get a session of its own. The rate limit has
 * a separate server, where a low maximum cannot block the other logins.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type Json } from './testing.js';

/**
 * fetch sets the form content type itself for URLSearchParams, but a JSON string needs it in
 * `headers`. The answer is parsed whatever its status, so an error without a JSON body fails the
 * test.
 */
async function post(url: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(url, { method: 'POST', headers: { accept: 'application/json', ...headers }, body });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The default access token is not a JWT at all: renewal must depend on the refresh token alone.
 */
const refresh = (s: TestServer, token: string, access = 'expired') =>
  post(`${s.baseUrl}/refresh`, JSON.stringify({ refresh_token: token }), {
    'content-type': 'application/json',
    authorization: `Bearer ${access}`,
  });

describe('sign-in, renewal and sign-out', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ accessTokenTtl: 60 });
  });
  afterAll(async () => s.close());

  it.each([
    { name: 'wrong password', body: { username: 'driver', password: 'salah' }, status: 401 },
    { name: 'unknown user', body: { username: 'nobody', password: 'velk123' }, status: 401 },
    { name: 'empty fields', body: { username: '', password: '' }, status: 422 },
  ])('refuses a login with $name', async ({ body, status }) => {
    const a = await post(`${s.baseUrl}/login`, new URLSearchParams(body));
    expect(a.status).toBe(status);
    expect(typeof a.json.message).toBe('string');
  });

  it('answers tokens and the user record', async () => {
    const r = await s.signIn('mitra');
    expect(r.token.access_token.split('.')).toHaveLength(3);
    // 32 random bytes in base64url come to 43 characters.
    expect(r.token.refresh_token.length).toBeGreaterThan(30);
    expect(r.user).toMatchObject({ username: 'mitra', is_mitra: 1, nama_jabatan: 'Driver Mitra' });
  });

  it('refuses an expired access token and renews it with the refresh token', async () => {
    const r = await s.signIn('driver');
    expect((await s.authGet(r.token.access_token, '/me')).status).toBe(200);
    // The access token expires 60 seconds after issue, so 61 is just past it, while the refresh
    // token is still good.
    await s.control.setClockOffset(61);
    try {
      expect((await s.authGet(r.token.access_token, '/me')).status).toBe(401);
      const renewed = await refresh(s, r.token.refresh_token, r.token.access_token);
      expect(renewed.status).toBe(200);
      expect(renewed.json.refresh_token).not.toBe(r.token.refresh_token);
      const me = await s.authGet(renewed.json.access_token, '/me');
      expect(me.json.result.username).toBe('driver');
    } finally {
      await s.control.setClockOffset(0);
    }
  });

  it('answers the same pair to a twin renewal and to a lost answer\'s retry, however late', async () => {
    const r = await s.signIn('sales');
    // The first call to reach the database spends the token and stores the issue time. The other
    // finds it spent with an unused successor and derives the same refresh token, issue time and
    // token id, so even the signed access tokens are identical.
    const [a, b] = await Promise.all([refresh(s, r.token.refresh_token), refresh(s, r.token.refresh_token)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.json).toEqual(a.json);
    await s.control.setClockOffset(3 * 24 * 3600);
    try {
      // After 259,200 seconds the first access token is long expired, so this retry gets a newly
      // dated one, but the refresh token is derived from the spent token and stays the same.
      const late = await refresh(s, r.token.refresh_token);
      expect(late.status).toBe(200);
      expect(late.json.refresh_token).toBe(a.json.refresh_token);
      expect((await s.authGet(late.json.access_token, '/me')).status).toBe(200);
      expect((await refresh(s, late.json.refresh_token)).status).toBe(200);
    } finally {
      await s.control.setClockOffset(0);
    }
  });

  it('closes the session when a spent refresh token comes back after its successor was used', async () => {
    const r = await s.signIn('sales');
    const first = await refresh(s, r.token.refresh_token);
    const second = await refresh(s, first.json.refresh_token);
    expect([first.status, second.status]).toEqual([200, 200]);
    // Renewing with the first successor marked it used, which turns this repeat from a harmless
    // retry into a replay that revokes the session.
    expect((await refresh(s, r.token.refresh_token)).status).toBe(401);
    // the replay revoked the session: the rotated pair is dead too
    expect((await refresh(s, second.json.refresh_token)).status).toBe(401);
    expect((await s.authGet(second.json.access_token, '/me')).status).toBe(401);
  });

  it('accepts a form-encoded renewal and refuses an unknown token', async () => {
    const r = await s.signIn('branch');
    const ok = await post(`${s.baseUrl}/refresh`, new URLSearchParams({ refresh_token: r.token.refresh_token }));
    expect(ok.status).toBe(200);
    expect(typeof ok.json.access_token).toBe('string');
    expect((await refresh(s, 'made-up')).status).toBe(401);
  });

  it('revokes the session on logout', async () => {
    const r = await s.signIn('driver');
    const out = await s.authPost(r.token.access_token, '/logout');
    expect(out.status).toBe(200);
    // The token is still within its 60 seconds; it is refused because verification also requires
    // an open session.
    expect((await s.authGet(r.token.access_token, '/me')).status).toBe(401);
    expect((await refresh(s, r.token.refresh_token)).status).toBe(401);
  });

  it('keeps a generated signing secret private in the data folder', () => {
    // The mask drops the file type bits from the mode and leaves only the permissions.
    expect(statSync(join(s.dataDir, 'jwt_secret')).mode & 0o777).toBe(0o600);
  });

  // Leaves the account with a new password, so a later test on this server signing in with the old
  // one would get 401.
  it('changes the password and signs in with the new one', async () => {
    const t = await s.login('branch');
    const short = await s.authPost(t, '/ganti_password', { password_lama: 'velk123', password_baru: '12345', konfirmasi_password: '12345' });
    expect(short).toMatchObject({ status: 422, json: { message: 'Password harus lebih dari 6' } });
    // Undefined leaves the key out of the form entirely instead of sending it blank.
    const change = (lama: string | undefined) =>
      s.authPost(t, '/ganti_password', { ...(lama === undefined ? {} : { password_lama: lama }), password_baru: 'rahasia-baru', konfirmasi_password: 'rahasia-baru' });
    expect(await change(undefined)).toMatchObject({ status: 422, json: { message: 'Password lama harus diisi' } });
    expect(await change('salah-123')).toMatchObject({ status: 422, json: { message: 'Password lama salah' } });
    const ok = await change('velk123');
    expect(ok.status).toBe(200);
    const old = await post(`${s.baseUrl}/login`, new URLSearchParams({ username: 'cabang', password: 'velk123' }));
    expect(old.status).toBe(401);
    const fresh = await post(`${s.baseUrl}/login`, new URLSearchParams({ username: 'cabang', password: 'rahasia-baru' }));
    expect(fresh.status).toBe(200);
  });
});

describe('login rate limit', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ loginRateMax: 2 });
  });
  afterAll(async () => s.close());

  it('refuses further attempts within the window with a message', async () => {
    // A wrong password makes allowed attempts answer 401, so the 429 on the third can only come
    // from the limit of two.
    const attempt = () => post(`${s.baseUrl}/login`, new URLSearchParams({ username: 'driver', password: 'x' }));
    expect((await attempt()).status).toBe(401);
    expect((await attempt()).status).toBe(401);
    const limited = await attempt();
    expect(limited.status).toBe(429);
    expect(typeof limited.json.message).toBe('string');
  });
});
