import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { pageStack } from '../navigation/page_stack';
import { setLogSink } from '../util/log';
import { openPage, pageView, prefetchPages, replacePage, routes } from './pages';

vi.mock('./app_screens/activation/login_view', () => ({ Login: () => 'login page' }));
vi.mock('./app_screens/dashboard/home', () => ({ Home: () => 'home page' }));
vi.mock('./app_screens/plan/plan_list2', () => {
  throw new Error('chunk missing');
});

let logged: string[];

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => {
  pageStack.reset();
  setLogSink(null);
});

/** Pushes pages named by text and gives their ids. */
function stack(...names: Array<[string, { dialog?: boolean }?]>): number[] {
  return names.map(([name, opts]) => {
    void pageStack.push(name, opts);
    return pageStack.top()?.id ?? 0;
  });
}

/** The stack as names: the text pushed, or the props of a page element. */
function shown(): unknown[] {
  return pageStack.snapshot().map((p) => (isValidElement<{ props: unknown }>(p.element) ? [p.route, p.element.props.props] : p.element));
}

describe('replacePage', () => {
  it.each<[string, Array<[string, { dialog?: boolean }?]>, 'page' | 'top' | undefined, unknown[]]>([
    ['the owner on top', [['base'], ['owner']], undefined, ['base', ['/Home', { bottomTabIndex: 1 }]]],
    ['the owner on top, closing the top', [['base'], ['owner']], 'top', ['base', ['/Home', { bottomTabIndex: 1 }]]],
    [
      'the owner under a dialog: the owner goes, the dialog stays below',
      [['base'], ['owner'], ['dialog', { dialog: true }]],
      'page',
      ['base', 'dialog', ['/Home', { bottomTabIndex: 1 }]],
    ],
    [
      'the owner under a dialog, closing the top: the owner stays below',
      [['base'], ['owner'], ['dialog', { dialog: true }]],
      'top',
      ['base', 'owner', ['/Home', { bottomTabIndex: 1 }]],
    ],
  ])('%s', async (_name, pages, closes, expected) => {
    const ids = stack(...pages);
    await replacePage(ids[1] ?? 0, 'home', { bottomTabIndex: 1 }, { route: routes.home, ...(closes ? { closes } : {}) });
    expect(shown()).toEqual(expected);
  });

  it('opens nothing when the owner left the stack while the page loaded', async () => {
    const [, owner] = stack(['base'], ['owner']);
    const done = replacePage(owner ?? 0, 'login', {}, { route: routes.login });
    pageStack.pop();
    await done;
    expect(shown()).toEqual(['base']);
  });

  it('opens nothing and logs when the page cannot be loaded; it does not reject', async () => {
    const [owner] = stack(['owner']);
    await expect(replacePage(owner ?? 0, 'planList', {})).resolves.toBeUndefined();
    expect(shown()).toEqual(['owner']);
    expect(logged.some((l) => l.startsWith('page failed to load: '))).toBe(true);
  });

  it('pushes without a route label when none is given', async () => {
    const [owner] = stack(['owner']);
    await replacePage(owner ?? 0, 'home', { bottomTabIndex: 0 });
    expect(pageStack.top()?.route).toBeUndefined();
  });
});

describe('openPage', () => {
  it('settles once the page is on the stack, and its `closed` with what the page hands back', async () => {
    stack(['base']);
    const opened = await openPage<'login', string>('login', {}, { route: routes.loginAfterLogout });
    expect(shown()).toEqual(['base', ['/login', {}]]);
    if (!opened) throw new Error('the page did not open');
    let result: string | undefined = 'unsettled';
    void opened.closed.then((r) => (result = r));
    await Promise.resolve();
    expect(result).toBe('unsettled');
    pageStack.pop('file:///photo.jpg');
    await expect(opened.closed).resolves.toBe('file:///photo.jpg');
  });

  it('pushes a dialog over the page below', async () => {
    stack(['base']);
    await openPage('login', {}, { dialog: true });
    expect(pageStack.top()?.dialog).toBe(true);
  });

  it('logs and pushes the page in its failed state when it cannot be loaded; it does not reject', async () => {
    stack(['base']);
    const opened = await openPage('planList', {});
    expect(opened.closed).toBeInstanceOf(Promise);
    expect(pageStack.depth()).toBe(2);
    expect(logged.some((l) => l.startsWith('page failed to load: '))).toBe(true);
  });
});

describe('prefetchPages and pageView', () => {
  it('prefetching swallows a chunk that fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    prefetchPages('planList', 'login');
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('gives the same view for a name, so a redraw keeps the page, and another for another name', () => {
    const a: unknown = pageView('dashboard');
    expect(pageView('dashboard')).toBe(a);
    expect(pageView('documents')).not.toBe(a);
  });
});
