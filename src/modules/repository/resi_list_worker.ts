// Reads "/resi" list answers off the interface thread; fetches the home list itself, so that its
// megabytes are received, decoded and parsed here and only the shipments cross over.
import {
  failureMessage,
  isUtf8Json,
  readResiListAnswer,
  toReplies,
  type ResiListMessage,
  type ResiListReply,
  type ResiListRequest,
} from './resi_list_reading';

/** Progress is reported at most this often: the bound it restarts is seconds long. */
const PROGRESS_EVERY_MS = 250;

const fetches = new Map<number, AbortController>();

function send(id: number, reply: ResiListReply, transfer: Transferable[] = []): void {
  self.postMessage({ id, reply }, { transfer });
}

function read(id: number, text: string): void {
  let replies: ResiListReply[];
  try {
    replies = toReplies(readResiListAnswer(text));
  } catch (error) {
    replies = [{ part: 'failed', ...(failureMessage(error) as Extract<ResiListMessage, { ok: false }>) }];
  }
  for (const reply of replies) send(id, reply);
}

async function fetchList(id: number, url: string, headers: Record<string, string>): Promise<void> {
  const controller = new AbortController();
  fetches.set(id, controller);
  let body: Uint8Array;
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    send(id, { part: 'progress' });
    const chunks: Uint8Array[] = [];
    let length = 0;
    let reported = performance.now();
    const reader = response.body?.getReader();
    for (;;) {
      if (reader === undefined) break;
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
      if (performance.now() - reported >= PROGRESS_EVERY_MS) {
        reported = performance.now();
        send(id, { part: 'progress' });
      }
    }
    body = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.byteLength;
    }
  } catch (error) {
    if (!controller.signal.aborted) send(id, { part: 'lost', message: error instanceof Error ? error.message : String(error) });
    return;
  } finally {
    fetches.delete(id);
  }
  const contentType = response.headers.get('content-type');
  const own = response.status === 200 && isUtf8Json(contentType);
  send(id, { part: 'answer', status: response.status, headers: [...response.headers], body: own ? null : body }, own ? [] : [body.buffer]);
  if (own) read(id, new TextDecoder('utf-8').decode(body));
}

self.onmessage = (event: MessageEvent<ResiListRequest>) => {
  const request = event.data;
  if (request.kind === 'read') read(request.id, request.text ?? new TextDecoder('utf-8').decode(request.bytes));
  else if (request.kind === 'fetch') void fetchList(request.id, request.url, request.headers);
  else fetches.get(request.id)?.abort();
};
