/*
 * Lets tests steer and inspect a running server over HTTP. The write routes change the shared
 * ServerState (its fault queue, remote config, clock offset and data), while the read routes query
 * the database directly and return rows as stored. A posted fault passes checkFault before it
 * enters the Faults queue, where it waits until a matching take uses it up. Bad input ends as a
 * 422 HttpError and an unknown table or resi as a 404.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from './context.js';
import { tableNames } from './db.js';
import type { ServerState } from './server.js';
import type { FaultSpec, RemoteConfigValues } from './test_client.js';

interface QueuedFault extends FaultSpec {
  /**
   * Matches left before the entry leaves the queue; starts at times, or 1 when that is absent.
   */
  remaining: number;
}

/** Faults queued for the next calls to a path, consumed in the order they were queued. */
export class Faults {
  private queue: QueuedFault[] = [];

  add(fault: FaultSpec): void {
    this.queue.push({ ...fault, remaining: fault.times ?? 1 });
  }

  clear(): void {
    this.queue = [];
  }

  /**
   * The oldest matching entry wins, even if a later one names the path more exactly. The queued
   * method is upper-cased but the argument is not, so pass it in upper case. With times 2, the
   * first match leaves remaining at 1 and the second removes the entry.
   */
  take(method: string, path: string): FaultSpec | undefined {
    const i = this.queue.findIndex(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i === -1) return undefined;
    const f = this.queue[i];
    f.remaining -= 1;
    if (f.remaining <= 0) this.queue.splice(i, 1);
    return f;
  }
}

/**
 * Copies known fields one by one, so unknown keys in the body never reach the queue.
 */
function checkFault(body: unknown): FaultSpec {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw new HttpError(422, 'path must start with "/"');
  const fault: FaultSpec = { path: b.path };
  if (typeof b.method === 'string') fault.method = b.method;
  if (b.times !== undefined) {
    // Zero has to be refused here: take matches before it decrements, so an entry with 0 remaining
    // would still fire once.
    if (!Number.isInteger(b.times) || (b.times as number) < 1) throw new HttpError(422, 'times must be a positive integer');
    fault.times = b.times as number;
  }
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599) throw new HttpError(422, 'bad status');
    fault.status = b.status as number;
  }
  if (typeof b.message === 'string') fault.message = b.message;
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000) throw new HttpError(422, 'bad delayMs');
    fault.delayMs = b.delayMs;
  }
  if (b.drop !== undefined) fault.drop = b.drop === true;
  if (b.badBody !== undefined) fault.badBody = b.badBody === true;
  // A drop or badBody of false counts as absent, but a delayMs of 0 is enough to pass.
  if (fault.status === undefined && !fault.drop && !fault.badBody && fault.delayMs === undefined) {
    throw new HttpError(422, 'a fault needs status, drop, badBody or delayMs');
  }
  return fault;
}

/** "/__test/..." routes; registered only when the test-controls setting is on. */
export function registerTestControls(t: FastifyInstance, state: ServerState): void {
  const { db } = state;

  t.post('/reset', async (req) => {
    const body = (req.body ?? {}) as { keepSessions?: boolean };
    state.reset({ keepSessions: body.keepSessions === true });
    return { ok: true };
  });

  t.post('/faults', async (req) => {
    state.faults.add(checkFault(req.body));
    return { ok: true };
  });

  t.delete('/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });

  t.post('/remote-config', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const values: RemoteConfigValues = {};
    for (const k of ['api_url', 'message_wa', 'regulasi_jadwal_trip', 'current_version'] as const) {
      const v = b[k];
      // Values that are not strings are skipped silently instead of being refused.
      if (typeof v === 'string') values[k] = v;
    }
    state.remoteConfig.set(values);
    return { ok: true };
  });

  t.post('/clock', async (req) => {
    const b = (req.body ?? {}) as { offsetSeconds?: unknown };
    if (typeof b.offsetSeconds !== 'number' || !Number.isFinite(b.offsetSeconds)) throw new HttpError(422, 'offsetSeconds must be a number');
    // Replaces the offset rather than adding to it: posting 60 twice leaves 60000 ms, not 120000.
    state.clock.offsetMs = b.offsetSeconds * 1000;
    return { ok: true };
  });

  t.get('/tables', async () => tableNames(db));

  t.get<{ Params: { name: string } }>('/tables/:name', async (req) => {
    const { name } = req.params;
    // only names of existing tables reach the SQL text
    if (!tableNames(db).includes(name)) throw new HttpError(404, 'no such table');
    // SQL parameters can't stand for table names, hence the name is placed in the text.
    return db.prepare(`SELECT * FROM "${name}"`).all();
  });

  t.get<{ Params: { id: string } }>('/resi/:id', async (req) => {
    const row = db.prepare('SELECT * FROM resi WHERE id = ?').get(req.params.id);
    if (!row) throw new HttpError(404, 'no such resi');
    return {
      ...(row as Record<string, unknown>),
      tracking: db.prepare('SELECT * FROM resi_tracking WHERE id_resi = ? ORDER BY id').all(req.params.id),
      foto: db.prepare('SELECT * FROM resi_foto WHERE id_resi = ? ORDER BY id').all(req.params.id),
    };
  });

  t.get('/posts', async () => {
    const rows = db.prepare('SELECT * FROM post_log ORDER BY seq').all() as Record<string, unknown>[];
    // Both columns hold JSON text, decoded here so clients get an object and an array.
    return rows.map((r) => ({ ...r, fields: JSON.parse(String(r.fields)), files: JSON.parse(String(r.files)) }));
  });
}
