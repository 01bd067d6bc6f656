/*
 * Runs the topic calls and the local notification set-up against a fake platform created for each
 * test. The topic tests look at both the fake's state and the captured console lines, while the
 * set-up test looks at what reached the fake. A test that plans a messaging error sets it on its
 * own fake before making the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FirebaseNotificationService } from './firebase_notification';
import { foregroundChannel, LocalNotificationService } from './local_notification';

let platform: FakePlatform;
let restore: () => void;
let lines: string[];

beforeEach(() => {
  platform = createFakePlatform();
  restore = installPlatform(platform);
  lines = [];
  // Joins the arguments with spaces, so a call with several of them still counts as one line.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  restore();
});

describe('FirebaseNotificationService topics', () => {
  it('subscribes and unsubscribes, logging each under "FirebaseMessaging"', async () => {
    await FirebaseNotificationService.subscribeTopic('umum');
    expect([...platform.messaging.topics]).toEqual(['umum']);
    await FirebaseNotificationService.unsubscribeTopicNotification('umum');
    expect([...platform.messaging.topics]).toEqual([]);
    expect(lines).toEqual(['[FirebaseMessaging] Subscribed to FCM topic: umum', '[FirebaseMessaging] Unsubscribed from FCM topic: umum']);
  });

  // The table holds functions, not promises, because it is built before beforeEach has installed a
  // fake; each call starts only inside its test.
  it.each([
    ['subscribe', () => FirebaseNotificationService.subscribeTopic('mitraVendor'), 'Unable to subscribe to FCM topic "mitraVendor": messaging/unavailable service down'],
    ['unsubscribe', () => FirebaseNotificationService.unsubscribeTopicNotification('umum'), 'Unable to unsubscribe from FCM topic "umum": messaging/unavailable service down'],
  ])('a messaging error on %s is logged with its code and never reaches the caller', async (_name, call, expected) => {
    // The code property is what sets this error apart: the same kind of Error without one rejects
    // in the test below.
    platform.messaging.error = Object.assign(new Error('service down'), { code: 'messaging/unavailable' });
    await expect(call()).resolves.toBeUndefined();
    // Compares only up to the first line break; the text after it is left open.
    expect(lines[0]?.startsWith(`[FirebaseMessaging] ${expected}\n`)).toBe(true);
  });

  it('any other error reaches the caller', async () => {
    platform.messaging.error = new Error('not a messaging error');
    await expect(FirebaseNotificationService.subscribeTopic('umum')).rejects.toThrow('not a messaging error');
  });
});

describe('LocalNotificationService.init', () => {
  it('initialises once: the icon, the channel and the permission question', async () => {
    // Uses its own instance, since the initialised flag stays set for an instance's lifetime and
    // the shared one could skip the work on a later fake.
    const service = new LocalNotificationService();
    await service.init();
    // The first call has to be finished by now, as the flag is set only after the permission
    // answer.
    await service.init();
    expect(platform.localNotifications.icon).toBe('ic_notification');
    expect(platform.localNotifications.channels).toEqual([
      {
        id: 'local_id',
        name: 'Foreground notifications',
        description: 'Notifications received while the app is open.',
        importance: 'max',
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    // The values are spelled out above so that a change to the constant is noticed; this line adds
    // that the very same object was passed.
    expect(platform.localNotifications.channels[0]).toBe(foregroundChannel);
  });
});
