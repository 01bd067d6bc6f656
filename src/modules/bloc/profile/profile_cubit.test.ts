import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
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

  it('a sign-out and a new sign-in show the new user only', async () => {
    const cubit = new ProfileCubit();
    storeUser({ id: '1', nama_karyawan: 'Budi Santoso' });
    await cubit.loadProfile();
    cubit.unLoadProfile();
    expect(cubit.state).toBeInstanceOf(ProfileInitial);
    storeUser({ id: '3', nama_karyawan: 'Siti Rahmawati' });
    await cubit.loadProfile();
    expect((cubit.state as ProfileLoad).profile.namaKaryawan).toBe('Siti Rahmawati');
  });
});
