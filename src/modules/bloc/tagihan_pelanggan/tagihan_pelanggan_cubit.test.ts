/*
 * Runs the invoice holder with its real repository against a test server, so both the published
 * states and the requests sent can be checked. Handlers decide what the server answers and when,
 * which lets a test hold one page back while the list is loaded again. The cases cover paging,
 * creation and payment, including the idempotency key that travels as a header.
 */
import { describe, expect, it } from 'vitest';
import { TagihanPelangganRepository } from '../../repository/tagihan_pelanggan_repository';
import { apiTestEnvironment } from '../../services/testing/api_test_env';
import { json, type Answer } from '../../services/testing/api_test_server';
import { tagihanPageSize, TagihanPelangganCubit } from './tagihan_pelanggan_cubit';
import {
  TagihanPelangganCreateSuccess,
  TagihanPelangganError,
  TagihanPelangganListLoad,
  TagihanPelangganPembayaranSuccess,
} from './tagihan_pelanggan_state';

const env = apiTestEnvironment();

const item = (id: number) => ({ id: String(id), no_terima_piutang_pelanggan: `TPP-${id}`, grand_total: 1000 });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
/**
 * The server records a bare path, which `URL` cannot parse without a base; just the search
 * parameters are read.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

function newCubit() {
  // The compressor hands its input back, so no image work takes place here.
  return new TagihanPelangganCubit(new TagihanPelangganRepository({ compressor: async (b) => b }));
}

describe('TagihanPelangganCubit', () => {
  it('asks for page 1 of 200 of the customer and pages on until a short page', async () => {
    // Page 1 is full with ids 1 to 200; page 2 brings 201 to 203, and three being fewer than 200
    // ends the paging.
    const pages: Record<string, unknown[]> = { '1': page(1, tagihanPageSize), '2': page(201, 3) };
    env.server.handle((req) => json(200, { result: pages[queryOf(req.url).page] ?? [] }) as Answer);
    const cubit = newCubit();
    await cubit.loadList('12');
    expect(queryOf(env.server.requests[0].url)).toEqual({ page: '1', limit: '200', id_pelanggan: '12' });
    expect(cubit.state).toMatchObject({ hasReachedMax: false, page: 1 });
    await cubit.loadMore();
    const state = cubit.state as TagihanPelangganListLoad;
    expect(state.listTagihan).toHaveLength(tagihanPageSize + 3);
    expect(state).toMatchObject({ hasReachedMax: true, page: 2 });
    // The end is already known, so this call sends nothing and the count stays at two requests.
    await cubit.loadMore();
    expect(env.server.requests).toHaveLength(2);
  });

  it('drops a page of a list loaded again meanwhile', async () => {
    let release = () => undefined as void;
    env.server.handle(async (req) => {
      // Holds the answer to page 2 until `release` is called, while page 1 is answered at once.
      if (queryOf(req.url).page === '2') await new Promise<void>((r) => (release = r));
      return json(200, { result: queryOf(req.url).page === '1' ? page(1, tagihanPageSize) : page(500, 1) });
    });
    const cubit = newCubit();
    await cubit.loadList('12');
    const more = cubit.loadMore();
    // Gives the page 2 request time to reach the handler, which puts the real resolver into
    // `release`. Calling it earlier would run the empty function, and `await more` would then wait
    // forever.
    await new Promise((r) => setTimeout(r, 20));
    await cubit.loadList('12');
    release();
    await more;
    // Id 500 was on the held page, which belongs to the list before the reload.
    expect((cubit.state as TagihanPelangganListLoad).listTagihan.map((t) => t.id)).not.toContain('500');
  });

  it('an empty list is "Tidak Ada Tagihan"', async () => {
    env.server.handle(() => json(200, { result: [] }));
    const cubit = newCubit();
    await cubit.loadList('12');
    expect(cubit.state).toEqual(new TagihanPelangganError('Tidak Ada Tagihan'));
  });

  it('creates once for a double tap, with the key it was given', async () => {
    env.server.handle(() => json(200, { result: { id: '9' } }));
    const cubit = newCubit();
    // The first call sets its sending flag before it first waits, so the second, started in the
    // same turn, returns without a request.
    await Promise.all([cubit.create({ id_pelanggan: '1' }, { idempotencyKey: 'k1' }), cubit.create({ id_pelanggan: '1' }, { idempotencyKey: 'k1' })]);
    expect(cubit.state).toBeInstanceOf(TagihanPelangganCreateSuccess);
    expect(env.server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['k1']);
  });

  it('refuses creating offline at once', async () => {
    env.platform.network.setOnline(false);
    const cubit = newCubit();
    await cubit.create({ id_pelanggan: '1' });
    expect(cubit.state).toEqual(new TagihanPelangganError('No Internet Connection'));
    expect(env.server.requests).toHaveLength(0);
  });

  it.each([
    [422, { message: 'Jumlah pembayaran melebihi sisa bayar Rp 5.000' }, 'Jumlah pembayaran melebihi sisa bayar Rp 5.000'],
    [200, { message: 'ok' }, null],
  ])('a payment answered %i', async (status, body, error) => {
    env.server.handle(() => json(status, body));
    const cubit = newCubit();
    await cubit.pembayaranPiutang(null, '7', { jumlah_bayar: '6000' }, { idempotencyKey: 'p1' });
    // A null `error` marks the row that must succeed; the other must show the server's own
    // message.
    if (error === null) expect(cubit.state).toBeInstanceOf(TagihanPelangganPembayaranSuccess);
    else expect(cubit.state).toMatchObject({ message: error });
    expect(env.server.requests[0].url).toBe('/api/v2/terima_piutang/piutang_pelanggan_konfirmasi/7');
    expect(env.server.requests[0].headers['idempotency-key']).toBe('p1');
  });
});
