import { base64ToBytes } from '../../utils/image';
import { debugLog, errorText, failureLog } from '../../utils/logger';
import { fileUploadPartType } from './http_basic';
import { DriftStorage } from './local_database/drift_storage';
import { decodeInWorker } from './post_pending_photos';
import {
  actionTimeField,
  belongsTo,
  keyOf,
  localDateTime,
  newIdempotencyKey,
  postingOrder,
  queueMeta,
  recordKeys,
  SavedPayload,
  savedPayloadKey,
  type Refusal,
  type Submission,
  type TypePostPending,
} from './post_pending_record';
import { runQueue, type PostPayloadOptions, type PostRun, type PostRunListener, type Posters, type Prepared, type QueueStore } from './post_pending_runner';
import { LocalStorage } from './storage/local_storage';

export {
  actionTimeField,
  formFieldsOf,
  imagesOf,
  newIdempotencyKey,
  outcomeOf,
  proofImagesOf,
  queueMeta,
  refusalOf,
  SavedPayload,
  savedPayloadKey,
  TypePostPending,
  type PostOutcome,
  type Refusal,
  type Submission,
} from './post_pending_record';
export {
  PostProgress,
  type PostContext,
  type PostPayloadOptions,
  type PostRun,
  type PostRunEnd,
  type PostRunListener,
  type Poster,
  type Posters,
} from './post_pending_runner';

/** The signed-in user's id, or null when nobody is signed in. */
export async function signedInUserId(): Promise<string | null> {
  try {
    const id = (await LocalStorage.getUser()).id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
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
 * The photos of `images` (a submission's "images") as blobs, or undefined
 * when there are none or they are not valid Base64. A worker makes them
 * where there is one; here, each photo is decoded in a task of its own. They
 * are typed as the upload's file parts, so the upload sends them as they are
 * instead of making each into a new blob (a synchronous round trip to the
 * browser's blob store, about a millisecond per photo).
 */
async function decodedPhotos(images: unknown): Promise<Blob[] | undefined> {
  if (!Array.isArray(images) || images.length === 0 || images.some((i) => typeof i !== 'string')) return undefined;
  const inWorker = await decodeInWorker(images as string[], fileUploadPartType);
  if (inWorker !== null) return inWorker;
  const photos: Blob[] = [];
  for (const image of images as string[]) {
    await afterWaitingTasks();
    try {
      photos.push(new Blob([base64ToBytes(image)], { type: fileUploadPartType }));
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

/** Where the photos of one queued submission are kept. */
function imagesRowKey(): string {
  return `${savedPayloadKey}/images/${crypto.randomUUID()}`;
}

/** The keys of the photo rows `submission` names (its photos, its transfer proof). */
function photoRowsOf(submission: Submission): string[] {
  return [submission[queueMeta.imagesKey], submission[queueMeta.proofImagesKey]].filter((k): k is string => typeof k === 'string');
}

/** The queued copy of a submission whose key is `key`, with its kind. */
export interface Located {
  kind: TypePostPending;
  submission: Submission;
}

/**
 * The offline submission queue, kept in the cache row "saved_payload".
 *
 * Every read-modify-write of the row takes its turn, so overlapping appends
 * and removals never lose each other's changes, and posting runs never
 * overlap: a run reads the queue only after the previous one has ended.
 *
 * A submission's "images" (Base64 photos, hundreds of kilobytes each) and its
 * proof of transfer are stored in cache rows of their own, named in the
 * submission; the queue row holds only the form fields, so each append and
 * each removal rewrites a few kilobytes instead of every queued photo.
 * `read` gives the record with the photos back in place. A posted
 * submission's rows are deleted once its removal from the queue is stored.
 *
 * A run (see `runQueue`) reads and decodes the next submission's photos while
 * the current one uploads, so on a fast network the queue costs little beyond
 * the uploads themselves.
 */
export class PostPending {
  private static writes: Promise<unknown> = Promise.resolve();
  private static runs: Promise<unknown> = Promise.resolve();
  private static listeners = new Set<() => void>();
  /**
   * The record text last read or written here, with its parse: each removal
   * reads the row again, and parses it only when someone else changed it.
   */
  private static last: { text: string; record: SavedPayload } | null = null;

  /** Calls `listener` after every stored change of the queue; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    PostPending.listeners.add(listener);
    return () => PostPending.listeners.delete(listener);
  }

  private static changed(): void {
    for (const listener of [...PostPending.listeners]) {
      try {
        listener();
      } catch (error) {
        failureLog(`queue listener failed: ${errorText(error)}`, 'post_pending');
      }
    }
  }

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
    if (next !== null) await PostPending.write(next);
  }

  /** Stores `record` as the queue; call it in turn. */
  private static async write(record: SavedPayload): Promise<void> {
    const text = record.toJson();
    await new DriftStorage().put(text, savedPayloadKey);
    PostPending.last = { text, record };
    PostPending.changed();
  }

  /** Runs `change` on the stored record and writes its result back, one change at a time. */
  private static update(change: (record: SavedPayload) => SavedPayload | null): Promise<void> {
    return PostPending.inTurn(() => PostPending.change(change));
  }

  /** The text of a photos row named by `key`, or null when `key` names none. */
  private static async rowText(key: unknown): Promise<string | null> {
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

  /** The submission as it was queued: its "images" and proof of transfer read back from their rows. */
  private static async resolved(submission: Submission): Promise<Submission> {
    const row = await PostPending.rowText(submission[queueMeta.imagesKey]);
    const withPhotos = row === null ? submission : PostPending.withImages(submission, JSON.parse(row) as unknown);
    return PostPending.withProof(withPhotos);
  }

  private static async withProof(submission: Submission): Promise<Submission> {
    const proof = await PostPending.rowText(submission[queueMeta.proofImagesKey]);
    if (proof === null) return submission;
    const { [queueMeta.proofImagesKey]: _key, ...rest } = submission;
    return { ...rest, images_bukti_bayar: JSON.parse(proof) as unknown };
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
    const proofRow = await PostPending.rowText(keyed[queueMeta.proofImagesKey]);
    const proofPhotos = proofRow === null ? undefined : await decodedPhotos(JSON.parse(proofRow) as unknown);
    const withProof = async (submission: Submission) => PostPending.withProof(submission);
    const row = await PostPending.rowText(keyed[queueMeta.imagesKey]);
    if (row === null) return { keyed, submission: await withProof(keyed), photos: await decodedPhotos(keyed.images), proofPhotos };
    await afterWaitingTasks();
    const cut = cutImages(row);
    if (cut !== null) {
      const photos = await decodedPhotos(cut);
      if (photos !== undefined || cut.length === 0) {
        return { keyed, submission: await withProof(PostPending.withImages(keyed, cut)), photos, proofPhotos };
      }
    }
    const images = JSON.parse(row) as unknown;
    return { keyed, submission: await withProof(PostPending.withImages(keyed, images)), photos: await decodedPhotos(images), proofPhotos };
  }

  /**
   * Appends `submission` to the list of `kind` and stores the record. The
   * submission keeps the idempotency key it was made with (a new one when it
   * has none), its owner (the signed-in user unless given) and the moment it
   * was made as "waktu_aksi" (now unless it carries one). A proof of
   * transfer travels as "images_bukti_bayar" (Base64 texts). Resolves once
   * the record is stored, so a caller that waits for it never reports
   * success for a submission a crash could still lose.
   */
  static async savePayload(
    submission: Submission,
    kind: TypePostPending,
    options: { idempotencyKey?: string; ownerId?: string | null; now?: () => Date; subject?: string } = {},
  ): Promise<void> {
    const ownerId = options.ownerId !== undefined ? options.ownerId : await signedInUserId();
    // photo rows named by the caller are never shared: this submission's photos get rows of their own
    const {
      images,
      images_bukti_bayar: proof,
      [queueMeta.imagesKey]: _named,
      [queueMeta.proofImagesKey]: _namedProof,
      [queueMeta.refusal]: _refusal,
      ...fields
    } = submission;
    const madeAt = typeof fields[actionTimeField] === 'string' && fields[actionTimeField] !== '' ? fields[actionTimeField] : null;
    const queued: Submission = {
      ...fields,
      [actionTimeField]: madeAt ?? localDateTime((options.now ?? (() => new Date()))()),
      [queueMeta.idempotencyKey]: options.idempotencyKey ?? keyOf(submission) ?? newIdempotencyKey(),
      [queueMeta.ownerId]: ownerId,
    };
    if (options.subject !== undefined && options.subject !== '') queued[queueMeta.subject] = options.subject;
    // the photos are stored first, so the queue never names a row that is not there
    if (images !== undefined) {
      const key = imagesRowKey();
      await new DriftStorage().put(JSON.stringify(images), key);
      queued[queueMeta.imagesKey] = key;
    }
    if (Array.isArray(proof) && proof.length > 0) {
      const key = imagesRowKey();
      await new DriftStorage().put(JSON.stringify(proof), key);
      queued[queueMeta.proofImagesKey] = key;
    }
    await PostPending.update((record) => record.withList(kind, [...record.lists[kind], queued]));
    debugLog(`queued ${kind} (${typeof queued.id === 'string' ? queued.id : ''})`, 'post_pending');
  }

  /** How many queued submissions belong to `userId` (waiting to be posted, or set aside, under that account). */
  static async countFor(userId: string): Promise<number> {
    await PostPending.writes;
    const record = await PostPending.readRecord();
    if (record === null) return 0;
    return postingOrder.reduce((n, kind) => n + record.lists[kind].filter((s) => belongsTo(s, userId)).length, 0);
  }

  /** The stored record as it is, photos left in their rows (cheap: for lists and counts). */
  static async peek(): Promise<SavedPayload | null> {
    await PostPending.writes;
    return PostPending.readRecord();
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
   * A submission is removed only after its poster succeeded. One the server
   * refuses is set aside (kept, with the refusal) and the run goes on; a
   * network failure, a 5xx or an unrenewed session ends the run, leaving
   * the submission in its place. A list without a poster waits. Other
   * accounts' submissions and those set aside are left queued.
   */
  static postPayload(
    posters: Posters,
    listener: PostRunListener,
    options: PostPayloadOptions = {},
  ): PostRun {
    let cancelled = false;
    const controller = new AbortController();
    const previous = PostPending.runs;
    const finished = previous.then(() => runQueue(PostPending.store, posters, listener, options, () => cancelled, controller.signal));
    PostPending.runs = finished.catch(() => undefined);
    return {
      cancel: () => {
        cancelled = true;
      },
      abort: () => {
        cancelled = true;
        controller.abort();
      },
      finished,
    };
  }

  /** What a run needs of the stored queue. */
  private static readonly store: QueueStore = {
    settled: () => PostPending.writes,
    readRecord: () => PostPending.collapsed(),
    userId: signedInUserId,
    prepared: (kind, queued) => PostPending.prepared(kind, queued),
    remove: (kind, key) => PostPending.remove(kind, key),
    setAside: (kind, key, refusal) => PostPending.setAside(kind, key, refusal),
    dropRows: (submissions) => PostPending.dropRows(submissions),
  };

  /**
   * The stored record, with one copy left of each submission, the last one; the photo rows of
   * the others are deleted. A poster that found the device offline queued its submission again,
   * and the run removes the first copy afterwards: an app that died between those two writes
   * left two copies under one key, which would both be posted, and refused or set aside one by one.
   */
  private static async collapsed(): Promise<SavedPayload | null> {
    const dropped: Submission[] = [];
    const record = await PostPending.inTurn(async () => {
      const stored = await PostPending.readRecord();
      if (stored === null) return null;
      let next: SavedPayload | null = null;
      for (const kind of recordKeys) {
        const list = stored.lists[kind];
        const last = new Map<string, number>();
        list.forEach((s, i) => {
          const key = keyOf(s);
          if (key !== null) last.set(key, i);
        });
        const kept = list.filter((s, i) => {
          const key = keyOf(s);
          if (key === null || last.get(key) === i) return true;
          dropped.push(s);
          return false;
        });
        if (kept.length < list.length) next = (next ?? stored).withList(kind, kept);
      }
      if (next === null) return stored;
      await PostPending.write(next);
      return next;
    });
    if (dropped.length === 0) return record;
    failureLog(`${dropped.length} queued copies of submissions queued twice dropped`, 'post_pending');
    // a row a kept submission still names stays
    const named = new Set(recordKeys.flatMap((kind) => (record?.lists[kind] ?? []).flatMap(photoRowsOf)));
    await PostPending.dropRows(dropped.filter((s) => !photoRowsOf(s).some((k) => named.has(k))));
    return record;
  }

  /** Finds the submission with idempotency key `key`. */
  static async find(key: string): Promise<Located | null> {
    const record = await PostPending.peek();
    if (record === null) return null;
    for (const kind of recordKeys) {
      const submission = record.lists[kind].find((s) => keyOf(s) === key);
      if (submission !== undefined) return { kind, submission };
    }
    return null;
  }

  /** Marks the submission with `key` as refused, in its place; false when it is gone. */
  private static async setAside(kind: TypePostPending, key: string, refusal: Refusal): Promise<boolean> {
    let found = false;
    await PostPending.update((record) => {
      const list = record.lists[kind];
      const i = list.findIndex((s) => keyOf(s) === key);
      if (i < 0) return null;
      found = true;
      return record.withList(kind, list.map((s, j) => (j === i ? { ...s, [queueMeta.refusal]: { ...refusal } } : s)));
    });
    return found;
  }

  /** Clears the refusal of the submission with `key`, so the next run posts it again in its place. */
  static async clearRefusal(key: string): Promise<boolean> {
    let found = false;
    await PostPending.update((record) => {
      for (const kind of recordKeys) {
        const list = record.lists[kind];
        const i = list.findIndex((s) => keyOf(s) === key);
        if (i < 0) continue;
        found = true;
        const { [queueMeta.refusal]: _gone, ...rest } = list[i];
        return record.withList(kind, list.map((s, j) => (j === i ? rest : s)));
      }
      return null;
    });
    return found;
  }

  /** Removes the submission with `key` for good (with its photos); false when it is gone. */
  static async discard(key: string): Promise<boolean> {
    const located = await PostPending.find(key);
    if (located === null) return false;
    const removed = await PostPending.remove(located.kind, key);
    if (removed) await PostPending.dropRows([located.submission]);
    return removed;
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

  /** Removals waiting for the next write of the record (see `remove`). */
  private static removals: { kind: TypePostPending; key: string; done: (removed: boolean) => void; failed: (error: unknown) => void }[] = [];
  private static removalsScheduled = false;

  /**
   * Removes the first submission of `kind` with `key` from the stored record;
   * false when no submission there has that key. A poster that found the
   * device offline has queued the submission again (same key, photos in a
   * new row) at the end of its list; removing the first copy keeps that one.
   * Removals asked for while a write is waiting for its turn are stored
   * together, in one write of the record.
   */
  private static remove(kind: TypePostPending, key: string): Promise<boolean> {
    return new Promise<boolean>((done, failed) => {
      PostPending.removals.push({ kind, key, done, failed });
      if (PostPending.removalsScheduled) return;
      PostPending.removalsScheduled = true;
      void PostPending.inTurn(async () => {
        const batch = PostPending.removals;
        PostPending.removals = [];
        PostPending.removalsScheduled = false;
        const removed = batch.map(() => false);
        try {
          await PostPending.change((record) => {
            let next = record;
            batch.forEach(({ kind: k, key: wanted }, n) => {
              const list = next.lists[k];
              const i = list.findIndex((s) => keyOf(s) === wanted);
              if (i < 0) return;
              removed[n] = true;
              next = next.withList(k, [...list.slice(0, i), ...list.slice(i + 1)]);
            });
            return removed.some((r) => r) ? next : null;
          });
          batch.forEach((r, n) => r.done(removed[n]));
        } catch (error) {
          for (const r of batch) r.failed(error);
        }
      });
    });
  }

  /**
   * Deletes the photo rows of submissions whose removal is stored. Only
   * after the removal: a crash in between leaves a row nobody names, never a
   * queued submission without its photos. No record names the rows any more,
   * so nothing reads them meanwhile; a failure leaves them behind, unread.
   */
  private static async dropRows(submissions: readonly Submission[]): Promise<void> {
    const keys = submissions.flatMap(photoRowsOf);
    try {
      await new DriftStorage().deleteAll(keys);
    } catch (error) {
      failureLog(`deleting ${keys.length} photo rows failed: ${errorText(error)}`, 'post_pending');
    }
  }
}
