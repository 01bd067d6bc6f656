import type { Resi } from '../../models/resi';
import { fromMessage, NotJsonError, readResiListAnswer, type ResiListAnswer, type ResiListReply } from './resi_list_reading';

export { NotJsonError, type ResiListAnswer };

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 0;
const waiting = new Map<number, { list: Resi[]; resultText: string; resolve: (read: ResiListAnswer) => void; reject: (error: Error) => void }>();

function listWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  if (worker === null) {
    worker = new Worker(new URL('./resi_list_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; reply: ResiListReply }>) => {
      const { id, reply } = event.data;
      const w = waiting.get(id);
      if (w === undefined) return;
      if (reply.part === 'text') {
        w.resultText = reply.resultText;
        return;
      }
      if (reply.part === 'fields') {
        fromMessage(reply.fields, '', w.list);
        return;
      }
      waiting.delete(id);
      if (reply.part === 'end') w.resolve({ list: w.list, resultText: w.resultText });
      else w.reject(reply.notJson ? new NotJsonError(reply.message) : new Error(reply.message));
    };
    worker.onerror = (event) => {
      // a worker that cannot start: every request waiting on it fails, the next one parses here
      for (const w of waiting.values()) w.reject(new Error(event.message || 'resi list worker failed'));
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

/**
 * `readResiListAnswer` in a worker where the platform has one, so that decoding, parsing and
 * sorting thousands of shipments never holds the interface thread; here otherwise. `answer` is
 * the answer's text, or its UTF-8 bytes (handed over to the worker, not copied).
 */
export function parseResiListAnswer(answer: string | Uint8Array): Promise<ResiListAnswer> {
  const w = workerBroken ? null : listWorker();
  if (w === null) {
    try {
      return Promise.resolve(readResiListAnswer(typeof answer === 'string' ? answer : new TextDecoder('utf-8').decode(answer)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { list: [], resultText: '', resolve, reject });
    if (typeof answer === 'string') w.postMessage({ id, text: answer });
    else {
      // a view of part of a larger buffer is copied out first, so that only its bytes move
      const own = answer.byteOffset === 0 && answer.byteLength === answer.buffer.byteLength ? answer : answer.slice();
      w.postMessage({ id, bytes: own }, [own.buffer]);
    }
  });
}
