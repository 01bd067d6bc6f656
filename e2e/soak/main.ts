// The page the soak test drives: the app's real offline queue, its repositories and its
// connectivity holder (which posts the queue on every network change), in the browser's own
// database, without the screens, so that hundreds of submissions fit in a bounded test.
import { ConnectionCubit } from '../../src/modules/bloc/connection/connection_cubit';
import { AuthenticationRepository } from '../../src/modules/repository/authentication_repository';
import { RequestPickupRepository } from '../../src/modules/repository/request_pickup_repository';
import { ResiRepository } from '../../src/modules/repository/resi_repository';
import { DriftStorage } from '../../src/modules/services/local_database/drift_storage';
import { PostPending, refusalOf } from '../../src/modules/services/post_pending';
import { installPlatform } from '../../src/platform';
import { createWebPlatform } from '../../src/platform/web';
import type { ImageFile } from '../../src/utils/image';

/** What the soak test calls in the page. */
export interface SoakPage {
  signIn(username: string, password: string): Promise<string | null>;
  /** Starts following the network (and posting the queue), as the app does at start-up. */
  follow(): void;
  complete(id: string, fields: Record<string, string>, withProof: boolean): Promise<string | null>;
  take(id: string, payload: Record<string, string>): Promise<string | null>;
  create(payload: Record<string, unknown>): Promise<string | null>;
  /** The queue as it stands: each submission's kind, id (or subject), refusal message and "waktu_aksi". */
  queue(): Promise<{ kind: string; id: string; refused: string | null; madeAt: string }[]>;
}

async function photo(seed: number): Promise<ImageFile> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = `rgb(${(seed * 37) % 256}, ${(seed * 91) % 256}, ${(seed * 53) % 256})`;
  g.fillRect(0, 0, 64, 48);
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/png'));
  return { path: `/soak/${seed}.png`, blob };
}

let seed = 0;
const outcome = (r: { value?: unknown; message?: string }) => (r.value === undefined || r.value === null ? (r.message ?? 'gagal') : null);

const soak: SoakPage = {
  async signIn(username, password) {
    return outcome(await new AuthenticationRepository().signIn({ username, password }));
  },
  follow() {
    const cubit = new ConnectionCubit();
    if (new URLSearchParams(location.search).has('debug')) cubit.subscribe((state) => console.warn(`[soak] ${state.constructor.name}`));
  },
  async complete(id, fields, withProof) {
    const proof = withProof ? await photo(++seed) : null;
    return outcome(await new ResiRepository().selesaikanResi(id, [await photo(++seed)], { ...fields }, proof));
  },
  async take(id, payload) {
    return outcome(await new RequestPickupRepository().konfirmasiRequestPickup(id, [await photo(++seed)], { ...payload }));
  },
  async create(payload) {
    return outcome(await new RequestPickupRepository().createRequestPickup([await photo(++seed)], { ...payload }));
  },
  async queue() {
    const record = await PostPending.peek();
    if (record === null) return [];
    return Object.entries(record.lists).flatMap(([kind, list]) =>
      list.map((s) => ({
        kind,
        id: typeof s.id === 'string' ? s.id : '',
        refused: refusalOf(s)?.message ?? null,
        madeAt: typeof s.waktu_aksi === 'string' ? s.waktu_aksi : '',
      })),
    );
  },
};

async function main(): Promise<void> {
  installPlatform(createWebPlatform('1.0.0'));
  await DriftStorage.init();
  await new DriftStorage().read('/');
  (window as unknown as { soak: SoakPage }).soak = soak;
  document.title = 'ready';
}

void main().catch((e: unknown) => {
  document.title = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
