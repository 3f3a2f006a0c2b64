// The protected store holds the subscriber's password. On phones it is the
// Keychain/Keystore through the secure-storage plugin. In the browser each
// value is sealed with AES-GCM under a key that WebCrypto generates once as
// non-extractable, so the key's bytes never reach script; the key object and
// the sealed values are kept in IndexedDB. Nothing goes to localStorage.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStore } from './ports';

type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>;

/**
 * Keychain/Keystore on phones. On iOS every item is written readable only
 * while the phone is unlocked and bound to this phone: it does not travel in
 * a backup to another device (an item an earlier version wrote gets this
 * access at its next write, which every login makes).
 */
export function secureStorageProtectedStore(plugin: SecureStoragePlugin = SecureStorage): ProtectedStore {
  return {
    async get(key) {
      const value = await plugin.getItem(key);
      return value ?? undefined;
    },
    async set(key, value) {
      await plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      await plugin.setItem(key, value);
    },
    remove: (key) => plugin.removeItem(key),
  };
}

/** A value sealed with AES-GCM: the random nonce and the ciphertext (with its tag). */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its sealed values. */
export interface SealedValueHolder {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

/**
 * The browser's protected store over `holder`. The entry's name is bound to
 * its ciphertext as additional data, so a sealed value moved under another
 * name does not open.
 */
export function createWebCryptoProtectedStore(
  holder: SealedValueHolder,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  randomBytes: (n: number) => Uint8Array<ArrayBuffer> = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
): ProtectedStore {
  const encoder = new TextEncoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await holder.getKey();
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        await holder.putKey(fresh);
        return fresh;
      } catch (error) {
        // Another page stored its key first: use that one.
        const winner = await holder.getKey();
        if (winner) return winner;
        throw error;
      }
    })();
    // A failed attempt (storage unavailable) is not remembered.
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  }

  return {
    async get(name) {
      const sealed = await holder.get(name);
      if (!sealed) return undefined;
      const k = await key();
      try {
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, k, sealed.data);
        return new TextDecoder().decode(clear);
      } catch {
        // Sealed under a key that is gone, or altered: nothing readable is stored.
        return undefined;
      }
    },
    async set(name, value) {
      const k = await key();
      const iv = randomBytes(IV_BYTES);
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, k, encoder.encode(value));
      await holder.put(name, { iv, data });
    },
    remove: (name) => holder.delete(name),
  };
}

/** Keeps the key and the sealed values in an IndexedDB database of their own. */
export function indexedDbHolder(dbName = 'velmo-protected-store'): SealedValueHolder {
  const KEYS = 'keys';
  const VALUES = 'values';
  const KEY_NAME = 'aes-gcm';
  let dbPromise: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
    return dbPromise;
  }

  async function run<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await db();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(store, mode);
      const request = action(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME)),
    // `add` keeps the first key when two pages generate one at the same moment.
    putKey: (k) => run<void>(KEYS, 'readwrite', (s) => s.add(k, KEY_NAME)),
    get: async (name) => {
      const value = await run<unknown>(VALUES, 'readonly', (s) => s.get(name));
      if (typeof value !== 'object' || value === null) return undefined;
      const { iv, data } = value as Partial<SealedValue>;
      return iv instanceof Uint8Array && data instanceof ArrayBuffer ? { iv: iv as Uint8Array<ArrayBuffer>, data } : undefined;
    },
    put: (name, value) => run<void>(VALUES, 'readwrite', (s) => s.put(value, name)),
    delete: (name) => run<void>(VALUES, 'readwrite', (s) => s.delete(name)),
  };
}

/** An in-memory holder, for tests of the browser store. */
export class MemorySealedValueHolder implements SealedValueHolder {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async putKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async get(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** The fake: a plain map, for tests of code that uses the protected store. */
export class FakeProtectedStore implements ProtectedStore {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;
  async get(key: string): Promise<string | undefined> {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}
