import type { ApiReturnValue } from '../../models/api_return_value';

/** The kinds of queued submission. */
export const TypePostPending = {
  selesaikanResi: 'selesaikanResi',
  resiBaru: 'resiBaru',
  pickupBaru: 'pickupBaru',
  ambilPickup: 'ambilPickup',
  kunjunganSales: 'kunjunganSales',
} as const;
export type TypePostPending = (typeof TypePostPending)[keyof typeof TypePostPending];

/** The key order of the stored record. */
export const recordKeys: readonly TypePostPending[] = ['selesaikanResi', 'resiBaru', 'pickupBaru', 'ambilPickup', 'kunjunganSales'];

/** The order in which a run posts the lists (`resiBaru` is never posted). */
export const postingOrder: readonly TypePostPending[] = ['selesaikanResi', 'ambilPickup', 'pickupBaru', 'kunjunganSales'];

export const titles: Record<TypePostPending, string> = {
  selesaikanResi: 'Data Selesaikan Resi',
  ambilPickup: 'Data Konfirmasi Request Pickup',
  pickupBaru: 'Data Req Pickup Baru',
  kunjunganSales: 'Data Kunjungan Sales',
  resiBaru: 'Data Resi Baru',
};

/** One queued submission: the form fields its repository would have sent, plus "images", "id", ... */
export type Submission = Record<string, unknown>;

/** The queue's cache key. */
export const savedPayloadKey = 'saved_payload';

/** The form field carrying the moment the submission was made (local date-time). */
export const actionTimeField = 'waktu_aksi';

/**
 * Bookkeeping members of a queued submission. They stay in the queue record
 * and are never sent as form fields (`formFieldsOf` drops them). Their names
 * start with "_" so a version that does not know one sends it as a field the
 * server ignores, and reads the record unchanged.
 */
export const queueMeta = {
  /** Sent as the "Idempotency-Key" header with every post of the submission. */
  idempotencyKey: '_idempotency_key',
  /** The user id of the account that made the submission; only that account posts it. */
  ownerId: '_owner_id',
  /** The cache key of the row holding the submission's "images" (kept apart, see `PostPending`). */
  imagesKey: '_images_key',
  /** The cache key of the row holding the proof of transfer (Base64 texts), posted under "foto_bukti_bayar[]". */
  proofImagesKey: '_bukti_images_key',
  /** What the submission is about (waybill number, pickup number, customer), for the outbox. */
  subject: '_subject',
  /** Set when the server refused the submission: `{message, at}`; a run passes it by. */
  refusal: '_refusal',
} as const;

const metaKeys: ReadonlySet<string> = new Set(Object.values(queueMeta));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The queue record: one list of submissions per kind, each in the order queued. */
export class SavedPayload {
  readonly lists: Readonly<Record<TypePostPending, readonly Submission[]>>;

  constructor(lists: Partial<Record<TypePostPending, readonly Submission[]>> = {}) {
    this.lists = Object.fromEntries(recordKeys.map((k) => [k, lists[k] ?? []])) as Record<TypePostPending, Submission[]>;
  }

  /** A missing or null list reads as empty; each element is taken as an object. */
  static fromMap(map: unknown): SavedPayload {
    if (!isObject(map)) throw new TypeError('saved payload is not a JSON object');
    const lists: Partial<Record<TypePostPending, Submission[]>> = {};
    for (const key of recordKeys) {
      const list = map[key];
      if (list === undefined || list === null) continue;
      if (!Array.isArray(list)) throw new TypeError(`saved payload "${key}" is not an array`);
      lists[key] = list.map((item, i) => {
        if (!isObject(item)) throw new TypeError(`saved payload "${key}"[${i}] is not an object`);
        return item;
      });
    }
    return new SavedPayload(lists);
  }

  static fromJson(text: string): SavedPayload {
    return SavedPayload.fromMap(JSON.parse(text));
  }

  toMap(): Record<TypePostPending, readonly Submission[]> {
    return Object.fromEntries(recordKeys.map((k) => [k, this.lists[k]])) as Record<TypePostPending, Submission[]>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy whose list of `kind` is `list`. */
  withList(kind: TypePostPending, list: readonly Submission[]): SavedPayload {
    return new SavedPayload({ ...this.lists, [kind]: list });
  }
}

/** The form fields of a queued submission: everything but its photos and bookkeeping members. */
export function formFieldsOf(submission: Submission): Submission {
  const fields: Submission = {};
  for (const [key, value] of Object.entries(submission)) {
    if (key === 'images' || key === 'images_bukti_bayar' || metaKeys.has(key)) continue;
    fields[key] = value;
  }
  return fields;
}

function textsOf(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((i) => typeof i !== 'string')) throw new TypeError(`"${name}" is not a list of texts`);
  return value as string[];
}

/** The submission's "images" as Base64 texts (none when absent). */
export function imagesOf(submission: Submission): string[] {
  return textsOf(submission.images, 'images');
}

/** The submission's proof of transfer as Base64 texts (none when absent), once read back by `PostPending.read`. */
export function proofImagesOf(submission: Submission): string[] {
  return textsOf(submission.images_bukti_bayar, 'images_bukti_bayar');
}

export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

export function ownerOf(submission: Submission): string | null {
  const owner = submission[queueMeta.ownerId];
  return typeof owner === 'string' ? owner : null;
}

export function keyOf(submission: Submission): string | null {
  const key = submission[queueMeta.idempotencyKey];
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Submissions without an owner (queued before owners were kept) belong to whoever is signed in. */
export function belongsTo(submission: Submission, userId: string | null): boolean {
  const owner = ownerOf(submission);
  return owner === null || owner === userId;
}

/** Why the server refused a submission, and when it last tried. */
export interface Refusal {
  message: string;
  /** Local date-time of the last attempt. */
  at: string;
}

export function refusalOf(submission: Submission): Refusal | null {
  const r = submission[queueMeta.refusal];
  if (!isObject(r) || typeof r.message !== 'string') return null;
  return { message: r.message, at: typeof r.at === 'string' ? r.at : '' };
}

/** Local date-time "YYYY-MM-DD HH:MM:SS.mmm", as the server reads it. */
export function localDateTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * What a poster's result means for the queue:
 * - `posted`: accepted, remove it;
 * - `refused`: the server will never take it as it is (a 4xx other than
 *   401, 408 and 429, or an answer without value that is no transport or
 *   server failure), set it aside so the rest keeps posting;
 * - `retry`: a network failure, a 5xx, 401 (session), 408 or 429: stop the
 *   run and try again later, in the same order.
 */
export type PostOutcome = 'posted' | 'refused' | 'retry';

export function outcomeOf(result: ApiReturnValue<unknown>): PostOutcome {
  const status = result.statusCode;
  if (result.isSuccess && status !== 422) return 'posted';
  if (status === undefined) return 'refused';
  if (status === 401 || status === 408 || status === 429) return 'retry';
  if (status >= 400 && status < 500) return 'refused';
  return 'retry';
}
