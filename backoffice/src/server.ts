import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { Auth, loadJwtSecret, type UserRow } from './auth.js';
import { HttpError, assertSelf, queryOf, type Ctx, type Role, type SeedCtx, type SessionUser, type UploadedFile } from './context.js';
import { clearAll, migrateCore, openDb, type Db } from './db.js';
import { domains } from './domains/index.js';
import { createFormReader, registerFormParser } from './forms.js';
import { RemoteConfig } from './remote_config.js';
import { resolveOptions, type ResolvedOptions, type ServerOptions } from './settings.js';
import { Faults, registerTestControls } from './test_controls.js';
import { PhotoStore } from './uploads.js';
import { seedUsers, userJson } from './users.js';
import { registerCompression } from './compression.js';

declare module 'fastify' {
  interface FastifyRequest {
    sessionUser: SessionUser | null;
    sessionId: string | null;
    idemKey: string | null;
    idemRecorded: boolean;
    idemReplay: boolean;
  }
  interface FastifyInstance {
    backoffice: ServerState;
  }
}

interface IdemRow {
  method: string;
  path: string;
  status: number;
  body: string;
}

/** Raised inside `ctx.write` when the key was recorded meanwhile; answered with the recorded answer. */
class IdempotentReplay extends Error {
  constructor(readonly row: IdemRow) {
    super('idempotent replay');
  }
}

const API = '/api/v2';
const PUBLIC_API = new Set([`${API}/login`, `${API}/refresh`]);
const SELF_KEYS = ['id_karyawan', 'id_sales'] as const;
const SECRET_FIELD = /pass|token|secret/i;
const BUILD_HINT = 'The field app is not built yet. Run the web build (it writes dist/), then reload this page.\n';

/** Deterministic pseudo-random numbers, so every seed gives the same demo data. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function hostOf(req: FastifyRequest): string {
  const host = req.host;
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `${req.hostname || '127.0.0.1'}`;
}

/** Everything one server instance owns; nothing lives in module-level state. */
export interface ServerState {
  options: ResolvedOptions;
  db: Db;
  auth: Auth;
  photos: PhotoStore;
  faults: Faults;
  remoteConfig: RemoteConfig;
  clock: { offsetMs: number };
  now(): Date;
  reset(opts: { keepSessions?: boolean }): void;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const o = resolveOptions(options);
  mkdirSync(o.dataDir, { recursive: true });
  const clock = { offsetMs: 0 };
  const now = () => new Date(o.now().getTime() + clock.offsetMs);

  const db = openDb(join(o.dataDir, 'backoffice.sqlite'));
  migrateCore(db);
  for (const d of domains) d.migrate(db);
  const photos = new PhotoStore(o.dataDir, o.maxUploadBytes);
  const auth = new Auth(db, loadJwtSecret(o.dataDir, o.jwtSecret), o.accessTokenTtl, o.refreshTokenTtl, now);

  const seed = () => {
    db.transaction(() => {
      const profilePhoto = photos.storeSample('profile', [242, 140, 40]);
      const users = seedUsers(db, o.demoUsers, o.demoPassword, profilePhoto, now());
      const random = mulberry32(20240517);
      const seedCtx: SeedCtx = {
        now: now(),
        random,
        pick: <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)],
        samplePhoto: photos.storeSample('bukti', [90, 140, 200]),
        options: o.seed,
      };
      for (const d of domains) d.seed(db, users, seedCtx);
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(now().toISOString());
    })();
  };
  const userCount = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (userCount === 0) seed();

  const faults = new Faults();
  const remoteConfig = new RemoteConfig();
  const storedPaths = new WeakMap<UploadedFile, string>();
  const { readForm, formIfRead } = createFormReader();

  const state: ServerState = {
    options: o,
    db,
    auth,
    photos,
    faults,
    remoteConfig,
    clock,
    now,
    reset({ keepSessions }) {
      clearAll(db, keepSessions ? ['sessions', 'refresh_tokens'] : []);
      for (const name of readdirSync(photos.dir)) {
        if (!name.startsWith('seed-')) rmSync(join(photos.dir, name), { force: true });
      }
      faults.clear();
      remoteConfig.clear();
      clock.offsetMs = 0;
      seed();
    },
  };

  const findIdem = db.prepare('SELECT method, path, status, body FROM idempotency WHERE user_id = ? AND idem_key = ?');
  const insertIdem = db.prepare(
    'INSERT INTO idempotency (user_id, idem_key, method, path, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertIdemIfNew = db.prepare(
    'INSERT OR IGNORE INTO idempotency (user_id, idem_key, method, path, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertPostLog = db.prepare(
    'INSERT INTO post_log (user_id, method, path, idem_key, status, fields, files, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );

  const ctx: Ctx = {
    db,
    now,
    user(req) {
      if (!req.sessionUser) throw new HttpError(401, 'Unauthenticated');
      return req.sessionUser;
    },
    readForm,
    storePhoto(file) {
      const path = photos.store(file);
      storedPaths.set(file, path);
      return path;
    },
    publicUrl(req, path) {
      if (/^https?:\/\//.test(path)) return path;
      return `${req.protocol}://${hostOf(req)}${path}`;
    },
    write<T>(req: FastifyRequest, fn: () => T): T {
      const key = req.idemKey;
      const user = req.sessionUser;
      if (!key || !user || req.idemRecorded) return db.transaction(fn)();
      return db.transaction(() => {
        const prior = findIdem.get(Number(user.id), key) as IdemRow | undefined;
        if (prior) throw new IdempotentReplay(prior);
        const out = fn();
        insertIdem.run(Number(user.id), key, req.method, pathOf(req.url), 200, JSON.stringify(out), now().toISOString());
        req.idemRecorded = true;
        return out;
      })();
    },
  };

  const app = Fastify({ logger: o.logger, bodyLimit: 16 * 1024 * 1024 });
  app.decorate('backoffice', state);
  app.decorateRequest('sessionUser', null);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('idemKey', null);
  app.decorateRequest('idemRecorded', false);
  app.decorateRequest('idemReplay', false);
  app.addHook('onClose', async () => {
    db.close();
  });

  const sendReplay = (reply: FastifyReply, row: IdemRow) =>
    reply.code(row.status).header('idempotent-replay', 'true').type('application/json; charset=utf-8').send(row.body);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof IdempotentReplay) {
      req.idemReplay = true;
      return sendReplay(reply, err.row);
    }
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message });
    const status = err.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: 'Terlalu banyak percobaan, coba lagi nanti' });
    if (status >= 400 && status < 500) {
      // malformed bodies and the like are invalid input
      const code = status === 413 || status === 415 || status === 400 ? 422 : status;
      return reply.code(code).send({ message: err.message || 'Permintaan tidak valid' });
    }
    req.log.error(err);
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
  });

  // Test faults run before everything else, so they can hit any call (login included).
  if (o.testControls) {
    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req.url);
      if (path.startsWith('/__test/')) return;
      const fault = faults.take(req.method, path);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      if (fault.badBody) return reply.code(200).type('application/json; charset=utf-8').send('{"result": [{"id": ');
      if (fault.status !== undefined) {
        return reply.code(fault.status).send(fault.message === undefined ? {} : { message: fault.message });
      }
    });
  }

  registerFormParser(app);
  app.register(multipart, {
    limits: { fileSize: o.maxUploadBytes, files: 20, fields: 500, fieldSize: Math.max(o.maxUploadBytes * 4, 1024 * 1024), parts: 520 },
  });
  app.register(rateLimit, { global: false });

  app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const path = pathOf(req.url);
        if (PUBLIC_API.has(path) && req.method === 'POST') return;
        const header = req.headers.authorization ?? '';
        const m = /^Bearer\s+(\S+)$/i.exec(header);
        const verified = m ? await auth.verify(m[1]) : null;
        if (!verified) return reply.code(401).send({ message: 'Unauthenticated' });
        const row = verified.user;
        req.sessionUser = {
          id: String(row.id),
          idKaryawan: row.id_karyawan,
          username: row.username,
          namaKaryawan: row.nama_karyawan,
          namaJabatan: row.nama_jabatan,
          isMitra: row.is_mitra,
          idAgent: row.id_agent,
          namaAgent: row.nama_agent,
          role: row.role as Role,
        };
        req.sessionId = verified.sessionId;
      });

      // Ids the client sends about itself are checked against the token for every call.
      api.addHook('preHandler', async (req) => {
        const user = req.sessionUser;
        if (!user) return;
        const query = queryOf(req);
        for (const key of SELF_KEYS) assertSelf(user, key, query[key]);
        if (req.method === 'POST' && !PUBLIC_API.has(pathOf(req.url))) {
          const form = await readForm(req);
          for (const key of SELF_KEYS) assertSelf(user, key, form.fields[key]);
        }
      });

      api.addHook('preHandler', async (req, reply) => {
        if (req.method !== 'POST' || !req.sessionUser) return;
        const raw = req.headers['idempotency-key'];
        const key = Array.isArray(raw) ? raw[0] : raw;
        if (key === undefined || key === '') return;
        if (key.length > 200 || !/^[\x21-\x7e]+$/.test(key)) throw new HttpError(422, 'Idempotency-Key tidak valid');
        req.idemKey = key;
        const prior = findIdem.get(Number(req.sessionUser.id), key) as IdemRow | undefined;
        if (!prior) return;
        if (prior.method !== req.method || prior.path !== pathOf(req.url)) {
          throw new HttpError(422, 'Idempotency-Key sudah dipakai untuk permintaan lain');
        }
        req.idemReplay = true;
        return sendReplay(reply, prior);
      });

      api.addHook('onSend', async (req, reply, payload) => {
        if (req.method !== 'POST' || req.idemReplay || reply.statusCode !== 200) return payload;
        const path = pathOf(req.url);
        if (PUBLIC_API.has(path)) return payload;
        const user = req.sessionUser;
        const body = typeof payload === 'string' ? payload : null;
        if (user && req.idemKey && !req.idemRecorded && body !== null) {
          // handlers that do not use ctx.write are recorded here; a parallel twin may have won already
          insertIdemIfNew.run(Number(user.id), req.idemKey, req.method, path, 200, body, now().toISOString());
          req.idemRecorded = true;
        }
        const form = await formIfRead(req)?.catch(() => undefined);
        const fields = Object.fromEntries(
          Object.entries(form?.fields ?? {}).map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : v]),
        );
        const files = (form?.files ?? []).map((f) => ({ field: f.field, path: storedPaths.get(f) ?? null }));
        insertPostLog.run(
          user ? Number(user.id) : null,
          req.method,
          path,
          req.idemKey,
          200,
          JSON.stringify(fields),
          JSON.stringify(files),
          now().toISOString(),
        );
        return payload;
      });

      registerCompression(api);
      registerAuthRoutes(api, ctx, state);
      for (const d of domains) d.register(api, ctx);
    },
    { prefix: API },
  );

  photos.register(app);

  app.get('/remote-config.json', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return remoteConfig.values(hostOf(req));
  });

  if (o.testControls) app.register(async (t) => registerTestControls(t, state), { prefix: '/__test' });

  const staticRoot = resolve(o.staticDir);
  const hasStatic = existsSync(staticRoot);
  if (hasStatic) {
    app.register(fastifyStatic, { root: staticRoot, wildcard: true, index: ['index.html'], preCompressed: true });
    // Hashed build assets never change under their name: cache them for good.
    const assets = join(staticRoot, 'assets');
    if (existsSync(assets)) {
      app.register(fastifyStatic, {
        root: assets,
        prefix: '/assets/',
        decorateReply: false,
        preCompressed: true,
        maxAge: '365d',
        immutable: true,
      });
    }
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/api/') && !path.startsWith('/__test/') && !path.startsWith('/uploads/');
    if (!isPage) return reply.code(404).send({ message: 'Tidak ditemukan' });
    if (hasStatic && existsSync(join(staticRoot, 'index.html'))) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(BUILD_HINT);
  });

  return app;
}

function registerAuthRoutes(api: FastifyInstance, ctx: Ctx, state: ServerState): void {
  const { auth, options: o } = state;
  const findUser = ctx.db.prepare('SELECT * FROM users WHERE id = ?');

  api.post(
    '/login',
    { config: { rateLimit: { max: o.loginRateMax, timeWindow: o.loginRateWindowMs } } },
    async (req) => {
      const form = await ctx.readForm(req);
      const username = form.fields.username ?? '';
      const password = form.fields.password ?? '';
      if (username === '' || password === '') throw new HttpError(422, 'Username dan password wajib diisi');
      const ok = await auth.login(username, password);
      if (!ok) throw new HttpError(401, 'Username atau password salah');
      return {
        message: 'Login berhasil',
        result: {
          token: { ...ok.tokens, token_type: 'Bearer', expires_in: o.accessTokenTtl },
          user: userJson(ok.user as UserRow & Record<string, unknown>, (p) => ctx.publicUrl(req, p)),
        },
      };
    },
  );

  api.post('/refresh', async (req) => {
    const form = await ctx.readForm(req);
    const token = form.fields.refresh_token ?? '';
    if (token === '') throw new HttpError(401, 'Refresh token tidak valid atau sudah kedaluwarsa');
    const pair = await auth.refresh(token);
    return { ...pair, token_type: 'Bearer', expires_in: o.accessTokenTtl };
  });

  api.post('/logout', async (req) => {
    ctx.user(req);
    if (req.sessionId) auth.revoke(req.sessionId);
    return { message: 'Logout berhasil', result: true };
  });

  api.get('/me', async (req) => {
    const user = ctx.user(req);
    const row = findUser.get(Number(user.id)) as UserRow & Record<string, unknown>;
    return { result: userJson(row, (p) => ctx.publicUrl(req, p)) };
  });

  api.post('/ganti_password', async (req) => {
    const user = ctx.user(req);
    const form = await ctx.readForm(req);
    const baru = form.fields.password_baru ?? form.fields.password ?? '';
    const konfirmasi = form.fields.konfirmasi_password ?? form.fields.password_confirmation ?? '';
    if (baru === '') throw new HttpError(422, 'Password baru harus diisi');
    if (baru.length < 6) throw new HttpError(422, 'Password harus lebih dari 6');
    if (konfirmasi !== baru) throw new HttpError(422, 'Password tidak sama');
    const lama = form.fields.password_lama;
    if (lama !== undefined && lama !== '') {
      if (!(await auth.checkPassword(Number(user.id), lama))) throw new HttpError(422, 'Password lama salah');
    }
    auth.changePassword(Number(user.id), baru, req.sessionId ?? '');
    return { message: 'Password updated successfully', result: true };
  });
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = buildServer(options);
  const o = resolveOptions(options);
  await app.listen({ host: o.host, port: o.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : o.port;
  const host = o.host.includes(':') ? `[${o.host}]` : o.host;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    app,
    close: () => app.close(),
  };
}
