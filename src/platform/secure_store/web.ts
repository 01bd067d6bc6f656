import type { SecureStorePort } from './port';

/** One encrypted value: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the encrypted store keeps its key and its sealed values (IndexedDB in browsers). */
export interface SealedBackend {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
  /** Whether any value is stored. */
  isEmpty(): Promise<boolean>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A text store sealed with AES-GCM under one non-extractable key: a fresh IV per value, the
 * key name bound as additional data (a value moved to another name does not open). A missing
 * key or any value that does not open wipes the store, which then reads as empty.
 */
export class EncryptedStore implements SecureStorePort {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: SealedBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | null> {
    const key = await this.cryptoKey();
    const sealed = await this.backend.get(name);
    if (sealed === null) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      await this.backend.clear();
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    await this.backend.put(name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.backend.delete(name);
  }

  async clear(): Promise<void> {
    await this.backend.clear();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.backend.getKey();
    if (stored !== null) return stored;
    // Values sealed under a lost key can never open again.
    if (!(await this.backend.isEmpty())) await this.backend.clear();
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.backend.putKey(key);
    return key;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key (a structured-cloned CryptoKey) and the sealed values in one IndexedDB database. */
export class IndexedDbBackend implements SealedBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'secure-store') {}

  async getKey(): Promise<CryptoKey | null> {
    return ((await this.op('keys', 'readonly', (s) => s.get('main'))) as CryptoKey | undefined) ?? null;
  }
  async putKey(key: CryptoKey): Promise<void> {
    await this.op('keys', 'readwrite', (s) => s.put(key, 'main'));
  }
  async get(name: string): Promise<SealedValue | null> {
    return ((await this.op('values', 'readonly', (s) => s.get(name))) as SealedValue | undefined) ?? null;
  }
  async put(name: string, value: SealedValue): Promise<void> {
    await this.op('values', 'readwrite', (s) => s.put(value, name));
  }
  async delete(name: string): Promise<void> {
    await this.op('values', 'readwrite', (s) => s.delete(name));
  }
  async clear(): Promise<void> {
    await this.op('values', 'readwrite', (s) => s.clear());
  }
  async isEmpty(): Promise<boolean> {
    return (await this.op('values', 'readonly', (s) => s.count())) === 0;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('values');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async op<T>(store: 'keys' | 'values', mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    // A write counts once its transaction has committed.
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    // A failed request also fails the transaction; that rejection is the request's own.
    void committed.catch(() => undefined);
    const result = await request(run(tx.objectStore(store)));
    await committed;
    return result;
  }
}

/** The browser's secure store: AES-GCM under a non-extractable WebCrypto key, all kept in IndexedDB. */
export function createWebSecureStore(): SecureStorePort {
  return new EncryptedStore(new IndexedDbBackend());
}
