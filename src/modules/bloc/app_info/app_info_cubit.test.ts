import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { statesEqual } from '../cubit';
import { AppInfoCubit } from './app_info_cubit';
import { AppInfoInitial, AppInfoLoad, AppOutdated, type AppInfoState } from './app_info_state';

let fake: FakePlatform;
let restore: () => void;

beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
});

afterEach(() => restore());

async function check(running: string, current: string | undefined) {
  fake.appInfo.version = running;
  if (current !== undefined) fake.remoteConfig.active = { current_version: current };
  const cubit = new AppInfoCubit('https://example.test/download');
  const seen: AppInfoState[] = [];
  cubit.subscribe((s) => seen.push(s));
  expect(cubit.state).toBeInstanceOf(AppInfoInitial);
  await cubit.getVersion();
  return seen;
}

describe('AppInfoCubit.getVersion', () => {
  it.each([
    { running: '1.4.0', current: '1.4.0', expected: [new AppInfoLoad('1.4.0')] },
    { running: '1.4.0', current: '1.4.1', expected: [new AppInfoLoad('1.4.0'), new AppOutdated('https://example.test/download')] },
    { running: '1.4.0', current: '1.4.0 ', expected: [new AppInfoLoad('1.4.0'), new AppOutdated('https://example.test/download')] },
    { running: '1.4.0', current: undefined, expected: [new AppInfoLoad('1.4.0'), new AppOutdated('https://example.test/download')] },
  ])('running $running, current "$current"', async ({ running, current, expected }) => {
    const seen = await check(running, current);
    expect(seen.map((s) => [s.constructor.name, ...s.props])).toEqual(expected.map((s) => [s.constructor.name, ...s.props]));
  });

  it('reads the activated values without fetching', async () => {
    fake.remoteConfig.remote = { current_version: '9.9.9' };
    fake.remoteConfig.active = { current_version: '1.0.0' };
    const seen = await check('1.0.0', undefined);
    expect(seen.map((s) => s.constructor.name)).toEqual(['AppInfoLoad']);
  });

  it('states compare by their fields', () => {
    expect([
      statesEqual(new AppInfoLoad('1'), new AppInfoLoad('1')),
      statesEqual(new AppInfoLoad('1'), new AppInfoLoad('2')),
      statesEqual(new AppOutdated('a'), new AppOutdated('a')),
      statesEqual(new AppOutdated('a'), new AppOutdated('b')),
      statesEqual(new AppInfoInitial(), new AppInfoInitial()),
      statesEqual(new AppOutdated('1'), new AppInfoLoad('1')),
    ]).toEqual([true, false, true, false, true, false]);
  });
});
