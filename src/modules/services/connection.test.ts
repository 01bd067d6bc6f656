/*
 * Checks which network states count as online by putting each status into a fake platform and
 * asking ConnectionService. A connection alone is not enough: ethernet and VPN are expected to be
 * false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { NetworkStatus } from '../../platform/network/port';
import { ConnectionService } from './connection';

/**
 * Starts as a no-op so that the hook below can call it even when a test fails before installing
 * its platform.
 */
let restore = () => undefined as void;
afterEach(() => restore());

describe('ConnectionService.connectionStatus', () => {
  it.each<[NetworkStatus, boolean]>([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: true, connectionType: 'ethernet' }, false],
    [{ connected: true, connectionType: 'vpn' }, false],
    [{ connected: true, connectionType: 'bluetooth' }, false],
    [{ connected: true, connectionType: 'other' }, false],
    [{ connected: true, connectionType: 'unknown' }, false],
    [{ connected: false, connectionType: 'none' }, false],
  ])('%o is %s', async (status, expected) => {
    const fake = createFakePlatform();
    fake.network.set(status);
    restore = installPlatform(fake);
    expect(await ConnectionService.connectionStatus()).toBe(expected);
  });
});
