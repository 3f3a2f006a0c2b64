// The typed preference store: an in-memory copy of every entry, loaded once by
// open(), so the app reads synchronously and sees its own writes at once.
// Writes persist in the background, strictly in the order they were made; a
// write that the disk refuses is taken back from the copy as well, so memory
// and disk never disagree once the writes have settled.
import { Preferences } from '@capacitor/preferences';
import { PreferenceStoreNotOpenError, PreferenceTypeError, ProtectedKeyError, type KeyValueBackend, type PreferenceStore } from './ports';

/** Keys that live in the protected store and must never reach this one. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['UserPassword']);

type Stored =
  | { t: 's'; v: string }
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  /** An entry this store did not write (or cannot read): every typed reader refuses it. */
  | { t: '?' };

const typeNames = { s: 'text', b: 'flag', i: 'whole number' } as const;

/** The backend form of a value: its type travels with it. */
export function encodePreference(value: string | boolean | number): string {
  if (typeof value === 'string') return JSON.stringify({ t: 's', v: value });
  if (typeof value === 'boolean') return JSON.stringify({ t: 'b', v: value });
  return JSON.stringify({ t: 'i', v: value });
}

function decode(raw: string): Stored {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { t: '?' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { t: '?' };
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 's' && typeof v === 'string') return { t, v };
  if (t === 'b' && typeof v === 'boolean') return { t, v };
  if (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
  return { t: '?' };
}

function refuseProtected(key: string): void {
  if (PROTECTED_KEYS.has(key)) throw new ProtectedKeyError(key);
}

export function createPreferenceStore(backend: KeyValueBackend): PreferenceStore {
  /** What the readers see: the disk's entries with the writes not yet settled laid over them. */
  let copy: Map<string, Stored> | null = null;
  /** The entries as the disk holds them, as far as the settled writes tell. */
  let settled = new Map<string, Stored>();
  /** Writes made but not yet settled, in the order they were made; `undefined` is a removal. */
  const pending: Array<{ key: string; value: Stored | undefined }> = [];
  let opening: Promise<void> | null = null;
  // The tail of the write chain; it never rejects, so one failed write does
  // not stop the ones after it.
  let tail: Promise<void> = Promise.resolve();

  function loaded(): Map<string, Stored> {
    if (!copy) throw new PreferenceStoreNotOpenError();
    return copy;
  }

  function entry(key: string): Stored | undefined {
    refuseProtected(key);
    return loaded().get(key);
  }

  function wrongType(key: string, expected: keyof typeof typeNames): never {
    throw new PreferenceTypeError(key, typeNames[expected]);
  }

  /** The copy's entry for `key`: the newest unsettled write to it, else what the disk holds. */
  function refresh(key: string): void {
    const map = loaded();
    let value = settled.get(key);
    for (const op of pending) if (op.key === key) value = op.value;
    if (value === undefined) map.delete(key);
    else map.set(key, value);
  }

  /**
   * Shows one change in the copy at once and queues its backend operation
   * after all earlier ones. The promise resolves when the change is stored;
   * when the backend refuses it, the change leaves the copy again and the
   * promise rejects with the backend's error.
   */
  function change(key: string, value: Stored | undefined, operation: () => Promise<void>): Promise<void> {
    try {
      if (value !== undefined) refuseProtected(key);
      loaded();
    } catch (error) {
      return Promise.reject(error);
    }
    const op = { key, value };
    pending.push(op);
    refresh(key);
    const settle = (stored: boolean): void => {
      pending.splice(pending.indexOf(op), 1);
      if (stored) {
        if (value === undefined) settled.delete(key);
        else settled.set(key, value);
      }
      refresh(key);
    };
    const done = tail.then(operation).then(
      () => settle(true),
      (error: unknown) => {
        settle(false);
        throw error;
      },
    );
    tail = done.catch(() => undefined);
    return done;
  }

  function write(key: string, entry: Exclude<Stored, { t: '?' }>): Promise<void> {
    const raw = encodePreference(entry.v);
    return change(key, entry, () => backend.set(key, raw));
  }

  return {
    open(): Promise<void> {
      if (!opening) {
        opening = backend.loadAll().then((all) => {
          const next = new Map<string, Stored>();
          for (const [key, raw] of Object.entries(all)) {
            if (!PROTECTED_KEYS.has(key)) next.set(key, decode(raw));
          }
          settled = next;
          copy = new Map(next);
        });
        // A store that could not be read may be tried again by a later open().
        opening.catch(() => {
          opening = null;
        });
      }
      return opening;
    },
    getText(key) {
      const e = entry(key);
      if (e === undefined) return undefined;
      return e.t === 's' ? e.v : wrongType(key, 's');
    },
    getFlag(key) {
      const e = entry(key);
      if (e === undefined) return undefined;
      return e.t === 'b' ? e.v : wrongType(key, 'b');
    },
    getWhole(key) {
      const e = entry(key);
      if (e === undefined) return undefined;
      return e.t === 'i' ? e.v : wrongType(key, 'i');
    },
    setText: (key, value) => write(key, { t: 's', v: value }),
    setFlag: (key, value) => write(key, { t: 'b', v: value }),
    setWhole(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`preference "${key}": ${value} is not a whole number`));
      }
      return write(key, { t: 'i', v: value });
    },
    remove: (key) => change(key, undefined, () => backend.remove(key)),
  };
}

/** The backend on phones and in the browser: @capacitor/preferences. */
export function capacitorPreferencesBackend(): KeyValueBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      const all: Record<string, string> = {};
      keys.forEach((key, i) => {
        const value = values[i]?.value;
        if (value !== null && value !== undefined) all[key] = value;
      });
      return all;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/**
 * An in-memory backend for tests. `entries` is what has persisted; writes can
 * be held back (`holdWrites`) to observe the background persistence, and the
 * load or a write can be made to fail.
 */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  /** Every backend operation in the order it ran. */
  readonly log: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];
  loadError: Error | null = null;
  failNextWrite: Error | null = null;
  private held: Array<() => void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  /** Stores a typed value as the store would have persisted it. */
  seed(key: string, value: string | boolean | number): this {
    this.entries.set(key, encodePreference(value));
    return this;
  }

  /** Writes wait until `releaseWrites()`. */
  holdWrites(): void {
    this.held ??= [];
  }

  /** Lets held writes proceed, one at a time in arrival order. */
  releaseWrites(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async loadAll(): Promise<Record<string, string>> {
    if (this.loadError) throw this.loadError;
    return Object.fromEntries(this.entries);
  }

  set(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.entries.set(key, value);
      this.log.push({ op: 'set', key, value });
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.entries.delete(key);
      this.log.push({ op: 'remove', key });
    });
  }

  private async run(apply: () => void): Promise<void> {
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = null;
      throw failure;
    }
    apply();
  }
}
