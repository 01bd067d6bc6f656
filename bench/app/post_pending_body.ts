/**
 * Posting 50 queued completions with 2 photos each through the offline queue
 * (PostPending on better-sqlite3, the reference back-office in its own process
 * on loopback) against the
 * same 50 uploads sent directly with HttpBasicService.uploadFiles.
 * Prints each round (direct and queued run back to back, so they share the
 * machine's load of the moment), the medians and the queue's extra share.
 * Goal: extra <= 20 %.
 * Run: npx tsx bench/post_pending_run.ts [photoKiB=250] [rounds=5]
 */
import { randomBytes } from 'node:crypto';
import { ApiReturnValue } from '../../src/models/api_return_value';
import { DriftStorage } from '../../src/modules/services/local_database/drift_storage';
import { HttpService } from '../../src/modules/services/http';
import { HttpBasicService } from '../../src/modules/services/http_basic';
import { PostPending } from '../../src/modules/services/post_pending';
import { defaultPosters } from '../../src/modules/bloc/connection/posters';
import { ResiRepository } from '../../src/modules/repository/resi_repository';
import { installPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';
import { nodeSqlOpener } from '../../src/platform/sql/node';
import { startRemoteBackoffice } from './remote_backoffice';
import { ImageUtils, type ImageFile } from '../../src/utils/image';

const photoKiB = Number(process.argv[2] ?? 250);
const rounds = Number(process.argv[3] ?? 5);
const COUNT = 50;

interface Row {
  id: number;
  id_kurir: number | null;
  status_resi: string;
  is_cod: number;
  harga_resi: number | null;
}

// console.log of every request would dominate the timings
console.log = (() => undefined) as typeof console.log;
const print = (text: string) => process.stdout.write(text + '\n');

/** A JPEG-looking photo of about `photoKiB` (the server checks the first bytes). */
function fakeJpeg(seed: number): Uint8Array {
  const bytes = randomBytes(photoKiB * 1024);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, seed & 0xff], 0);
  return new Uint8Array(bytes);
}

// the server runs in its own process, as a real one would
const server = await startRemoteBackoffice(COUNT * 2);
const platform = createFakePlatform({ openSql: nodeSqlOpener() });
installPlatform(platform);
HttpService.baseUrl = new URL(server.url).host;

async function signIn(): Promise<string> {
  const result = await server.signIn('driver');
  platform.secureStore.values.set('access_token', result.token.access_token);
  platform.secureStore.values.set('user', JSON.stringify(result.user));
  return String(result.user.id);
}

async function openCompletions(userId: string): Promise<{ id: string; fields: Record<string, unknown>; photos: ImageFile[] }[]> {
  const rows = (await server.control.table<Row>('resi')).filter(
    (r) => String(r.id_kurir) === userId && !['selesai', 'diterima'].includes(r.status_resi) && (r.is_cod === 0 || r.harga_resi !== null),
  );
  const cash = (await server.control.table<{ id: number; nama_metode_pembayaran: string }>('metode_pembayaran')).find(
    (m) => m.nama_metode_pembayaran === 'Cash',
  );
  return rows.slice(0, COUNT).map((r, i) => ({
    id: String(r.id),
    fields: {
      nama_pengambil: `Penerima ${i}`,
      no_hp_pengambil: '081234567890',
      jumlah_bayar: r.is_cod === 1 ? String(r.harga_resi) : '',
      id_metode_pembayaran: r.is_cod === 1 ? String(cash?.id) : '',
      id_bank: '',
      lat: '-6.2',
      long: '106.8',
    },
    photos: [0, 1].map((k) => ({ path: `p${i}_${k}.jpg`, blob: new Blob([fakeJpeg(i * 2 + k) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) })),
  }));
}

async function completedCount(ids: string[]): Promise<number> {
  const rows = await server.control.table<Row>('resi');
  return rows.filter((r) => ids.includes(String(r.id)) && r.status_resi === 'selesai').length;
}

const direct: number[] = [];
const queued: number[] = [];
const queueing: number[] = [];
const queueOnly: number[] = [];
try {
  // round 0 warms up (JIT, SQLite pages) and is not counted
  for (let round = 0; round <= rounds; round++) {
    // direct: the same uploads as the online path sends
    await server.control.reset();
    await DriftStorage.init();
    let user = await signIn();
    let work = await openCompletions(user);
    let t = performance.now();
    for (const w of work) {
      const answer = await HttpBasicService.uploadFiles(
        w.fields,
        [
          { fieldName: 'foto[]', files: w.photos },
          { fieldName: 'foto_bukti_bayar[]', files: [] },
        ],
        `/resi_terima/${w.id}`,
        { headers: { 'Idempotency-Key': `direct-${round}-${w.id}` } },
      );
      if (!answer.isSuccess) throw new Error(`direct upload failed: ${answer.message}`);
    }
    if (round > 0) direct.push(performance.now() - t);
    if ((await completedCount(work.map((w) => w.id))) !== work.length) throw new Error('direct: not all completed');
    await DriftStorage.close();

    // queued: the same completions queued offline, then one posting run
    await server.control.reset();
    await DriftStorage.init();
    user = await signIn();
    work = await openCompletions(user);
    platform.network.setOnline(false);
    const repository = new ResiRepository({ compressor: async (b) => b });
    t = performance.now();
    for (const w of work) await repository.selesaikanResi(w.id, w.photos, w.fields);
    if (round > 0) queueing.push(performance.now() - t);
    platform.network.setOnline(true);
    t = performance.now();
    let posted = 0;
    await PostPending.postPayload(defaultPosters(), { onProgress: () => (posted += 1), onError: (m) => print(`run error: ${m}`) }).finished;
    if (round > 0) {
      queued.push(performance.now() - t);
      const [dr, qr] = [direct[direct.length - 1], queued[queued.length - 1]];
      print(`round ${round}: direct ${dr.toFixed(0)} ms, queued ${qr.toFixed(0)} ms, ${(((qr - dr) / dr) * 100).toFixed(1)} % extra`);
    }
    if (posted !== work.length || (await completedCount(work.map((w) => w.id))) !== work.length) throw new Error(`queued: posted ${posted}`);

    // the queue's own work without the network: the same run with a poster that rebuilds the photos and uploads nothing
    platform.network.setOnline(false);
    for (const w of work) await repository.selesaikanResi(w.id, w.photos, w.fields);
    platform.network.setOnline(true);
    t = performance.now();
    await PostPending.postPayload(
      {
        selesaikanResi: async (_s, c) => {
          ImageUtils.bytesToFiles(c.photos ?? []);
          return ApiReturnValue.success(true);
        },
      },
      { onProgress: () => undefined },
    ).finished;
    if (round > 0) queueOnly.push(performance.now() - t);
    await DriftStorage.close();
  }
} finally {
  await server.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const d = median(direct);
const q = median(queued);
print(`${COUNT} completions x 2 photos of ${photoKiB} KiB, ${rounds} rounds (median)`);
print(`direct uploads      ${d.toFixed(0)} ms`);
print(`queued posting run  ${q.toFixed(0)} ms   (queueing them offline took ${median(queueing).toFixed(0)} ms)`);
print(`the run without uploads (read, decode, remove) ${median(queueOnly).toFixed(0)} ms = ${(median(queueOnly) / COUNT).toFixed(1)} ms per completion`);
const extra = ((q - d) / d) * 100;
const perRound = queued.map((x, i) => ((x - direct[i]) / direct[i]) * 100);
print(`per round           ${median(perRound).toFixed(1)} % extra (median; ${Math.min(...perRound).toFixed(1)} .. ${Math.max(...perRound).toFixed(1)})`);
print(`queue bookkeeping   ${extra.toFixed(1)} % extra   goal <= 20 %: ${extra <= 20 ? 'met' : 'NOT met'}`);
