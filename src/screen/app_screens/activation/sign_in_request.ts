// The one request a sign-in form sends at a time, shared by the activation,
// login and forgotten-password pages: a second tap while it runs sends
// nothing, a refusal shows its message and frees the form, and answers that
// arrive after the page is gone are dropped by the page.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSnackBar } from '../../custom_widgets/messages';
import { messageText } from '../../custom_widgets/progress_widget_text';

export interface SignInRequest {
  /** False once the page is gone. */
  isAlive(): boolean;
  /** True from a valid tap until a refusal (and for good after a success). */
  isBusy(): boolean;
  /** Marks the form busy at once, before the redraw, and shows the progress indicator. */
  begin(): void;
  /** Takes the progress indicator away; the form stays busy. */
  stopLoading(): void;
  /** A refusal: shows the message, takes the progress away and lets the form send again. */
  refused(message: string): void;
}

/** `isLoading` for the redraw, and the request's controls (the same object for the page's lifetime). */
export function useSignInRequest(): [isLoading: boolean, request: SignInRequest] {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const snackBars = useSnackBar();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const request = useMemo<SignInRequest>(
    () => ({
      isAlive: () => alive.current,
      isBusy: () => busy.current,
      begin() {
        busy.current = true;
        setIsLoading(true);
      },
      stopLoading() {
        setIsLoading(false);
      },
      refused(message) {
        snackBars.showSnackBar(messageText(message));
        busy.current = false;
        setIsLoading(false);
      },
    }),
    [snackBars],
  );
  return [isLoading, request];
}
