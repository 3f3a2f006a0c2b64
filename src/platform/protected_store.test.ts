import { describe, expect, it } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createWebCryptoProtectedStore, MemorySealedValueHolder, secureStorageProtectedStore } from './protected_store';

const bytesOf = (buf: ArrayBuffer): string => new TextDecoder('latin1').decode(buf);

describe('browser protected store', () => {
  it('round-trips a value and keeps only ciphertext under a non-extractable key', async () => {
    const holder = new MemorySealedValueHolder();
    const store = createWebCryptoProtectedStore(holder);
    const password = 'Pässw0rd-demo';

    await store.set('UserPassword', password);
    expect(await store.get('UserPassword')).toBe(password);

    const sealed = holder.values.get('UserPassword');
    expect(sealed).toBeDefined();
    expect(sealed?.iv.byteLength).toBe(12);
    expect(bytesOf(sealed?.data ?? new ArrayBuffer(0))).not.toContain('w0rd');
    expect(new TextDecoder().decode(sealed?.data)).not.toContain(password);

    expect(holder.key?.extractable).toBe(false);
    expect(holder.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', holder.key as CryptoKey)).rejects.toThrow();
  });

  it('generates the key once and reuses it for a new store over the same holder', async () => {
    const holder = new MemorySealedValueHolder();
    let generated = 0;
    const put = holder.putKey.bind(holder);
    holder.putKey = (k) => {
      generated += 1;
      return put(k);
    };
    const first = createWebCryptoProtectedStore(holder);
    await Promise.all([first.set('a', '1'), first.set('b', '2')]);
    const key = holder.key;

    const second = createWebCryptoProtectedStore(holder);
    expect(await second.get('a')).toBe('1');
    await second.set('c', '3');
    expect(holder.key).toBe(key);
    expect(generated).toBe(1);
  });

  it('uses a fresh nonce for every write', async () => {
    const holder = new MemorySealedValueHolder();
    const store = createWebCryptoProtectedStore(holder);
    await store.set('k', 'same');
    const one = holder.values.get('k');
    await store.set('k', 'same');
    const two = holder.values.get('k');
    expect(Array.from(one?.iv ?? [])).not.toEqual(Array.from(two?.iv ?? []));
  });

  it('gives undefined for an absent, removed, moved or altered entry', async () => {
    const holder = new MemorySealedValueHolder();
    const store = createWebCryptoProtectedStore(holder);
    expect(await store.get('UserPassword')).toBeUndefined();

    await store.set('UserPassword', 'secret');
    await store.remove('UserPassword');
    expect(await store.get('UserPassword')).toBeUndefined();

    await store.set('UserPassword', 'secret');
    const sealed = holder.values.get('UserPassword');
    if (!sealed) throw new Error('nothing sealed');
    holder.values.set('Other', sealed);
    expect(await store.get('Other')).toBeUndefined();

    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;
    holder.values.set('UserPassword', { iv: sealed.iv, data: altered.buffer });
    expect(await store.get('UserPassword')).toBeUndefined();
  });
});

describe('phone protected store', () => {
  it('writes every item with the access of this device only, set before the write', async () => {
    const calls: string[] = [];
    const plugin = {
      getItem: async () => null,
      setItem: async (key: string) => {
        calls.push('set ' + key);
      },
      removeItem: async () => undefined,
      setDefaultKeychainAccess: async (access: KeychainAccess) => {
        calls.push('access ' + KeychainAccess[access]);
      },
    };
    const store = secureStorageProtectedStore(plugin);
    await store.set('UserPassword', 'demo1234');
    await store.set('UserPassword', 'newpass1');
    expect(calls).toEqual([
      'access whenUnlockedThisDeviceOnly',
      'set UserPassword',
      'access whenUnlockedThisDeviceOnly',
      'set UserPassword',
    ]);
    expect(await store.get('UserPassword')).toBeUndefined();
  });
});
