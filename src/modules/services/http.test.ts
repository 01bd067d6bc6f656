/*
 * Tests HttpService without a network: URL building, request headers, the stored host and the
 * classification of login answers, plus the ApiReturnValue results these produce. Each test gets a
 * newly installed fake platform whose secure store supplies tokens and the host. The host itself
 * is static state on HttpService, so tests set it freely and the hooks put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiReturnValue } from '../../models/api_return_value';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { HttpService, isLoopbackHost } from './http';

let fake: FakePlatform;
let restore: () => void;
/**
 * Read once at load, before a test can change it; afterEach restores this value so that one test's
 * host does not leak into the next.
 */
const savedBaseUrl = HttpService.baseUrl;

beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  restore();
  HttpService.baseUrl = savedBaseUrl;
});

describe('URLs', () => {
  it.each([
    { host: '127.0.0.1:8080', path: '/resi', expected: 'http://127.0.0.1:8080/api/v2/resi' },
    { host: '127.1.2.3', path: '/resi', expected: 'http://127.1.2.3/api/v2/resi' },
    { host: 'localhost:5173', path: '/me', expected: 'http://localhost:5173/api/v2/me' },
    { host: '[::1]:8080', path: '/me', expected: 'http://[::1]:8080/api/v2/me' },
    { host: 'api.velk.id', path: '/resi/12', expected: 'https://api.velk.id/api/v2/resi/12' },
    { host: '128.0.0.1', path: '/resi', expected: 'https://128.0.0.1/api/v2/resi' },
    { host: 'localhost.example.com', path: '/resi', expected: 'https://localhost.example.com/api/v2/resi' },
    { host: 'api.velk.id', path: '/manifest/request_pickup', expected: 'https://api.velk.id/api/v2/manifest/request_pickup' },
    // Each path segment is encoded, so an id cannot change the resource or add a query.
    { host: 'api.velk.id', path: '/resi/A 1?x=1#f', expected: 'https://api.velk.id/api/v2/resi/A%201%3Fx%3D1%23f' },
    { host: 'api.velk.id', path: '/resi/../../login', expected: 'error' },
  ])('$host $path', ({ host, path, expected }) => {
    HttpService.baseUrl = host;
    if (expected === 'error') expect(() => HttpService.apiUrl(path)).toThrow(/path segment/);
    else expect(HttpService.apiUrl(path)).toBe(expected);
  });

  it('encodes the query', () => {
    HttpService.baseUrl = 'api.velk.id';
    // The query goes through URLSearchParams, which writes a space as "+", whereas path segments
    // use encodeURIComponent and get "%20".
    expect(HttpService.apiUrl('/resi', { search: 'a&b=c d', page: '1' })).toBe(
      'https://api.velk.id/api/v2/resi?search=a%26b%3Dc+d&page=1',
    );
  });

  // Each value breaks the host pattern: it needs at least one character, allows no slash, "@" or
  // space, and accepts only digits after a colon, which rules out a scheme.
  it.each(['', 'evil.com/x?', 'user@evil.com', 'a b', 'https://api.velk.id'])('refuses the host "%s"', (host) => {
    HttpService.baseUrl = host;
    expect(() => HttpService.apiUrl('/resi')).toThrow(/Invalid server host/);
  });

  // The host is parsed as a URL first, which lowercases LOCALHOST, shortens the long IPv6 form to
  // [::1] and splits off the port before the comparison.
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.254:1', true],
    ['LOCALHOST', true],
    ['[::1]', true],
    ['[0:0:0:0:0:0:0:1]:80', true],
    ['10.0.0.1', false],
    ['example.com', false],
  ])('loopback %s is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('headers', () => {
  it('without the token: only Accept', async () => {
    // A token is stored on purpose, to show that it is left out because of the argument and not
    // because it is missing.
    fake.secureStore.values.set('access_token', 'tok');
    expect(await new HttpService().header(false)).toEqual({ Accept: 'application/json' });
  });

  it('with the token: JSON and the stored bearer token, read every time', async () => {
    fake.secureStore.values.set('access_token', 'tok1');
    expect(await new HttpService().header(true)).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: 'Bearer tok1',
    });
    // Replacing the stored token must show in the next header, since a renewal can change it
    // between two requests.
    fake.secureStore.values.set('access_token', 'tok2');
    expect((await new HttpService().header(true)).authorization).toBe('Bearer tok2');
  });
});

describe('initApiUrl', () => {
  // Only a well-formed host replaces the current one; a missing, empty or malformed entry leaves
  // "default.host" in use.
  it.each([
    { stored: 'api.velk.id', expected: 'api.velk.id' },
    { stored: '10.0.2.2:8080', expected: '10.0.2.2:8080' },
    { stored: undefined, expected: 'default.host' },
    { stored: '', expected: 'default.host' },
    { stored: 'evil.com/path?', expected: 'default.host' },
  ])('stored $stored gives $expected', async ({ stored, expected }) => {
    HttpService.baseUrl = 'default.host';
    if (stored !== undefined) fake.secureStore.values.set('api_url', stored);
    await HttpService.initApiUrl();
    expect(HttpService.baseUrl).toBe(expected);
  });
});

describe('handleResponse at login', () => {
  const answer = (status: number, body: unknown) => ({
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    body: new TextEncoder().encode(JSON.stringify(body)),
  });

  // With the login flag set, 401 and 422 swap the server's message for a fixed text and carry no
  // status or URL. A 404 keeps the server's message, and 500 builds its text from the status, both
  // with details.
  it.each([
    { status: 401, body: { message: 'x' }, message: 'Username atau password salah', statusCode: undefined, url: '' },
    { status: 422, body: { message: 'x' }, message: 'Username atau password salah', statusCode: undefined, url: '' },
    { status: 404, body: { message: 'Tidak ada' }, message: 'Tidak ada', statusCode: 404, url: 'u' },
    { status: 500, body: {}, message: 'Error Status Code : 500', statusCode: 500, url: 'u' },
  ])('$status', ({ status, body, message, statusCode, url }) => {
    const result = new HttpService().handleResponse(answer(status, body), 'u', true);
    expect([result.value, result.message, result.statusCode, result.url]).toEqual([undefined, message, statusCode, url]);
  });

  it('a 404 whose "message" is not text fails to classify', () => {
    // The body is valid JSON, so the error comes from the type check on "message": 5 is neither
    // text nor absent, and only an absent or null message falls back to the status text.
    expect(() => new HttpService().handleResponse(answer(404, { message: 5 }), 'u')).toThrow(TypeError);
  });
});

describe('ApiReturnValue', () => {
  it('failure("") reads "Error, Try Again" with the empty URL', () => {
    const result = ApiReturnValue.failure('');
    expect([result.message, result.url, result.value, result.isSuccess]).toEqual(['Error, Try Again', '', undefined, false]);
  });

  it('success carries only the value', () => {
    const result = ApiReturnValue.success([1]);
    expect([result.value, result.message, result.errorLog, result.statusCode, result.url, result.isSuccess]).toEqual([
      [1],
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    ]);
  });

  it('the plain constructor copies a result with a new value', () => {
    // A message does not make a result a failure: with a value present, isSuccess stays true.
    const cached = new ApiReturnValue({ value: 'x', message: 'fetch from cache', url: 'u' });
    expect([cached.value, cached.message, cached.url, cached.isSuccess]).toEqual(['x', 'fetch from cache', 'u', true]);
  });
});
