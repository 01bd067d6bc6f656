/** What the photo worker answers: blobs, null when a text is not Base64, or that it cannot decode here. */
type Reply = { id: number; photos?: Blob[] | null; unsupported?: true };

let worker: Worker | null = null;
let unavailable = false;
let nextId = 0;
const waiting = new Map<number, (reply: Reply | null) => void>();

function photoWorker(): Worker | null {
  if (unavailable || typeof Worker === 'undefined') return null;
  if (worker === null) {
    worker = new Worker(new URL('./post_pending_photo_worker.ts', import.meta.url), { type: 'module', name: 'photos' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const done = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (event.data.unsupported === true) unavailable = true;
      done?.(event.data);
    };
    worker.onerror = (event) => {
      // a worker that cannot start: the waiting decodes and every later one are done in the page
      event.preventDefault();
      for (const done of waiting.values()) done(null);
      waiting.clear();
      worker?.terminate();
      worker = null;
      unavailable = true;
    };
  }
  return worker;
}

/**
 * `texts` (Base64 photos) as blobs of media type `type` made in a worker, so
 * that neither the decoding nor the copy into a blob holds the interface
 * thread while an upload is in flight: `undefined` when a text is not
 * Base64, null when no worker can do it (the caller decodes them itself).
 */
export function decodeInWorker(texts: readonly string[], type: string): Promise<Blob[] | undefined | null> {
  const w = photoWorker();
  if (w === null) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, (reply) => resolve(reply === null || reply.unsupported === true ? null : (reply.photos ?? undefined)));
    w.postMessage({ id, texts, type });
  });
}
