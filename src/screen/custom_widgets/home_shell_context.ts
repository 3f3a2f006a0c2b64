// What a page inside the home shell may ask of the shell that holds it.
import { createContext, useContext } from 'react';

export interface HomeShellControls {
  /** Shows the shell's first page with its first bottom tab. */
  showStart(): void;
}

export const HomeShellContext = createContext<HomeShellControls | undefined>(undefined);

/** The shell the calling page stands in; undefined outside one. */
export function useHomeShell(): HomeShellControls | undefined {
  return useContext(HomeShellContext);
}
