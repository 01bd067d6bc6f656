/*
 * Assembles the back-office HTTP server: it opens and migrates the database, seeds it when there
 * are no users, and wires hooks, routes, uploads and static files into one Fastify instance. An
 * API call other than login or refresh passes the token check, role and field checks, the check of
 * ids about the client itself and the Idempotency-Key lookup before its handler; a successful POST
 * is then recorded and logged on the way out. A request's photos stay pending until its
 * transaction commits or it answers 200. The auth routes and test controls share one state object
 * per server.
 */
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { Auth, loadJwtSecret, type UserRow } from './auth.js';
import { HttpError, assertSelf, queryOf, setTimeZone, type Ctx, type Role, type SeedCtx, type SessionUser, type UploadedFile } from './context.js';
import { clearAll, migrateCore, openDb, type Db } from './db.js';
import { domains } from './domains/index.js';
import { checkFields, checkQuery } from './field_rules.js';
import { createFormReader, registerFormParser, type ReadForm } from './forms.js';
import { RemoteConfig } from './remote_config.js';
import { checkRole } from './roles.js';
import { checkPublicUrl, checkTimeZone, resolveOptions, type ResolvedOptions, type ServerOptions } from './settings.js';
import { Faults, registerTestControls } from './test_controls.js';
import { PhotoStore } from './uploads.js';
import { seedUsers, userJson } from './users.js';
import { registerCompression } from './compression.js';

declare module 'fastify' {
  interface FastifyRequest {
    sessionUser: SessionUser | null;
    sessionId: string | null;
    idemKey: string | null;
    idemFingerprint: string | null;
    /**
     * Set once an answer is stored under the key, so that a second ctx.write in the same call and
     * the onSend hook do not record it again.
     */
    idemRecorded: boolean;
    /**
     * Set when the answer comes from the idempotency table; the onSend hook then neither records
     * nor logs the call.
     */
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
  fingerprint: string | null;
}

const IDEM_OTHER_DATA = 'Idempotency-Key sudah dipakai untuk data lain';

/** Fields a phone stamps anew on every sending of the same submission (when it was sent). */
const SENDING_FIELDS: ReadonlySet<string> = new Set(['created_at']);

/**
 * What a key's first submission carried: a short hash per text field and the number of photos per
 * field. Photos count by number, not bytes, since a phone may compress a picture again for a retry.
 */
function fingerprintOf(form: ReadForm): string {
  // Sixteen base64url characters keep 96 bits of the digest, enough to tell values apart without
  // storing the text itself.
  const short = (v: unknown) => createHash('sha256').update(JSON.stringify(v)).digest('base64url').slice(0, 16);
  const fields: Record<string, string> = {};
  for (const key of Object.keys(form.values)) if (!SENDING_FIELDS.has(key)) fields[key] = short(form.values[key]);
  const files: Record<string, number> = {};
  // Two files under "foto[]" and one under "ttd" give {"foto[]":2,"ttd":1}.
  for (const f of form.files) files[f.field] = (files[f.field] ?? 0) + 1;
  return JSON.stringify({ fields, files });
}

/**
 * Two submissions under one key are the same data when every field both carry has the same value
 * and the photo counts agree. A field only one of them carries (a retry from the offline queue
 * adds when it was queued) does not make them different.
 */
function sameData(first: string, again: string | null): boolean {
  if (again === null) return true;
  try {
    const a = JSON.parse(first) as { fields: Record<string, string>; files: Record<string, number> };
    const b = JSON.parse(again) as { fields: Record<string, string>; files: Record<string, number> };
    // With a first submission {a:1, b:2}, a retry {a:1, c:3} passes because only a is on both
    // sides; a retry {a:9} does not.
    for (const [k, v] of Object.entries(a.fields)) if (k in b.fields && b.fields[k] !== v) return false;
    const fileFields = new Set([...Object.keys(a.files), ...Object.keys(b.files)]);
    // Unlike a text field, a photo field missing on one side counts as 0, so two photos against
    // none is a difference.
    for (const k of fileFields) if ((a.files[k] ?? 0) !== (b.files[k] ?? 0)) return false;
    return true;
  } catch {
    return true;
  }
}

/** Bodies of the public calls are a user name and password or a token: a few hundred bytes. */
const PUBLIC_BODY_LIMIT = 8 * 1024;

/** Raised inside `ctx.write` when the key was recorded meanwhile; answered with the recorded answer. */
class IdempotentReplay extends Error {
  constructor(readonly row: IdemRow) {
    super('idempotent replay');
  }
}

const API = '/api/v2';
const PUBLIC_API = new Set([`${API}/login`, `${API}/refresh`]);
const SELF_KEYS = ['id_karyawan', 'id_sales'] as const;
/**
 * Form fields whose names match are written to the post log as ***, for example password_lama and
 * konfirmasi_password.
 */
const SECRET_FIELD = /pass|token|secret/i;
const BUILD_HINT = 'The field app is not built yet. Run the web build (it writes dist/), then reload this page.\n';

/** Deterministic pseudo-random numbers, so every seed gives the same demo data. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so additions wrap the same way on every
  // machine.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made with Math.floor(random() * length) stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * "/api/v2/resi?limit=all" gives "/api/v2/resi". Keys, faults and logs are matched on this form,
 * so a changed query does not make a different path.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Everything one server instance owns; nothing lives in module-level state. */
export interface ServerState {
  options: ResolvedOptions;
  db: Db;
  auth: Auth;
  photos: PhotoStore;
  faults: Faults;
  remoteConfig: RemoteConfig;
  /**
   * Shift added to the configured clock; moving it moves every time the server takes from now().
   */
  clock: { offsetMs: number };
  /** Origin of the listening server ("http://127.0.0.1:8080"), set once it listens. */
  listenOrigin: string | null;
  /** The configured public origin, or the listen address. */
  origin(): string;
  now(): Date;
  reset(opts: { keepSessions?: boolean }): void;
}

/**
 * Does all the set-up except listening, in an order that matters: migrations come before
 * statements are prepared, the secret before the photo store and Auth that both take it, and the
 * photo store before seeding, which stores sample pictures. The caller has to listen and then set
 * listenOrigin.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const o = resolveOptions(options);
  const configuredOrigin = o.publicUrl === undefined ? null : checkPublicUrl(o.publicUrl);
  // times are stored and shown in one configured zone, whatever the host's zone is
  setTimeZone(checkTimeZone(o.timeZone));
  mkdirSync(o.dataDir, { recursive: true, mode: 0o700 });
  // mkdir applies its mode only to a folder it creates, so an existing data folder is limited to
  // its owner here.
  chmodSync(o.dataDir, 0o700);
  const clock = { offsetMs: 0 };
  const now = () => new Date(o.now().getTime() + clock.offsetMs);

  const db = openDb(join(o.dataDir, 'backoffice.sqlite'));
  migrateCore(db);
  for (const d of domains) d.migrate(db);
  const secret = loadJwtSecret(o.dataDir, o.jwtSecret);
  const photos = new PhotoStore(o.dataDir, { maxBytes: o.maxUploadBytes, signingKey: secret, urlTtlSec: o.photoUrlTtl, now });
  // uploads whose records were committed just before a crash are moved in; other leftovers go
  const committedUploads = db.prepare('SELECT path FROM upload_moves').all() as { path: string }[];
  photos.sweep(new Set(committedUploads.map((r) => r.path)));
  // Emptied only after the sweep, which needs these rows to tell files of committed records from
  // leftovers.
  db.prepare('DELETE FROM upload_moves').run();
  const auth = new Auth(db, secret, o.accessTokenTtl, o.refreshTokenTtl, now);

  const seed = () => {
    // One transaction covers the whole seed: a failure midway takes the users back out too, and a
    // start that finds no users seeds again.
    db.transaction(() => {
      const profilePhoto = photos.storeSample('profile', [242, 140, 40]);
      const users = seedUsers(db, o.demoUsers, o.demoPassword, profilePhoto, now());
      // The generator starts anew from the same number on each seeding, so a reset draws the same
      // sequence as the first start.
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
  // The users table stands for the whole seed: a single user is enough for existing data to be
  // left alone.
  const userCount = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (userCount === 0) seed();

  const faults = new Faults();
  const remoteConfig = new RemoteConfig();
  // Weak maps let these notes disappear together with the upload or request they belong to.
  const storedPaths = new WeakMap<UploadedFile, string>();
  const { readForm, formIfRead, requestOf } = createFormReader();
  // uploads of a request waiting for its commit
  const pendingUploads = new WeakMap<FastifyRequest, string[]>();
  const insertMove = db.prepare('INSERT OR IGNORE INTO upload_moves (path) VALUES (?)');
  const deleteMove = db.prepare('DELETE FROM upload_moves WHERE path = ?');
  /** Runs `fn` in a transaction that also notes the request's uploads; moves them into place after the commit. */
  const commitWithUploads = <T,>(req: FastifyRequest, fn: () => T): T => {
    // The list is read before fn runs, so a handler should store its photos before it calls
    // ctx.write for them to be covered by the transaction.
    const pending = pendingUploads.get(req) ?? [];
    const out = db.transaction(() => {
      const value = fn();
      // Noted in the same transaction as the records, so either both exist or neither does. After
      // a crash between the commit and the move, the next start finds these rows and finishes the
      // job. If fn throws, nothing is moved and the list stays for the response hooks.
      for (const p of pending) insertMove.run(p);
      return value;
    })();
    if (pending.length > 0) {
      photos.commit(pending);
      for (const p of pending) deleteMove.run(p);
      pendingUploads.delete(req);
    }
    return out;
  };

  const state: ServerState = {
    options: o,
    db,
    auth,
    photos,
    faults,
    remoteConfig,
    clock,
    listenOrigin: null,
    origin() {
      return configuredOrigin ?? state.listenOrigin ?? `http://${o.host.includes(':') ? `[${o.host}]` : o.host}:${o.port}`;
    },
    now,
    reset({ keepSessions }) {
      clearAll(db, keepSessions ? ['sessions', 'refresh_tokens'] : []);
      for (const name of readdirSync(photos.dir)) {
        // The rows that pointed to the other photos were just cleared, so those files go as well.
        if (!name.startsWith('seed-')) rmSync(join(photos.dir, name), { force: true });
      }
      faults.clear();
      remoteConfig.clear();
      // Set back before seeding, so that the seeded times come from the unshifted clock.
      clock.offsetMs = 0;
      seed();
    },
  };

  const findIdem = db.prepare('SELECT method, path, status, body, fingerprint FROM idempotency WHERE user_id = ? AND idem_key = ?');
  const insertIdem = db.prepare(
    'INSERT INTO idempotency (user_id, idem_key, method, path, status, body, created_at, fingerprint) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertIdemIfNew = db.prepare(
    'INSERT OR IGNORE INTO idempotency (user_id, idem_key, method, path, status, body, created_at, fingerprint) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  /** The recorded answer for this request's key, or 422 when the key came with other data. */
  const priorAnswer = (req: FastifyRequest, prior: IdemRow): IdemRow => {
    // A key belongs to one method and path: after use on /resi_terima/5 it is refused on
    // /resi_terima/6, even with the same fields.
    if (prior.method !== req.method || prior.path !== pathOf(req.url)) {
      throw new HttpError(422, 'Idempotency-Key sudah dipakai untuk permintaan lain');
    }
    // A row without a fingerprint cannot be compared, so it is accepted on method and path alone.
    if (prior.fingerprint !== null && !sameData(prior.fingerprint, req.idemFingerprint)) throw new HttpError(422, IDEM_OTHER_DATA);
    return prior;
  };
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
    // Stores the photo but leaves it pending on the request that carried it. A file with no known
    // request is moved into place at once, since no hook would do it later.
    storePhoto(file) {
      const path = photos.store(file);
      storedPaths.set(file, path);
      const req = requestOf(file);
      if (req) {
        const list = pendingUploads.get(req) ?? [];
        list.push(path);
        pendingUploads.set(req, list);
      } else photos.commit([path]);
      return path;
    },
    publicUrl(_req, path) {
      // Absolute addresses pass through unchanged; paths under /uploads/ are signed on each call,
      // so records hold the bare path and not a link that expires.
      if (/^https?:\/\//.test(path)) return path;
      return `${state.origin()}${path.startsWith('/uploads/') ? photos.signedPath(path) : path}`;
    },
    // Runs fn and records its result under the key in one transaction, so the work cannot be saved
    // while its key stays unknown. fn must finish synchronously and return the whole response
    // body, because a retry is answered with that value as JSON. Without a key or a user, or once
    // an answer is recorded, fn just runs in a transaction.
    write<T>(req: FastifyRequest, fn: () => T): T {
      const key = req.idemKey;
      const user = req.sessionUser;
      if (!key || !user || req.idemRecorded) return commitWithUploads(req, fn);
      return commitWithUploads(req, () => {
        // Looked up again although the preHandler hook has done so: a twin request may have
        // committed while this one was awaiting something. The throw ends the transaction before
        // fn runs, and the error handler sends the recorded answer.
        const prior = findIdem.get(Number(user.id), key) as IdemRow | undefined;
        if (prior) throw new IdempotentReplay(priorAnswer(req, prior));
        const out = fn();
        insertIdem.run(Number(user.id), key, req.method, pathOf(req.url), 200, JSON.stringify(out), now().toISOString(), req.idemFingerprint);
        req.idemRecorded = true;
        return out;
      });
    },
  };

  const app = Fastify({ logger: o.logger, bodyLimit: o.maxFormBytes });
  app.decorate('backoffice', state);
  // Declared up front with plain null and false values, so each request starts from its own copy
  // and the hooks fill it in.
  app.decorateRequest('sessionUser', null);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('idemKey', null);
  app.decorateRequest('idemFingerprint', null);
  app.decorateRequest('idemRecorded', false);
  app.decorateRequest('idemReplay', false);
  app.addHook('onClose', async () => {
    db.close();
  });
  // uploads of an accepted call not written through ctx.write go in now; a refused call's go away
  app.addHook('onSend', async (req, reply, payload) => {
    const pending = pendingUploads.get(req);
    // A list still present here was not taken by ctx.write. Only status 200 counts as accepted, so
    // a handler that stores photos without ctx.write has to answer 200 to keep them.
    if (pending && reply.statusCode === 200) {
      photos.commit(pending);
      pendingUploads.delete(req);
    }
    return payload;
  });
  // Runs once the answer is out; whatever is still pending belongs to a call that did not end with
  // 200.
  app.addHook('onResponse', async (req) => {
    const pending = pendingUploads.get(req);
    if (pending) {
      photos.discard(pending);
      pendingUploads.delete(req);
    }
  });

  // The stored body is already JSON text, so it is sent as it is and the content type is set by
  // hand.
  const sendReplay = (reply: FastifyReply, row: IdemRow) =>
    reply.code(row.status).header('idempotent-replay', 'true').type('application/json; charset=utf-8').send(row.body);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof IdempotentReplay) {
      req.idemReplay = true;
      return sendReplay(reply, err.row);
    }
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message });
    // Errors from Fastify and its plugins carry a statusCode; one without it counts as a server
    // error.
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(422).send({ message: 'Data terlalu besar' });
    if (status === 429) return reply.code(429).send({ message: 'Terlalu banyak percobaan, coba lagi nanti' });
    if (status >= 400 && status < 500) {
      // malformed bodies and the like are invalid input
      const code = status === 413 || status === 415 || status === 400 ? 422 : status;
      // A body that cannot be parsed (400) goes out as 422, while a status such as 405 is kept.
      return reply.code(code).send({ message: err.message || 'Permintaan tidak valid' });
    }
    // The real message goes to the log only; the client gets a fixed text.
    req.log.error(err);
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
  });

  // Test faults run before everything else, so they can hit any call (login included).
  if (o.testControls) {
    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req.url);
      // Test controls are exempt, so a queued fault cannot hit the call meant to clear it.
      if (path.startsWith('/__test/')) return;
      const fault = faults.take(req.method, path);
      if (!fault) return;
      // A delay on its own falls through to normal handling; combined with a drop, a bad body or a
      // status, it comes first.
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        // hijack tells Fastify that no reply will follow, so it does not try to answer on the
        // destroyed socket.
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
    limits: { fileSize: o.maxUploadBytes, files: 20, fields: 500, fieldSize: 256 * 1024, parts: 520 },
  });
  // With global off, only routes that carry their own rateLimit config are limited, as login and
  // refresh do.
  app.register(rateLimit, { global: false });

  app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const path = pathOf(req.url);
        // Login and refresh run without a session user, so the later hooks have to cope with null.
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

      // Role from the token first, then every field's type, range and length, before any handler.
      api.addHook('preHandler', async (req) => {
        // On login and refresh there is no user yet, so only their query and fields are checked.
        if (req.sessionUser) checkRole(req, req.sessionUser);
        checkQuery(req.query);
        if (req.method === 'POST') checkFields(await readForm(req));
      });

      // Ids the client sends about itself are checked against the token for every call.
      api.addHook('preHandler', async (req) => {
        const user = req.sessionUser;
        if (!user) return;
        const query = queryOf(req);
        // Both names are checked in the query here and, for a POST, in the form below, so an id
        // cannot slip in by the other way.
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
        // A missing or empty header means the call simply runs, with no replay on a repeat.
        if (key === undefined || key === '') return;
        // Accepts 1 to 200 printable ASCII characters without spaces.
        if (key.length > 200 || !/^[\x21-\x7e]+$/.test(key)) throw new HttpError(422, 'Idempotency-Key tidak valid');
        req.idemKey = key;
        req.idemFingerprint = fingerprintOf(await readForm(req));
        // Keys are looked up per user, so two users may send the same key without meeting each
        // other's answers.
        const prior = findIdem.get(Number(req.sessionUser.id), key) as IdemRow | undefined;
        if (!prior) return;
        // Called for its checks: it throws 422 when the key came with another path or other data.
        // Otherwise the recorded answer is sent from this hook and the handler does not run.
        priorAnswer(req, prior);
        req.idemReplay = true;
        return sendReplay(reply, prior);
      });

      api.addHook('onSend', async (req, reply, payload) => {
        // A refused call is not recorded here, so its key stays free for a corrected retry.
        if (req.method !== 'POST' || req.idemReplay || reply.statusCode !== 200) return payload;
        const path = pathOf(req.url);
        if (PUBLIC_API.has(path)) return payload;
        const user = req.sessionUser;
        // Only a string can be stored and sent again later; a stream or buffer is logged but not
        // recorded.
        const body = typeof payload === 'string' ? payload : null;
        if (user && req.idemKey && !req.idemRecorded && body !== null) {
          // handlers that do not use ctx.write are recorded here; a parallel twin may have won already
          insertIdemIfNew.run(Number(user.id), req.idemKey, req.method, path, 200, body, now().toISOString(), req.idemFingerprint);
          req.idemRecorded = true;
        }
        // The answer is already decided at this point, so a form that cannot be read is logged
        // without fields instead of failing the call.
        const form = await formIfRead(req)?.catch(() => undefined);
        const fields = Object.fromEntries(
          Object.entries(form?.fields ?? {}).map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : v]),
        );
        // The path is null for a file that the handler did not pass to ctx.storePhoto.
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

      // Fastify runs hooks of one kind in the order they were added, so an onSend hook registered
      // from here on runs after the recording hook, which needs the payload as plain text.
      registerCompression(api);
      registerAuthRoutes(api, ctx, state);
      for (const d of domains) d.register(api, ctx);
    },
    { prefix: API },
  );

  photos.register(app);

  app.get('/remote-config.json', async (_req, reply) => {
    // Overrides can change between two calls, so no copy may be kept.
    reply.header('cache-control', 'no-store');
    return remoteConfig.values(new URL(state.origin()).host);
  });

  if (o.testControls) app.register(async (t) => registerTestControls(t, state), { prefix: '/__test' });

  const staticRoot = resolve(o.staticDir);
  const hasStatic = existsSync(staticRoot);
  if (hasStatic) {
    app.register(fastifyStatic, { root: staticRoot, wildcard: true, index: ['index.html'], preCompressed: true });
    // Hashed build assets never change under their name: cache them for good.
    const assets = join(staticRoot, 'assets');
    if (existsSync(assets)) {
      // decorateReply is off because the first registration has already added sendFile to the
      // reply, and Fastify refuses to add it twice.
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
    // A page path without a file, such as /resi_detail, gets index.html so that a reload opens the
    // app. API, test and upload paths keep a JSON 404, since their callers do not expect HTML.
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/api/') && !path.startsWith('/__test/') && !path.startsWith('/uploads/');
    if (!isPage) return reply.code(404).send({ message: 'Tidak ditemukan' });
    if (hasStatic && existsSync(join(staticRoot, 'index.html'))) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    // Without a build the root page answers 200 with the hint, and a deeper page answers 404 with
    // the same text.
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(BUILD_HINT);
  });

  return app;
}

/**
 * Login and refresh are limited per client address and to a small body; the other routes rely on
 * the token hook having set the session user. Failed sign-ins are also counted per account, in
 * memory, so a restart begins from zero.
 */
function registerAuthRoutes(api: FastifyInstance, ctx: Ctx, state: ServerState): void {
  const { auth, options: o } = state;
  const findUser = ctx.db.prepare('SELECT * FROM users WHERE id = ?');
  // per client address (a whole depot may share one) and, separately, per account
  const publicCall = {
    bodyLimit: PUBLIC_BODY_LIMIT,
    config: { rateLimit: { max: o.loginAddressRateMax, timeWindow: o.loginRateWindowMs } },
  };
  // The window follows the server's own clock, so shifting that clock also moves the end of the
  // window.
  const accountFailures = new WindowCounter(o.loginRateWindowMs, () => state.now().getTime());

  api.post(
    '/login',
    publicCall,
    async (req) => {
      const form = await ctx.readForm(req);
      const username = form.fields.username ?? '';
      const password = form.fields.password ?? '';
      if (username === '' || password === '') throw new HttpError(422, 'Username dan password wajib diisi');
      // Lower case makes "Driver" and "driver" share one count.
      const account = username.toLowerCase();
      // Checked before the password is. With a limit of 5, the fifth failure in a window still
      // gets 401, and the sixth attempt gets 429 even with the right password.
      if (accountFailures.count(account) >= o.loginRateMax) throw new HttpError(429, 'Terlalu banyak percobaan, coba lagi nanti');
      const ok = await auth.login(username, password);
      if (!ok) {
        accountFailures.add(account);
        throw new HttpError(401, 'Username atau password salah');
      }
      return {
        message: 'Login berhasil',
        result: {
          token: { ...ok.tokens, token_type: 'Bearer', expires_in: o.accessTokenTtl },
          user: userJson(ok.user as UserRow & Record<string, unknown>, (p) => ctx.publicUrl(req, p)),
        },
      };
    },
  );

  api.post('/refresh', publicCall, async (req) => {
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
    // The session user holds only some of the columns, while userJson takes the full row.
    const row = findUser.get(Number(user.id)) as UserRow & Record<string, unknown>;
    return { result: userJson(row, (p) => ctx.publicUrl(req, p)) };
  });

  api.post('/ganti_password', async (req) => {
    const user = ctx.user(req);
    const form = await ctx.readForm(req);
    // Either field name is accepted, but ?? skips only a missing value: an empty password_baru is
    // refused below even when password is filled in.
    const baru = form.fields.password_baru ?? form.fields.password ?? '';
    const konfirmasi = form.fields.konfirmasi_password ?? form.fields.password_confirmation ?? '';
    if (baru === '') throw new HttpError(422, 'Password baru harus diisi');
    if (baru.length < 6) throw new HttpError(422, 'Password harus lebih dari 6');
    if (konfirmasi !== baru) throw new HttpError(422, 'Password tidak sama');
    // The current password is required, so an access token alone cannot take over the account.
    const lama = form.fields.password_lama ?? '';
    if (lama === '') throw new HttpError(422, 'Password lama harus diisi');
    if (!(await auth.checkPassword(Number(user.id), lama))) throw new HttpError(422, 'Password lama salah');
    await auth.changePassword(Number(user.id), baru, req.sessionId ?? '');
    return { message: 'Password updated successfully', result: true };
  });
}

/** Events per key in a fixed window; keys are forgotten once their window has passed. */
class WindowCounter {
  private readonly entries = new Map<string, { n: number; until: number }>();
  constructor(
    private readonly windowMs: number,
    private readonly nowMs: () => number,
  ) {}

  count(key: string): number {
    const e = this.entries.get(key);
    // An entry past its window reads as 0 even while it is still in the map.
    return e && e.until > this.nowMs() ? e.n : 0;
  }

  add(key: string): void {
    const now = this.nowMs();
    // Expired entries are cleared out only when the map has passed 10,000 keys, which spares
    // ordinary calls the full pass.
    if (this.entries.size > 10_000) for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
    const e = this.entries.get(key);
    // The window starts at the first event and later ones do not extend it: with 60 seconds,
    // events at 0 and 50 count 2, and both lapse at 60.
    if (e && e.until > now) e.n++;
    else this.entries.set(key, { n: 1, until: now + this.windowMs });
  }
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Builds the app, listens, and only then records the real origin on the state. A failed listen
 * rejects with its error code intact, which the entry point needs to recognise a taken port.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = buildServer(options);
  const o = resolveOptions(options);
  await app.listen({ host: o.host, port: o.port });
  const address = app.server.address();
  // With port 0 the system picks the number, so it is read back from the socket.
  const port = typeof address === 'object' && address ? address.port : o.port;
  const host = o.host.includes(':') ? `[${o.host}]` : o.host;
  const url = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${port}`;
  app.backoffice.listenOrigin = url;
  return {
    url,
    app,
    close: () => app.close(),
  };
}
