import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { MemoryBackend } from '../../../platform/secure_store/memory_backend';
import { EncryptedStore } from '../../../platform/secure_store/web';
import { LocalStorage } from './local_storage';

// The web store's real crypto over an in-memory backend.
const store = new EncryptedStore(new MemoryBackend());
let restore: () => void;

beforeEach(async () => {
  await store.clear();
  restore = installPlatform({ ...createFakePlatform(), secureStore: store });
});

afterEach(() => restore());

async function all() {
  const keys = ['access_token', 'refresh_token', 'user', 'is_first', 'api_url', 'message_wa', 'regulasi_jadwal_trip'];
  const entries = await Promise.all(keys.map(async (k) => [k, await store.get(k)] as const));
  return Object.fromEntries(entries.filter(([, v]) => v !== null));
}

describe('LocalStorage', () => {
  it('sign-in writes the tokens, the user and "no"; sign-out clears exactly those four keys', async () => {
    await store.set('api_url', 'api.velk.id');
    await store.set('message_wa', 'Halo {{nama}}');
    await store.set('regulasi_jadwal_trip', '1. Antri');
    await LocalStorage.setAccessToken('A');
    await LocalStorage.setRefreshToken('R');
    await LocalStorage.setUser({ id_karyawan: 7, is_mitra: 1, nama: 'Budi' });
    await LocalStorage.setIsFirst();
    expect(await all()).toEqual({
      access_token: 'A',
      refresh_token: 'R',
      user: '{"id_karyawan":7,"is_mitra":1,"nama":"Budi"}',
      is_first: 'no',
      api_url: 'api.velk.id',
      message_wa: 'Halo {{nama}}',
      regulasi_jadwal_trip: '1. Antri',
    });
    await LocalStorage.deleteAccessToken();
    await LocalStorage.deleteRefreshToken();
    await LocalStorage.deleteIsFirst();
    await LocalStorage.deleteUser();
    expect(await all()).toEqual({ api_url: 'api.velk.id', message_wa: 'Halo {{nama}}', regulasi_jadwal_trip: '1. Antri' });
    expect([await LocalStorage.getAccessToken(), await LocalStorage.getIsFirst()]).toEqual([null, null]);
  });

  it('getUser returns the record last set, member for member', async () => {
    const user = { id_karyawan: 7, nama: 'Budi', jabatan: { nama: 'driver' }, is_mitra: 0 };
    await LocalStorage.setUser(user);
    expect(await LocalStorage.getUser()).toEqual(user);
  });

  it('getUser without a stored user fails with a decoding error', async () => {
    await expect(LocalStorage.getUser()).rejects.toThrow(SyntaxError);
  });

  it.each([undefined, null, 5, { token: 'x' }])('refuses the token %s', async (token) => {
    await expect(LocalStorage.setAccessToken(token)).rejects.toThrow(TypeError);
    await expect(LocalStorage.setRefreshToken(token)).rejects.toThrow(TypeError);
    expect(await all()).toEqual({});
  });

  it('values written at start-up are read through the getters', async () => {
    await store.set('message_wa', 'Paket {{nomorResi}}');
    await store.set('regulasi_jadwal_trip', 'Aturan');
    expect([await LocalStorage.getMessageWa(), await LocalStorage.getRegulasiJadwalTrip()]).toEqual(['Paket {{nomorResi}}', 'Aturan']);
  });
});
