import type { Resi } from '../../models/resi';
import { afterNextFrame } from '../../utils/after_next_frame';
import type { HttpAnswer } from '../services/http';
import { fromMessage, NotJsonError, readResiListAnswer, type ResiListAnswer, type ResiListReply, type ResiListRequest } from './resi_list_reading';

export { NotJsonError, type ResiListAnswer };

/** A list read by the worker: the shipments, then (later, in pieces) the cache text. */
export interface ResiListRead {
  list: Resi[];
  resultText: Promise<string>;
}

/** An answer fetched by the worker; with `read` when the worker reads the list itself (then `body` is empty). */
export interface ResiListHttpAnswer extends HttpAnswer {
  read?: Promise<ResiListRead>;
}

interface Waiting {
  /** Told each reply; false when the request is over. */
  take: (reply: ResiListReply) => boolean;
  fail: (error: Error) => void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function listWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (worker === null) {
    worker = new Worker(new URL('./resi_list_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; reply: ResiListReply }>) => {
      const { id, reply } = event.data;
      const w = waiting.get(id);
      if (w !== undefined && !w.take(reply)) waiting.delete(id);
    };
    worker.onerror = (event) => {
      // a worker that cannot start: every request waiting on it fails, the next one runs here
      for (const w of waiting.values()) w.fail(new Error(event.message || 'resi list worker failed'));
      waiting.clear();
      worker?.terminate();
      worker = null;
      workerBroken = true;
    };
  }
  return worker;
}

/** Starts the worker ahead of the answer (its script loads while the list downloads). */
export function warmResiListParser(): void {
  if (!workerBroken) listWorker();
}

/** Whether the list can be fetched by the worker (the platform has workers and this one starts). */
export function hasResiListWorker(): boolean {
  return !workerBroken && typeof Worker !== 'undefined';
}

/**
 * Asks the worker for the cache text of list `id` once the list has been shown: after the next
 * frame, so that copying megabytes of text never delays the first cards.
 */
function askText(w: Worker, id: number): void {
  afterNextFrame(() => w.postMessage({ id, kind: 'text' } satisfies ResiListRequest));
}

/**
 * Takes the replies of a read (of list `id` by worker `w`): the list slices and its end resolve
 * `list`; the text pieces, asked for then, resolve `text` (with `wantText`). Returns the reply
 * handler (false once the request is over).
 */
function reading(w: Worker, id: number, wantText: boolean, resolve: (read: ResiListRead) => void, reject: (error: Error) => void): Waiting {
  let items: Resi[] = [];
  const pieces: string[] = [];
  let settleText: { resolve: (text: string) => void; reject: (error: Error) => void } | null = null;
  const resultText = new Promise<string>((res, rej) => {
    settleText = { resolve: res, reject: rej };
  });
  // the text is only wanted for the cache; a lost text is never an unhandled failure
  resultText.catch(() => undefined);
  let ended = false;
  return {
    take(reply) {
      if (reply.part === 'fields') fromMessage(reply.fields, '', items);
      else if (reply.part === 'reset') items = [];
      else if (reply.part === 'end') {
        ended = true;
        const order = reply.order;
        const list = order === undefined ? items : Array.from(order, (i) => items[i]);
        // handed over in a task of its own: the screen that draws it does not add to this one
        setTimeout(() => resolve({ list, resultText }), 0);
        if (!wantText) return false;
        askText(w, id);
      } else if (reply.part === 'text') {
        pieces.push(reply.piece);
        if (reply.last) settleText?.resolve(pieces.join(''));
        return !reply.last;
      } else if (reply.part === 'failed') {
        const error = reply.notJson ? new NotJsonError(reply.message) : new Error(reply.message);
        reject(error);
        settleText?.reject(error);
        return false;
      }
      return true;
    },
    fail(error) {
      if (!ended) reject(error);
      settleText?.reject(error);
    },
  };
}

/**
 * `readResiListAnswer` in a worker where the platform has one, so that decoding, parsing and
 * sorting thousands of shipments never holds the interface thread; here otherwise. `answer` is
 * the answer's text, or its UTF-8 bytes (handed over to the worker, not copied).
 */
export function parseResiListAnswer(answer: string | Uint8Array, { wantText = true } = {}): Promise<ResiListRead> {
  const w = workerBroken ? null : listWorker();
  if (w === null) {
    try {
      const read = readResiListAnswer(typeof answer === 'string' ? answer : new TextDecoder('utf-8').decode(answer));
      return Promise.resolve({ list: read.list, resultText: Promise.resolve(read.resultText) });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, reading(w, id, wantText, resolve, reject));
    if (typeof answer === 'string') w.postMessage({ id, kind: 'read', text: answer, keepText: wantText } satisfies ResiListRequest);
    else {
      // a view of part of a larger buffer is copied out first, so that only its bytes move
      const own = answer.byteOffset === 0 && answer.byteLength === answer.buffer.byteLength ? answer : answer.slice();
      w.postMessage({ id, kind: 'read', bytes: own, keepText: wantText } satisfies ResiListRequest, [own.buffer]);
    }
  });
}

/**
 * GETs `url` from the worker, which reads a 200 JSON answer itself: the interface thread never
 * holds its bytes, only the shipments. Any other answer comes back whole, as `fetch` gives it.
 * `progress` is told when bytes arrive; `signal` stops the request.
 */
export function fetchResiList(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  progress: () => void,
): Promise<ResiListHttpAnswer> {
  const w = listWorker();
  if (w === null) return Promise.reject(new Error('no worker to fetch the list'));
  signal.throwIfAborted();
  const id = nextId++;
  return new Promise<ResiListHttpAnswer>((resolve, reject) => {
    let settleRead: { resolve: (read: ResiListRead) => void; reject: (error: Error) => void } | null = null;
    const read = new Promise<ResiListRead>((res, rej) => {
      settleRead = { resolve: res, reject: rej };
    });
    read.catch(() => undefined);
    // shipments read early arrive before the answer is whole
    const list = reading(
      w,
      id,
      true,
      (r) => settleRead?.resolve(r),
      (e) => settleRead?.reject(e),
    );
    let answered = false;
    const onAbort = () => {
      waiting.delete(id);
      w.postMessage({ id, kind: 'abort' } satisfies ResiListRequest);
      const reason = signal.reason instanceof Error ? signal.reason : new Error('aborted');
      reject(reason);
      settleRead?.reject(reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    waiting.set(id, {
      take(reply) {
        if (reply.part === 'progress') {
          progress();
          return true;
        }
        if (reply.part === 'lost') {
          signal.removeEventListener('abort', onAbort);
          reject(new TypeError(reply.message));
          return false;
        }
        if (reply.part !== 'answer') {
          if (!answered) progress();
          return list.take(reply);
        }
        // the exchange is over; what follows is the worker finishing the list, no longer bounded
        answered = true;
        signal.removeEventListener('abort', onAbort);
        progress();
        const answer: ResiListHttpAnswer = { status: reply.status, headers: new Headers(reply.headers), body: reply.body ?? new Uint8Array(0) };
        if (reply.body !== null) {
          resolve(answer);
          return false;
        }
        resolve({ ...answer, read });
        return true;
      },
      fail(error) {
        signal.removeEventListener('abort', onAbort);
        reject(error);
        list.fail(error);
      },
    });
    w.postMessage({ id, kind: 'fetch', url, headers } satisfies ResiListRequest);
  });
}
