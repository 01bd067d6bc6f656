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

/** What the interface thread asks of the worker: read a text or bytes, fetch the list itself, or stop a fetch. */
export type ResiListRequest =
  | { id: number; kind: 'read'; text?: string; bytes?: Uint8Array }
  | { id: number; kind: 'fetch'; url: string; headers: Record<string, string> }
  | { id: number; kind: 'abort' };

/**
 * One reply of the worker. A fetch: progress while bytes arrive, then the answer (its body only
 * when the worker does not read it itself: another status, another character set), or "lost"
 * when no answer came. A read (and a 200 answer the worker reads): slices of the list, the end
 * of the list, then the cache text in pieces; or the failure.
 */
export type ResiListReply =
  | { part: 'progress' }
  | { part: 'answer'; status: number; headers: [string, string][]; body: Uint8Array | null }
  | { part: 'lost'; message: string }
  | { part: 'fields'; fields: (string | number)[] }
  | { part: 'end' }
  | { part: 'text'; piece: string; last: boolean }
  | ({ part: 'failed' } & Extract<ResiListMessage, { ok: false }>);

/** Shipments per reply: each reply is read on the interface thread as one task, so it stays short. */
export const SHIPMENTS_PER_REPLY = 800;
/** Characters of the cache text per reply, for the same reason (megabytes for a long list). */
export const TEXT_PER_REPLY = 1 << 20;

/**
 * `read` as replies: at most `SHIPMENTS_PER_REPLY` shipments each, the end, then the cache text
 * in pieces. The list goes first, so that the cards are shown before the text is copied over.
 */
export function toReplies(read: ResiListAnswer): ResiListReply[] {
  const { fields } = toMessage(read) as Extract<ResiListMessage, { ok: true }>;
  const replies: ResiListReply[] = [];
  const step = SHIPMENTS_PER_REPLY * 9;
  for (let i = 0; i < fields.length; i += step) replies.push({ part: 'fields', fields: fields.slice(i, i + step) });
  replies.push({ part: 'end' });
  const text = read.resultText;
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
  const fields: (string | number)[] = [];
  for (const r of read.list) {
    fields.push(r.id, r.nomorResi, r.statusResi, r.koli, r.berat, r.namaPenerima, r.noHpPenerima, r.alamatPenerima, r.tujuanKecamatan);
  }
  return { ok: true, fields, resultText: read.resultText };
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
