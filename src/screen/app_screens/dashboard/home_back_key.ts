// The home shell's back key: with the side menu open it closes the menu; on
// another tab or page it starts a new shell on tab 0, page 0; there, a first
// press shows a toast and a second one within two seconds closes the app.
import { useEffect, useRef } from 'react';
import { useBackGuard } from '../../../navigation/page_stack_view';
import { closeApp } from '../../../services/home/shell_services';
import { showToast } from '../../custom_widgets/messages';

/** A second back press within this time closes the app. */
export const BACK_EXIT_MS = 2000;
export const backExitMessage = 'Double Tap again to exit';

export interface HomeBackKey {
  menuOpen: boolean;
  closeMenu: () => void;
  /** True on tab 0, page 0. */
  atStart: boolean;
  /** Replaces the shell by a new one on tab 0, page 0. */
  restartHome: () => void;
}

/** Guards the shell's page with the back-key rules. */
export function useHomeBackKey({ menuOpen, closeMenu, atStart, restartHome }: HomeBackKey): void {
  const backPressedOnce = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(backTimer.current), []);

  useBackGuard(() => {
    if (menuOpen) {
      closeMenu();
      return;
    }
    if (!atStart) {
      restartHome();
      return;
    }
    if (backPressedOnce.current) {
      backPressedOnce.current = false;
      clearTimeout(backTimer.current);
      closeApp();
      return;
    }
    backPressedOnce.current = true;
    backTimer.current = setTimeout(() => {
      backPressedOnce.current = false;
    }, BACK_EXIT_MS);
    showToast(backExitMessage);
  });
}
