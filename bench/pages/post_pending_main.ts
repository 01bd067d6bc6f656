import { ApiReturnValue } from '../../src/models/api_return_value';
import { defaultPosters } from '../../src/modules/bloc/connection/posters';
import { AuthenticationRepository } from '../../src/modules/repository/authentication_repository';
import { ResiRepository } from '../../src/modules/repository/resi_repository';
import { DriftStorage } from '../../src/modules/services/local_database/drift_storage';
import { PostPending, queueMeta } from '../../src/modules/services/post_pending';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import { base64ToBytes, bytesToBase64 } from '../../src/utils/image';

/** One direct/queued pair: the times of the 50 direct completions and of the posting run, in ms. */
export interface PairTimes {
  direct: number;
  queued: number;
  /** Storing the queued completions in the database before the run (not part of the run). */
  storing: number;
}

/** What the posting bench calls in the page (through `page.evaluate`). */
export interface PostPendingBenchPage {
  signIn(username: string, password: string): Promise<void>;
  /**
   * Completes `direct` online, as the delivery sheet does, and `queued`
   * through the queue: stored in the database first (timed apart), then one
   * posting run; 2 photos of `photoKiB` each, the direct ones first when
   * `directFirst`. `tag` keeps the direct idempotency keys unique.
   */
  pair(direct: string[], queued: string[], photoKiB: number, directFirst: boolean, tag: string): Promise<PairTimes>;
  /** The queue's own work without the network: `count` stored completions posted by a poster that uploads nothing (ms). */
  queueOnly(count: number, photoKiB: number): Promise<number>;
  /**
   * Where the queue's own time goes, step by step over `count` queued
   * completions (ms for all of them): queuing, reading the photo rows,
   * decoding Base64 and making blobs in the page, the queue's preparation
   * of each (read, decode in its worker), removals, deleting the photo rows.
   */
  breakdown(count: number, photoKiB: number): Promise<Record<string, number>>;
}

/** A JPEG-looking photo (the server checks the first bytes). */
function fakeJpeg(kib: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(kib * 1024);
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(bytes.length, i + 65536)));
  bytes.set([0xff, 0xd8, 0xff, 0xe0, seed & 0xff], 0);
  return bytes;
}

const fields = (i: number) => ({
  nama_pengambil: `Penerima ${i}`,
  no_hp_pengambil: '081234567890',
  jumlah_bayar: '',
  id_metode_pembayaran: '',
  id_bank: '',
  lat: '-6.2',
  long: '106.8',
});

/** The queue's private steps, reached for timing them one by one. */
interface QueueSteps {
  prepared(kind: string, queued: Record<string, unknown>): Promise<{ photos?: Blob[] }>;
  remove(kind: string, key: string): Promise<boolean>;
  dropRows(submissions: readonly Record<string, unknown>[]): Promise<void>;
}

async function breakdown(count: number, photoKiB: number): Promise<Record<string, number>> {
  const steps = PostPending as unknown as QueueSteps;
  const texts = Array.from({ length: count }, (_v, i) => [0, 1].map((k) => bytesToBase64(fakeJpeg(photoKiB, i * 2 + k))));
  let t = performance.now();
  for (const [i, images] of texts.entries()) await PostPending.savePayload({ ...fields(i), images, id: `b${i}` }, 'selesaikanResi');
  const saving = performance.now() - t;
  const queued = (await PostPending.peek())?.lists.selesaikanResi ?? [];
  const storage = new DriftStorage();
  t = performance.now();
  for (const s of queued) await storage.read(String(s[queueMeta.imagesKey]));
  const reading = performance.now() - t;
  t = performance.now();
  const raw = texts.map((images) => images.map((text) => base64ToBytes(text)));
  // what the page would spend to decode them itself (the queue has a worker do it)
  const fromBase64 = performance.now() - t;
  t = performance.now();
  for (const images of raw) for (const bytes of images) new Blob([bytes], { type: 'image/jpeg' });
  const blobbing = performance.now() - t;
  t = performance.now();
  for (const s of queued) await steps.prepared('selesaikanResi', s);
  const preparing = performance.now() - t;
  t = performance.now();
  await Promise.all(queued.map((s) => steps.remove('selesaikanResi', String(s[queueMeta.idempotencyKey]))));
  const removing = performance.now() - t;
  t = performance.now();
  await steps.dropRows(queued);
  const dropping = performance.now() - t;
  return { saving, reading, fromBase64, blobbing, preparing, removing, dropping };
}

const photos = (i: number, photoKiB: number) => [0, 1].map((k) => fakeJpeg(photoKiB, i * 2 + k));

/** Queued as the offline completion queues them: compressed photos as Base64, stored in rows of their own (ms). */
async function store(ids: readonly string[], photoKiB: number): Promise<number> {
  const texts = ids.map((_id, i) => photos(i, photoKiB).map(bytesToBase64));
  const t = performance.now();
  for (const [i, id] of ids.entries()) await PostPending.savePayload({ ...fields(i), images: texts[i], id }, 'selesaikanResi');
  return performance.now() - t;
}

async function sendDirect(ids: readonly string[], photoKiB: number, tag: string): Promise<number> {
  // the photos as the camera and the compressor hand them to the sheet, made before the clock starts
  const files = ids.map((_id, i) => photos(i, photoKiB).map((bytes, k) => ({ path: `p${i}_${k}.jpg`, blob: new Blob([bytes], { type: 'image/jpeg' }) })));
  const repository = new ResiRepository();
  const t = performance.now();
  for (const [i, id] of ids.entries()) {
    // the online completion of the delivery sheet; compression is left out on both sides (queued photos are compressed when queued)
    const answer = await repository.selesaikanResi(id, files[i], fields(i), null, { idempotencyKey: `direct-${tag}-${id}`, compressed: true });
    if (!answer.isSuccess) throw new Error(`direct upload failed: ${answer.message ?? ''}`);
  }
  return performance.now() - t;
}

async function sendQueued(count: number): Promise<number> {
  let posted = 0;
  let failure = '';
  const t = performance.now();
  await PostPending.postPayload(defaultPosters(), {
    onProgress: () => (posted += 1),
    onError: (m) => (failure = m),
    onRefused: (_k, m) => (failure = m),
  }).finished;
  const ms = performance.now() - t;
  if (posted !== count) throw new Error(`queued: posted ${posted} of ${count} ${failure}`);
  return ms;
}

const bench: PostPendingBenchPage = {
  breakdown,
  async signIn(username, password) {
    const result = await new AuthenticationRepository().signIn({ username, password });
    if (!result.isSuccess) throw new Error(`sign-in failed: ${result.message ?? ''}`);
  },
  async pair(direct, queued, photoKiB, directFirst, tag) {
    const storing = await store(queued, photoKiB);
    if (directFirst) {
      const directMs = await sendDirect(direct, photoKiB, tag);
      return { direct: directMs, queued: await sendQueued(queued.length), storing };
    }
    const queuedMs = await sendQueued(queued.length);
    return { direct: await sendDirect(direct, photoKiB, tag), queued: queuedMs, storing };
  },
  async queueOnly(count, photoKiB) {
    await store(Array.from({ length: count }, (_v, i) => `n${i}`), photoKiB);
    const t = performance.now();
    await PostPending.postPayload({ selesaikanResi: async () => ApiReturnValue.success(true) }, { onProgress: () => undefined }).finished;
    return performance.now() - t;
  },
};

async function main(): Promise<void> {
  installPlatform(createWebPlatform('1.0.0'));
  await DriftStorage.init();
  await new DriftStorage().read('/');
  // a log line per request would dominate the timings
  console.log = () => undefined;
  (window as unknown as { bench: PostPendingBenchPage }).bench = bench;
  document.title = 'ready';
}

void main().catch((e: unknown) => {
  document.title = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
