// Reads "/resi" list answers off the interface thread; fetches the home list itself, so that its
// megabytes are received, decoded and parsed here and only the shipments cross over.
import {
  failureMessage,
  fieldsOf,
  isUtf8Json,
  readResiListAnswer,
  ResiListStream,
  textReplies,
  toReplies,
  type ResiListMessage,
  type ResiListReply,
  type ResiListRequest,
} from './resi_list_reading';

/** Progress is reported at most this often: the bound it restarts is seconds long. */
const PROGRESS_EVERY_MS = 250;
/** Shipments read early per reply: each is one short task on the interface thread, which is idle meanwhile. */
const EARLY_PER_REPLY = 400;

const fetches = new Map<number, AbortController>();
/** The cache text of each list read, until the interface thread asks for it (after it has shown the list). */
const texts = new Map<number, string>();

function send(id: number, reply: ResiListReply, transfer: Transferable[] = []): void {
  self.postMessage({ id, reply }, { transfer });
}

function read(id: number, text: string, keepText = true): void {
  let replies: ResiListReply[];
  try {
    const answer = readResiListAnswer(text);
    if (keepText) texts.set(id, answer.resultText);
    replies = toReplies(answer);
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
  let stream: ResiListStream | null = null;
  try {
    response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    send(id, { part: 'progress' });
    // a list answer is read while it arrives; any other answer goes back whole
    if (response.status === 200 && isUtf8Json(response.headers.get('content-type'))) stream = new ResiListStream();
    const chunks: Uint8Array[] = [];
    let length = 0;
    let reported = performance.now();
    const reader = response.body?.getReader();
    for (;;) {
      if (reader === undefined) break;
      const { done, value } = await reader.read();
      if (done) break;
      if (stream === null) {
        chunks.push(value);
        length += value.byteLength;
      } else {
        const early = stream.push(value);
        for (let i = 0; i < early.length; i += EARLY_PER_REPLY) send(id, { part: 'fields', fields: fieldsOf(early.slice(i, i + EARLY_PER_REPLY)) });
      }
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
  send(id, { part: 'answer', status: response.status, headers: [...response.headers], body: stream === null ? body : null }, stream === null ? [body.buffer] : []);
  if (stream === null) return;
  const end = stream.finish();
  if ('order' in end) {
    texts.set(id, end.resultText);
    send(id, { part: 'end', order: end.order }, [end.order.buffer]);
  } else {
    // not read early: the whole text is read at once, as any other
    send(id, { part: 'reset' });
    read(id, end.text);
  }
}

self.onmessage = (event: MessageEvent<ResiListRequest>) => {
  const request = event.data;
  if (request.kind === 'read') read(request.id, request.text ?? new TextDecoder('utf-8').decode(request.bytes), request.keepText);
  else if (request.kind === 'fetch') void fetchList(request.id, request.url, request.headers);
  else if (request.kind === 'abort') fetches.get(request.id)?.abort();
  else {
    const text = texts.get(request.id);
    texts.delete(request.id);
    if (text === undefined) send(request.id, { part: 'failed', ok: false, message: 'no list text kept', notJson: false });
    else for (const reply of textReplies(text)) send(request.id, reply);
  }
};
