/*
 * Checks how received notifications are stored, listed and cleared, running against a fake
 * platform whose signed-in user decides what is visible. Messages enter through the two device
 * services or directly through `NotificationInbox.receive`, and are read back as title and type
 * pairs. Because `list` waits for queued writes, most checks need no waiting of their own.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseNotificationService } from '../../utils/firebase_notification';
import { LocalNotificationService } from '../../utils/local_notification';
import { NotificationCubit } from '../bloc/notification/notification_cubit';
import { NotificationListLoad } from '../bloc/notification/notification_state';
import { AuthenticationRepository } from '../repository/authentication_repository';
import { shipmentsTestEnvironment } from '../repository/testing/shipments_test_env';
import { NotificationInbox } from './notification_inbox';

const env = shipmentsTestEnvironment('driver');

const titles = async () => (await NotificationInbox.list()).map((n) => [n.title, n.type]);

describe('received notifications', () => {
  it('keeps pushes and local notifications for the signed-in user, newest first, a repeated id once', async () => {
    await FirebaseNotificationService.init();
    await new LocalNotificationService().init();
    env.platform.messaging.deliver({ id: 'm1', title: 'Resi Baru', body: 'VLK-1', data: { type: 'resi' } });
    env.platform.messaging.deliver({ id: 'm1', title: 'Resi Baru', body: 'VLK-1', data: { type: 'resi' } });
    // Waiting here lets the queued push writes finish first, so the local notification is put in
    // front of them; the stable sort keeps that order even when both carry the same millisecond.
    await NotificationInbox.list();
    env.platform.localNotifications.show({ id: 'local-1', title: 'Tersimpan', body: 'Antrian terkirim', data: {} });
    expect(await titles()).toEqual([
      ['Tersimpan', 'account'],
      ['Resi Baru', 'resi'],
    ]);
  });

  it('the screen holder follows new arrivals', async () => {
    const cubit = new NotificationCubit();
    await cubit.loadList();
    expect((cubit.state as NotificationListLoad).listNotification).toEqual([]);
    await NotificationInbox.receive({ id: 'x', title: 'Manifest', body: 'MD-7', data: { type: 'manifestDooring' } });
    // `receive` calls its listeners without awaiting them, so the holder may still be reloading
    // when it resolves; hence the poll.
    await expect.poll(() => (cubit.state as NotificationListLoad).listNotification.length).toBe(1);
    await cubit.close();
  });

  it('another user never sees them, and sign-out clears them', async () => {
    await NotificationInbox.receive({ id: 'a', title: 'Untuk Budi', body: '', data: {} });
    await env.signIn('mitra');
    expect(await titles()).toEqual([]);
    // The stored row has a single owner, so this write starts from an empty list and replaces the
    // first user's entries.
    await NotificationInbox.receive({ id: 'b', title: 'Untuk Agus', body: '', data: {} });
    expect(await titles()).toEqual([['Untuk Agus', 'account']]);
    await new AuthenticationRepository().cleanUserData();
    await env.signIn('mitra');
    expect(await titles()).toEqual([]);
  });

  it('nobody signed in: dropped', async () => {
    // Without a stored user no owner is found, and `receive` returns before it writes anything.
    env.platform.secureStore.values.delete('user');
    await NotificationInbox.receive({ id: 'c', title: 'Tanpa pengguna', body: '', data: {} });
    await env.signIn('driver');
    expect(await titles()).toEqual([]);
  });
});
