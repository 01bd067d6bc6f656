import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { IN_USE_ERROR_NAME, serveSqlite, type SqlEndpoint } from './sqlite_protocol';

// The pool's files are held open with sync access handles for as long as this
// worker lives, so only one page of the origin can use them: a Web Lock makes
// the next page wait briefly (a reload overlaps with the old page's shutdown)
// and then say plainly that the database is in use.
const POOL_LOCK = 'app-sqlite-opfs-sahpool';
const LOCK_WAIT_MS = 3000;

function inUse(): Error {
  const error = new Error('The database is held by another page');
  error.name = IN_USE_ERROR_NAME;
  return error;
}

function holdPoolLock(): Promise<void> {
  if (typeof navigator.locks === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(POOL_LOCK, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        // Held until the worker ends.
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        const name = e instanceof DOMException ? e.name : '';
        reject(name === 'TimeoutError' || name === 'AbortError' ? inUse() : e);
      });
  });
}

async function openPooled(fileName: string): Promise<Database> {
  await holdPoolLock();
  const sqlite3 = await sqlite3InitModule();
  try {
    // preserveOnInitFailure: without it a failed start deletes the pool's storage.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    return new pool.OpfsSAHPoolDb(`/${fileName}`);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NoModificationAllowedError') throw inUse();
    throw e;
  }
}

serveSqlite(self as unknown as SqlEndpoint, openPooled);
