/*
 * Drives the five manifest holders through real repositories against the test server, and compares
 * what they ask for, what they publish and what stays in the local cache. A recording wrapper
 * notes the list queries, which proves requests that must not happen as well as those that must.
 * The finer rules of paging, late answers and offline use are tested on the dooring kind. The
 * offline tests depend on order, because an earlier online load or a direct write has to fill the
 * cache first.
 */
import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../../../models/dropdown_option';
import { FilterManifest } from '../../../models/filter/filter_manifest';
import { manifestDooringFromJson } from '../../../models/manifest_dooring';
import {
  ManifestAgentRepository,
  ManifestBoronganRepository,
  ManifestCabangRepository,
  ManifestDooringRepository,
  ManifestRequestPickupRepository,
} from '../../repository/manifest_repository';
import { shipmentsTestEnvironment } from '../../repository/testing/shipments_test_env';
import { DriftStorage } from '../../services/local_database/drift_storage';
import { ManifestAgentCubit } from './manifest_agent_cubit';
import { ManifestAgentError, ManifestAgentListLoad } from './manifest_agent_state';
import { ManifestBoronganCubit } from './manifest_borongan_cubit';
import { ManifestBoronganError } from './manifest_borongan_state';
import { ManifestCabangCubit } from './manifest_cabang_cubit';
import { ManifestCabangListLoad } from './manifest_cabang_state';
import { ManifestDooringCubit } from './manifest_dooring_cubit';
import { ManifestDooringError, ManifestDooringListLoad, ManifestDooringLoad } from './manifest_dooring_state';
import { ManifestRequestPickupCubit } from './manifest_request_pickup_cubit';
import { ManifestRequestPickupError } from './manifest_request_pickup_state';

const env = shipmentsTestEnvironment();

type Query = Record<string, string>;

/** The real repository, noting every list query it is asked. */
function recording<R extends { get(query: Query): Promise<unknown> }>(repository: R): R & { queries: Query[] } {
  const queries: Query[] = [];
  // Bound before the next line puts a new `get` on the same object; the saved original still runs
  // with the repository as its `this`.
  const get = repository.get.bind(repository);
  // Notes the query before passing it on, so a request that fails is recorded too. The repository
  // itself is altered, not copied.
  return Object.assign(repository, { queries, get: (query: Query) => (queries.push(query), get(query)) }) as R & { queries: Query[] };
}

/**
 * Takes the first district the search finds. It asks through the test server's own client and not
 * the app's, so a test can call it while the app is set offline.
 */
async function kecamatan(name: string): Promise<DropdownOption> {
  const token = await env.server.login('driver');
  const found = (await env.server.authGet(token, '/kecamatan', { search: name })).json as { result: { id: string; nama: string }[] };
  return new DropdownOption({ id: found.result[0].id, label: found.result[0].nama });
}

describe('manifest list holders', () => {
  it('send the query of their kind, with the district when a filter has one', async () => {
    const tembalang = await kecamatan('Tembalang');
    const filter = new FilterManifest({ kecamatan: tembalang });
    const agent = recording(new ManifestAgentRepository());
    const cabang = recording(new ManifestCabangRepository());
    const dooring = recording(new ManifestDooringRepository());
    const pickup = recording(new ManifestRequestPickupRepository());
    const borongan = recording(new ManifestBoronganRepository());
    // Called without a filter, which must add no parameter to the query.
    await new ManifestAgentCubit(agent).loadListManifestAgent();
    await new ManifestCabangCubit(cabang).loadListManifestCabang(filter);
    await new ManifestDooringCubit(dooring).loadListManifestDooring();
    // A second holder on the same recorder, so that the unfiltered and the filtered query end up
    // side by side in one list.
    await new ManifestDooringCubit(dooring).loadListManifestDooring({ filterManifest: filter });
    await new ManifestRequestPickupCubit(pickup).loadListManifestRequestPickup({ filterManifest: new FilterManifest() });
    await new ManifestBoronganCubit(borongan).loadList();
    // The holders do not set `page` themselves; the pager adds it. The agent kind sends no
    // `search`, and the branch kind asks for 10 where the others ask for 20.
    expect([agent.queries, cabang.queries, dooring.queries, pickup.queries, borongan.queries]).toEqual([
      [{ limit: '20', page: '1' }],
      [{ search: '', limit: '10', id_kecamatan: tembalang.id, page: '1' }],
      [{ search: '', limit: '20', page: '1' }, { search: '', limit: '20', id_kecamatan: tembalang.id, page: '1' }],
      [{ search: '', limit: '20', page: '1' }],
      [{ search: '', limit: '20', page: '1' }],
    ]);
  });

  it('keep the branch and agent filters in their list states, for the chips', async () => {
    const filter = new FilterManifest({ kecamatan: await kecamatan('Gondokusuman') });
    const cabang = new ManifestCabangCubit();
    await cabang.loadListManifestCabang(filter);
    const agent = new ManifestAgentCubit();
    await agent.loadListManifestAgent({ filterManifest: new FilterManifest({ kecamatan: await kecamatan('Demak') }) });
    expect(cabang.state).toBeInstanceOf(ManifestCabangListLoad);
    expect((cabang.state as ManifestCabangListLoad).filterManifest.labelFilter).toEqual({ Kecamatan: 'Gondokusuman' });
    // A single matching destination shows that the filter reached the server and was not merely
    // stored in the state.
    expect((agent.state as ManifestAgentListLoad).items.map((m) => m.namaTujuanAgent)).toEqual(['Agen Demak Kota']);
    expect((agent.state as ManifestAgentListLoad).filterManifest.labelFilter).toEqual({ Kecamatan: 'Demak' });
    expect(new FilterManifest().valueFilter).toEqual({});
    expect(new FilterManifest().labelFilter).toEqual({});
  });

  it('say an empty list in the words of their kind', async () => {
    // The demo data has no manifests for this district in the four kinds that take a filter.
    const filter = new FilterManifest({ kecamatan: await kecamatan('Tebet') });
    const cabang = new ManifestCabangCubit();
    const agent = new ManifestAgentCubit();
    const dooring = new ManifestDooringCubit();
    const pickup = new ManifestRequestPickupCubit();
    await cabang.loadListManifestCabang(filter);
    await agent.loadListManifestAgent({ filterManifest: filter });
    await dooring.loadListManifestDooring({ filterManifest: filter });
    await pickup.loadListManifestRequestPickup({ filterManifest: filter });
    // The branch kind publishes an empty, completed list with its filter, where the others publish
    // an error text.
    expect(cabang.state).toEqual(new ManifestCabangListLoad([], true, 1, filter));
    expect(agent.state).toEqual(new ManifestAgentError('Manifest Agent Kosong'));
    expect(dooring.state).toEqual(new ManifestDooringError('Manifest Dooring Kosong'));
    expect(pickup.state).toEqual(new ManifestRequestPickupError('Manifest Request Pickup Kosong'));
    // The borongan list takes no filter that could empty it, so the test switches to a role for
    // which it is empty.
    await env.signIn('sales');
    const borongan = new ManifestBoronganCubit();
    await borongan.loadList();
    expect(borongan.state).toEqual(new ManifestBoronganError('Belum Ada Penawaran'));
  });

  it('append later pages until a short page, one request at a time', async () => {
    const repository = recording(new ManifestDooringRepository());
    const cubit = new ManifestDooringCubit(repository);
    await cubit.loadListManifestDooring();
    const first = cubit.state as ManifestDooringListLoad;
    expect([first.items.length, first.hasReachedMax, first.page]).toEqual([20, false, 1]);
    // Both calls start from the same list at page 1; the recorded queries below show that they led
    // to one request for page 2.
    await Promise.all([cubit.loadMoreManifestDooring(), cubit.loadMoreManifestDooring()]);
    // The list is complete by now, so this call returns before asking the repository.
    await cubit.loadMoreManifestDooring();
    const all = cubit.state as ManifestDooringListLoad;
    // Page 1 brought 20 and page 2 brought 8, which makes 28; 8 is less than the limit of 20, so
    // the list ends there.
    expect([all.items.length, all.hasReachedMax, all.page]).toEqual([28, true, 2]);
    expect(new Set(all.items.map((m) => m.id)).size).toBe(28);
    expect(repository.queries.map((q) => q.page)).toEqual(['1', '2']);
    // only the first page is cached
    const cached = await new DriftStorage().read('/manifest_dooring');
    // The cached rows match the first page alone, although the holder has 28 items by this point.
    expect(manifestDooringFromJson(cached!.jsonData).map((m) => m.id)).toEqual(first.items.map((m) => m.id));
  });

  it('drop a later page that answers after a newer first-page load', async () => {
    const tembalang = new FilterManifest({ kecamatan: await kecamatan('Tembalang') });
    const cubit = new ManifestDooringCubit();
    await cubit.loadListManifestDooring();
    // Set after the first load has finished, so that it can hold back the next page and not the
    // list this test starts from.
    await env.server.control.fault({ path: '/api/v2/manifest_dooring', delayMs: 400 });
    // Not awaited, so the filtered reload below overtakes it.
    const late = cubit.loadMoreManifestDooring();
    await cubit.loadListManifestDooring({ filterManifest: tembalang });
    const filtered = cubit.state;
    await late;
    // Checks identity and not equality, so even an equal state published again by the late page
    // would fail the test.
    expect(cubit.state).toBe(filtered);
    expect((filtered as ManifestDooringListLoad).items.every((m) => m.namaTujuanKecamatan.startsWith('Tembalang'))).toBe(true);
  });

  it('offline, show the cached first page once and fail without a cache', async () => {
    const cubit = new ManifestDooringCubit();
    env.setOnline(false);
    await cubit.loadListManifestDooring();
    // Nothing has been cached yet at this point, so being offline leaves nothing to show.
    expect(cubit.state).toEqual(new ManifestDooringError('No Internet Connection'));
    env.setOnline(true);
    // This online load fills the cache that the second holder reads further down.
    await cubit.loadListManifestDooring();
    const online = cubit.state as ManifestDooringListLoad;
    env.setOnline(false);
    const repository = recording(new ManifestDooringRepository());
    const offline = new ManifestDooringCubit(repository);
    await offline.loadListManifestDooring({ filterManifest: new FilterManifest({ kecamatan: await kecamatan('Tembalang') }) });
    await offline.loadMoreManifestDooring();
    // The cached page appears whole although a district was asked for, so the filter is not
    // applied to it. It is marked complete whatever its length, as no later page can be fetched
    // offline.
    expect(offline.state).toEqual(new ManifestDooringListLoad(online.items.slice(), true, 1));
    expect((offline.state as ManifestDooringListLoad).items.map((m) => m.id)).toEqual(online.items.map((m) => m.id));
    // Loading more stopped at the completed list, so the one query is that of the first load.
    expect(repository.queries).toHaveLength(1);
  });

  it('fail a whole list on one malformed element, with the parse message', async () => {
    // Valid without `total_berat`; the second element below adds that field with text in it, and
    // this alone makes the list fail.
    const good = { id: '1', nomor_manifest_dooring: 'MD-1', nama_tujuan_kecamatan: 'Tembalang' };
    // Writes straight to the cache and then goes offline, so the holders read exactly these rows
    // and the server plays no part.
    await new DriftStorage().put(JSON.stringify([good, { ...good, id: '2', total_berat: 'berat' }]), '/manifest_dooring');
    await new DriftStorage().put(JSON.stringify([{ id: '3', nomor_manifest_agent: 'MA-3' }]), '/manifest_agent');
    env.setOnline(false);
    const dooring = new ManifestDooringCubit();
    const agent = new ManifestAgentCubit();
    await dooring.loadListManifestDooring();
    await agent.loadListManifestAgent();
    // The valid first element is not shown: one bad element turns the whole list into an error.
    expect(dooring.state).toEqual(new ManifestDooringError('"total_berat" is not an integer'));
    // the agent kind says its empty-list text for an unreadable list
    expect(agent.state).toEqual(new ManifestAgentError('Manifest Agent Kosong'));
  });
});

describe('manifest detail holders', () => {
  it('load one manifest, or the server message for an unknown one', async () => {
    const cubit = new ManifestDooringCubit();
    await cubit.loadListManifestDooring();
    const first = (cubit.state as ManifestDooringListLoad).items[0];
    // Uses an id taken from the loaded list, so the test does not depend on a fixed id in the demo
    // data.
    await cubit.loadManifestDooring(first.id);
    const detail = (cubit.state as ManifestDooringLoad).data;
    // The count announced by the list row must agree with the number of entries the detail
    // delivers.
    expect([detail.id, detail.resis?.length]).toEqual([first.id, first.totalResi]);
    await cubit.loadManifestDooring('999999');
    // The server's wording reaches the state unchanged, and it replaces the detail shown before.
    expect(cubit.state).toEqual(new ManifestDooringError('Manifest dooring tidak ditemukan'));
  });
});
