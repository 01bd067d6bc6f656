import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { monthRange } from '../../repository/rincian_upah_repository';
import { HttpService } from '../../services/http';
import { RincianUpahCubit } from './rincian_upah_cubit';
import { RincianUpahError, RincianUpahLoad, type RincianUpahState } from './rincian_upah_state';

describe('month range of the query', () => {
  it.each([
    [new Date(2024, 1, 1), '2024-02-1', '2024-02-29'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-1', '2024-02-29'],
    [new Date(2023, 1, 14), '2023-02-1', '2023-02-28'],
    [new Date(2024, 2, 31), '2024-03-1', '2024-03-31'],
    [new Date(2024, 11, 31, 12), '2024-12-1', '2024-12-31'],
    [new Date(2024, 3, 1), '2024-04-1', '2024-04-30'],
  ])('%s → %s .. %s', (day, startDate, endDate) => {
    expect(monthRange(day)).toEqual({ startDate, endDate });
  });
});

describe('RincianUpahCubit.load against a server', () => {
  let server: Server;
  let platform: FakePlatform;
  let restore: () => void;
  let answer: { status: number; body: unknown };
  const asked: URL[] = [];
  const savedBaseUrl = HttpService.baseUrl;

  beforeEach(async () => {
    asked.length = 0;
    server = createServer((req, res) => {
      asked.push(new URL(req.url ?? '/', 'http://x'));
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    platform = createFakePlatform();
    platform.secureStore.values.set('access_token', 'a1');
    restore = installPlatform(platform);
    HttpService.baseUrl = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    restore();
    HttpService.baseUrl = savedBaseUrl;
    await new Promise((resolve) => server.close(resolve));
  });

  async function load(month: Date) {
    const cubit = new RincianUpahCubit();
    const states: RincianUpahState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.load(month);
    return { cubit, states };
  }

  it('asks "/rincian_driver" for the whole month and reads the figures, missing ones as 0', async () => {
    answer = { status: 200, body: { result: { total_ongkir: 3_500_000, total_upah: 875_000, sisa_hutang: 525_000, total_uang_setoran_cod: null } } };
    const { states } = await load(new Date(2024, 1, 17));

    expect(asked.map((u) => [u.pathname, u.searchParams.get('startDate'), u.searchParams.get('endDate')])).toEqual([
      ['/api/v2/rincian_driver', '2024-02-1', '2024-02-29'],
    ]);
    expect(states.map((s) => s.constructor.name)).toEqual(['RincianUpahLoading', 'RincianUpahLoad']);
    const r = (states[1] as RincianUpahLoad).rincianUpah;
    expect([r.totalOngkir, r.totalUpah, r.sisaHutang, r.sudahDibayar, r.totalUangSetoranCod]).toEqual([3_500_000, 875_000, 525_000, 0, 0]);
  });

  it.each([
    ['a figure sent as text', 200, { result: { total_upah: '1000' } }],
    ['a figure with decimals', 200, { result: { total_upah: 10.5 } }],
    ['"result" not an object', 200, { result: [1, 2] }],
    ['a server error', 500, { message: 'boom' }],
    ['a refusal with its own message', 422, { message: 'startDate tidak valid' }],
  ])('%s fails as a whole with "Rincian Tidak Tersedia"', async (_name, status, body) => {
    answer = { status, body };
    const { states } = await load(new Date(2024, 1, 17));
    expect(states.at(-1)).toEqual(new RincianUpahError('Rincian Tidak Tersedia'));
  });

  it('offline: "Rincian Tidak Tersedia" without a request', async () => {
    platform.network.setOnline(false);
    const { states } = await load(new Date());
    expect(states.at(-1)).toEqual(new RincianUpahError('Rincian Tidak Tersedia'));
    expect(asked).toEqual([]);
  });

  it('a reset while loading drops the late answer, so no previous figures come back', async () => {
    answer = { status: 200, body: { result: { total_upah: 1 } } };
    const cubit = new RincianUpahCubit();
    const loading = cubit.load(new Date());
    cubit.reset();
    await loading;
    expect(cubit.state.constructor.name).toBe('RincianUpahInitial');
  });
});
