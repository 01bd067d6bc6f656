import { Resi, resiListFromJson } from '../../models/resi';

/** A list answer read: the sorted shipments and the JSON text of its "result" member, for the cache. */
export interface ResiListAnswer {
  list: Resi[];
  resultText: string;
}

/** What the worker sends back: the list-reader fields of each shipment, nine per shipment, in list order. */
export type ResiListMessage =
  | { ok: true; fields: (string | number)[]; resultText: string }
  | { ok: false; message: string; notJson: boolean };

/**
 * What the interface thread asks of the worker: read a text or bytes, fetch the list itself, stop
 * a fetch, or send the cache text of a list read (kept by the worker until then; "keepText" false:
 * not kept).
 */
export type ResiListRequest =
  | { id: number; kind: 'read'; text?: string; bytes?: Uint8Array; keepText: boolean }
  | { id: number; kind: 'fetch'; url: string; headers: Record<string, string> }
  | { id: number; kind: 'abort' }
  | { id: number; kind: 'text' };

/**
 * One reply of the worker. A fetch: progress while bytes arrive (with the shipments read early),
 * then the answer (its body only when the worker does not read it itself: another status, another
 * character set), or "lost" when no answer came. A read (and a 200 answer the worker reads):
 * slices of the list and the end of the list (with the sorted order of shipments read early), or
 * the failure; the cache text in pieces when asked for. "reset" drops the shipments read early.
 */
export type ResiListReply =
  | { part: 'progress' }
  | { part: 'answer'; status: number; headers: [string, string][]; body: Uint8Array | null }
  | { part: 'lost'; message: string }
  | { part: 'fields'; fields: (string | number)[] }
  | { part: 'reset' }
  | { part: 'end'; order?: Int32Array }
  | { part: 'text'; piece: string; last: boolean }
  | ({ part: 'failed' } & Extract<ResiListMessage, { ok: false }>);

/** Shipments per reply: each reply is read on the interface thread as one task, so it stays short. */
export const SHIPMENTS_PER_REPLY = 800;
/** Characters of the cache text per reply, for the same reason (megabytes for a long list). */
export const TEXT_PER_REPLY = 1 << 20;

/**
 * The list of `read` as replies: at most `SHIPMENTS_PER_REPLY` shipments each, then the end.
 */
export function toReplies(read: ResiListAnswer): ResiListReply[] {
  const { fields } = toMessage(read) as Extract<ResiListMessage, { ok: true }>;
  const replies: ResiListReply[] = [];
  const step = SHIPMENTS_PER_REPLY * 9;
  for (let i = 0; i < fields.length; i += step) replies.push({ part: 'fields', fields: fields.slice(i, i + step) });
  replies.push({ part: 'end' });
  return replies;
}

/** The cache text in pieces of at most `TEXT_PER_REPLY` characters. */
export function textReplies(text: string): ResiListReply[] {
  const replies: ResiListReply[] = [];
  for (let i = 0; i === 0 || i < text.length; i += TEXT_PER_REPLY) {
    replies.push({ part: 'text', piece: text.slice(i, i + TEXT_PER_REPLY), last: i + TEXT_PER_REPLY >= text.length });
  }
  return replies;
}

/** JSON in UTF-8, which the list reader decodes itself; other character sets are decoded by the API client. */
export function isUtf8Json(contentType: string | null): boolean {
  const [type = '', ...params] = (contentType ?? '').toLowerCase().split(';').map((p) => p.trim());
  const charset = params.find((p) => p.startsWith('charset='))?.slice('charset='.length).replace(/"/g, '');
  return type === 'application/json' && (charset === undefined || charset === 'utf-8' || charset === 'utf8');
}

/** The answer is not JSON text at all (as opposed to JSON the list reader refuses). */
export class NotJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotJsonError';
  }
}

export function failureMessage(error: unknown): ResiListMessage {
  return { ok: false, message: error instanceof Error ? error.message : String(error), notJson: error instanceof NotJsonError };
}

const prefix = '{"result":';

/**
 * The text of the "result" member of an answer text whose only member it is: cut out of the
 * answer as received (no re-encoding); any other shape is encoded again from `result`.
 */
function resultTextOf(text: string, answer: unknown): string {
  const onlyResult = typeof answer === 'object' && answer !== null && Object.keys(answer).length === 1;
  const trimmed = text.trim();
  if (onlyResult && trimmed.startsWith(prefix) && trimmed.endsWith('}')) return trimmed.slice(prefix.length, -1);
  return JSON.stringify((answer as { result?: unknown } | null)?.result) ?? 'null';
}

/** Parses, checks and sorts a "/resi" list answer text; throws what the list reader throws. */
export function readResiListAnswer(text: string): ResiListAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw new NotJsonError(error instanceof Error ? error.message : String(error));
  }
  const result = typeof answer === 'object' && answer !== null ? (answer as { result?: unknown }).result : undefined;
  return { list: resiListFromJson(result), resultText: resultTextOf(text, answer) };
}

export function toMessage(read: ResiListAnswer): ResiListMessage {
  return { ok: true, fields: fieldsOf(read.list), resultText: read.resultText };
}

/** The list-reader fields of `list`, nine per shipment. */
export function fieldsOf(list: readonly Resi[]): (string | number)[] {
  const fields: (string | number)[] = [];
  for (const r of list) {
    fields.push(r.id, r.nomorResi, r.statusResi, r.koli, r.berat, r.namaPenerima, r.noHpPenerima, r.alamatPenerima, r.tujuanKecamatan);
  }
  return fields;
}

export function fromMessage(fields: readonly (string | number)[], resultText: string, list: Resi[] = []): ResiListAnswer {
  for (let i = 0; i < fields.length; i += 9) {
    list.push(
      new Resi({
        id: fields[i] as string,
        nomorResi: fields[i + 1] as string,
        statusResi: fields[i + 2] as string,
        koli: fields[i + 3] as number,
        berat: fields[i + 4] as number,
        namaPenerima: fields[i + 5] as string,
        noHpPenerima: fields[i + 6] as string,
        alamatPenerima: fields[i + 7] as string,
        tujuanKecamatan: fields[i + 8] as string,
      }),
    );
  }
  return { list, resultText };
}

const streamPrefix = '{"result":[';
const ws = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Compares positions `a` and `b` of `list` by receiver (plain code-unit order), equal names by position. */
function byReceiver(list: readonly Resi[]): (a: number, b: number) => number {
  return (a, b) => {
    const x = list[a].namaPenerima;
    const y = list[b].namaPenerima;
    return x < y ? -1 : x > y ? 1 : a - b;
  };
}

/** Two sorted runs of positions as one. */
function merged(a: readonly number[], b: readonly number[], before: (a: number, b: number) => number): number[] {
  const out = new Array<number>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = before(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}

/**
 * Reads a list answer while its bytes arrive: every shipment of its "result" array is read as
 * soon as its text is whole, so that little is left to do when the last byte comes. Only the
 * plain shape (`{"result":[{...},...]}`) is read this way; anything else (or an item the list
 * reader refuses) stops the early reading, and `finish` leaves the whole text to
 * `readResiListAnswer`, whose verdict is then the one given.
 */
export class ResiListStream {
  private readonly decoder = new TextDecoder('utf-8');
  private readonly pieces: string[] = [];
  private pending = '';
  private state: 'prefix' | 'items' | 'after' | 'off' = 'prefix';
  private expect: 'first' | 'item' | 'next' = 'first';
  private depth = 0;
  private inString = false;
  private escaped = false;
  private scanAt = 0;
  /** The shipments read so far, in list order. */
  readonly items: Resi[] = [];
  /**
   * Their positions sorted by receiver, as runs each longer than the next, so that little sorting
   * is left for the last byte: each piece's shipments are sorted as they come, and merged while
   * a run is no longer than the one after it (as a merge sort's levels, n log n in all).
   */
  private readonly runs: number[][] = [];
  private readonly before = byReceiver(this.items);

  /** Takes the next bytes of the answer; returns the shipments whose text they completed. */
  push(bytes: Uint8Array): Resi[] {
    const text = this.decoder.decode(bytes, { stream: true });
    this.pieces.push(text);
    if (this.state === 'off') return [];
    this.pending += text;
    if (this.state === 'after') return [];
    const from = this.items.length;
    if (this.state === 'prefix') {
      if (this.pending.length < streamPrefix.length) return [];
      if (!this.pending.startsWith(streamPrefix)) {
        this.state = 'off';
        return [];
      }
      this.pending = this.pending.slice(streamPrefix.length);
      this.state = 'items';
    }
    this.scan();
    if (this.items.length > from) this.addRun(Array.from({ length: this.items.length - from }, (_, i) => from + i).sort(this.before));
    return this.items.slice(from);
  }

  private addRun(run: number[]): void {
    const runs = this.runs;
    runs.push(run);
    while (runs.length > 1 && runs[runs.length - 2].length <= runs[runs.length - 1].length) {
      const last = runs.pop() as number[];
      runs.push(merged(runs.pop() as number[], last, this.before));
    }
  }

  /** The positions of all the shipments read, sorted by receiver. */
  private order(): Int32Array {
    let all: number[] = [];
    for (let i = this.runs.length - 1; i >= 0; i--) all = merged(this.runs[i], all, this.before);
    return Int32Array.from(all);
  }

  private scan(): void {
    const p = this.pending;
    let itemStart = this.depth > 0 ? 0 : -1;
    let i = this.scanAt;
    for (; i < p.length && this.state === 'items'; i++) {
      const c = p.charCodeAt(i);
      if (this.depth === 0) {
        if (ws(c)) continue;
        if (c === 0x7b /* { */ && this.expect !== 'next') {
          itemStart = i;
          this.depth = 1;
        } else if (c === 0x2c /* , */ && this.expect === 'next') this.expect = 'item';
        else if (c === 0x5d /* ] */ && this.expect !== 'item') this.state = 'after';
        else this.state = 'off';
        continue;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c /* \ */) this.escaped = true;
        else if (c === 0x22 /* " */) this.inString = false;
        continue;
      }
      if (c === 0x22) this.inString = true;
      else if (c === 0x7b || c === 0x5b) this.depth++;
      else if (c === 0x7d || c === 0x5d) {
        this.depth--;
        if (this.depth === 0) {
          try {
            this.items.push(Resi.fromJson(JSON.parse(p.slice(itemStart, i + 1))));
            this.expect = 'next';
          } catch {
            this.state = 'off';
          }
          itemStart = -1;
        }
      }
    }
    // keep only the text of an item not yet whole (or, after the array, what follows it)
    if (this.state === 'after') this.pending = p.slice(i);
    else if (this.depth > 0) {
      this.pending = p.slice(itemStart);
      this.scanAt = i - itemStart;
      return;
    } else this.pending = '';
    this.scanAt = 0;
  }

  /**
   * The end of the answer: the sorted order of `items` and the cache text when the whole text was
   * read early; otherwise the whole text, to be read at once.
   */
  finish(): { order: Int32Array; resultText: string } | { text: string } {
    const rest = this.decoder.decode();
    this.pieces.push(rest);
    this.pending += rest;
    const text = this.pieces.join('');
    if (this.state !== 'after' || this.pending.trim() !== '}') return { text };
    const trimmed = text.trim();
    return { order: this.order(), resultText: trimmed.slice(streamPrefix.length - 1, -1) };
  }
}
