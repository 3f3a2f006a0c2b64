// The one way a page knows whether an answer still counts. A presenter answers
// whenever the back office does; by then the page may be gone, or a newer run
// of the same request (a reload, another plan type) may have begun. The page
// wraps the listeners it hands its presenters, and the wrapper drops what no
// longer counts, so no page keeps a "still mounted" flag of its own.
import { useEffect, useMemo, useRef } from 'react';

export interface PageAnswerGuard {
  /**
   * The listener (an object of callbacks, or one callback) as it stands, but
   * each call made after the page has gone changes nothing.
   */
  live<L extends object>(listener: L): L;
  /**
   * Begins a new run of `key` and gives its listener: like `live`, and calls
   * also count only while no newer run of the same key has begun. Call it once
   * per run (a presenter made per run, or a listener handed per call).
   */
  latest<L extends object>(key: string, listener: L): L;
  /** Whether the run `latest` gave last for `key` is still the latest and the page is here. */
  isLatest(key: string, run: number): boolean;
  /** The number of the latest run of `key` (0 before the first). */
  run(key: string): number;
  /** True while the page is here: for the page's own awaits (a dialog, a file). */
  here(): boolean;
}

type Callable = (...args: never[]) => unknown;

/** Wraps each callback of `listener` (or `listener` itself when it is one) so that it runs only while `counts()`. */
export function guardListener<L extends object>(listener: L, counts: () => boolean): L {
  if (typeof listener === 'function') {
    const f = listener as unknown as Callable;
    return function (this: unknown, ...args: never[]) {
      if (counts()) return f.apply(this, args);
      return undefined;
    } as unknown as L;
  }
  const guarded: Record<PropertyKey, unknown> = {};
  // Own and inherited callbacks alike: a listener may be a class instance.
  for (let o: object | null = listener; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const name of Reflect.ownKeys(o)) {
      if (name === 'constructor' || name in guarded) continue;
      const value: unknown = (listener as Record<PropertyKey, unknown>)[name];
      guarded[name] =
        typeof value === 'function' ? (...args: never[]) => (counts() ? (value as Callable).apply(listener, args) : undefined) : value;
    }
  }
  return guarded as L;
}

/** The page's answer guard; the same object for the page's lifetime. */
export function usePageAnswers(): PageAnswerGuard {
  // A page counts as here from its first drawing: a presenter started while
  // drawing, or by an effect that runs before this hook's, keeps its answer.
  const mounted = useRef(true);
  const runs = useRef(new Map<string, number>());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<PageAnswerGuard>(() => {
    const here = (): boolean => mounted.current;
    const run = (key: string): number => runs.current.get(key) ?? 0;
    const isLatest = (key: string, id: number): boolean => here() && run(key) === id;
    return {
      here,
      run,
      isLatest,
      live: (listener) => guardListener(listener, here),
      latest: (key, listener) => {
        const id = run(key) + 1;
        runs.current.set(key, id);
        return guardListener(listener, () => isLatest(key, id));
      },
    };
  }, []);
}
