import type { ApiReturnValue } from '../../models/api_return_value';
import { errorText, failureLog } from '../../utils/logger';
import {
  belongsTo,
  keyOf,
  localDateTime,
  outcomeOf,
  ownerOf,
  postingOrder,
  refusalOf,
  titles,
  type Refusal,
  type SavedPayload,
  type Submission,
  type TypePostPending,
} from './post_pending_record';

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
   * The submission's "images" as blobs (typed as upload file parts), decoded while the previous
   * submission was being posted (absent when it has none or they could not
   * be decoded; the poster then decodes "images" itself).
   */
  photos?: readonly Blob[];
  /** The proof of transfer ("images_bukti_bayar") as blobs like `photos`, when there is one. */
  proofPhotos?: readonly Blob[];
  /** Told the bytes of the upload sent so far. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborted when the device went offline: the upload in flight stops (it is sent again later, same key). */
  signal?: AbortSignal;
}

/**
 * Posts one queued submission through its repository's online operation;
 * the submission still holds "images", "id" and "created_at".
 */
export type Poster = (submission: Submission, context: PostContext) => Promise<ApiReturnValue<unknown>>;
export type Posters = Partial<Record<TypePostPending, Poster>>;

/** How a run ended: everything it could post was tried, it must be tried again later, or it was cancelled. */
export type PostRunEnd = 'done' | 'retry' | 'cancelled';

/** A running posting run. */
export interface PostRun {
  /** Stops the run after the submission in flight has been posted and removed. */
  cancel(): void;
  /**
   * Stops the run at once: the upload in flight is aborted and its
   * submission stays queued (the server recognises a repeat by its key).
   */
  abort?(): void;
  /** Settles when the run has ended (rejects with the error that ended it, if any). */
  readonly finished: Promise<PostRunEnd | void>;
}

export interface PostRunListener {
  onProgress(progress: PostProgress): void;
  /** The run stopped at a submission that could not be sent now (its result's message); it is tried again later. */
  onError?(message: string): void;
  /** The server refused a submission; it was set aside with `message`. */
  onRefused?(kind: TypePostPending, message: string): void;
  /** The submission with `key` is being sent (`sent` of `total` bytes so far); null once no submission is in flight. */
  onSending?(key: string | null, sent: number, total: number): void;
}

export interface PostPayloadOptions {
  /** The account whose submissions are posted; defaults to the signed-in user. */
  userId?: () => Promise<string | null>;
  /** The clock for "created_at" and the time of a refusal. */
  now?: () => Date;
}

/** A queued submission made ready to post. */
export interface Prepared {
  /** As it is queued (with its idempotency key). */
  keyed: Submission;
  /** As it was queued, with its "images" (and "images_bukti_bayar"). */
  submission: Submission;
  photos: Blob[] | undefined;
  proofPhotos: Blob[] | undefined;
}

/** What a run needs of the stored queue (`PostPending` gives it). */
export interface QueueStore {
  /** Resolves once the writes started so far are stored. */
  settled(): Promise<unknown>;
  /** The stored record, with one copy left, the last, of each submission queued more than once (under one key). */
  readRecord(): Promise<SavedPayload | null>;
  userId(): Promise<string | null>;
  prepared(kind: TypePostPending, queued: Submission): Promise<Prepared>;
  remove(kind: TypePostPending, key: string): Promise<boolean>;
  setAside(kind: TypePostPending, key: string, refusal: Refusal): Promise<boolean>;
  /** Deletes the photo rows of removed submissions. */
  dropRows(submissions: readonly Submission[]): Promise<void>;
}

/** How many submissions ahead of the one uploading are made ready. */
const LOOKAHEAD = 2;

/** How many posted submissions' photo rows are deleted together. */
const DROP_BATCH = 10;

type Attempt = { outcome: 'posted' | 'refused' | 'retry'; message: string };

/**
 * One posting run over the record as it stood when the run began. Those set
 * aside earlier are passed by; a refusal sets the submission aside and the
 * run goes on with the next one, so a refused submission never blocks
 * another; a failure to reach the server ends the run (`retry`).
 */
export async function runQueue(
  store: QueueStore,
  posters: Posters,
  listener: PostRunListener,
  options: PostPayloadOptions,
  isCancelled: () => boolean,
  signal?: AbortSignal,
): Promise<PostRunEnd> {
  if (isCancelled()) return 'cancelled';
  await store.settled();
  const record = await store.readRecord();
  if (record === null) return 'done';
  const userId = await (options.userId ?? store.userId)();
  const now = options.now ?? (() => new Date());
  let removed: Submission[] = [];
  const drops: Promise<void>[] = [];
  const removals: Promise<void>[] = [];
  try {
    for (const kind of postingOrder) {
      const poster = posters[kind];
      if (poster === undefined) continue;
      const mine = record.lists[kind].filter((s) => belongsTo(s, userId) && refusalOf(s) === null);
      const total = mine.length;
      let count = 0;
      const prepare = (i: number): Promise<Prepared> | null => {
        if (i >= mine.length) return null;
        const p = store.prepared(kind, mine[i]);
        p.catch(() => undefined);
        return p;
      };
      // the photos of the next submissions are read and made into blobs while this one uploads,
      // early enough that the browser holds their bytes by the time they are sent
      const ahead: (Promise<Prepared> | null)[] = [];
      for (let j = 0; j < LOOKAHEAD; j++) ahead.push(prepare(j));
      const settleAhead = () => Promise.allSettled(ahead.filter((p) => p !== null));
      for (let i = 0; i < mine.length; i++) {
        if (isCancelled()) {
          await settleAhead();
          return 'cancelled';
        }
        const current = ahead.shift() as Promise<Prepared>;
        ahead.push(prepare(i + LOOKAHEAD));
        const attempt = await attemptOne(kind, mine[i], current, poster, listener, userId, now, signal);
        const aborted = signal?.aborted === true;
        if (attempt.outcome === 'retry') {
          // an aborted upload is no failure to report: the submission stays in its place
          if (!aborted) {
            failureLog(`posting ${kind} stopped: ${attempt.message}`, 'post_pending');
            listener.onError?.(attempt.message);
          }
          await settleAhead();
          return aborted ? 'cancelled' : 'retry';
        }
        // An answer that came back (the post went through, the server refused it, or the poster
        // found the device offline and queued it again) is acted on even when the run was aborted
        // meanwhile: leaving it would keep a posted submission queued, or a second copy of it.
        const key = keyOf(attempt.keyed) ?? '';
        if (attempt.outcome === 'refused') {
          failureLog(`${kind} set aside: ${attempt.message}`, 'post_pending');
          await store.setAside(kind, key, { message: attempt.message, at: localDateTime(now()) });
          listener.onRefused?.(kind, attempt.message);
        } else {
          // The removal is stored while the next submission uploads: should the app die before it
          // is stored, the repeat carries the same key and the server answers it without storing twice.
          const keyed = attempt.keyed;
          removals.push(
            store.remove(kind, key).then((done) => {
              if (!done) return;
              removed.push(keyed);
              if (removed.length < DROP_BATCH) return;
              drops.push(store.dropRows(removed));
              removed = [];
            }),
          );
          count += 1;
          if (!isCancelled()) listener.onProgress(new PostProgress(count, total, titles[kind]));
        }
        if (aborted) {
          await settleAhead();
          return 'cancelled';
        }
      }
    }
    return 'done';
  } finally {
    // the next run reads the record only once every removal of this one is stored; photo rows
    // go once their submissions' removal is stored, a few at a time while the uploads go on
    await Promise.allSettled(removals);
    await Promise.allSettled(drops);
    await store.dropRows(removed);
  }
}

async function attemptOne(
  kind: TypePostPending,
  queued: Submission,
  preparing: Promise<Prepared>,
  poster: Poster,
  listener: PostRunListener,
  userId: string | null,
  now: () => Date,
  signal: AbortSignal | undefined,
): Promise<Attempt & { keyed: Submission }> {
  let prepared: Prepared;
  try {
    prepared = await preparing;
  } catch (error) {
    // a submission whose photos cannot be read back would stop every run: it is set aside
    return { outcome: 'refused', message: `Data tidak dapat dibaca: ${errorText(error)}`, keyed: queued };
  }
  const { keyed, submission, photos, proofPhotos } = prepared;
  const idempotencyKey = keyOf(keyed) as string;
  listener.onSending?.(idempotencyKey, 0, 0);
  try {
    const result = await poster(
      { ...submission, created_at: localDateTime(now()) },
      {
        idempotencyKey,
        ownerId: ownerOf(submission) ?? userId,
        photos,
        proofPhotos,
        onUploadProgress: (sent, total) => listener.onSending?.(idempotencyKey, sent, total),
        signal,
      },
    );
    const outcome = outcomeOf(result);
    return { outcome, message: result.message ?? 'Gagal mengirim data', keyed };
  } catch (error) {
    failureLog(`posting ${kind} threw: ${errorText(error)}`, 'post_pending');
    return { outcome: 'refused', message: error instanceof Error ? error.message : String(error), keyed };
  } finally {
    listener.onSending?.(null, 0, 0);
  }
}
