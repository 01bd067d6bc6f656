/*
 * Checks the phone number conversion by itself, then the exact links that reach the fake platform
 * and the boolean handed back to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { UrlLauncherUtils } from './url_launcher';

let fake: FakePlatform;
let restore: () => void;
beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
});
afterEach(() => restore());

describe('UrlLauncherUtils', () => {
  // Only a leading 0 gives way to 62, so "081234567890" becomes "62" plus "81234567890" and a lone
  // "0" becomes "62". Numbers starting with + or 62, and empty text, stay as they are.
  it.each([
    ['081234567890', '6281234567890'],
    ['0', '62'],
    ['+6281234567890', '+6281234567890'],
    ['6281234567890', '6281234567890'],
    ['', ''],
  ])('writes %j internationally as %j', (phone, international) => {
    expect(UrlLauncherUtils.convertToInternationalFormat(phone)).toBe(international);
  });

  // The number is percent-encoded as well as the message, so a slash, question mark or hash in it
  // cannot change the link's path or query.
  it.each([
    ['081234567890', 'Halo Budi', 'https://wa.me/6281234567890?text=Halo%20Budi'],
    ['6281234567890', 'Resi R-1 & 2\nTerima kasih?', 'https://wa.me/6281234567890?text=Resi%20R-1%20%26%202%0ATerima%20kasih%3F'],
    ['0812/../x?y#z', 'a', 'https://wa.me/62812%2F..%2Fx%3Fy%23z?text=a'],
  ])('opens WhatsApp for %j with %j', async (phone, message, url) => {
    expect(await UrlLauncherUtils.openWhatsAppWithMessage(phone, message)).toBe(true);
    expect(fake.links.opened).toEqual([url]);
  });

  // Each coordinate is encoded by itself and the comma between them stays literal; the "&" in
  // "-6.2&z=1" becomes %26 and starts no new parameter.
  it.each([
    ['-6.2088', '106.8456', 'https://maps.google.com/?q=-6.2088,106.8456'],
    ['-6.2&z=1', '106#x', 'https://maps.google.com/?q=-6.2%26z%3D1,106%23x'],
  ])('opens Google Maps at %j, %j', async (latitude, longitude, url) => {
    expect(await UrlLauncherUtils.openGoogleMaps(latitude, longitude)).toBe(true);
    expect(fake.links.opened).toEqual([url]);
  });

  it('tells when no application opened the link', async () => {
    fake.links.canOpenResult = false;
    expect(await UrlLauncherUtils.openGoogleMaps('1', '2')).toBe(false);
  });
});
