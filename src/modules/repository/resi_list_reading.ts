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

/** One reply of the worker: the cache text (first), a slice of the list, the end of the list; or the failure. */
export type ResiListReply =
  | { part: 'text'; resultText: string }
  | { part: 'fields'; fields: (string | number)[] }
  | { part: 'end' }
  | ({ part: 'failed' } & Extract<ResiListMessage, { ok: false }>);

/** Shipments per reply: each reply is read on the interface thread as one task, so it stays short. */
export const SHIPMENTS_PER_REPLY = 800;

/**
 * `read` as replies: the cache text, then at most `SHIPMENTS_PER_REPLY` shipments each, then the
 * end. The text (megabytes) goes first and alone, so that the task which ends the list, and
 * renders it, does not also copy the text.
 */
export function toReplies(read: ResiListAnswer): ResiListReply[] {
  const { fields } = toMessage(read) as Extract<ResiListMessage, { ok: true }>;
  const replies: ResiListReply[] = [{ part: 'text', resultText: read.resultText }];
  const step = SHIPMENTS_PER_REPLY * 9;
  for (let i = 0; i < fields.length; i += step) replies.push({ part: 'fields', fields: fields.slice(i, i + step) });
  replies.push({ part: 'end' });
  return replies;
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
