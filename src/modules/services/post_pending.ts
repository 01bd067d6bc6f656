import type { ApiReturnValue } from '../../models/api_return_value';
import { base64ToBytes } from '../../utils/image';
import { debugLog, errorText, failureLog } from '../../utils/logger';
import { DriftStorage } from './local_database/drift_storage';
import { LocalStorage } from './storage/local_storage';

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
const recordKeys: readonly TypePostPending[] = ['selesaikanResi', 'resiBaru', 'pickupBaru', 'ambilPickup', 'kunjunganSales'];

/** The order in which a run posts the lists (`resiBaru` is never posted). */
const postingOrder: readonly TypePostPending[] = ['selesaikanResi', 'ambilPickup', 'pickupBaru', 'kunjunganSales'];

const titles: Record<TypePostPending, string> = {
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

/**
 * Bookkeeping members of a queued submission. They stay in the queue record
 * and are never sent as form fields (`formFieldsOf` drops them).
 */
export const queueMeta = {
  /** Sent as the "Idempotency-Key" header with every post of the submission. */
  idempotencyKey: '_idempotency_key',
  /** The user id of the account that made the submission; only that account posts it. */
  ownerId: '_owner_id',
  /** The cache key of the row holding the submission's "images" (kept apart, see `PostPending`). */
  imagesKey: '_images_key',
} as const;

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

/** One progress report of a posting run. */
export class PostProgress {
  constructor(
    /** Submissions of the current list posted so far in this run. */
    readonly count: number,
    /** Submissions the current list held (for this account) when its posting began. */
    readonly total: number,
    /** The name of the list. */
    readonly title: string,
  ) {}
}

/** What a poster is told besides the submission. */
export interface PostContext {
  /** Sent as the "Idempotency-Key" header. */
  idempotencyKey: string;
  /** The account the submission belongs to (kept if the poster has to queue it again). */
  ownerId: string | null;
  /**
   * The submission's "images" as JPEG blobs, decoded while the previous
   * submission was being posted (absent when it has none or they could not
   * be decoded; the poster then decodes "images" itself).
   */
  photos?: readonly Blob[];
}

/**
 * Posts one queued submission through its repository's online operation;
 * the submission still holds "images", "id" and "created_at".
 */
export type Poster = (submission: Submission, context: PostContext) => Promise<ApiReturnValue<unknown>>;
export type Posters = Partial<Record<TypePostPending, Poster>>;

/** The form fields of a queued submission: everything but its photos and bookkeeping members. */
export function formFieldsOf(submission: Submission): Submission {
  const fields: Submission = {};
  for (const [key, value] of Object.entries(submission)) {
    if (key === 'images' || key === queueMeta.idempotencyKey || key === queueMeta.ownerId || key === queueMeta.imagesKey) continue;
    fields[key] = value;
  }
  return fields;
}

/** The submission's "images" as Base64 texts (none when absent). */
export function imagesOf(submission: Submission): string[] {
  const images = submission.images;
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images) || images.some((i) => typeof i !== 'string')) throw new TypeError('"images" is not a list of texts');
  return images as string[];
}

export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

function ownerOf(submission: Submission): string | null {
  const owner = submission[queueMeta.ownerId];
  return typeof owner === 'string' ? owner : null;
}

function keyOf(submission: Submission): string | null {
  const key = submission[queueMeta.idempotencyKey];
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Submissions without an owner (queued before owners were kept) belong to whoever is signed in. */
function belongsTo(submission: Submission, userId: string | null): boolean {
  const owner = ownerOf(submission);
  return owner === null || owner === userId;
}

/** The signed-in user's id, or null when nobody is signed in. */
async function signedInUserId(): Promise<string | null> {
  try {
    const id = (await LocalStorage.getUser()).id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

/** Local date-time "YYYY-MM-DD HH:MM:SS.mmm", as the server reads it. */
function localDateTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** A running posting run. */
export interface PostRun {
  /** Stops the run after the submission in flight has been posted and removed. */
  cancel(): void;
  /** Settles when the run has ended (rejects with the error that ended it, if any). */
  readonly finished: Promise<void>;
}

export interface PostRunListener {
  onProgress(progress: PostProgress): void;
  /** The run ended at a submission that failed (its result's message) or at an error (its text). */
  onError?(message: string): void;
}

export interface PostPayloadOptions {
  /** The account whose submissions are posted; defaults to the signed-in user. */
  userId?: () => Promise<string | null>;
  /** The clock for "created_at". */
  now?: () => Date;
}

/**
 * Resolves once the tasks already waiting (network events among them) have
 * run, so that work started while an upload is going out does not hold it up.
 * A message rather than a timer where there is no `setImmediate`: browsers
 * throttle timers in a hidden page, not messages.
 */
function afterWaitingTasks(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') return new Promise((resolve) => immediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The photos of `images` (a submission's "images") as JPEG blobs, or
 * undefined when there are none or they are not valid Base64. Each photo is
 * decoded in a task of its own.
 */
async function decodedPhotos(images: unknown): Promise<Blob[] | undefined> {
  if (!Array.isArray(images) || images.length === 0 || images.some((i) => typeof i !== 'string')) return undefined;
  const photos: Blob[] = [];
  for (const image of images as string[]) {
    await afterWaitingTasks();
    try {
      photos.push(new Blob([base64ToBytes(image)], { type: 'image/jpeg' }));
    } catch {
      return undefined;
    }
  }
  return photos;
}

/**
 * The texts of a photos row (the JSON text of an array of texts), cut at
 * their separators instead of parsed, since a parse copies every photo once
 * more; null when the row has another shape. JSON forbids the control
 * characters tab, line feed, form feed and carriage return inside a text
 * while Base64 decoding skips them, so a row holding one is left to the
 * parser. The texts are right only if each of them decodes as Base64 (no
 * quote or backslash then): the caller parses the row otherwise.
 */
function cutImages(row: string): string[] | null {
  if (row === '[]') return [];
  if (row.length < 4 || !row.startsWith('["') || !row.endsWith('"]')) return null;
  if (row.includes('\t') || row.includes('\n') || row.includes('\f') || row.includes('\r')) return null;
  return row.slice(2, -2).split('","');
}

/** A queued submission made ready to post. */
interface Prepared {
  /** As it is queued (with its idempotency key). */
  keyed: Submission;
  /** As it was queued, with its "images". */
  submission: Submission;
  photos: Blob[] | undefined;
}

/** Where the photos of one queued submission are kept. */
function imagesRowKey(): string {
  return `${savedPayloadKey}/images/${crypto.randomUUID()}`;
}

/**
 * The offline submission queue, kept in the cache row "saved_payload".
 *
 * Every read-modify-write of the row takes its turn, so overlapping appends
 * and removals never lose each other's changes, and posting runs never
 * overlap: a run reads the queue only after the previous one has ended.
 *
 * A submission's "images" (Base64 photos, hundreds of kilobytes each) are
 * stored in a cache row of their own, named in the submission; the queue
 * row holds only the form fields, so each append and each removal rewrites
 * a few kilobytes instead of every queued photo. `read` gives the record
 * with the "images" back in place. A posted submission's row is deleted
 * once its removal from the queue is stored.
 *
 * A run reads and decodes the next submission's photos while the current
 * one uploads, so on a fast network the queue costs little beyond the
 * uploads themselves.
 */
export class PostPending {
  private static writes: Promise<unknown> = Promise.resolve();
  private static runs: Promise<unknown> = Promise.resolve();
  /**
   * The record text last read or written here, with its parse: each removal
   * reads the row again, and parses it only when someone else changed it.
   */
  private static last: { text: string; record: SavedPayload } | null = null;

  private static async readRecord(): Promise<SavedPayload | null> {
    const row = await new DriftStorage().read(savedPayloadKey);
    if (row === null) return null;
    const last = PostPending.last;
    if (last !== null && last.text === row.jsonData) return last.record;
    const record = SavedPayload.fromJson(row.jsonData);
    PostPending.last = { text: row.jsonData, record };
    return record;
  }

  /** Runs `job` after every read-modify-write started before it. */
  private static inTurn<T>(job: () => Promise<T>): Promise<T> {
    const result = PostPending.writes.then(job);
    PostPending.writes = result.catch(() => undefined);
    return result;
  }

  /** Runs `change` on the stored record and writes its result back; call it in turn. */
  private static async change(change: (record: SavedPayload) => SavedPayload | null): Promise<void> {
    const record = (await PostPending.readRecord()) ?? new SavedPayload();
    const next = change(record);
    if (next === null) return;
    const text = next.toJson();
    await new DriftStorage().put(text, savedPayloadKey);
    PostPending.last = { text, record: next };
  }

  /** Runs `change` on the stored record and writes its result back, one change at a time. */
  private static update(change: (record: SavedPayload) => SavedPayload | null): Promise<void> {
    return PostPending.inTurn(() => PostPending.change(change));
  }

  /** The text of the row holding the submission's "images", or null when they are kept in the submission. */
  private static async imagesRow(submission: Submission): Promise<string | null> {
    const key = submission[queueMeta.imagesKey];
    if (typeof key !== 'string') return null;
    const row = await new DriftStorage().read(key);
    if (row === null) throw new Error('the photos of a queued submission are missing');
    return row.jsonData;
  }

  /** The submission as it was queued, with `images` in place of the name of their row. */
  private static withImages(submission: Submission, images: unknown): Submission {
    const { [queueMeta.imagesKey]: _key, ...rest } = submission;
    return { ...rest, images };
  }

  /** The submission as it was queued: its "images" read back from their row. */
  private static async resolved(submission: Submission): Promise<Submission> {
    const row = await PostPending.imagesRow(submission);
    return row === null ? submission : PostPending.withImages(submission, JSON.parse(row) as unknown);
  }

  /**
   * The next submission of `kind` made ready to post: its idempotency key
   * stored, its "images" read back and decoded. Each step is a task of its
   * own, started after the tasks already waiting, so that it fills the time
   * the upload in flight waits for its answer rather than holding it up.
   */
  private static async prepared(kind: TypePostPending, queued: Submission): Promise<Prepared> {
    await afterWaitingTasks();
    const keyed = await PostPending.withKey(kind, queued);
    const row = await PostPending.imagesRow(keyed);
    if (row === null) return { keyed, submission: keyed, photos: await decodedPhotos(keyed.images) };
    await afterWaitingTasks();
    const cut = cutImages(row);
    if (cut !== null) {
      const photos = await decodedPhotos(cut);
      if (photos !== undefined || cut.length === 0) return { keyed, submission: PostPending.withImages(keyed, cut), photos };
    }
    const images = JSON.parse(row) as unknown;
    return { keyed, submission: PostPending.withImages(keyed, images), photos: await decodedPhotos(images) };
  }

  /**
   * Appends `submission` to the list of `kind` and stores the record. The
   * submission keeps the idempotency key it was made with (a new one when it
   * has none) and its owner (the signed-in user unless given). Resolves once
   * the record is stored, so a caller that waits for it never reports
   * success for a submission a crash could still lose.
   */
  static async savePayload(
    submission: Submission,
    kind: TypePostPending,
    options: { idempotencyKey?: string; ownerId?: string | null } = {},
  ): Promise<void> {
    const ownerId = options.ownerId !== undefined ? options.ownerId : await signedInUserId();
    // a photos row named by the caller is never shared: this submission's photos get a row of their own
    const { images, [queueMeta.imagesKey]: _named, ...fields } = submission;
    const queued: Submission = {
      ...fields,
      [queueMeta.idempotencyKey]: options.idempotencyKey ?? keyOf(submission) ?? newIdempotencyKey(),
      [queueMeta.ownerId]: ownerId,
    };
    if (images !== undefined) {
      // the photos are stored first, so the queue never names a row that is not there
      const key = imagesRowKey();
      await new DriftStorage().put(JSON.stringify(images), key);
      queued[queueMeta.imagesKey] = key;
    }
    await PostPending.update((record) => record.withList(kind, [...record.lists[kind], queued]));
    debugLog(`queued ${kind} (${typeof queued.id === 'string' ? queued.id : ''})`, 'post_pending');
  }

  /** How many queued submissions belong to `userId` (waiting to be posted under that account). */
  static async countFor(userId: string): Promise<number> {
    await PostPending.writes;
    const record = await PostPending.readRecord();
    if (record === null) return 0;
    return postingOrder.reduce((n, kind) => n + record.lists[kind].filter((s) => belongsTo(s, userId)).length, 0);
  }

  /** The stored queue record with every submission as it was queued, or null before anything was queued. */
  static read(): Promise<SavedPayload | null> {
    // in turn, so that no removal drops a photos row between reading the record and its photos
    return PostPending.inTurn(async () => {
      const record = await PostPending.readRecord();
      if (record === null) return null;
      const lists: Partial<Record<TypePostPending, Submission[]>> = {};
      for (const kind of recordKeys) lists[kind] = await Promise.all(record.lists[kind].map((s) => PostPending.resolved(s)));
      return new SavedPayload(lists);
    });
  }

  /**
   * Posts the signed-in account's queued submissions, list by list in the
   * order completions, takings, new pickups, visits, each in queue order.
   * A submission is removed only after its poster succeeded; the first
   * failure ends the run and leaves it first in its list. A list without a
   * poster waits. Other accounts' submissions are left queued.
   */
  static postPayload(posters: Posters, listener: PostRunListener, options: PostPayloadOptions = {}): PostRun {
    let cancelled = false;
    const previous = PostPending.runs;
    const finished = previous.then(() => PostPending.run(posters, listener, options, () => cancelled));
    PostPending.runs = finished.catch(() => undefined);
    return {
      cancel: () => {
        cancelled = true;
      },
      finished,
    };
  }

  private static async run(
    posters: Posters,
    listener: PostRunListener,
    options: PostPayloadOptions,
    isCancelled: () => boolean,
  ): Promise<void> {
    if (isCancelled()) return;
    await PostPending.writes;
    const record = await PostPending.readRecord();
    if (record === null) return;
    const userId = await (options.userId ?? signedInUserId)();
    const now = options.now ?? (() => new Date());
    const drops: Promise<void>[] = [];
    try {
      for (const kind of postingOrder) {
        const poster = posters[kind];
        if (poster === undefined) continue;
        const mine = record.lists[kind].filter((s) => belongsTo(s, userId));
        const total = mine.length;
        let count = 0;
        const prepare = (queued: Submission) => PostPending.prepared(kind, queued);
        let next = mine.length > 0 ? prepare(mine[0]) : null;
        for (let i = 0; i < mine.length; i++) {
          if (isCancelled()) {
            await next?.catch(() => undefined);
            return;
          }
          const { keyed, submission, photos } = await (next as Promise<Prepared>);
          // the next submission's photos are read and decoded while this one uploads
          next = i + 1 < mine.length ? prepare(mine[i + 1]) : null;
          next?.catch(() => undefined);
          const idempotencyKey = keyOf(keyed) as string;
          const result = await poster(
            { ...submission, created_at: localDateTime(now()) },
            { idempotencyKey, ownerId: ownerOf(submission) ?? userId, photos },
          );
          if (!result.isSuccess || result.statusCode === 422) {
            failureLog(`posting ${kind} stopped: ${result.message ?? ''}`, 'post_pending');
            listener.onError?.(result.message ?? 'Failed to submit data');
            await next?.catch(() => undefined);
            return;
          }
          if (await PostPending.remove(kind, idempotencyKey)) drops.push(PostPending.dropImagesRow(keyed[queueMeta.imagesKey]));
          count += 1;
          if (!isCancelled()) listener.onProgress(new PostProgress(count, total, titles[kind]));
        }
      }
    } catch (error) {
      failureLog(`posting stopped: ${errorText(error)}`, 'post_pending');
      if (!isCancelled()) listener.onError?.(error instanceof Error ? error.message : String(error));
      throw error;
    } finally {
      await Promise.all(drops);
    }
  }

  /**
   * The submission with its idempotency key. One queued without a key gets
   * one, stored before the first post, so a repeat after a crash is
   * recognised by the server.
   */
  private static async withKey(kind: TypePostPending, submission: Submission): Promise<Submission> {
    if (keyOf(submission) !== null) return submission;
    const key = newIdempotencyKey();
    await PostPending.update((record) => {
      const list = record.lists[kind];
      const same = JSON.stringify(submission);
      const i = list.findIndex((s) => keyOf(s) === null && JSON.stringify(s) === same);
      if (i < 0) return null;
      return record.withList(kind, list.map((s, j) => (j === i ? { ...s, [queueMeta.idempotencyKey]: key } : s)));
    });
    return { ...submission, [queueMeta.idempotencyKey]: key };
  }

  /**
   * Removes the first submission of `kind` with `key` from the stored record;
   * false when no submission there has that key. A poster that found the
   * device offline has queued the submission again (same key, photos in a
   * new row) at the end of its list; removing the first copy keeps that one.
   */
  private static async remove(kind: TypePostPending, key: string): Promise<boolean> {
    let removed = false;
    await PostPending.update((record) => {
      const list = record.lists[kind];
      const i = list.findIndex((s) => keyOf(s) === key);
      if (i < 0) return null;
      removed = true;
      return record.withList(kind, [...list.slice(0, i), ...list.slice(i + 1)]);
    });
    return removed;
  }

  /**
   * Deletes the photos row of a submission whose removal is stored, once the
   * tasks already waiting have run (the next upload goes out first). Only
   * after the removal: a crash in between leaves a row nobody names, never a
   * queued submission without its photos. No record names the row any more,
   * so nothing reads it meanwhile; a failure leaves it behind, unread.
   */
  private static async dropImagesRow(key: unknown): Promise<void> {
    if (typeof key !== 'string') return;
    await afterWaitingTasks();
    try {
      await new DriftStorage().delete(key);
    } catch (error) {
      failureLog(`deleting ${key} failed: ${errorText(error)}`, 'post_pending');
    }
  }
}
