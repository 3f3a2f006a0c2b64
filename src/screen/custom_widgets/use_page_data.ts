// The one way a page loads its data: a hook that runs the page's presenter
// call and turns the listener call it answers with into one state, which
// `PageDataView` draws.
import { useCallback, useEffect, useRef, useState } from 'react';
import { show_message } from '../../util/show_message';
import { usePageAnswers } from './use_page_answers';

/**
 * What a page shows of its data: the progress view while it loads, the data,
 * the failure (a refusal's "returnMessage" or a failure key), or the offline
 * page (the no-connection key, which the web-service client answers with when
 * there is no connection).
 */
export type PageState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly data: T }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'offline'; readonly message: string };

export const LOADING: PageState<never> = { kind: 'loading' };

export function readyState<T>(data: T): PageState<T> {
  return { kind: 'ready', data };
}

/** The state a presenter's message gives: offline for the no-connection key, failed for any other. */
export function failedState(message: string | undefined): PageState<never> {
  const text = message ?? '';
  return text === show_message.internetErroMessaage ? { kind: 'offline', message: text } : { kind: 'failed', message: text };
}

/**
 * The listener the hook hands the page's presenter: it serves as any
 * presenter's listener (`showData` for one record, `showList` for a list,
 * `showMessage` for a refusal or a failure), so a page passes, for example,
 * `(answers) => new XPresenter(answers).load()`.
 */
export interface PageAnswers<T> {
  showData(data: T, apiName?: string): void;
  showList(list: T): void;
  showMessage(message?: string, tag?: string): void;
}

/** Starts one load; the presenter answers later through the listener given. */
export type PageLoad<T> = (answers: PageAnswers<T>) => unknown;

export interface PageDataOptions<T> {
  /**
   * How an answer meets what the page shows: the state to show next. By
   * default the answer replaces what is shown.
   */
  accept?: (shown: PageState<T>, answer: PageState<T>) => PageState<T>;
}

export interface PageData<T> {
  readonly state: PageState<T>;
  /** Loads again with the progress view until the answer ("Retry"). */
  reload(): void;
  /** Loads again, keeping what is shown until the answer. */
  refresh(): void;
}

/**
 * Runs `load` when the page mounts, and again on `reload()` or `refresh()`.
 * Only the first answer of the latest load counts: an answer that arrives
 * after the page is gone, or after a newer load began, changes nothing. A
 * load that throws or rejects before it answers ends as a failure with the
 * default message, so the page never stays on the progress view.
 */
export function usePageData<T>(load: PageLoad<T>, options: PageDataOptions<T> = {}): PageData<T> {
  const [state, setState] = useState<PageState<T>>(LOADING);
  // The latest load and options of the page's last drawing.
  const loadRef = useRef(load);
  loadRef.current = load;
  const acceptRef = useRef(options.accept);
  acceptRef.current = options.accept;
  // Answers of the page's latest load only, while the page is here.
  const guard = usePageAnswers();

  const run = useCallback(
    (showProgress: boolean): void => {
      if (!guard.here()) return;
      let answered = false;
      const answer = guard.latest('load', (next: PageState<T>): void => {
        if (answered) return;
        answered = true;
        setState((shown) => acceptRef.current?.(shown, next) ?? next);
      });
      const answers: PageAnswers<T> = {
        showData: (data) => answer(readyState(data)),
        showList: (list) => answer(readyState(list)),
        showMessage: (message) => answer(failedState(message)),
      };
      if (showProgress) setState(LOADING);
      const fail = (): void => answer(failedState(show_message.defaultErroMessaage));
      try {
        const started: unknown = loadRef.current(answers);
        if (started instanceof Promise) started.catch(fail);
      } catch {
        fail();
      }
    },
    [guard],
  );

  useEffect(() => {
    run(true);
  }, [run]);

  const reload = useCallback(() => run(true), [run]);
  const refresh = useCallback(() => run(false), [run]);
  return { state, reload, refresh };
}
