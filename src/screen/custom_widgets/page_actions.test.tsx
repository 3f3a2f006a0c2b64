// @vitest-environment jsdom
// The answer guard and the one-action-at-a-time request of pages that send,
// with answers given by hand after the page has gone or a newer run began.
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { guardListener, usePageAnswers, type PageAnswerGuard } from './use_page_answers';
import { usePageRequest, type PageRequest } from './use_page_request';

afterEach(() => cleanup());

function harness<T>(use: () => T) {
  const seen: { value: T | undefined } = { value: undefined };
  function Page(): ReactNode {
    seen.value = use();
    return null;
  }
  const view = render(<Page />);
  const current = (): T => {
    if (seen.value === undefined) throw new Error('not drawn');
    return seen.value;
  };
  return { current, unmount: view.unmount };
}

describe('guardListener', () => {
  it('passes calls, arguments and the listener as `this` while it counts, and drops them after', () => {
    let counts = true;
    class Listener {
      seen: string[] = [];
      showData(data: string): void {
        this.seen.push(data);
      }
    }
    const listener = new Listener();
    const guarded = guardListener(listener, () => counts);
    guarded.showData('first');
    counts = false;
    guarded.showData('late');
    expect(listener.seen).toEqual(['first']);
  });

  it('guards a single callback and keeps plain values', () => {
    let counts = false;
    const f = vi.fn();
    guardListener(f, () => counts)('dropped');
    counts = true;
    guardListener(f, () => counts)('kept');
    expect(f.mock.calls).toEqual([['kept']]);
    expect(guardListener({ label: 'x', f }, () => true).label).toBe('x');
  });
});

describe('usePageAnswers', () => {
  it('drops every answer once the page has gone', () => {
    const page = harness<PageAnswerGuard>(() => usePageAnswers());
    const shown = vi.fn();
    const listener = page.current().live({ showMessage: shown });
    listener.showMessage('before');
    expect(page.current().here()).toBe(true);
    const guard = page.current();
    page.unmount();
    listener.showMessage('after');
    expect(guard.here()).toBe(false);
    expect(shown.mock.calls).toEqual([['before']]);
  });

  it('counts only the latest run of a key, and runs of other keys apart', () => {
    const page = harness<PageAnswerGuard>(() => usePageAnswers());
    const seen: string[] = [];
    const first = page.current().latest('plans', { showList: (l: string) => seen.push(l) });
    const other = page.current().latest('gateways', { showList: (l: string) => seen.push(l) });
    const second = page.current().latest('plans', { showList: (l: string) => seen.push(l) });
    first.showList('old type');
    second.showList('new type');
    other.showList('gateways');
    expect(seen).toEqual(['new type', 'gateways']);
    expect(page.current().run('plans')).toBe(2);
  });
});

describe('usePageRequest', () => {
  it('sends one action at a time and frees the page on a refusal, showing its message', () => {
    const show = vi.fn();
    const page = harness<PageRequest>(() => usePageRequest({ show }));
    let started = false;
    act(() => {
      started = page.current().begin();
    });
    expect(started).toBe(true);
    expect(page.current().loading).toBe(true);
    expect(page.current().begin()).toBe(false);
    act(() => page.current().refused('Plan not available'));
    expect(show).toHaveBeenCalledWith('Plan not available');
    expect(page.current().loading).toBe(false);
    expect(page.current().isBusy()).toBe(false);
  });

  it('stays busy until the page it opens is open, and is free again after (also when opening fails)', async () => {
    for (const outcome of ['opened', 'failed'] as const) {
      const page = harness<PageRequest>(() => usePageRequest({ show: vi.fn() }));
      act(() => void page.current().begin());
      let settle: () => void = () => undefined;
      const opened = new Promise<void>((resolve, reject) => {
        settle = outcome === 'opened' ? resolve : () => reject(new Error('chunk'));
      });
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = page.current().opening(opened);
      });
      // The gap while the next page's code loads: a second tap sends nothing.
      expect(page.current().begin()).toBe(false);
      expect(page.current().loading).toBe(true);
      await act(async () => {
        settle();
        await done;
      });
      expect(page.current().isBusy()).toBe(false);
      expect(page.current().loading).toBe(false);
      page.unmount();
    }
  });

  it('is the same object across redraws (effects may depend on it), its `loading` that of the latest drawing', () => {
    const page = harness<PageRequest>(() => usePageRequest({ show: vi.fn() }));
    const first = page.current();
    act(() => void first.begin());
    expect(page.current()).toBe(first);
    expect(first.loading).toBe(true);
    act(() => first.done());
    expect(first.loading).toBe(false);
  });

  it('`open` opens one page at a time, without the progress, and is free once it is open', async () => {
    const page = harness<PageRequest>(() => usePageRequest({ show: vi.fn() }));
    let settle: () => void = () => undefined;
    const start = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    act(() => page.current().open(start));
    act(() => page.current().open(start));
    expect(start).toHaveBeenCalledTimes(1);
    expect(page.current().loading).toBe(false);
    expect(page.current().begin()).toBe(false);
    await act(async () => {
      settle();
      await Promise.resolve();
    });
    act(() => page.current().open(start));
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a refusal that comes after the page has gone', () => {
    const show = vi.fn();
    const page = harness<PageRequest>(() => usePageRequest({ show }));
    act(() => void page.current().begin());
    const request = page.current();
    page.unmount();
    request.refused('late');
    expect(show).not.toHaveBeenCalled();
  });
});
