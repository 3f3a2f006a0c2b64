import { describe, expect, it } from 'vitest';
import { createPreferenceStore, encodePreference, MemoryKeyValueBackend } from './preference_store';
import { PreferenceStoreNotOpenError, PreferenceTypeError, ProtectedKeyError, type PreferenceStore } from './ports';

async function opened(backend = new MemoryKeyValueBackend()): Promise<{ store: PreferenceStore; backend: MemoryKeyValueBackend }> {
  const store = createPreferenceStore(backend);
  await store.open();
  return { store, backend };
}

describe('preference store', () => {
  it('keeps each value with its type, across a reopen', async () => {
    const { store, backend } = await opened();
    await store.setText('UAN', '');
    await store.setText('Locale', 'mr');
    await store.setFlag('isRemeber', false);
    await store.setWhole('initScreen', 1);
    await store.setWhole('notificationlength', -3);

    const again = createPreferenceStore(backend);
    await again.open();
    expect(again.getText('UAN')).toBe('');
    expect(again.getText('Locale')).toBe('mr');
    expect(again.getFlag('isRemeber')).toBe(false);
    expect(again.getWhole('initScreen')).toBe(1);
    expect(again.getWhole('notificationlength')).toBe(-3);
    expect(backend.entries.get('Locale')).toBe(JSON.stringify({ t: 's', v: 'mr' }));
  });

  it('gives undefined for an absent key with every reader', async () => {
    const { store } = await opened();
    expect([store.getText('x'), store.getFlag('x'), store.getWhole('x')]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['text read as a flag', 'Locale', 'en', (s: PreferenceStore) => s.getFlag('Locale')],
    ['text read as a whole number', 'Locale', '1', (s: PreferenceStore) => s.getWhole('Locale')],
    ['flag read as text', 'respHome', true, (s: PreferenceStore) => s.getText('respHome')],
    ['whole number read as a flag', 'initScreen', 1, (s: PreferenceStore) => s.getFlag('initScreen')],
    ['whole number read as text', 'initScreen', 0, (s: PreferenceStore) => s.getText('initScreen')],
  ] as const)('throws PreferenceTypeError for a %s', async (_name, key, value, read) => {
    const backend = new MemoryKeyValueBackend().seed(key, value);
    const { store } = await opened(backend);
    expect(() => read(store)).toThrow(PreferenceTypeError);
  });

  it.each([
    ['a fraction', JSON.stringify({ t: 'i', v: 1.5 })],
    ['an untyped text', 'plain'],
    ['a bare JSON number', '1'],
    ['a type tag with the wrong value', JSON.stringify({ t: 's', v: 3 })],
  ])('refuses a stored entry that is %s with every reader', async (_name, raw) => {
    const { store } = await opened(new MemoryKeyValueBackend({ k: raw }));
    expect(() => store.getWhole('k')).toThrow(PreferenceTypeError);
    expect(() => store.getText('k')).toThrow(PreferenceTypeError);
    expect(() => store.getFlag('k')).toThrow(PreferenceTypeError);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses to write %s as a whole number and keeps the old value', async (value) => {
    const { store, backend } = await opened(new MemoryKeyValueBackend().seed('n', 4));
    await expect(store.setWhole('n', value)).rejects.toThrow(RangeError);
    expect(store.getWhole('n')).toBe(4);
    expect(backend.log).toEqual([]);
  });

  it('a write is visible to the next read before it has persisted', async () => {
    const { store, backend } = await opened();
    backend.holdWrites();
    const written = store.setText('UserName', 'demo');
    expect(store.getText('UserName')).toBe('demo');
    expect(backend.entries.has('UserName')).toBe(false);

    const removed = store.remove('UserName');
    expect(store.getText('UserName')).toBeUndefined();

    backend.releaseWrites();
    await Promise.all([written, removed]);
    expect(backend.entries.has('UserName')).toBe(false);
  });

  it('persists writes strictly in the order they were made, each promise resolving once its write is stored', async () => {
    const { store, backend } = await opened();
    backend.holdWrites();
    const order: string[] = [];
    const a = store.setText('k', 'first').then(() => order.push('first'));
    const b = store.setFlag('f', true).then(() => order.push('flag'));
    const c = store.setText('k', 'second').then(() => order.push('second'));
    const d = store.remove('f').then(() => order.push('remove'));
    backend.releaseWrites();
    await Promise.all([a, b, c, d]);

    expect(order).toEqual(['first', 'flag', 'second', 'remove']);
    expect(backend.log.map((e) => `${e.op}:${e.key}:${e.value ?? ''}`)).toEqual([
      `set:k:${encodePreference('first')}`,
      `set:f:${encodePreference(true)}`,
      `set:k:${encodePreference('second')}`,
      'remove:f:',
    ]);
    expect(backend.entries.get('k')).toBe(encodePreference('second'));
  });

  it('a failed write rejects its own promise and does not stop the writes after it', async () => {
    const { store, backend } = await opened();
    backend.failNextWrite = new Error('disk full');
    const failed = store.setText('a', '1');
    const next = store.setText('b', '2');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    expect(backend.entries.get('b')).toBe(encodePreference('2'));
  });

  it.each([
    ['a text', (s: PreferenceStore) => s.setText('k', 'new'), (s: PreferenceStore) => s.getText('k'), 'old'],
    ['a flag', (s: PreferenceStore) => s.setFlag('f', false), (s: PreferenceStore) => s.getFlag('f'), true],
    ['a whole number', (s: PreferenceStore) => s.setWhole('n', 9), (s: PreferenceStore) => s.getWhole('n'), 4],
    ['a removal', (s: PreferenceStore) => s.remove('k'), (s: PreferenceStore) => s.getText('k'), 'old'],
    ['a write to an absent key', (s: PreferenceStore) => s.setText('absent', 'x'), (s: PreferenceStore) => s.getText('absent'), undefined],
  ] as const)('a failed write of %s leaves memory and disk as they were', async (_name, change, read, before) => {
    const backend = new MemoryKeyValueBackend().seed('k', 'old').seed('f', true).seed('n', 4);
    const { store } = await opened(backend);
    const disk = new Map(backend.entries);
    backend.failNextWrite = new Error('disk full');
    await expect(change(store)).rejects.toThrow('disk full');
    expect(read(store)).toBe(before);
    expect(backend.entries).toEqual(disk);

    // A new store on the same disk agrees with the copy.
    const again = createPreferenceStore(backend);
    await again.open();
    expect(read(again)).toBe(before);
  });

  it('a failed write gives way to the writes made after it, and a later failure falls back to the last stored value', async () => {
    const { store, backend } = await opened(new MemoryKeyValueBackend().seed('k', 'old'));
    backend.holdWrites();
    backend.failNextWrite = new Error('disk full');
    const first = store.setText('k', 'first');
    const second = store.setText('k', 'second');
    expect(store.getText('k')).toBe('second');
    backend.releaseWrites();
    await expect(first).rejects.toThrow('disk full');
    expect(store.getText('k')).toBe('second');
    await second;
    expect(store.getText('k')).toBe('second');

    backend.failNextWrite = new Error('disk full');
    await expect(store.setText('k', 'third')).rejects.toThrow('disk full');
    expect(store.getText('k')).toBe('second');
    expect(backend.entries.get('k')).toBe(encodePreference('second'));
  });

  it('loads once: repeated open() gives the same promise', async () => {
    const backend = new MemoryKeyValueBackend();
    let loads = 0;
    const load = backend.loadAll.bind(backend);
    backend.loadAll = () => {
      loads += 1;
      return load();
    };
    const store = createPreferenceStore(backend);
    const first = store.open();
    expect(store.open()).toBe(first);
    await first;
    expect(store.open()).toBe(first);
    expect(loads).toBe(1);
  });

  it('must be opened before any read or write', async () => {
    const store = createPreferenceStore(new MemoryKeyValueBackend().seed('Locale', 'en'));
    expect(() => store.getText('Locale')).toThrow(PreferenceStoreNotOpenError);
    expect(() => store.getFlag('x')).toThrow(PreferenceStoreNotOpenError);
    expect(() => store.getWhole('x')).toThrow(PreferenceStoreNotOpenError);
    await expect(store.setText('Locale', 'mr')).rejects.toThrow(PreferenceStoreNotOpenError);
    await expect(store.remove('Locale')).rejects.toThrow(PreferenceStoreNotOpenError);
  });

  it('rejects open() when the backend cannot be read, and a later open() may succeed', async () => {
    const backend = new MemoryKeyValueBackend().seed('Locale', 'mr');
    backend.loadError = new Error('storage unavailable');
    const store = createPreferenceStore(backend);
    await expect(store.open()).rejects.toThrow('storage unavailable');
    expect(() => store.getText('Locale')).toThrow(PreferenceStoreNotOpenError);

    backend.loadError = null;
    await store.open();
    expect(store.getText('Locale')).toBe('mr');
  });

  it('never holds the password: "UserPassword" is refused for reading and writing', async () => {
    const backend = new MemoryKeyValueBackend({ UserPassword: encodePreference('left over') });
    const { store } = await opened(backend);
    expect(() => store.getText('UserPassword')).toThrow(ProtectedKeyError);
    expect(() => store.getFlag('UserPassword')).toThrow(ProtectedKeyError);
    expect(() => store.getWhole('UserPassword')).toThrow(ProtectedKeyError);
    await expect(store.setText('UserPassword', 'secret')).rejects.toThrow(ProtectedKeyError);
    await expect(store.setWhole('UserPassword', 1)).rejects.toThrow(ProtectedKeyError);
    expect(backend.log).toEqual([]);
  });
});
