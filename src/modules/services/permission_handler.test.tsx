// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/port';
import { renderInNavigator } from '../../routes/navigator_testing';
import { PermissionHandler } from './permission_handler';

let platform: FakePlatform;
let restore: () => void;

beforeEach(() => {
  platform = createFakePlatform();
  restore = installPlatform(platform);
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Sets what the fake reports for the named permissions, and the one answer it gives to a request.
 * Kinds left out keep the fake's default, under which the sequence asks for nothing.
 */
function given(statuses: Partial<Record<PermissionKind, PermissionStatus>>, answer: PermissionStatus = 'granted') {
  for (const [kind, status] of Object.entries(statuses)) platform.permissions.statuses.set(kind as PermissionKind, status);
  platform.permissions.answer = answer;
}

/** Starts the sequence on a page and lets it run until it waits for a dialog or ends. */
async function start(mounted = () => true) {
  const { navigator } = renderInNavigator(<p>home</p>);
  let done = false;
  const run = PermissionHandler.init({ navigator, mounted }).then(() => {
    done = true;
  });
  // The sequence cannot simply be awaited, since it may be waiting for a button. One zero timeout
  // inside `act` lets its pending promises settle and the resulting dialog render.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { navigator, run, isDone: () => done };
}

/**
 * `textContent` joins title, message and button labels without separators, which is why the full
 * expected text below is glued together from four pieces.
 */
const dialogText = () => screen.queryByRole('alertdialog')?.textContent ?? null;

describe('PermissionHandler.init', () => {
  it('asks nothing and shows nothing when everything was granted earlier', async () => {
    const { run, isDone } = await start();
    await run;
    expect(isDone()).toBe(true);
    expect(platform.permissions.requested).toEqual([]);
    expect(dialogText()).toBeNull();
  });

  it('location refused for good: the settings dialog names "Lokasi" and "Terima izin" opens the settings', async () => {
    given({ location: 'permanentlyDenied' });
    const { run } = await start();

    expect(dialogText()).toBe(
      'Izin Aplikasi Diperlukan' + 'Aktifkan izin Lokasi melalui pengaturan aplikasi untuk melanjutkan.' + 'Terima izin' + 'Kembali',
    );
    // Awaiting `run` inside `act` covers the closing of the dialog too, so the later check for no
    // dialog sees the final render.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Terima izin' }));
      await run;
    });
    expect(platform.permissions.settingsOpened).toBe(1);
    // A status of `permanentlyDenied` goes straight to the dialog; a request is made for `denied`
    // alone.
    expect(platform.permissions.requested).toEqual([]);
    expect(dialogText()).toBeNull();
  });

  // Both rows start from `denied`, so `askOne` makes a request. With the answer `granted` it ends
  // there, while `permanentlyDenied` leads on to the settings dialog.
  it.each([
    ['granted on request', 'granted' as const, null],
    ['refused for good on request', 'permanentlyDenied' as const, 'Aktifkan izin Storage melalui pengaturan aplikasi untuk melanjutkan.'],
  ])('a denied permission is requested: %s', async (_name, answer, message) => {
    given({ storage: 'denied' }, answer);
    const { run } = await start();
    expect(platform.permissions.requested).toEqual(['storage']);
    expect(screen.queryByRole('alertdialog')?.querySelector('.velk-alert-content')?.textContent ?? null).toBe(message);
    if (message !== null) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
        await run;
      });
      // "Kembali" closes the dialog without running the confirm callback, the one place that opens
      // the settings.
      expect(platform.permissions.settingsOpened).toBe(0);
    }
  });

  it('asks the messaging service for notifications and points to the settings when they are refused for good', async () => {
    // Two separate sources matter here: the messaging service's own permission decides whether it
    // is asked, and the `notification` status read afterwards decides whether the dialog appears.
    // The run is left waiting at that dialog.
    platform.messaging.permission = 'prompt';
    given({ notification: 'permanentlyDenied' });
    await start();
    expect(platform.messaging.permission).toBe('granted');
    expect(dialogText()).toContain('Aktifkan izin Notification melalui pengaturan aplikasi untuk melanjutkan.');
  });

  it('skips notifications without a messaging service', async () => {
    // The sequence returns before it looks at either notification permission, so the refused
    // status set below has no effect.
    platform.messaging.available = false;
    platform.messaging.permission = 'prompt';
    given({ notification: 'permanentlyDenied' });
    const { run } = await start();
    await run;
    expect(platform.messaging.permission).toBe('prompt');
    expect(dialogText()).toBeNull();
  });

  it('stops once the screen has closed', async () => {
    given({ location: 'denied', storage: 'denied' }, 'granted');
    // `mounted` is false from the start, so the loop returns before the status of the first
    // permission is even read.
    const { run } = await start(() => false);
    await run;
    expect(platform.permissions.requested).toEqual([]);
  });

  it.each([
    ['the browser grants it when asked again: nothing more', 'granted' as const, null],
    [
      'the browser still refuses: where to allow it, in a dialog that can be left',
      'permanentlyDenied' as const,
      'Browser masih memblokir izin Lokasi. Buka pengaturan situs di browser (ikon di samping alamat halaman), izinkan Lokasi, lalu coba lagi.',
    ],
  ])('in a browser "Terima izin" asks again: %s', async (_name, answer, explanation) => {
    // Any place other than `appSettings` makes the confirm button start `askBrowserAgain` instead
    // of opening the settings.
    platform.permissions.settingsPlace = 'siteSettings';
    given({ location: 'permanentlyDenied' }, answer);
    const { run, isDone } = await start();
    // `run` is not awaited in this step: when the browser refuses again, a second dialog opens and
    // the sequence stays pending until that one is closed too.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Terima izin' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(platform.permissions.requested).toEqual(['location']);
    expect(platform.permissions.settingsOpened).toBe(0);
    expect(screen.queryByRole('alertdialog')?.querySelector('.velk-alert-content')?.textContent ?? null).toBe(explanation);
    if (explanation !== null) {
      // The sequence waits for the follow-up dialog as well, so it must not have ended while the
      // explanation is showing.
      expect(isDone()).toBe(false);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
        await run;
      });
      expect(dialogText()).toBeNull();
    }
    await run;
  });
});
