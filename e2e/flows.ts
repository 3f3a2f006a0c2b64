// The roads that many tests start with, walked as a subscriber walks them: by
// the fields' and buttons' names on screen rather than by the page's markup.
import type { Locator, Page } from '@playwright/test';
import { expect, presetPreferences } from './support';

/** The test back office's demo subscribers and their account numbers (UAN); they all sign in with DEMO_PASSWORD. */
export const UAN = {
  demo: 'VLM100234',
  unlimited: 'VLM100517',
  noplan: 'VLM100781',
  due: 'VLM100902',
  limited: 'VLM101145',
  fresh: 'VLM101388',
} as const;
export type DemoSubscriber = keyof typeof UAN;
export const DEMO_PASSWORD = 'demo1234';

/**
 * The browser's stand-ins for the phone's services, set before the app
 * starts: a push token, an update prompt paced to show at once, and `values`
 * over those (another token, the platform played).
 */
export async function standIn(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((over) => {
    (globalThis as { __VELMO_STANDIN__?: unknown }).__VELMO_STANDIN__ = {
      pushToken: 'tok-1',
      remoteConfig: { updatewaitduration: 0 },
      ...over,
    };
  }, values);
}

/** The page on top of the app's page stack (the pages under it stay in the document, hidden, unless a dialog is on top). */
export const topPage = (page: Page): Locator => page.locator('.velmo-page:not([hidden])').last();

/** The home shell on top (or under a dialog on top). */
export const homeShell = (page: Page): Locator => page.locator('.velmo-page:not([hidden]) .home-page').last();

/**
 * A text field of the page on top, by the name a screen reader gives it. While
 * Ionic's scroll assist moves a focused field, a copy of it stands in its place;
 * the copy is left out.
 */
export const textField = (page: Page, name: string): Locator =>
  topPage(page).getByLabel(name, { exact: true }).and(page.locator(':not(.cloned-input)'));

/** A snack bar with this text. */
export const snackBar = (page: Page, text: string | RegExp): Locator => page.locator('ion-toast.velmo-snackbar').filter({ hasText: text });

/** Starts the app on an activated phone whose subscriber has logged out: the login page. */
export async function openLoggedOut(page: Page, user: DemoSubscriber): Promise<void> {
  await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: UAN[user] });
  await page.goto('/');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Login');
}

/** Types the credentials into the login page on top. */
export async function fillLogin(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  await textField(page, 'Username').fill(user);
  await textField(page, 'Password').fill(password);
}

/** Taps "Sign In" on the page on top. */
export async function tapSignIn(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Signs in on the login page on top and waits for the home shell (it opens 3 s after the login). */
export async function signInOnLoginPage(page: Page, user: DemoSubscriber): Promise<void> {
  await fillLogin(page, user);
  await tapSignIn(page);
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
}

/** A demo subscriber signs in through the login page of an activated phone: the home shell on its first tab. */
export async function signIn(page: Page, user: DemoSubscriber): Promise<void> {
  await openLoggedOut(page, user);
  await signInOnLoginPage(page, user);
}

/** The home shell's side menu, opened with its "Menu" button. */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = homeShell(page).locator('.side-menu');
  await homeShell(page).getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toHaveAttribute('data-open', 'true');
  return menu;
}

/** Opens a page of the side menu by its entry ("Home", "Sessions", "Notifications" ...): the menu closes, the shell shows its title. */
export async function openMenuPage(page: Page, entry: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toHaveAttribute('data-open', 'false');
  await expect(homeShell(page).getByTestId('home-title')).toHaveText(entry);
}

/** The side menu's "Logout", confirmed with "LOGOUT": the login page over the shell. */
export async function logout(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Logout', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Are you sure you want to logout now?' })
    .getByRole('button', { name: 'LOGOUT', exact: true })
    .click();
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/login');
}
