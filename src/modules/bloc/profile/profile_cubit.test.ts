import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { FirstScreenHint, greetingHintKey } from '../../../utils/first_screen_hint';
import { ProfileCubit } from './profile_cubit';
import { ProfileInitial, ProfileLoad } from './profile_state';

let platform: FakePlatform;
let restore: () => void;
beforeEach(() => {
  platform = createFakePlatform();
  restore = installPlatform(platform);
});
afterEach(() => restore());

const storeUser = (user: unknown) => platform.secureStore.values.set('user', JSON.stringify(user));

describe('ProfileCubit', () => {
  it.each([
    [
      'a full record',
      { id: '1', nama_karyawan: 'Budi Santoso', image_profile: 'https://x/p.png', nama_jabatan: 'Driver Kurir', username: 'driver' },
      ['1', 'Budi Santoso', 'https://x/p.png', 'Driver Kurir'],
    ],
    ['a record without photo', { id: '7', nama_karyawan: 'Agus', nama_jabatan: 'Driver Mitra' }, ['7', 'Agus', '', 'Driver Mitra']],
    ['a record with nulls and a numeric id', { id: 3, nama_karyawan: null, image_profile: null }, ['3', '', '', '']],
  ])('loads %s from the stored user', async (_name, user, expected) => {
    storeUser(user);
    const cubit = new ProfileCubit();
    await cubit.loadProfile();
    expect(cubit.state).toBeInstanceOf(ProfileLoad);
    const p = (cubit.state as ProfileLoad).profile;
    expect([p.id, p.namaKaryawan, p.imageProfile, p.namaJabatan]).toEqual(expected);
  });

  it.each([
    ['no stored user', undefined],
    ['a user without id', { nama_karyawan: 'X' }],
  ])('stays as it is with %s', async (_name, user) => {
    if (user !== undefined) storeUser(user);
    const cubit = new ProfileCubit();
    await cubit.loadProfile();
    expect(cubit.state).toBeInstanceOf(ProfileInitial);
  });

  it('a sign-out and a new sign-in show the new user only, in the start page\'s greeting too', async () => {
    const page = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => page.get(k) ?? null,
      setItem: (k: string, v: string) => page.set(k, v),
      removeItem: (k: string) => page.delete(k),
    });
    try {
      const cubit = new ProfileCubit();
      storeUser({ id: '1', nama_karyawan: 'Budi Santoso' });
      await cubit.loadProfile();
      expect(page.get(greetingHintKey)).toBe('Hi, Budi Santoso');
      cubit.unLoadProfile();
      FirstScreenHint.set(false);
      expect(cubit.state).toBeInstanceOf(ProfileInitial);
      expect(page.has(greetingHintKey)).toBe(false);
      storeUser({ id: '3', nama_karyawan: 'Siti Rahmawati' });
      await cubit.loadProfile();
      expect((cubit.state as ProfileLoad).profile.namaKaryawan).toBe('Siti Rahmawati');
      expect(page.get(greetingHintKey)).toBe('Hi, Siti Rahmawati');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
