/*
 * Runs the sales-visit cubit and its repository over HTTP, either against the shared demo
 * environment or against a scripted server whose answers the test dictates. The list tests follow
 * the paging fields from state to state and hold one answer back to force a late arrival. The
 * create tests then look past the cubit's state, at the posts the server recorded and at the local
 * queue, because an online and an offline save end in the same success state.
 */
import { describe, expect, it } from 'vitest';
import { photo, shipmentsTestEnvironment, testCompressor } from '../../repository/testing/shipments_test_env';
import { KunjunganSalesRepository } from '../../repository/kunjungan_sales_repository';
import { HttpService } from '../../services/http';
import { PostPending, queueMeta, type PostProgress } from '../../services/post_pending';
import { json, startApiServer, type Answer, type Handler } from '../../services/testing/api_test_server';
import { defaultPosters } from '../connection/posters';
import { KunjunganSalesCubit } from './kunjungan_sales_cubit';
import { KunjunganSalesCreateSuccess, KunjunganSalesError, KunjunganSalesListLoad, KunjunganSalesLoad, type KunjunganSalesState } from './kunjungan_sales_state';

const env = shipmentsTestEnvironment('sales');

function newCubit() {
  const cubit = new KunjunganSalesCubit(new KunjunganSalesRepository({ compressor: testCompressor }));
  const states: KunjunganSalesState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * The cast holds because the expectation above it throws for another class, so a failed load is
 * reported as the wrong state and not as an undefined field later on.
 */
function listState(cubit: KunjunganSalesCubit): KunjunganSalesListLoad {
  expect(cubit.state).toBeInstanceOf(KunjunganSalesListLoad);
  return cubit.state as KunjunganSalesListLoad;
}

/**
 * Points the shared `HttpService.baseUrl` at a new server that answers with `handler`. The caller
 * owns that server and closes it in a `finally`, so that a failed expectation does not leave it
 * running.
 */
async function scripted(handler: Handler) {
  const server = await startApiServer(handler);
  HttpService.baseUrl = server.host;
  const queries = () => server.to('/api/v2/kunjungan_sales').map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
  return { server, queries };
}

/**
 * Ids run upwards from `from`: `visits(1, 20)` gives '1' to '20' and `visits(100, 20)` gives '100'
 * to '119', so the two pages cannot be mistaken for each other.
 */
const visits = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), nama_pelanggan: `P${from + i}` }));

/**
 * Has no `lat` or `long`, because `create` adds them from the device's position.
 */
const body = (idPelanggan: string) => ({ catatan: 'Kunjungan uji', id_pelanggan: idPelanggan, is_order: 1, is_tagihan: 0, is_maintenance: 1 });

/**
 * Finds a customer assigned to the signed-in user. `id_sales` is text, so the employee id is
 * converted before comparing; the demo data must hold at least one such customer, or the `!` fails
 * at run time.
 */
async function ownCustomerId(): Promise<string> {
  const rows = await env.server.control.table<{ id: number; id_sales: string }>('pelanggan');
  return String(rows.find((r) => r.id_sales === String(env.user.id_karyawan))!.id);
}

describe('KunjunganSalesRepository.get query', () => {
  it('sorts by the visit date, newest first, unless the caller says otherwise', async () => {
    const { server, queries } = await scripted(() => json(200, { result: [] }));
    try {
      await new KunjunganSalesRepository().get({ page: '1' });
      await new KunjunganSalesRepository().get({ order: 'asc', sort: 'nama_pelanggan' });
      // The second call names no page, so none may appear in its query; its own sort and order
      // replace the defaults instead of being sent beside them.
      expect(queries()).toEqual([
        { sort: 'kunjungan_sales.created_at', order: 'desc', page: '1' },
        { sort: 'nama_pelanggan', order: 'asc' },
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('KunjunganSalesCubit lists', () => {
  it('pages the demo visits until a short page ends the list', async () => {
    const { cubit } = newCubit();
    await cubit.loadList();
    const first = listState(cubit);
    // Twenty visits fill the page exactly, which does not prove that the list has ended, so
    // `hasReachedMax` is still false.
    expect([first.listKunjunganSales.length, first.page, first.hasReachedMax]).toEqual([20, 1, false]);
    await cubit.loadNextPage();
    const all = listState(cubit);
    expect([all.listKunjunganSales.length > 20, all.page, all.hasReachedMax]).toEqual([true, 2, true]);
    // A set drops repeated ids, so equal sizes mean no visit came twice. `loadNextPage` joins the
    // pages without filtering, so this depends on the server's pages not overlapping.
    expect(new Set(all.listKunjunganSales.map((k) => k.id)).size).toBe(all.listKunjunganSales.length);
    expect(all.listKunjunganSales.every((k) => k.lat !== null && k.long !== null)).toBe(true);
  });

  it('an empty first page is "List Kunjungan Sales Kosong"; a page asked for an older list is dropped', async () => {
    // The empty function keeps `pageTwo` callable for the type checker; the promise below replaces
    // it with its `resolve` at once, as an executor runs synchronously.
    let pageTwo = () => undefined as void;
    const held = new Promise<void>((resolve) => (pageTwo = resolve));
    let firstPages = 0;
    const { server } = await scripted(async (req) => {
      const page = new URL(req.url, 'http://x').searchParams.get('page');
      if (page === '2') {
        await held;
        return json(200, { result: visits(100, 20) }) as Answer;
      }
      firstPages++;
      // First-page requests are counted across the whole test: the first two get twenty visits and
      // the third gets none, for the empty-list check at the end.
      return json(200, { result: firstPages === 3 ? [] : visits(1, 20) }) as Answer;
    });
    try {
      const { cubit } = newCubit();
      await cubit.loadList();
      // Left unawaited so that page 2 hangs on `held` while the reload below finishes and raises
      // the request counter. Awaiting it here would block for good, because `pageTwo` is called
      // later.
      const more = cubit.loadNextPage();
      await cubit.loadList();
      pageTwo();
      await more;
      // Had the late page been accepted, ids 100 to 119 would follow the first twenty.
      expect(listState(cubit).listKunjunganSales.map((k) => k.id)).toEqual(visits(1, 20).map((v) => v.id));
      await cubit.loadList();
      expect(cubit.state).toEqual(new KunjunganSalesError('List Kunjungan Sales Kosong'));
    } finally {
      await server.close();
    }
  });

  it('a detail whose "lat" is a number shows the error, not the visit', async () => {
    const { server } = await scripted(() => json(200, { result: { id: '1', lat: -6.9, long: '110.4' } }));
    try {
      const { cubit } = newCubit();
      await cubit.load('1');
      expect(cubit.state).toBeInstanceOf(KunjunganSalesError);
    } finally {
      await server.close();
    }
  });
});

describe('KunjunganSalesCubit.create', () => {
  it('online: posts the visit at the position read when saving, with both photos', async () => {
    const { cubit } = newCubit();
    // Set after the cubit exists and before `create`, so the posted coordinates show that the
    // position is read at saving time.
    env.platform.location.position = { latitude: -6.991234, longitude: 110.423456 };
    await cubit.create([photo('a.png'), photo('b.png')], body(await ownCustomerId()), { idempotencyKey: crypto.randomUUID() });
    expect(cubit.state).toBeInstanceOf(KunjunganSalesCreateSuccess);
    const [post] = (await env.server.control.posts()).filter((p) => p.path === '/api/v2/kunjungan_sales');
    // Form fields arrive as text, so numbers from the body and the position are compared as
    // strings.
    expect([post.fields.lat, post.fields.long, post.fields.is_order, post.fields.is_maintenance]).toEqual(['-6.991234', '110.423456', '1', '1']);
    expect(post.files).toHaveLength(2);
    // Takes the last row as the visit just stored, which relies on the table being listed in
    // insertion order.
    const id = (await env.server.control.table<{ id: number }>('kunjungan_sales')).at(-1)!.id;
    await cubit.load(String(id));
    const detail = (cubit.state as KunjunganSalesLoad).kunjunganSales;
    // The detail turns the stored values back into numbers and booleans: 1 for `is_order` reads as
    // true, 0 for `is_tagihan` as false.
    expect([detail.lat, detail.long, detail.foto.length, detail.isOrder, detail.isTagihan]).toEqual([-6.991234, 110.423456, 2, true, false]);
  });

  it('offline: queued in key order with its key and owner, posted once when the queue runs', async () => {
    const { cubit } = newCubit();
    const idPelanggan = await ownCustomerId();
    env.setOnline(false);
    await cubit.create([photo('a.png')], body(idPelanggan), { idempotencyKey: 'kunjungan-key-1' });
    expect(cubit.state).toBeInstanceOf(KunjunganSalesCreateSuccess);
    const [queued] = (await PostPending.read())!.lists.kunjunganSales;
    // Sets aside the queue's own entries and the photos, so that `fields` holds just what will be
    // posted as form fields.
    const { [queueMeta.idempotencyKey]: key, [queueMeta.ownerId]: owner, images, ...fields } = queued;
    // `Object.keys` follows insertion order, so this checks order as well as names: the body
    // first, then the position from `create`, then `waktu_aksi`, which is added after `create`
    // hands the visit over.
    expect(Object.keys(fields)).toEqual(['catatan', 'id_pelanggan', 'is_order', 'is_tagihan', 'is_maintenance', 'lat', 'long', 'waktu_aksi']);
    expect([key, owner, (images as string[]).length]).toEqual(['kunjungan-key-1', String(env.user.id), 1]);

    env.setOnline(true);
    const progress: PostProgress[] = [];
    // The second run finds the queue emptied by the first and must add neither progress nor a
    // post. Awaiting `finished` keeps the two runs from overlapping.
    for (let run = 0; run < 2; run++) await PostPending.postPayload(defaultPosters(), { onProgress: (p) => progress.push(p) }).finished;
    expect(progress.map((p) => `${p.count} dari ${p.total} Mengirim ${p.title}`)).toEqual(['1 dari 1 Mengirim Data Kunjungan Sales']);
    const posts = (await env.server.control.posts()).filter((p) => p.path === '/api/v2/kunjungan_sales');
    expect(posts.map((p) => [p.idem_key, p.fields.id_pelanggan, p.files.length])).toEqual([['kunjungan-key-1', idPelanggan, 1]]);
    expect((await PostPending.read())!.lists.kunjunganSales).toEqual([]);
  });

  it('without a position nothing is sent or queued', async () => {
    const { cubit } = newCubit();
    env.platform.location.position = null;
    // Offline as well, so a visit that got past the missing position would end up in the queue,
    // where the last check would find it.
    env.setOnline(false);
    await cubit.create([photo('a.png')], body('1'));
    expect(cubit.state).toEqual(new KunjunganSalesError('Something went wrong: Location unavailable'));
    // Null means that no queue was written at all, unlike the empty list that remains after a
    // queued visit has been posted.
    expect(await PostPending.read()).toBeNull();
  });

  it('a refusal is shown with the server\'s message', async () => {
    const { cubit } = newCubit();
    // The empty `catatan` comes after the spread and so replaces the valid one, leaving the note
    // as the ground for refusal.
    await cubit.create([photo('a.png')], { ...body(await ownCustomerId()), catatan: '' });
    // A refusal returns as a result with a message, so it lacks the "Something went wrong" prefix
    // that `create` puts before thrown errors.
    expect(cubit.state).toEqual(new KunjunganSalesError('Catatan harus diisi'));
  });
});
