/*
 * Runs sign-in, sign-out and the start-up check through the real HTTP layer against a back-office
 * test server started once for these tests. Before each test the server is reset, a new fake
 * platform replaces the device services, and HttpService.baseUrl is pointed at the server. The
 * assertions then compare three places: the returned result, the fake's secure store and push
 * topics, and what the server still accepts for a token. One group swaps in a tiny HTTP server of
 * its own to produce malformed login answers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../backoffice/src/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { HttpService } from '../services/http';
import { AuthenticationRepository } from './authentication_repository';

let server: TestServer;
let platform: FakePlatform;
let restore: () => void;
/**
 * Read at load time, before a hook changes the shared static, so afterEach has the original
 * address to put back.
 */
const savedBaseUrl = HttpService.baseUrl;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.control.reset();
  platform = createFakePlatform();
  restore = installPlatform(platform);
  HttpService.baseUrl = new URL(server.url).host;
});
afterEach(() => {
  restore();
  HttpService.baseUrl = savedBaseUrl;
});

/**
 * A function rather than a constant: `platform` is replaced before each test, so the store has to
 * be looked up at the moment of the assertion.
 */
const stored = () => Object.fromEntries(platform.secureStore.values);

describe('AuthenticationRepository.signIn', () => {
  it.each([
    ['driver', ['umum']],
    ['mitra', ['umum', 'mitraVendor']],
    ['sales', ['umum']],
  ] as const)('stores the sign-in of %s and subscribes %j', async (role, topics) => {
    const result = await new AuthenticationRepository().signIn(server.credentials[role]);

    const answer = result.value as { token: { access_token: string; refresh_token: string }; user: Record<string, unknown> };
    expect(answer.user.username).toBe(server.credentials[role].username);
    const values = stored();
    expect(values.access_token).toBe(answer.token.access_token);
    expect(values.refresh_token).toBe(answer.token.refresh_token);
    // The user is kept as JSON text, so it is parsed before being compared with the answer.
    expect(JSON.parse(values.user)).toEqual(answer.user);
    expect(values.is_first).toBe('no');
    // Order counts in this comparison: signIn subscribes "umum" first and adds "mitraVendor" only
    // when the answer's is_mitra is 1.
    expect([...platform.messaging.topics]).toEqual(topics);
    // The stored token is one the server accepts.
    expect((await server.authGet(values.access_token, '/me')).status).toBe(200);
  });

  // A refusal carries a message, so signIn returns it before reaching the first storage write or
  // topic subscription.
  it('answers a wrong password with the server refusal and stores nothing', async () => {
    const result = await new AuthenticationRepository().signIn({ username: 'driver', password: 'salah' });
    expect(result.value).toBeUndefined();
    expect(result.message).toBe('Username atau password salah');
    expect(stored()).toEqual({});
    expect(platform.messaging.topics.size).toBe(0);
  });

  // An error that reached signIn's catch block would trigger cleanUserData and a failure result.
  // The value and is_first surviving show that a refused topic does not undo the sign-in.
  it('goes on when the messaging service refuses the topic', async () => {
    platform.messaging.error = Object.assign(new Error('service unavailable'), { code: 'messaging/unavailable' });
    const result = await new AuthenticationRepository().signIn(server.credentials.mitra);
    expect(result.value).toBeDefined();
    expect(stored().is_first).toBe('no');
  });
});

describe('a login answered 200 without the token members or the user', () => {
  let fake: Server;
  let answer: unknown;
  // Runs after the outer beforeEach, so this address replaces the test server's; the outer
  // afterEach restores the saved one. Port 0 lets the system choose a free port, which is known
  // only once listening has begun, hence the awaited callback.
  beforeEach(async () => {
    // The handler reads `answer` when a request arrives, so each case can set its body after the
    // server has started.
    fake = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    HttpService.baseUrl = `127.0.0.1:${(fake.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    await new Promise((resolve) => fake.close(resolve));
  });

  it.each([
    ['no token', { result: { user: { id: '1' } } }],
    ['no refresh token', { result: { token: { access_token: 'a' }, user: { id: '1' } } }],
    ['no user', { result: { token: { access_token: 'a', refresh_token: 'r' } } }],
    ['no result', { message: 'ok' }],
  ])('%s fails with "Error, Try Again" and stores nothing', async (_name, body) => {
    answer = body;
    const result = await new AuthenticationRepository().signIn({ username: 'u', password: 'p' });
    // All four bodies arrive with status 200 and are turned down by readLoginAnswer before
    // anything is written, so no cleanup is needed for the store to be empty.
    expect(result.value).toBeUndefined();
    expect(result.message).toBe('Error, Try Again');
    expect(stored()).toEqual({});
    expect(platform.messaging.topics.size).toBe(0);
  });
});

describe('AuthenticationRepository.signOut', () => {
  it('logs out on the server, leaves both topics and keeps the remote settings', async () => {
    const repository = new AuthenticationRepository();
    await repository.signIn(server.credentials.driver);
    // Taken before signOut, which deletes it from the store; the last assertion needs it to show
    // that the server has revoked the session too.
    const token = stored().access_token;
    // A previous partner's subscription is left too, whoever signs out.
    platform.messaging.topics.add('mitraVendor');
    // These keys do not belong to the signed-in user. cleanUserData deletes named entries instead
    // of emptying the store, so they must survive.
    for (const [k, v] of [['api_url', 'host'], ['message_wa', 'm'], ['regulasi_jadwal_trip', 'r']]) platform.secureStore.values.set(k, v);

    const result = await repository.signOut();

    expect(result.value).toEqual({ message: 'Logout berhasil', result: true });
    expect(platform.messaging.topics.size).toBe(0);
    expect(stored()).toEqual({ api_url: 'host', message_wa: 'm', regulasi_jadwal_trip: 'r' });
    expect((await server.authGet(token, '/me')).status).toBe(401);
  });

  it('cleans up locally when the server cannot be reached', async () => {
    const repository = new AuthenticationRepository();
    await repository.signIn(server.credentials.driver);
    // Dropping the logout request leaves the result without a value, yet signOut goes on to the
    // local cleanup because it does not look at the result first.
    await server.control.fault({ path: '/api/v2/logout', drop: true });
    const result = await repository.signOut();
    expect(result.value).toBeUndefined();
    expect(stored()).toEqual({});
  });
});

describe('AuthenticationRepository.profileCheck', () => {
  it('asks "/me" when online', async () => {
    const repository = new AuthenticationRepository();
    await repository.signIn(server.credentials.sales);
    const result = await repository.profileCheck();
    expect((result.value as { result: { nama_jabatan: string } }).result.nama_jabatan).toBe('Staff Marketing');
  });

  it('takes the stored sign-in as valid offline, without a request', async () => {
    const repository = new AuthenticationRepository();
    await repository.signIn(server.credentials.sales);
    // A request would consume this fault.
    await server.control.fault({ path: '/api/v2/me', status: 500 });
    platform.network.setOnline(false);

    const result = await repository.profileCheck();

    expect(result.value).toEqual({});
    expect(result.message).toBe('fetch from cache');
    // The 500 is the fault set above, still waiting. Had profileCheck sent a request, that request
    // would have used it up and this one would be answered normally.
    expect((await server.authGet(stored().access_token, '/me')).status).toBe(500);
  });
});
