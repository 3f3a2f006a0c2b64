// The one way a page sends (pay, save, raise, reopen, upload, refer, sign in):
// one action at a time. A second tap while it runs sends nothing; a refusal
// shows its message and frees the page; an action that opens a page stays busy
// until that page is on the stack (or it is known that none opens), so a tap
// in the gap while the next page's code loads never sends a second order.
import { useMemo, useRef, useState } from 'react';
import { useSnackBar } from './messages';
import { messageText } from './progress_widget_text';
import { usePageAnswers } from './use_page_answers';

export interface PageRequestControls {
  /** True from a valid tap until the action ends (a refusal, `done`, or the page it opens is open). */
  isBusy(): boolean;
  /**
   * Starts an action and shows the progress, unless one runs: then it returns
   * false and changes nothing. `if (!request.begin()) return;`
   */
  begin(): boolean;
  /** Takes the progress away; the page stays busy (a sign-in that goes on to the next page). */
  stopLoading(): void;
  /** A refusal or a failure: shows the message (translated where it is a key) and frees the page. */
  refused(message: string): void;
  /** The action ended on this page: takes the progress away and frees the page. */
  done(): void;
  /**
   * The action opens a page: the progress and the busy state stay until
   * `opened` settles (the page is on the stack, or it failed to open), then
   * the page is free again for when the subscriber comes back.
   */
  opening(opened: Promise<unknown>): Promise<void>;
  /**
   * Opens a page unless an action runs (then nothing happens), without the
   * progress: the page is busy until the page is on the stack or failed to
   * open, so a second tap while its code loads opens nothing more.
   */
  open(start: () => Promise<unknown>): void;
}

export interface PageRequest extends PageRequestControls {
  /** Whether the page shows the action's progress; for drawing (the page redraws when it changes). */
  readonly loading: boolean;
}

export interface PageRequestOptions {
  /** How a refusal reaches the subscriber; by default the page's snack bar. */
  show?: (text: string) => void;
}

export function usePageRequest(options: PageRequestOptions = {}): PageRequest {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const answers = usePageAnswers();
  const snackBars = useSnackBar();
  const showRef = useRef(options.show);
  showRef.current = options.show;

  const controls = useMemo<PageRequestControls>(() => {
    const free = (): void => {
      busy.current = false;
      if (answers.here()) setLoading(false);
    };
    const opening = async (opened: Promise<unknown>): Promise<void> => {
      busy.current = true;
      try {
        await opened;
      } catch {
        // The opener reports its own failure; the page is free again either way.
      }
      free();
    };
    return {
      isBusy: () => busy.current,
      begin() {
        if (busy.current) return false;
        busy.current = true;
        setLoading(true);
        return true;
      },
      stopLoading() {
        if (answers.here()) setLoading(false);
      },
      refused(message) {
        free();
        if (!answers.here()) return;
        const text = messageText(message);
        (showRef.current ?? ((t: string) => snackBars.showSnackBar(t)))(text);
      },
      done: free,
      opening,
      open(start) {
        if (busy.current) return;
        void opening(start());
      },
    };
  }, [answers, snackBars]);

  // The same object for the page's lifetime, so that effects and callbacks
  // may depend on it; `loading` reads the state of the latest drawing.
  const loadingNow = useRef(loading);
  loadingNow.current = loading;
  return useMemo<PageRequest>(
    () => Object.defineProperty({ ...controls }, 'loading', { get: () => loadingNow.current, enumerable: true }) as PageRequest,
    [controls],
  );
}
