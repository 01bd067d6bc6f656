/*
 * Exercises EncryptedStore over an in-memory backend that the tests can inspect and damage
 * directly. filled() seals two values through one store; tests then read them back, open a second
 * store on the same backend, or alter the key or a record to see that everything is wiped and the
 * store stays usable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from './memory_backend';
import { EncryptedStore, type SealedValue } from './web';

async function filled() {
  const backend = new MemoryBackend();
  const store = new EncryptedStore(backend);
  await store.set('access_token', 'token-one');
  await store.set('user', '{"nama":"Budi Ñ"}');
  return { backend, store };
}

describe('EncryptedStore', () => {
  it('reads back what it wrote; absent keys read null; remove and clear empty it', async () => {
    const { store } = await filled();
    expect([await store.get('access_token'), await store.get('user'), await store.get('is_first')]).toEqual([
      'token-one',
      '{"nama":"Budi Ñ"}',
      null,
    ]);
    await store.remove('access_token');
    expect([await store.get('access_token'), await store.get('user')]).toEqual([null, '{"nama":"Budi Ñ"}']);
    await store.clear();
    expect(await store.get('user')).toBeNull();
  });

  it('keeps values sealed under a non-extractable key, with a fresh IV per value', async () => {
    const { backend, store } = await filled();
    // The same text as `access_token`, so a repeated IV would not be excused by differing values.
    await store.set('refresh_token', 'token-one');
    const sealed = [...backend.values.values()];
    const text = sealed.map((v) => new TextDecoder('latin1').decode(v.data)).join('');
    expect(text).not.toContain('token-one');
    // Byte arrays in a Set compare by identity, so the IVs are turned into hex to make equal ones
    // collapse.
    expect(new Set(sealed.map((v) => Buffer.from(v.iv).toString('hex'))).size).toBe(sealed.length);
    expect(backend.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('a later store over the same backend reads the values', async () => {
    const { backend } = await filled();
    expect(await new EncryptedStore(backend).get('access_token')).toBe('token-one');
  });

  it.each([
    {
      name: 'a corrupted ciphertext',
      damage: (b: MemoryBackend) => {
        const v = b.values.get('user')!;
        // Works on a copy with one bit flipped, which is enough for the AES-GCM tag check to fail.
        const data = new Uint8Array(v.data.slice(0));
        data[0] ^= 1;
        b.values.set('user', { iv: v.iv, data: data.buffer });
      },
    },
    {
      name: 'a value moved to another key name',
      damage: (b: MemoryBackend) => {
        // The record is intact and the key is right, but it was sealed with `access_token` as
        // additional data, so it does not open under `user`.
        b.values.set('user', b.values.get('access_token')!);
      },
    },
    {
      name: 'a malformed record',
      damage: (b: MemoryBackend) => {
        b.values.set('user', {} as SealedValue);
      },
    },
  ])('$name wipes the store, which then reads as empty and works again', async ({ damage }) => {
    const { backend, store } = await filled();
    damage(backend);
    expect(await store.get('user')).toBeNull();
    // This value was not damaged; null here shows that the wipe took the whole store.
    expect(await store.get('access_token')).toBeNull();
    expect(backend.values.size).toBe(0);
    await store.set('access_token', 'new');
    expect(await store.get('access_token')).toBe('new');
  });

  it('a lost key wipes the values sealed under it', async () => {
    const { backend } = await filled();
    backend.key = null;
    // A new instance is needed because the first store still holds the key in memory and would go
    // on using it. The new one finds values but no key, clears them and generates another key.
    const reopened = new EncryptedStore(backend);
    expect(await reopened.get('access_token')).toBeNull();
    expect(backend.values.size).toBe(0);
    await reopened.set('user', 'u');
    // A third instance can read this only if the replacement key was saved in the backend.
    expect(await new EncryptedStore(backend).get('user')).toBe('u');
  });
});
