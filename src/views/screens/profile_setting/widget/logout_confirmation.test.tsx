// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { nodeSqlOpener } from '../../../../platform/sql/node';
import { DriftStorage } from '../../../../modules/services/local_database/drift_storage';
import { PostPending, TypePostPending } from '../../../../modules/services/post_pending';
import { renderInNavigator } from '../../../../routes/navigator_testing';
import { confirmLogout, logoutMessage, queuedSubmissionCount } from './logout_confirmation';

let fake: FakePlatform;
let restore: () => void;

/**
 * The id goes into the JSON with its type intact, so a test can store the number 1 or the string
 * "1".
 */
const signInAs = (id: string | number) => fake.secureStore.values.set('user', JSON.stringify({ id, nama_karyawan: `User ${id}` }));

beforeEach(async () => {
  fake = createFakePlatform({ openSql: nodeSqlOpener() });
  restore = installPlatform(fake);
  await DriftStorage.init();
});
afterEach(async () => {
  cleanup();
  await DriftStorage.close();
  restore();
});

describe('queuedSubmissionCount', () => {
  it('counts the signed-in account\'s queued submissions of every posted kind, not another account\'s', async () => {
    // Three different kinds belong to owner "1" and one to owner "2", so a count that missed a
    // kind or ignored the owner would not give 3 and 1.
    await PostPending.savePayload({ id: 'R1' }, TypePostPending.selesaikanResi, { ownerId: '1' });
    await PostPending.savePayload({ id: 'P1' }, TypePostPending.ambilPickup, { ownerId: '1' });
    await PostPending.savePayload({ nama: 'x' }, TypePostPending.kunjunganSales, { ownerId: '1' });
    await PostPending.savePayload({ id: 'R2' }, TypePostPending.selesaikanResi, { ownerId: '2' });

    // The id is stored as a number here while the queue's owner is the string "1"; the match
    // depends on the count converting the id to a string first.
    signInAs(1);
    expect(await queuedSubmissionCount()).toBe(3);
    signInAs('2');
    expect(await queuedSubmissionCount()).toBe(1);
  });

  it.each([
    ['nothing was ever queued', () => signInAs('1')],
    ['nobody is signed in', () => undefined],
  ])('is 0 when %s', async (_name, arrange) => {
    // The second case stores no user at all, so the count must come out as 0 without an id to look
    // up.
    arrange();
    expect(await queuedSubmissionCount()).toBe(0);
  });
});

describe('logoutMessage', () => {
  // 0 is the boundary for the plain question, and 1 is the smallest count that names the waiting
  // data.
  it.each([
    [0, 'Apakah Anda Yakin ?'],
    [1, 'Masih ada 1 data yang belum terkirim. Data ini akan dikirim saat Anda masuk lagi dengan akun ini. Tetap keluar?'],
    [12, 'Masih ada 12 data yang belum terkirim. Data ini akan dikirim saat Anda masuk lagi dengan akun ini. Tetap keluar?'],
  ])('%i waiting: %s', (queued, text) => {
    expect(logoutMessage(queued)).toBe(text);
  });
});

describe('confirmLogout', () => {
  // Opens the dialog with a fixed count passed as the third argument, so no user or queue has to
  // be prepared. The results are returned as functions because both values change after `ask` has
  // finished.
  async function ask(queued: number) {
    const { navigator } = renderInNavigator(<p>page</p>, (name) => <p>{name}</p>);
    let signedOut = 0;
    let done = false;
    await act(async () => {
      // The promise is not awaited, since it settles only after the dialog is answered and waiting
      // for it here would block the test. Counting the calls, instead of setting a flag, also
      // catches a sign-out that runs twice.
      void confirmLogout(navigator, () => signedOut++, () => Promise.resolve(queued)).then(() => {
        done = true;
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Logout' });
    return { dialog, signedOut: () => signedOut, done: () => done };
  }

  it('names the waiting submissions and signs out on "Ya"', async () => {
    const asked = await ask(2);
    expect(asked.dialog.textContent).toContain('Masih ada 2 data yang belum terkirim.');
    // The outbox button comes first and exists only because the count is above 0.
    expect([...asked.dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Lihat Kotak Keluar', 'Ya', 'Tidak']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ya' }));
    });
    expect(asked.signedOut()).toBe(1);
    expect(asked.done()).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opens the outbox from "Lihat Kotak Keluar" without signing out', async () => {
    const asked = await ask(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Lihat Kotak Keluar' }));
    });
    // Leaving for the outbox must not count as a "Ya". The route resolver renders the route name
    // as text, which is how the opened page is recognised.
    expect(asked.signedOut()).toBe(0);
    expect(await screen.findByText('/outbox')).toBeTruthy();
  });

  it('asks the plain question without a queue and stays signed in on "Tidak"', async () => {
    const asked = await ask(0);
    expect(asked.dialog.textContent).toContain('Apakah Anda Yakin ?');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tidak' }));
    });
    expect(asked.signedOut()).toBe(0);
    // The promise has to settle after a refusal too: the profile page waits for it before it
    // accepts another tap on "Logout".
    expect(asked.done()).toBe(true);
  });
});
