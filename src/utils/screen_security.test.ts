/*
 * Takes two overlapping screenshot blocks on a fake platform and follows its flag through each
 * release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ScreenSecurityUtils } from './screen_security';

describe('ScreenSecurityUtils.blockScreenshots', () => {
  let fake: FakePlatform;
  let restore: () => void;
  beforeEach(() => {
    fake = createFakePlatform();
    restore = installPlatform(fake);
  });
  afterEach(() => restore());

  it('blocks while any form holds the block and allows again after the last release', () => {
    const first = ScreenSecurityUtils.blockScreenshots();
    expect(fake.systemUi.screenshotsBlocked).toBe(true);
    const second = ScreenSecurityUtils.blockScreenshots();
    first();
    expect(fake.systemUi.screenshotsBlocked).toBe(true);
    // The holder is already gone from the set, so this returns early. With a plain counter it
    // would go from one to zero and lift the block while the second is still held.
    first();
    expect(fake.systemUi.screenshotsBlocked).toBe(true);
    second();
    expect(fake.systemUi.screenshotsBlocked).toBe(false);
  });
});
