import { describe, expect, it, vi } from 'vitest';
import { ApiReturnValue } from '../../../models/api_return_value';
import { ResiRepository } from '../../repository/resi_repository';
import { photo, shipmentsTestEnvironment, testCompressor } from '../../repository/testing/shipments_test_env';
import { PostPending, queueMeta, type Posters } from '../../services/post_pending';
import { ConnectionCubit } from './connection_cubit';
import {
  ConnectionOffline,
  ConnectionOnline,
  ConnectionPostingError,
  ConnectionPostingProgress,
  type ConnectionState,
} from './connection_state';
import { defaultPosters } from './posters';

const env = shipmentsTestEnvironment();

function describeState(s: ConnectionState): string {
  if (s instanceof ConnectionPostingProgress) return s.message;
  if (s instanceof ConnectionPostingError) return `error: ${s.message}`;
  return s.constructor.name;
}

/** A cubit whose published states are recorded; `settled` waits for the posting run in flight. */
function watched(posters?: Posters) {
  const cubit = new ConnectionCubit({ posters });
  const states: string[] = [];
  cubit.subscribe((s) => states.push(describeState(s)));
  const settled = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await cubit.postingRun?.finished.catch(() => undefined);
  };
  return { cubit, states, settled };
}

async function openShipmentIds(): Promise<string[]> {
  const rows = await env.server.control.table<{ id: number; id_kurir: number | null; status_resi: string; is_cod: number }>('resi');
  return rows
    .filter((r) => String(r.id_kurir) === String(env.user.id) && r.is_cod === 0 && !['selesai', 'diterima'].includes(r.status_resi))
    .map((r) => String(r.id));
}

const form = { nama_pengambil: 'Budi', no_hp_pengambil: '081234567890', jumlah_bayar: '', id_metode_pembayaran: '', id_bank: '', lat: '-6.2', long: '106.8' };

describe('ConnectionCubit', () => {
  it('posts a completion queued offline when the network returns and reports its progress', async () => {
    const [id] = await openShipmentIds();
    const { cubit, states, settled } = watched();
    await settled();
    env.setOnline(false);
    await new ResiRepository({ compressor: testCompressor }).selesaikanResi(id, [photo('a.png')], { ...form });
    env.setOnline(true);
    await settled();
    expect(states).toEqual(['ConnectionOnline', 'ConnectionOffline', 'ConnectionOnline', '1 dari 1 Mengirim Data Selesaikan Resi']);
    const stored = await env.server.control.resi(id);
    expect([stored.status_resi, stored.nama_pengambil, stored.foto.length]).toEqual(['selesai', 'Budi', 1]);
    expect((await PostPending.read())?.lists.selesaikanResi).toEqual([]);
    // the photos travel as files, not again as a Base64 form field
    const [post] = (await env.server.control.posts()).filter((p) => p.path === `/api/v2/resi_terima/${id}`);
    expect(Object.keys(post.fields)).not.toContain('images');
    expect(post.fields.id).toBe(id);
    await cubit.close();
  });

  it('stores a completion once when a run was killed after the server accepted it', async () => {
    const [id] = await openShipmentIds();
    env.setOnline(false);
    await new ResiRepository({ compressor: testCompressor }).selesaikanResi(id, [photo('a.png')], { ...form });
    const [queued] = (await PostPending.read())?.lists.selesaikanResi ?? [];
    // the killed run: posted, never removed
    env.setOnline(true);
    const poster = defaultPosters().selesaikanResi as NonNullable<Posters['selesaikanResi']>;
    const first = await poster({ ...queued }, { idempotencyKey: String(queued[queueMeta.idempotencyKey]), ownerId: String(env.user.id) });
    expect(first.value).toBe(true);
    // the next start posts the queue again
    const { cubit, states, settled } = watched();
    await settled();
    expect(states).toEqual(['ConnectionOnline', '1 dari 1 Mengirim Data Selesaikan Resi']);
    const posts = (await env.server.control.posts()).filter((p) => p.path === `/api/v2/resi_terima/${id}`);
    expect(posts).toHaveLength(1);
    expect((await env.server.control.resi(id)).tracking.filter((t) => String(t.status).startsWith('Paket telah diterima'))).toHaveLength(1);
    expect((await PostPending.read())?.lists.selesaikanResi).toEqual([]);
    await cubit.close();
  });

  it('sets a refused submission aside and tells so; a 5xx is tried again after a wait', async () => {
    env.setOnline(false);
    await PostPending.savePayload({ id: '1' }, 'selesaikanResi');
    await PostPending.savePayload({ id: '2' }, 'selesaikanResi');
    const answers: Record<string, ApiReturnValue<unknown>[]> = {
      '1': [ApiReturnValue.failure('Resi sudah diselesaikan', { statusCode: 422 })],
      '2': [ApiReturnValue.failure('Error Status Code : 503', { statusCode: 503 }), ApiReturnValue.success(true)],
    };
    const cubit = new ConnectionCubit({
      posters: { selesaikanResi: async (s) => answers[String(s.id)].shift() ?? ApiReturnValue.success(true) },
      retryDelaysMs: [20],
    });
    const states: string[] = [];
    cubit.subscribe((s) => states.push(describeState(s)));
    await new Promise((r) => setTimeout(r, 0));
    env.setOnline(true);
    await vi.waitFor(async () => expect((await PostPending.read())?.lists.selesaikanResi.map((s) => s.id)).toEqual(['1']));
    expect(states).toEqual([
      'ConnectionOffline',
      'ConnectionOnline',
      'error: Data ditolak server: Resi sudah diselesaikan. Lihat Kotak Keluar.',
      'error: Error Status Code : 503',
      '1 dari 1 Mengirim Data Selesaikan Resi',
    ]);
    await cubit.close();
  });

  it('lets the newest report win over a first check answered late', async () => {
    let answer: (s: { connected: boolean; connectionType: 'wifi' | 'none' }) => void = () => undefined;
    env.platform.network.getStatus = () => new Promise((resolve) => (answer = resolve));
    const { cubit, settled } = watched({});
    env.platform.network.set({ connected: true, connectionType: 'wifi' });
    answer({ connected: false, connectionType: 'none' });
    await settled();
    expect(cubit.state).toBeInstanceOf(ConnectionOnline);
    await cubit.close();
  });

  it.each([
    ['ethernet', 'ConnectionOnline'],
    ['vpn', 'ConnectionOnline'],
    ['none', 'ConnectionOffline'],
  ] as const)('reports %s as %s', async (connectionType, expected) => {
    const { cubit, states, settled } = watched({});
    await settled();
    env.platform.network.set({ connected: connectionType !== 'none', connectionType });
    await settled();
    expect(states.at(-1)).toBe(expected);
    await cubit.close();
  });

  it('starts offline when the first check fails', async () => {
    env.platform.network.getStatus = () => Promise.reject(new Error('no network service'));
    const { cubit, settled } = watched({});
    await settled();
    expect(cubit.state).toBeInstanceOf(ConnectionOffline);
    await cubit.close();
  });

  it('stops following the network once closed', async () => {
    const { cubit, states, settled } = watched({});
    await settled();
    await cubit.close();
    env.setOnline(false);
    expect(states).toEqual(['ConnectionOnline']);
    expect(cubit.state).toBeInstanceOf(ConnectionOnline);
  });
});
