// The home shell's work on the stores and the device, kept out of its views:
// the system bars, closing the app, the rights reload, the stored-user reload
// that starts the silent login, the picture the profile editor hands back,
// and forgetting the shown user after a logout (`signOut` stores the logout).
// What the side menu shows of the user goes to the session view, which
// redraws the views that draw it.
import { platform, type SystemBarsStyle } from '../../platform';
import { getRights } from '../../util/public_methods';
import { sessionView } from '../../util/session_view';
import { readStoredUser } from '../activation/login_store';
import { storedPicturePath } from '../profile/profile_picture';

/** The bars' dark overlay style: dark status-bar icons, a black navigation bar with light icons. */
export const shellSystemBars: SystemBarsStyle = {
  navigationBarColor: '#000000',
  navigationBarDividerColor: '#9E9E9E',
  navigationBarDarkIcons: false,
  statusBarTransparent: true,
  statusBarDarkIcons: true,
};

/** Sets the shell's system bars; a platform that refuses keeps its bars. */
export function applyShellSystemBars(): void {
  platform()
    .systemBars.apply(shellSystemBars)
    .catch(() => undefined);
}

/** Asks the platform to close the app (the second back press). */
export function closeApp(): void {
  platform()
    .appInfo.exit()
    .catch(() => undefined);
}

/** Reloads the rights without waiting; the views that draw them redraw when they are in. */
export function reloadRights(): void {
  getRights().catch(() => undefined);
}

/**
 * The stored-user reload: reads the stored user name, password and picture
 * path; then, while `isCurrent()` holds, shows the name (and the picture when
 * its path is present and not empty; otherwise the picture stays) and starts
 * `login` with the stored credentials. Stores that cannot be read change
 * nothing (logged).
 */
export async function reloadStoredUser(isCurrent: () => boolean, login: (userName: string, password: string) => void): Promise<void> {
  const user = await readStoredUser();
  if (user === undefined || !isCurrent()) return;
  const { userName } = user;
  const picturePath = user.picturePath !== undefined && user.picturePath !== '' ? await storedPicturePath() : undefined;
  if (!isCurrent()) return;
  sessionView.showUser(picturePath !== undefined ? { userName, picturePath } : { userName });
  login(userName, user.password ?? '');
}

/**
 * Shows the picture the profile editor handed back. One that hands back
 * nothing has no picture stored either, or was left by the back key after
 * asking for the reload: either way the stored path decides (none when none
 * is stored), so the reload's picture is not lost to a race.
 */
export async function showEditorPicture(handedBack: unknown, isCurrent: () => boolean): Promise<void> {
  const picture = typeof handedBack === 'string' && handedBack !== '' ? handedBack : await storedPicturePath();
  if (isCurrent()) sessionView.showUser({ picturePath: picture });
}

/** Forgets the user the side menu showed, once the logout has covered the shell. */
export function forgetShownUser(): void {
  sessionView.forgetUser();
}
