/*
 * Checks when option lists come from the cache and when from the server, using a test environment
 * signed in as sales and a repository with an adjustable clock. Several tests plant a cache row
 * under the list's path with a label such as "Cached", so the labels returned reveal which source
 * was used. The planted timestamps match fetchedAt, which makes the offset given to `at` the age
 * of the row.
 */
import { describe, expect, it } from 'vitest';
import { DriftStorage } from '../services/local_database/drift_storage';
import { DropdownOptionRepository } from './dropdown_option_repository';
import { shipmentsTestEnvironment } from './testing/shipments_test_env';

const env = shipmentsTestEnvironment('sales');

const hour = 3_600_000;
/**
 * Month 0 is January. The date is built in local time, as are the zone-less timestamps of the
 * planted rows, so ages come out the same in every time zone.
 */
const fetchedAt = new Date(2024, 0, 5, 8, 0, 0);

/** A repository whose clock reads `offsetMs` after the first fetch. */
const at = (offsetMs: number) => new DropdownOptionRepository(() => new Date(fetchedAt.getTime() + offsetMs));

describe('DropdownOptionRepository', () => {
  // The two ages sit on either side of the limit. Whole hours are compared: 23 h 59 min truncates
  // to 23, which is below 24 and fresh, while exactly 24 h gives 24 and is stale.
  it.each([
    ['23 hours 59 minutes', 23 * hour + 59 * 60_000, true],
    ['24 hours', 24 * hour, false],
  ])('serves a list fetched %s ago from the cache: %s', async (_name, age, fresh) => {
    await at(0).get('provinsi', '');
    await new DriftStorage().put('[{"id":"x","nama":"Cached"}]', '/provinsi', { updatedAt: '2024-01-05T08:00:00.000' });
    const result = await at(age).get('provinsi', '');
    const labels = result.value?.map((o) => o.label) ?? [];
    expect(labels.includes('Cached')).toBe(fresh);
    expect(labels.length > 1).toBe(!fresh);
  });

  it('adds "search" and the type’s members to the caller’s query', async () => {
    const query: Record<string, string> = { id_client: '2' };
    await at(0).get('resiPiutang', 'VLK', query);
    expect(query).toEqual({ id_client: '2', search: 'VLK', from_page: 'create_piutang_client' });
    // For resiPiutang from_page is only a default, so a value the caller has already set is kept.
    const own: Record<string, string> = { from_page: 'other' };
    await at(0).get('resiPiutang', '', own);
    expect(own.from_page).toBe('other');
  });

  // Both types read "/metode_pembayaran" and may share its cached row. The restriction is applied
  // to the options after reading, so the stored list still includes QRIS for metodeBayar.
  it('offers only Cash and Transfer for payment promises, with the banks of each method', async () => {
    const all = await at(0).get('metodeBayar', '');
    expect(all.value?.map((o) => o.label)).toEqual(['Cash', 'Transfer', 'QRIS']);
    expect(all.value?.[1].listBank.map((b) => b.label)).toEqual(['BCA', 'BRI', 'Mandiri', 'BNI']);
    const promise = await at(0).get('metodeBayarJanjiBayar', '');
    expect(promise.value?.map((o) => o.label)).toEqual(['Cash', 'Transfer']);
  });

  it('always asks the server for customers, each option carrying the customer record', async () => {
    // At offset 0 this row would count as fresh; it is ignored because pelanggan never reads the
    // cache.
    await new DriftStorage().put('[{"id":"x","nama_pelanggan":"Cached"}]', '/pelanggan', { updatedAt: '2024-01-05T08:00:00.000' });
    const result = await at(0).get('pelanggan', '');
    expect(result.value?.length).toBeGreaterThan(0);
    expect(result.value?.every((o) => o.pelanggan?.namaPelanggan === o.label)).toBe(true);
    expect(result.value?.some((o) => o.label === 'Cached')).toBe(false);
  });

  it('keeps a search answer and the fuel accounts out of the cache', async () => {
    await at(0).get('kecamatan', 'tembalang');
    expect(await new DriftStorage().read('/kecamatan')).toBeNull();
    // akunBbm and akunPengeluaran share "/kode_akun". If the fuel accounts were stored, the
    // expense list requested next would be served from them.
    await at(0).get('akunBbm', '');
    expect(await new DriftStorage().read('/kode_akun')).toBeNull();
    const expense = await at(0).get('akunPengeluaran', '');
    expect(expense.value?.map((o) => o.label)).not.toContain('BBM Solar');
  });

  // The cases take different routes to the old row: offline it is returned before a request is
  // made, while a failing server leads to it only after the request has failed.
  it.each([
    ['offline', async () => env.setOnline(false)],
    ['when the server cannot be reached', () => env.server.control.fault({ path: '/api/v2/metode_pembayaran', status: 503, times: 5 })],
  ])('serves a list past its 24 hours %s', async (_name, cutOff) => {
    await at(0).get('metodeBayar', '');
    await cutOff();
    expect((await at(25 * hour).get('metodeBayar', '')).value?.map((o) => o.label)).toEqual(['Cash', 'Transfer', 'QRIS']);
  });

  it('gives an empty list offline without a cached copy', async () => {
    env.setOnline(false);
    expect((await at(0).get('kota', '')).value).toEqual([]);
  });

  it('leaves out items that cannot be read as options', async () => {
    await new DriftStorage().put('[{"id":"1","nama":"Genuk"},{"id":2,"nama":"Bad"},{"id":"3"}]', '/kecamatan', {
      updatedAt: '2024-01-05T08:00:00.000',
    });
    // One hour after the row's timestamp it is still fresh, so these items are used. The numeric
    // id and the missing "nama" each fail on their own without costing the readable first item.
    expect((await at(hour).get('kecamatan', '')).value?.map((o) => o.label)).toEqual(['Genuk']);
  });

  it.each([
    [null, false],
    ['not a date', false],
    ['2024-01-05T08:00:00.000', true],
  ])('freshness of %j is %s', (updatedAt, fresh) => {
    // An absent or unparseable timestamp counts as stale, which sends the caller to the server
    // instead of trusting a row of unknown age.
    expect(at(hour)._isCacheFresh(updatedAt)).toBe(fresh);
  });
});
