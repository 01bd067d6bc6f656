import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppInfoCubit } from '../bloc/app_info/app_info_cubit';
import { AppOutdated } from '../bloc/app_info/app_info_state';
import { HttpService } from './http';
import { RemoteConfigReady } from './remote_config_ready';
import { startUp, type StartUpSteps } from './startup';
import { LocalStorage } from './storage/local_storage';

let fake: FakePlatform;
let restore: () => void;
let done: string[];
let logs: string[];
const savedBaseUrl = HttpService.baseUrl;

function steps(failing?: keyof StartUpSteps): StartUpSteps {
  const step = (name: keyof StartUpSteps) => () => {
    done.push(name);
    return name === failing ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve();
  };
  return {
    initDatabase: () => {
      // The screen settings come first.
      done.push(`initDatabase after portrait=${fake.systemUi.portrait} transparent=${fake.systemUi.transparent}`);
      return failing === 'initDatabase' ? Promise.reject(new Error('initDatabase broke')) : Promise.resolve();
    },
    initFirebase: step('initFirebase'),
    initLocalNotifications: step('initLocalNotifications'),
    initPush: step('initPush'),
  };
}

const allSteps = ['initDatabase after portrait=true transparent=true', 'initFirebase', 'initLocalNotifications', 'initPush'];

beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
  done = [];
  logs = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => logs.push(line));
  HttpService.baseUrl = 'default.host';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  restore();
  HttpService.baseUrl = savedBaseUrl;
});

describe('startUp', () => {
  it('a first run without network opens login at once; the remote configuration gets 5 seconds, then the fallback is logged', async () => {
    vi.useFakeTimers();
    fake.network.setOnline(false);
    // An unreachable service answers only at its own 10-second fetch time-out.
    fake.remoteConfig.fetchDelayMs = 10_000;
    fake.remoteConfig.fail = true;
    expect(await startUp(fake, steps())).toBe(true);
    expect(done).toEqual(allSteps);
    let settled = false;
    void RemoteConfigReady.wait().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect([settled, logs]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(logs).toEqual([expect.stringMatching(/^Init failed, fallback to default: TimeoutError: /)]);
    // The fetch fails later in the background; it is logged and stores nothing.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(logs.slice(1)).toEqual([expect.stringMatching(/remote configuration failed after start-up: Error: remote config unreachable$/)]);
    expect([...fake.secureStore.values.keys()]).toEqual([]);
    expect(HttpService.baseUrl).toBe('default.host');
  });

  it('the version check and the stored texts made while the fetch is on its way wait for its values', async () => {
    vi.useFakeTimers();
    fake.secureStore.values.set('is_first', 'no');
    fake.secureStore.values.set('message_wa', 'lama');
    fake.remoteConfig.active = { current_version: '1.0.0' };
    fake.remoteConfig.remote = { current_version: '2.0.0', message_wa: 'baru', regulasi_jadwal_trip: 'Aturan' };
    fake.remoteConfig.fetchDelayMs = 1_000;
    fake.appInfo.version = '1.0.0';
    expect(await startUp(fake, steps())).toBe(false);
    const appInfo = new AppInfoCubit('https://example.test/download');
    const checked = appInfo.getVersion();
    const texts = Promise.all([LocalStorage.getMessageWa(), LocalStorage.getRegulasiJadwalTrip()]);
    await vi.advanceTimersByTimeAsync(1_000);
    await checked;
    expect(appInfo.state).toEqual(new AppOutdated('https://example.test/download'));
    expect(await texts).toEqual(['baru', 'Aturan']);
  });

  it('uses the stored host; the fetched host is stored and taken into use at the next start', async () => {
    fake.secureStore.values.set('is_first', 'no');
    fake.secureStore.values.set('api_url', 'old.velk.id');
    fake.remoteConfig.remote = { api_url: 'new.velk.id', message_wa: 'Halo {{nama}}', regulasi_jadwal_trip: 'Aturan' };
    expect(await startUp(fake, steps())).toBe(false);
    await RemoteConfigReady.wait();
    expect(HttpService.baseUrl).toBe('old.velk.id');
    expect(Object.fromEntries(fake.secureStore.values)).toEqual({
      is_first: 'no',
      api_url: 'new.velk.id',
      message_wa: 'Halo {{nama}}',
      regulasi_jadwal_trip: 'Aturan',
    });
    expect(logs).toEqual([]);
    expect(await startUp(fake, steps())).toBe(false);
    expect(HttpService.baseUrl).toBe('new.velk.id');
  });

  it('stores the empty text for values the service does not have', async () => {
    fake.remoteConfig.remote = { current_version: '1.0.0' };
    expect(await startUp(fake, steps())).toBe(true);
    await RemoteConfigReady.wait();
    expect(Object.fromEntries(fake.secureStore.values)).toEqual({ api_url: '', message_wa: '', regulasi_jadwal_trip: '' });
    // The empty host is no host: the next start keeps the built-in one.
    await startUp(fake, steps());
    expect(HttpService.baseUrl).toBe('default.host');
  });

  it.each([
    { failing: 'initDatabase' as const, stored: 'no', isFirst: true, ran: allSteps.slice(0, 1) },
    { failing: 'initFirebase' as const, stored: 'no', isFirst: false, ran: allSteps.slice(0, 2) },
    { failing: 'initPush' as const, stored: undefined, isFirst: true, ran: allSteps },
  ])('a failing $failing stops the remaining steps and the app still starts', async ({ failing, stored, isFirst, ran }) => {
    if (stored !== undefined) fake.secureStore.values.set('is_first', stored);
    fake.remoteConfig.remote = { api_url: 'x.velk.id' };
    expect(await startUp(fake, steps(failing))).toBe(isFirst);
    await RemoteConfigReady.wait();
    expect(done).toEqual(ran);
    expect(logs).toEqual([`Init failed, fallback to default: Error: ${failing} broke`]);
    expect(fake.secureStore.values.has('api_url')).toBe(false);
  });
});
