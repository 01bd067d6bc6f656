import { ApiReturnValue } from '../../models/api_return_value';
import { platform } from '../../platform';
import { settings } from '../../utils/const/settings';
import { debugLog, errorText, failureLog } from '../../utils/logger';
import { LocalStorage, StorageKey } from './storage/local_storage';

/** A whole answer, body read: what `handleResponse` classifies. */
export interface HttpAnswer {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export async function readAnswer(response: Response): Promise<HttpAnswer> {
  return { status: response.status, headers: response.headers, body: new Uint8Array(await response.arrayBuffer()) };
}

/** A host name or address with an optional port, and nothing else that could change the URL. */
const hostForm = /^(?:[A-Za-z0-9_.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isHostForm(host: string): boolean {
  return hostForm.test(host);
}

/** Loopback hosts (127.0.0.0/8, localhost, [::1]), with or without a port. */
export function isLoopbackHost(host: string): boolean {
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

function pathSegment(segment: string): string {
  // fetch would resolve a dot segment and leave the resource path.
  if (segment === '.' || segment === '..') throw new Error(`Invalid path segment "${segment}"`);
  return encodeURIComponent(segment);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
// windows-1252 differs from Latin-1 only in 0x80-0x9F (undefined code points stay as Latin-1 has them).
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function windows1252(bytes: Uint8Array): string {
  return latin1(bytes).replace(/[\x80-\x9f]/g, (c) => String.fromCharCode(windows1252High[c.charCodeAt(0) - 0x80]));
}

function contentTypeParts(contentType: string | null): { mediaType: string; charset?: string } {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

/**
 * The body as text: the character set the content type names when it is a known one;
 * "application/json" without one as UTF-8; anything else as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = contentTypeParts(contentType);
  if (charset !== undefined) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = undefined;
    }
    if (decoder === undefined) return latin1(bytes);
    if (decoder.encoding !== 'windows-1252') return decoder.decode(bytes);
    // TextDecoder also files the Latin-1 and ASCII labels under windows-1252 (and Node 20 decodes
    // that as Latin-1), so both are decoded here.
    return windows1252Labels.has(charset) ? windows1252(bytes) : latin1(bytes);
  }
  if (mediaType === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

function refusal(body: string, status: number, url: string): ApiReturnValue<never> {
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`the ${status} answer is not a JSON object`);
  }
  const message: unknown = (parsed as Record<string, unknown>).message;
  const details = { errorLog: body, statusCode: status, url };
  if (message === undefined || message === null) return ApiReturnValue.failure(`Error Status Code : ${status}`, details);
  if (typeof message !== 'string') throw new TypeError(`the ${status} answer's "message" is not text`);
  return ApiReturnValue.failure(message, details);
}

function defaultHost(): string {
  if (settings.apiHost !== '') return settings.apiHost;
  return typeof location === 'undefined' ? '' : location.host;
}

/** The server address, request headers, answer classification and token renewal. */
export class HttpService {
  /** The server host (name or address, optional port), without scheme or path. */
  static baseUrl: string = defaultHost();

  private static renewal: Promise<ApiReturnValue<string>> | null = null;

  /**
   * Called when the server refuses a renewal: the session is over and only
   * a new sign-in helps (the root sends the user to the sign-in screen).
   */
  static onSessionEnded: (() => void) | null = null;

  /** Takes the host stored under "api_url" into use; an empty or malformed value keeps the current one. */
  static async initApiUrl(): Promise<void> {
    const stored = await platform().secureStore.get(StorageKey.apiUrl);
    if (stored === null || stored === '') return;
    if (!isHostForm(stored)) {
      failureLog(`stored api_url "${stored}" is not a host name, keeping ${HttpService.baseUrl}`, 'http');
      return;
    }
    HttpService.baseUrl = stored;
  }

  /**
   * The URL of `path` (raw segments, each encoded here) under "/api/v2" on `baseUrl`, with `query`.
   * HTTPS, except plain HTTP to loopback hosts.
   */
  static apiUrl(path: string, query?: Record<string, string>): string {
    const host = HttpService.baseUrl;
    if (!isHostForm(host)) throw new Error(`Invalid server host "${host}"`);
    const scheme = isLoopbackHost(host) ? 'http' : 'https';
    const encodedPath = path.replace(/^\//, '').split('/').map(pathSegment).join('/');
    const url = new URL(`${scheme}://${host}/api/v2/${encodedPath}`);
    if (query) for (const [name, value] of Object.entries(query)) url.searchParams.append(name, value);
    return url.toString();
  }

  /** Headers of a request; with `withToken` they carry the stored access token (read every time). */
  async header(withToken: boolean): Promise<Record<string, string>> {
    if (!withToken) return { Accept: 'application/json' };
    const token = await LocalStorage.getAccessToken();
    return { Accept: 'application/json', 'Content-Type': 'application/json', authorization: `Bearer ${token ?? ''}` };
  }

  /**
   * Classifies an answer. Only 200 is a success. Throws when a body that must be JSON
   * (200, 404, 422 outside login) is not; the calling operation turns that into its own failure.
   */
  handleResponse(answer: HttpAnswer, url: string, isAuth = false): ApiReturnValue<unknown> {
    const body = decodeBody(answer.body, answer.headers.get('content-type'));
    const status = answer.status;
    debugLog(`${status} ${url}\n${body}`, 'http');
    switch (status) {
      case 200:
        return ApiReturnValue.success<unknown>(JSON.parse(body));
      case 401:
        if (isAuth) return ApiReturnValue.failure('Username atau password salah');
        break;
      case 404:
        return refusal(body, 404, url);
      case 422:
        if (isAuth) return ApiReturnValue.failure('Username atau password salah');
        return refusal(body, 422, url);
    }
    return ApiReturnValue.failure(`Error Status Code : ${status}`, { errorLog: body, statusCode: status, url });
  }

  /**
   * Renews the access token with the stored refresh token; `value` is the new access token.
   * A renewal already in flight is shared, so concurrent 401 answers renew once.
   */
  refreshToken(): Promise<ApiReturnValue<string>> {
    HttpService.renewal ??= this.renew().finally(() => {
      HttpService.renewal = null;
    });
    return HttpService.renewal;
  }

  /**
   * A renewal whose answer is lost (transport failure) is sent again with the
   * same refresh token: the stored pair is replaced only by a whole answer,
   * so the server recognises the repeat of a token it has just rotated.
   */
  private async renew(): Promise<ApiReturnValue<string>> {
    for (let attempt = 0; ; attempt++) {
      const outcome = await this.renewOnce();
      if (outcome !== 'lost' || attempt >= 2) {
        return outcome === 'lost' ? new ApiReturnValue({ message: 'unknown error try again later' }) : outcome;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }

  private async renewOnce(): Promise<ApiReturnValue<string> | 'lost'> {
    let answer: HttpAnswer;
    let url: string;
    try {
      url = HttpService.apiUrl('/refresh');
      const body = JSON.stringify({ refresh_token: await LocalStorage.getRefreshToken() });
      debugLog(`POST ${url}\n${body}`, 'http');
      answer = await readAnswer(await fetch(url, { method: 'POST', headers: await this.header(true), body }));
    } catch (error) {
      failureLog(`token renewal got no answer: ${errorText(error)}`, 'http');
      return 'lost';
    }
    try {
      const text = decodeBody(answer.body, answer.headers.get('content-type'));
      debugLog(`${answer.status} ${url}\n${text}`, 'http');
      if (answer.status !== 200) {
        failureLog(`token renewal refused: ${answer.status}`, 'http');
        if (answer.status >= 400 && answer.status < 500 && answer.status !== 408 && answer.status !== 429) {
          HttpService.sessionEnded();
        }
        return new ApiReturnValue({ message: 'refresh token expired' });
      }
      const parsed = JSON.parse(text) as { access_token?: unknown; refresh_token?: unknown } | null;
      const accessToken = parsed?.access_token;
      const refreshToken = parsed?.refresh_token;
      // Both are checked before either is stored, so a broken answer leaves the old pair intact.
      if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
        throw new TypeError('the renewal answer lacks "access_token" or "refresh_token" text');
      }
      await LocalStorage.setAccessToken(accessToken);
      await LocalStorage.setRefreshToken(refreshToken);
      return ApiReturnValue.success(accessToken);
    } catch (error) {
      failureLog(`token renewal failed: ${errorText(error)}`, 'http');
      return new ApiReturnValue({ message: 'unknown error try again later' });
    }
  }

  private static sessionEnded(): void {
    try {
      HttpService.onSessionEnded?.();
    } catch (error) {
      failureLog(`session end handler failed: ${errorText(error)}`, 'http');
    }
  }
}
