/*
 * Starts a real server for tests and wraps it in helpers that sign in, send requests and shut it
 * down. startTestServer settles the data folder and options, then derives the base URL and
 * credentials that the helpers share. Requests go through fetch over the network, and their
 * responses pass through answerOf, which gives status, parsed body and headers. Call close at the
 * end of a test so that the server stops and a temporary folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Role } from './context.js';
import { startServer } from './server.js';
import type { ServerOptions } from './settings.js';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERS } from './settings.js';
import { BackofficeTestClient } from './test_client.js';

/** Parsed JSON of an answer: tests read its members freely and assert their values. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  json: Json;
  headers: Headers;
}

export type PostBody = Record<string, unknown> | FormData | URLSearchParams | null | undefined;

export interface PostOptions {
  headers?: Record<string, string>;
  idempotencyKey?: string;
}

export interface TestServer {
  url: string;
  /** url + "/api/v2" */
  baseUrl: string;
  dataDir: string;
  control: BackofficeTestClient;
  credentials: Record<Role, { username: string; password: string }>;
  close(): Promise<void>;
  /** Signs in a demo user and gives its access token. */
  login(role: Role): Promise<string>;
  /** The whole login "result" ("token" and "user"). */
  signIn(role: Role): Promise<{ token: { access_token: string; refresh_token: string }; user: Record<string, unknown> }>;
  authGet(token: string, path: string, query?: Record<string, string>): Promise<Answer>;
  /** Plain objects are sent as JSON, FormData as multipart, URLSearchParams form-encoded. */
  authPost(token: string, path: string, body?: PostBody, opts?: PostOptions): Promise<Answer>;
}

/**
 * Never throws on a malformed body: an empty one gives null and invalid JSON gives the raw text,
 * so tests can assert on broken answers too.
 */
async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown = text;
  try {
    json = text === '' ? null : JSON.parse(text);
  } catch {
    // non-JSON bodies stay as text
  }
  return { status: res.status, json, headers: res.headers };
}

/** A real server on 127.0.0.1, free port, fresh temp data folder, test controls on. */
export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'backoffice-test-'));
  // A folder passed in by the caller survives close, so a test can start a second server on the
  // same data.
  const ownsDir = opts.dataDir === undefined;
  // Order matters: entries before the spread are defaults that opts may replace, while host, port
  // and dataDir come after it and always win. The raised sign-in limits keep repeated logins in a
  // test from being refused.
  const server = await startServer({
    testControls: true,
    loginRateMax: 1000,
    loginAddressRateMax: 1000,
    staticDir: join(dataDir, 'no-static'),
    ...opts,
    host: '127.0.0.1',
    port: 0,
    dataDir,
  });
  const baseUrl = `${server.url}/api/v2`;
  const password = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  // Merged the same way as in resolveOptions, so the credentials match the names the server was
  // given.
  const names = { ...DEFAULT_DEMO_USERS, ...(opts.demoUsers ?? {}) };
  const credentials = Object.fromEntries(
    Object.entries(names).map(([role, username]) => [role, { username, password }]),
  ) as Record<Role, { username: string; password: string }>;

  const signIn: TestServer['signIn'] = async (role) => {
    // fetch sets the form-encoded content type itself for a URLSearchParams body.
    const res = await fetch(`${baseUrl}/login`, {
      method: 'POST',
      headers: { accept: 'application/json' },
      body: new URLSearchParams(credentials[role]),
    });
    const a = await answerOf(res);
    if (a.status !== 200) throw new Error(`login ${role} answered ${a.status}: ${JSON.stringify(a.json)}`);
    return a.json.result;
  };

  return {
    url: server.url,
    baseUrl,
    dataDir,
    control: new BackofficeTestClient(server.url),
    credentials,
    async close() {
      // The server must stop before its data folder is deleted from under it.
      await server.close();
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
    signIn,
    async login(role) {
      return (await signIn(role)).token.access_token;
    },
    async authGet(token, path, query) {
      // The query string is appended as is, so path must not already contain a "?" when query is
      // given.
      const qs = query ? `?${new URLSearchParams(query).toString()}` : '';
      const res = await fetch(`${baseUrl}${path}${qs}`, {
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      });
      return answerOf(res);
    },
    async authPost(token, path, body, postOpts = {}) {
      // Caller headers come last and can replace the defaults, but only under the same lower-case
      // key; "Authorization" would be a second entry that fetch joins to the first.
      const headers: Record<string, string> = {
        accept: 'application/json',
        authorization: `Bearer ${token}`,
        ...(postOpts.headers ?? {}),
      };
      if (postOpts.idempotencyKey) headers['idempotency-key'] = postOpts.idempotencyKey;
      let payload: BodyInit;
      // No content type is set here, because fetch must generate the multipart boundary itself.
      if (body instanceof FormData || body instanceof URLSearchParams) payload = body;
      else {
        headers['content-type'] = 'application/json';
        // A missing body is sent as the JSON text "null", not as an empty request.
        payload = JSON.stringify(body ?? null);
      }
      const res = await fetch(`${baseUrl}${path}`, { method: 'POST', headers, body: payload });
      return answerOf(res);
    },
  };
}
