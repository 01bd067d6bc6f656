// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { RincianUpah } from '../../../../models/rincian_upah';
import { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { UpdateProfileCubit } from '../../../../modules/bloc/update_profile/update_profile_cubit';
import { Profile } from '../../../../models/profile';
import type { ImageFile } from '../../../../utils/image';
import { installPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { FiguresRepository, profileHolders, renderWithHolders } from '../../profile_setting/testing/profile_holders';
import { ProfileSettingAccountScreenPage } from './profile_setting_account_screen_page';

/**
 * Both are set anew before each test: `fake` is the platform whose secure store and camera the
 * tests fill, and `restore` is what installPlatform gave back, kept for afterEach.
 */
let fake: FakePlatform;
let restore: () => void;
beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
});
afterEach(() => {
  // The page is unmounted first, so its effect clean-ups still run while the fake platform is
  // installed.
  cleanup();
  restore();
});

/** Answers each save once `answer` is given; a success stores the new name as the back-office's answer would. */
class PendingSave {
  /**
   * Keeps the name and photo of each save, so a test can tell a save that was refused before
   * sending (nothing here) from one that was sent and then failed.
   */
  readonly sent: [string, ImageFile | null][] = [];
  /**
   * Holds the resolver of the latest save only: a second save overwrites it, so each save has to
   * be answered before the next one starts. While it is null, `answer` settles nothing.
   */
  private settle: ((r: ApiReturnValue<Profile>) => void) | null = null;
  save(nama: string, photo: ImageFile | null): Promise<ApiReturnValue<Profile>> {
    this.sent.push([nama, photo]);
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }
  /**
   * The stored user is written before the promise resolves, so whatever runs after the save finds
   * the new name in the store. A result without a value leaves the stored user as it was.
   */
  async answer(result: ApiReturnValue<Profile>) {
    // Waiting inside act lets the state changes that follow the answer reach the DOM, so the
    // caller can assert straight away.
    await act(async () => {
      if (result.value !== undefined) fake.secureStore.values.set('user', JSON.stringify({ id: result.value.id, nama_karyawan: result.value.namaKaryawan }));
      this.settle?.(result);
    });
  }
}

/**
 * Stores the user, loads the profile and only then renders. The order matters because the page
 * reads the profile once when it mounts: rendered before the load, the name field would start
 * empty and stay so.
 */
async function open(user: Record<string, unknown>) {
  fake.secureStore.values.set('user', JSON.stringify(user));
  const registry = profileHolders(new FiguresRepository(ApiReturnValue.success(new RincianUpah())));
  await registry.get('ProfileCubit').loadProfile();
  const listImageCubit = new ListImageCubit();
  const repository = new PendingSave();
  // The update cubit gets the same ProfileCubit as the page, so the returned `profile` shows what
  // a save did to it.
  const cubit = new UpdateProfileCubit(registry.get('ProfileCubit'), repository);
  renderWithHolders(<ProfileSettingAccountScreenPage listImageCubit={listImageCubit} cubit={cubit} />, registry);
  return { listImageCubit, repository, profile: registry.get('ProfileCubit') };
}

/**
 * Gives null for any state other than ProfileLoad, so a match with a name also proves that a
 * profile is loaded.
 */
const nameOf = (state: unknown) => (state instanceof ProfileLoad ? state.profile.namaKaryawan : null);
const nameField = () => screen.getByLabelText('Nama Lengkap') as HTMLInputElement;
const simpan = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Data' }));
  });
/**
 * Turns each snackbar into "status: text", for example "error: No Internet Connection", so one
 * comparison covers both the kind and the message.
 */
const snackbars = () => [...document.querySelectorAll('.velk-snackbar')].map((e) => `${(e as HTMLElement).dataset.status}: ${e.textContent}`);

/**
 * Null when no img is rendered, which is how the tests recognise the placeholder.
 */
const photo = () => document.querySelector('.velk-profile-photo img')?.getAttribute('src') ?? null;

describe('ProfileSettingAccountScreenPage', () => {
  it('is prefilled with the name and shows the current photo', async () => {
    await open({ id: '1', nama_karyawan: 'Budi Santoso', image_profile: 'https://example.test/p.png' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Setting Profile');
    expect(nameField().value).toBe('Budi Santoso');
    expect(photo()).toBe('https://example.test/p.png');
  });

  it('an empty name is refused with a field message and nothing is sent', async () => {
    const { repository } = await open({ id: '1', nama_karyawan: 'Budi Santoso' });
    // Two spaces rather than an empty string: the page's validator trims before it compares, so
    // this has to count as empty too.
    fireEvent.change(nameField(), { target: { value: '  ' } });
    await simpan();
    expect(document.querySelector('.velk-field-error')?.textContent).toBe('Nama Lengkap wajib diisi');
    expect(repository.sent).toEqual([]);
  });

  it('a failure keeps the input and the profile; only a success changes the profile', async () => {
    const { repository, profile } = await open({ id: '1', nama_karyawan: 'Budi Santoso' });
    fireEvent.change(nameField(), { target: { value: 'Budi S.' } });
    await simpan();
    // The save is still unanswered at this point, so the loading message must be on screen.
    expect(screen.getByText('Mengirim data, harap tunggu...')).toBeTruthy();
    await repository.answer(ApiReturnValue.failure('No Internet Connection'));
    expect([snackbars(), nameField().value, nameOf(profile.state)]).toEqual([['error: No Internet Connection'], 'Budi S.', 'Budi Santoso']);

    // The same input is sent again without retyping. This works because the error state ended the
    // loading state, which had blocked further saves.
    await simpan();
    await repository.answer(ApiReturnValue.success(new Profile('1', 'Budi S.', '', '')));
    expect(repository.sent.map(([nama]) => nama)).toEqual(['Budi S.', 'Budi S.']);
    expect(nameOf(profile.state)).toBe('Budi S.');
    // Looks for the message among the snackbars instead of comparing the whole list, since the
    // error from the first save may still be in the document.
    expect(snackbars()).toContain('success: Profil berhasil disimpan');
  });

  it('without "image_profile" shows the placeholder; a photo picked through "Ganti Foto" replaces it', async () => {
    await open({ id: '1', nama_karyawan: 'Budi Santoso' });
    expect(photo()).toBeNull();
    // The photo has to be queued before "Kamera" is clicked, as that click is what asks the fake
    // camera for one.
    fake.camera.queue.push({ path: 'me.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) });

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ganti Foto' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kamera' }));
    });

    expect(screen.queryByRole('dialog', { name: 'Upload Foto' })).toBeNull();
    // The page passes an empty url until the thumbnail has been made, so the test waits for it.
    // The "blob:" prefix shows that the image is an object URL and not a stored address.
    await waitFor(() => expect(photo()).toMatch(/^blob:/));
  });
});
