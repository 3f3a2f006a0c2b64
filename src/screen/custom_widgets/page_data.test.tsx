// @vitest-environment jsdom
// The page-data hook and its view, with a load whose answers the tests give
// by hand, in any order.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppTranslations } from '../../getlanguage';
import { resetPlatform } from '../../platform';
import { FakeAssetLoader, wireFakePlatform } from '../../platform/fakes';
import { EmptyView, PageDataView } from './page_data_view';
import { LOADING, usePageData, type PageAnswers, type PageData, type PageDataOptions, type PageState } from './use_page_data';

const locale = (code: string): string => readFileSync(resolve('public/assets/locales', `${code}.json`), 'utf8');

beforeAll(async () => {
  wireFakePlatform({ assets: new FakeAssetLoader({ 'assets/locales/en.json': locale('en') }) });
  await AppTranslations.load('en');
});

afterAll(() => resetPlatform());

afterEach(() => cleanup());

// --- the hook ---------------------------------------------------------------

/** A page that loads through the hook and hands out what it has. */
function harness<T>(load: (answers: PageAnswers<T>) => unknown, options?: PageDataOptions<T>) {
  const seen: { page: PageData<T> | undefined } = { page: undefined };
  function Page(): ReactNode {
    seen.page = usePageData(load, options);
    return null;
  }
  const view = render(<Page />);
  const page = (): PageData<T> => {
    if (!seen.page) throw new Error('not drawn');
    return seen.page;
  };
  return { page, unmount: view.unmount };
}

/** A load that records each call's listener, to answer later. */
function manualLoad<T>() {
  const calls: PageAnswers<T>[] = [];
  const load = vi.fn((answers: PageAnswers<T>) => {
    calls.push(answers);
  });
  const answer = (i: number, give: (a: PageAnswers<T>) => void): void => {
    const a = calls[i];
    if (!a) throw new Error(`no load ${i}`);
    act(() => give(a));
  };
  return { load, calls, answer };
}

describe('usePageData', () => {
  it.each<[string, (a: PageAnswers<string>) => void, PageState<string>]>([
    ['a record', (a) => a.showData('record', 'Action'), { kind: 'ready', data: 'record' }],
    ['a list', (a) => a.showList('list'), { kind: 'ready', data: 'list' }],
    ['a refusal', (a) => a.showMessage('Invalid UAN', 'Action'), { kind: 'failed', message: 'Invalid UAN' }],
    ['a failure key', (a) => a.showMessage('somethingwentwrong'), { kind: 'failed', message: 'somethingwentwrong' }],
    ['a message that is not there', (a) => a.showMessage(undefined), { kind: 'failed', message: '' }],
    ['no connection', (a) => a.showMessage('internetErroMessaage'), { kind: 'offline', message: 'internetErroMessaage' }],
  ])('loads once at mount and turns %s into the state', (_name, give, expected) => {
    const { load, answer } = manualLoad<string>();
    const { page } = harness(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(page().state).toEqual(LOADING);
    answer(0, give);
    expect(page().state).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts only the first answer of a load', () => {
    const { load, answer } = manualLoad<string>();
    const { page } = harness(load);
    answer(0, (a) => a.showData('first'));
    answer(0, (a) => a.showMessage('later'));
    answer(0, (a) => a.showData('again'));
    expect(page().state).toEqual({ kind: 'ready', data: 'first' });
  });

  it('reload shows the progress until its answer; refresh keeps what is shown', () => {
    const { load, answer } = manualLoad<string>();
    const { page } = harness(load);
    answer(0, (a) => a.showData('one'));
    act(() => page().refresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(page().state).toEqual({ kind: 'ready', data: 'one' });
    answer(1, (a) => a.showMessage('internetErroMessaage'));
    expect(page().state.kind).toBe('offline');
    act(() => page().reload());
    expect(page().state).toEqual(LOADING);
    answer(2, (a) => a.showData('three'));
    expect(page().state).toEqual({ kind: 'ready', data: 'three' });
  });

  it('drops the answers of a load once a newer one began, in whatever order they arrive', () => {
    const { load, answer } = manualLoad<string>();
    const { page } = harness(load);
    act(() => page().reload());
    act(() => page().refresh());
    answer(0, (a) => a.showData('first'));
    answer(1, (a) => a.showMessage('second failed'));
    expect(page().state).toEqual(LOADING);
    answer(2, (a) => a.showData('third'));
    expect(page().state).toEqual({ kind: 'ready', data: 'third' });
    answer(1, (a) => a.showData('second, late'));
    expect(page().state).toEqual({ kind: 'ready', data: 'third' });
  });

  it('once the page is gone, loads nothing more and drops a late answer', () => {
    const { load, answer } = manualLoad<string>();
    const { page, unmount } = harness(load);
    const { reload, refresh } = page();
    unmount();
    answer(0, (a) => a.showData('late'));
    reload();
    refresh();
    expect(load).toHaveBeenCalledTimes(1);
    expect(page().state).toEqual(LOADING);
  });

  it('keeps its reload and refresh the same across drawings', () => {
    const { load, answer } = manualLoad<string>();
    const { page } = harness(load);
    const first = page();
    answer(0, (a) => a.showData('x'));
    expect(page().reload).toBe(first.reload);
    expect(page().refresh).toBe(first.refresh);
  });

  it.each<[string, (a: PageAnswers<string>) => unknown, PageState<string>]>([
    [
      'throws',
      () => {
        throw new Error('presenter bug');
      },
      { kind: 'failed', message: 'somethingwentwrong' },
    ],
    ['rejects before it answers', () => Promise.reject(new Error('presenter bug')), { kind: 'failed', message: 'somethingwentwrong' }],
    [
      'rejects after it answered',
      async (a) => {
        a.showData('shown');
        throw new Error('screen bug');
      },
      { kind: 'ready', data: 'shown' },
    ],
  ])('a load that %s ends in a clear state', async (_name, load, expected) => {
    const { page } = harness(load);
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(page().state).toEqual(expected);
  });

  it('lets the page decide how an answer meets what it shows', () => {
    const { load, answer } = manualLoad<string[]>();
    // Entries shown stay through an empty answer or a failure.
    const accept = (shown: PageState<string[]>, next: PageState<string[]>): PageState<string[]> =>
      shown.kind === 'ready' && shown.data.length > 0 && (next.kind !== 'ready' || next.data.length === 0) ? shown : next;
    const { page } = harness(load, { accept });
    answer(0, (a) => a.showList(['a']));
    act(() => page().refresh());
    answer(1, (a) => a.showList([]));
    act(() => page().refresh());
    answer(2, (a) => a.showMessage('internetErroMessaage'));
    expect(page().state).toEqual({ kind: 'ready', data: ['a'] });
    act(() => page().refresh());
    answer(3, (a) => a.showList(['b', 'c']));
    expect(page().state).toEqual({ kind: 'ready', data: ['b', 'c'] });
  });
});

// --- the view ---------------------------------------------------------------

const draw = (data: string): ReactNode => <p data-drawn>{data}</p>;
const q = (selector: string): HTMLElement | null => document.querySelector<HTMLElement>(selector);

describe('PageDataView', () => {
  it.each<[string, PageState<string>, string, string]>([
    ['the progress view while loading', LOADING, '.velmo-progress', ''],
    [
      'a failure key in the chosen language',
      { kind: 'failed', message: 'somethingwentwrong' },
      '.velmo-error',
      'Something went wrong. Please try again.',
    ],
    ['a back-office message as it stands', { kind: 'failed', message: 'Invalid UAN' }, '.velmo-error', 'Invalid UAN'],
    ['an empty message as it stands', { kind: 'failed', message: '' }, '.velmo-error', ''],
    ["the data through the page's drawing", { kind: 'ready', data: 'ten sessions' }, '[data-drawn]', 'ten sessions'],
  ])('shows %s', (_name, state, selector, text) => {
    render(<PageDataView state={state}>{draw}</PageDataView>);
    expect(q(selector)?.textContent).toBe(text);
    expect(document.body.children[0]?.children).toHaveLength(1);
  });

  it('shows the offline page, whose "Retry" calls the page back and does nothing else', () => {
    const retry = vi.fn();
    render(
      <PageDataView state={{ kind: 'offline', message: 'internetErroMessaage' }} onRetry={retry}>
        {draw}
      </PageDataView>,
    );
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  });

  it('shows no connection as a failure on a page that cannot load again', () => {
    render(<PageDataView state={{ kind: 'offline', message: 'internetErroMessaage' }}>{draw}</PageDataView>);
    expect(q('.velmo-no-internet')).toBeNull();
    expect(q('.velmo-error-text')?.textContent).toBe('No internet connection. Please check your connection and try again.');
  });

  it.each<[string, ReactNode | undefined, string]>([
    ['the "no data" message', undefined, 'No data found.'],
    ["the page's own empty view", <p className="alerts-empty">Nothing here</p>, 'Nothing here'],
  ])('shows %s for data that holds nothing', (_name, emptyView, text) => {
    const empty = (data: string): boolean => data === '';
    const { rerender } = render(
      <PageDataView state={{ kind: 'ready', data: '' }} empty={empty} emptyView={emptyView}>
        {draw}
      </PageDataView>,
    );
    expect(q('[data-drawn]')).toBeNull();
    expect(document.body.textContent).toBe(text);
    rerender(
      <PageDataView state={{ kind: 'ready', data: 'x' }} empty={empty} emptyView={emptyView}>
        {draw}
      </PageDataView>,
    );
    expect(q('[data-drawn]')?.textContent).toBe('x');
  });

  it('puts the views it draws itself in the box of the class given, the data as the page draws it', () => {
    const { rerender } = render(
      <PageDataView state={LOADING} stateClassName="dashboard-state">
        {draw}
      </PageDataView>,
    );
    expect(q('.dashboard-state > .velmo-progress')).not.toBeNull();
    rerender(
      <PageDataView state={{ kind: 'failed', message: 'x' }} stateClassName="dashboard-state">
        {draw}
      </PageDataView>,
    );
    expect(q('.dashboard-state > .velmo-error')).not.toBeNull();
    rerender(
      <PageDataView state={{ kind: 'ready', data: 'body' }} stateClassName="dashboard-state">
        {draw}
      </PageDataView>,
    );
    expect(q('.dashboard-state')).toBeNull();
    expect(q('[data-drawn]')?.textContent).toBe('body');
  });

  it('draws the failure keys again after a language load', async () => {
    const assets = new FakeAssetLoader({
      'assets/locales/en.json': locale('en'),
      'assets/locales/mr.json': locale('mr'),
    });
    wireFakePlatform({ assets });
    render(
      <>
        <PageDataView state={{ kind: 'failed', message: 'somethingwentwrong' }}>{draw}</PageDataView>
        <EmptyView />
      </>,
    );
    const before = [q('.velmo-error-text')?.textContent, q('.velmo-empty')?.textContent];
    await act(() => AppTranslations.load('mr'));
    const after = [q('.velmo-error-text')?.textContent, q('.velmo-empty')?.textContent];
    expect(before).toEqual(['Something went wrong. Please try again.', 'No data found.']);
    expect(after).toEqual([AppTranslations.of().text('somethingwentwrong'), AppTranslations.of().text('nodDataErroMessaage')]);
    expect(after).not.toEqual(before);
    await act(() => AppTranslations.load('en'));
  });
});
