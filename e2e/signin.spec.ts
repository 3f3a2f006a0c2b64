import type { Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  backofficeUrl,
  credentialBlock,
  posts,
  presetPreferences,
  requests,
  protectedStoreNames,
  readPreference,
  resetBackoffice,
  scriptAnswers,
  setBackofficeState,
  settled,
  pressBack,
} from './support';
import { DEMO_PASSWORD, UAN, homeShell, logout, openMenu, openMenuPage, snackBar, standIn } from './flows';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

const demo = { user: 'demo', password: DEMO_PASSWORD, mobile: '9876543210', uan: UAN.demo, name: 'Aarav Deshmukh' };

const stack = (page: Page) => page.locator('.velmo-stack');
const field = (page: Page, name: string) => page.locator(`.velmo-page:not([hidden]) input[data-field="${name}"]`);
const signInButton = (page: Page) => page.locator('.velmo-page:not([hidden]) .velmo-button-gradient');

/** The failure texts a subscriber reads, in English and Marathi (the language files' own words). */
const locales = {
  en: JSON.parse(readFileSync(new URL('../public/assets/locales/en.json', import.meta.url), 'utf8')) as Record<string, string>,
  mr: JSON.parse(readFileSync(new URL('../public/assets/locales/mr.json', import.meta.url), 'utf8')) as Record<string, string>,
};
const offlineText = locales.en['internetErroMessaage'] ?? '';
const failureText = locales.en['somethingwentwrong'] ?? '';

/** Notes every snack bar as it comes on screen, so one that shows only briefly is still seen. */
async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __velmoSnackBars?: string[] }).__velmoSnackBars = seen;
    document.addEventListener(
      'ionToastWillPresent',
      (e) => {
        const bar = e.target as HTMLElement & { message?: unknown };
        if (bar.classList.contains('velmo-snackbar') || bar.classList.contains('velmo-snackbar-tab')) seen.push(String(bar.message));
      },
      true,
    );
  });
}
const snackBarsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((globalThis as { __velmoSnackBars?: string[] }).__velmoSnackBars ?? [])]);

/** Well before a snack bar's own 4 s are up. */
const LEAVES_WITH_PAGE_MS = 1500;

/** Two taps in one go, before the page can redraw in between. */
async function doubleTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.velmo-page:not([hidden]) .velmo-button-gradient')];
    const button = buttons[buttons.length - 1];
    button?.click();
    button?.click();
  });
}

/**
 * Starts the app again as after a logout. The flag is put back before the app
 * runs: the home shell may still be writing its background login's values.
 */
async function reloadLoggedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__velmo_logged_out')) return;
    sessionStorage.setItem('__velmo_logged_out', '1');
    localStorage.setItem('CapacitorStorage.key_loginStatus', JSON.stringify({ t: 's', v: '0' }));
  });
  await page.reload();
}

async function fillActivation(page: Page, user = demo.user, password = demo.password, mobile = demo.mobile): Promise<void> {
  await field(page, 'username').fill(user);
  await field(page, 'password').fill(password);
  await field(page, 'mobile').fill(mobile);
}

async function fillLogin(page: Page, user = demo.user, password = demo.password): Promise<void> {
  await field(page, 'username').fill(user);
  await field(page, 'password').fill(password);
}

test.beforeEach(async ({ page }) => {
  await resetBackoffice();
  await standIn(page);
});

test.describe('first start and activation', () => {
  test('the splash shows the installed version, then the activation page opens 800 ms after the check', async ({ page }, testInfo) => {
    await setBackofficeState({ store: { delayMs: 1500 } });
    // The page notes when the route changes; the answer's arrival is in its
    // resource timing. Both are the page's own clock, so a busy machine that
    // reports the answer to the test late cannot shorten the pause.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as unknown as { routedAt?: number };
        if (w.routedAt === undefined && document.querySelector('.velmo-stack[data-route="/Activation"]')) w.routedAt = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
    });
    await page.goto('/');
    await expect(page.locator('.splash-version')).toHaveJSProperty('textContent', `Version ${pkg.version}`);
    await expect(page.locator('.splash-checking')).toHaveText('Checking for updates…');
    await expect(page.locator('.splash-logo')).toBeVisible();
    await shot(page, testInfo, 'splash');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    const pause = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').find((e) => /\/store\/(details|ios)/.test(e.name)) as
        PerformanceResourceTiming | undefined;
      const routedAt = (window as unknown as { routedAt?: number }).routedAt;
      return answer && routedAt !== undefined ? routedAt - answer.responseEnd : null;
    });
    expect(pause).not.toBeNull();
    expect(pause ?? 0).toBeGreaterThanOrEqual(750);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    await expect(page.locator('.signin-title')).toHaveText('Sign In');
    await expect(field(page, 'username')).toHaveAttribute('placeholder', 'Username');
    await expect(field(page, 'password')).toHaveAttribute('placeholder', 'Password');
    await expect(field(page, 'mobile')).toHaveAttribute('placeholder', 'Mobile Number');
    await shot(page, testInfo, 'activation');
  });

  test('activating the demo subscriber sends the activation and the login, welcomes and opens Home; the next start goes straight home', async ({
    page,
  }) => {
    await recordSnackBars(page);
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await signInButton(page).click();
    await expect(stack(page)).toHaveAttribute('data-route', '/ActivationCode');
    await expect(page.locator('.home-page[data-tab="0"][data-page="0"]')).toBeVisible();
    // The welcome greets on the home shell, standing above its bottom bar (never over the tabs).
    await expect.poll(() => snackBarsSeen(page)).toEqual([`Welcome ${demo.name}`]);
    const welcome = page.locator('ion-toast.velmo-snackbar-tab');
    await expect(welcome).toBeVisible();
    // Once it has slid in, it ends above the bar.
    await expect
      .poll(async () => {
        const bar = await page.locator('.velmo-page:not([hidden]) nav').first().boundingBox();
        const toastBox = await welcome.locator('.toast-wrapper').boundingBox();
        return bar !== null && toastBox !== null && toastBox.y + toastBox.height <= bar.y + 1;
      })
      .toBe(true);
    await expect(page.locator('ion-toast.velmo-snackbar')).toHaveCount(0);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');

    const activation = await posts('ClientActivationV1');
    expect(activation.map((r) => r.body)).toEqual([
      '{"parameter":{"UserType":"Subscriber","UserName":"demo","Password":"demo1234","Mobile":"9876543210",' +
        '"DeviceMac":"02:00:00:00:00:00","MSISDN":"9999999999","IMSI":"000000000000000","IMEI":"000000000000000","DeviceID":"tok-1"},' +
        credentialBlock('') +
        '}',
    ]);
    // The first login is the activation's (the home shell repeats it in the background).
    const login = await posts('DoLogin');
    expect(login[0]?.body).toBe(`{"UserName":"demo","Password":"demo1234",${credentialBlock(demo.uan)}}`);
    await expect.poll(() => readPreference(page, 'key_activeStatus')).toBe('1');
    await expect.poll(() => readPreference(page, 'key_loginStatus')).toBe('1');

    await page.reload();
    await expect(page.locator('.home-page[data-tab="0"][data-page="0"]')).toBeVisible();
    await expect(stack(page)).toHaveAttribute('data-route', '');
    await expect(page.locator('.activation-page, .login-page')).toHaveCount(0);
  });

  test('every login after an activation carries the password: the home shell and the dashboard find it stored', async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await signInButton(page).click();
    await expect(page.locator('.home-page[data-tab="0"][data-page="0"]')).toBeVisible();
    // The activation's login, the shell's and the dashboard's.
    await expect.poll(async () => (await posts('DoLogin')).length).toBeGreaterThanOrEqual(3);
    await settled(page);
    const bodies = (await posts('DoLogin')).map((r) => r.body);
    expect(bodies).toEqual(bodies.map(() => `{"UserName":"demo","Password":"demo1234",${credentialBlock(demo.uan)}}`));
  });

  test('an activation on a phone where an earlier subscriber chose remember-me does not remember the new one', async ({ page }) => {
    await presetPreferences(page, { UserName: 'earlier', isRemeber: true });
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await signInButton(page).click();
    await expect(page.locator('.home-page')).toBeVisible();
    await expect.poll(() => readPreference(page, 'isRemeber')).toBe(false);

    await logout(page);
    await expect(page.locator('.velmo-page:not([hidden]) ion-checkbox.login-remember')).toHaveAttribute('aria-checked', 'false');
    await expect(field(page, 'username')).toHaveValue('');
    await expect(field(page, 'password')).toHaveValue('');
    expect(await protectedStoreNames(page)).not.toContain('UserPassword');
  });

  test('the form checks its fields: nothing is sent while one is wrong, and then they check themselves as they change', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await signInButton(page).click();
    await expect(page.getByText('Please Enter Username')).toBeVisible();
    await expect(page.getByText('Please Enter Password')).toBeVisible();
    await expect(page.getByText('Please Enter Mobile No.')).toBeVisible();
    await field(page, 'mobile').fill('987654321');
    await expect(page.getByText('Enter Valid Mobile No.')).toBeVisible();
    await shot(page, testInfo, 'activation-errors');
    await field(page, 'mobile').fill('98765432109');
    await expect(field(page, 'mobile')).toHaveValue('9876543210');
    await expect(page.getByText('Enter Valid Mobile No.')).toHaveCount(0);
    await field(page, 'username').fill('demo');
    await expect(page.getByText('Please Enter Username')).toHaveCount(0);
    expect(await posts('ClientActivationV1')).toHaveLength(0);

    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field(page, 'password')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
  });

  test('a refused activation shows the back office message unchanged and brings the form back as typed', async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page, demo.user, demo.password, '9000000000');
    await signInButton(page).click();
    await expect(snackBar(page, 'Mobile number is not registered with this account')).toBeVisible();
    await expect(field(page, 'mobile')).toHaveValue('9000000000');
    expect(await posts('DoLogin')).toHaveLength(0);
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
  });

  test("a failed activation's error, in the chosen language, is gone once the next activation opens Home", async ({ page }) => {
    await recordSnackBars(page);
    await scriptAnswers('ClientActivationV1', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await signInButton(page).click();
    await expect(snackBar(page, failureText)).toBeVisible();
    await signInButton(page).click();
    await expect(page.locator('.home-page[data-tab="0"][data-page="0"]')).toBeVisible();
    await expect(page.locator('ion-toast.velmo-snackbar')).toHaveCount(0, { timeout: LEAVES_WITH_PAGE_MS });
    expect(await snackBarsSeen(page)).not.toContain('somethingwentwrong');
    // Nothing of the activation page comes over the home shell later either.
    await settled(page);
    await expect(page.locator('ion-toast.velmo-snackbar')).toHaveCount(0);
  });

  test('a double tap on Signin sends one activation', async ({ page }) => {
    await scriptAnswers('ClientActivationV1', [{ delayMs: 800 }]);
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await doubleTap(page);
    await expect(page.locator('.home-page')).toBeVisible();
    expect(await posts('ClientActivationV1')).toHaveLength(1);
    await expect(page.locator('.home-page')).toHaveCount(1);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
  });

  test('offline, the activation shows the no-connection message and sends nothing; online again it goes through', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await context.setOffline(true);
    await signInButton(page).click();
    await expect(snackBar(page, offlineText)).toBeVisible();
    await expect(snackBar(page, 'internetErroMessaage')).toHaveCount(0);
    await expect(field(page, 'username')).toHaveValue(demo.user);
    expect(await posts('ClientActivationV1')).toHaveLength(0);
    await context.setOffline(false);
    await signInButton(page).click();
    await expect(page.locator('.home-page')).toBeVisible({ timeout: 15_000 });
    expect(await posts('ClientActivationV1')).toHaveLength(1);
  });
});

test.describe('the language choice (a build that lists English and Marathi)', () => {
  test.use({ featureBuild: true });

  test('shows the language in force and switches at the first choice, to Marathi and back', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    const select = page.locator('.velmo-page:not([hidden]) ion-select.signin-language');
    // Nothing stored: the app is in English, and so is the control.
    await expect(page.locator('.signin-title')).toHaveText(locales.en['Signin'] ?? '');
    await expect(select).toHaveJSProperty('value', 'English');
    await shot(page, testInfo, `activation-languages-${testInfo.project.name}`);
    await select.click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Marathi' }).click();
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await expect(page.locator('.velmo-page:not([hidden]) .signin-title')).toHaveText(locales.mr['Signin'] ?? '');
    expect(await readPreference(page, 'Locale')).toBe('mr');
    await expect(select).toHaveJSProperty('value', 'Marathi');

    await select.click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'English' }).click();
    await expect(page.locator('.velmo-page:not([hidden]) .signin-title')).toHaveText(locales.en['Signin'] ?? '');
    expect(await readPreference(page, 'Locale')).toBe('en');
    await expect(select).toHaveJSProperty('value', 'English');
  });
});

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: demo.uan });
  });

  test('an activated phone that is logged out opens the login page; a wrong password shows the back office message', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await expect(page.locator('.login-page .signin-title')).toHaveText('Sign In');
    await expect(page.getByText('Remember Password')).toBeVisible();
    await expect(page.getByText('Forgot Password?')).toBeVisible();
    await expect(page.getByText('Activate your account,')).toBeVisible();
    await shot(page, testInfo, 'login');

    await signInButton(page).click();
    await expect(page.getByText('Please Enter Username')).toBeVisible();
    await expect(page.getByText('Please Enter Password')).toBeVisible();
    // Not checked while typing: only Signin checks.
    await field(page, 'username').fill(demo.user);
    await expect(page.getByText('Please Enter Username')).toBeVisible();
    expect(await posts('DoLogin')).toHaveLength(0);

    await field(page, 'password').fill('wrong-password');
    await scriptAnswers('DoLogin', [{ delayMs: 1500 }]);
    await signInButton(page).click();
    await expect(page.locator('.signin-loading .velmo-progress')).toBeVisible();
    await shot(page, testInfo, 'login-loading');
    await expect(snackBar(page, 'Invalid Username or Password')).toBeVisible();
    await expect(field(page, 'password')).toHaveValue('wrong-password');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    const logins = await posts('DoLogin');
    expect(logins.map((r) => r.body)).toEqual([`{"UserName":"demo","Password":"wrong-password",${credentialBlock(demo.uan)}}`]);
  });

  test('a login shows "Login Successfully", opens Home 3 s later, and a remembered login fills the form next time', async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await fillLogin(page);
    await page.locator('ion-checkbox.login-remember').click();
    await signInButton(page).click();
    await expect(snackBar(page, 'Login Successfully')).toBeVisible();
    const shownAt = Date.now();
    // The form is back for the three seconds; another tap sends nothing.
    await expect(field(page, 'username')).toHaveValue(demo.user);
    await signInButton(page).click();
    await settled(page);
    expect(await posts('DoLogin')).toHaveLength(1);
    await expect(page.locator('.home-page[data-tab="0"][data-page="0"]')).toBeVisible();
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
    await expect(stack(page)).toHaveAttribute('data-route', '/ActivationCode');
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    await expect(page.locator('.home-page')).toHaveCount(1);
    await expect.poll(() => readPreference(page, 'isRemeber')).toBe(true);

    // Logged out again: the login page opens with the remembered credentials.
    await reloadLoggedOut(page);
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await expect(field(page, 'username')).toHaveValue(demo.user);
    await expect(field(page, 'password')).toHaveValue(demo.password);
    await expect(page.locator('ion-checkbox.login-remember')).toHaveAttribute('aria-checked', 'true');
  });

  test('without remember-me the next visit starts with an empty form', async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await fillLogin(page);
    await signInButton(page).click();
    await expect(page.locator('.home-page')).toBeVisible();
    await expect.poll(() => readPreference(page, 'isRemeber')).toBe(false);
    await reloadLoggedOut(page);
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await expect(page.locator('ion-checkbox.login-remember')).toHaveAttribute('aria-checked', 'false');
    await expect(field(page, 'username')).toHaveValue('');
    await expect(field(page, 'password')).toHaveValue('');
  });

  test('a double tap on Signin sends one login and opens one Home', async ({ page }) => {
    await scriptAnswers('DoLogin', [{ delayMs: 800 }]);
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await fillLogin(page);
    await doubleTap(page);
    await expect(snackBar(page, 'Login Successfully')).toBeVisible();
    await settled(page);
    expect(await posts('DoLogin')).toHaveLength(1);
    await expect(page.locator('.home-page')).toBeVisible();
    await settled(page);
    await expect(page.locator('.home-page')).toHaveCount(1);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
  });

  test('offline, the login shows the no-connection message and sends nothing; online again it goes through', async ({ page, context }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await fillLogin(page);
    await context.setOffline(true);
    await signInButton(page).click();
    await expect(snackBar(page, offlineText)).toBeVisible();
    await expect(snackBar(page, 'internetErroMessaage')).toHaveCount(0);
    expect(await posts('DoLogin')).toHaveLength(0);
    // Snack bars take turns, and the login page's leave with it 3 s after the login:
    // "Login Successfully" shows in its turn once the first has gone.
    await expect(snackBar(page, offlineText)).toHaveCount(0);
    await context.setOffline(false);
    await signInButton(page).click();
    // Counted before the home shell opens and logs in again in the background.
    await expect.poll(async () => (await posts('DoLogin')).length).toBe(1);
    await expect(snackBar(page, 'Login Successfully')).toBeVisible({ timeout: 15_000 });
  });

  test('in Marathi, a login that fails offline or on a broken answer says so in Marathi', async ({ page, context }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__velmo_locale')) return;
      sessionStorage.setItem('__velmo_locale', '1');
      localStorage.setItem('CapacitorStorage.Locale', JSON.stringify({ t: 's', v: 'mr' }));
    });
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await expect(page.locator('.login-page .signin-title')).toHaveText(locales.mr['Signin'] ?? '');
    await fillLogin(page);
    await context.setOffline(true);
    await signInButton(page).click();
    await expect(snackBar(page, locales.mr['internetErroMessaage'] ?? '')).toBeVisible();
    await context.setOffline(false);
    await scriptAnswers('DoLogin', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    await signInButton(page).click();
    await expect(snackBar(page, locales.mr['somethingwentwrong'] ?? '')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-toast.velmo-snackbar').filter({ hasText: /somethingwentwrong|internetErroMessaage/ })).toHaveCount(0);
  });

  test("a failed login's message leaves when the forgotten-password page covers the login page", async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await fillLogin(page, demo.user, 'wrong-password');
    await signInButton(page).click();
    await expect(snackBar(page, 'Invalid Username or Password')).toBeVisible();
    await page.getByText('Forgot Password?').click();
    await expect(page.locator('.forgot-heading')).toBeVisible();
    await expect(page.locator('ion-toast.velmo-snackbar')).toHaveCount(0, { timeout: LEAVES_WITH_PAGE_MS });
  });

  test('"ForgotPassword?" sends the reset and returns to the login page 2 s after it was accepted', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await page.getByText('Forgot Password?').click();
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
    await expect(stack(page)).toHaveAttribute('data-route', '');
    await expect(page.locator('.forgot-heading')).toHaveText('Forgot Password');
    await expect(field(page, 'username')).toHaveAttribute('placeholder', 'Username');
    await expect(field(page, 'mobile')).toHaveAttribute('placeholder', 'Registered Mobile No.');
    await shot(page, testInfo, 'forgot-password');

    await signInButton(page).click();
    await expect(page.getByText('Please Enter Username')).toBeVisible();
    await expect(page.getByText('Please Enter Mobile')).toBeVisible();
    await shot(page, testInfo, 'forgot-password-errors');
    await field(page, 'username').fill(' demo ');
    await expect(page.getByText('Please Enter Username')).toHaveCount(0);
    await field(page, 'username').fill('');
    await expect(page.getByText('Please Enter Username')).toBeVisible();
    await field(page, 'username').fill(demo.user);
    await field(page, 'mobile').fill(demo.mobile);
    await signInButton(page).click();
    await expect(snackBar(page, 'Your new password has been sent to your registered mobile number')).toBeVisible();
    const shownAt = Date.now();
    await expect(page.locator('.forgot-panel .velmo-progress')).toBeVisible();
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    const resets = await posts('ResetPassword');
    expect(resets.map((r) => r.body)).toEqual([`{"UserName":"demo","Mobile":"9876543210",${credentialBlock(demo.uan)}}`]);
  });

  test('a refused reset shows the message and keeps the page with what was typed', async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await page.getByText('Forgot Password?').click();
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
    await expect(page.locator('.forgot-heading')).toBeVisible();
    await field(page, 'username').fill(demo.user);
    await field(page, 'mobile').fill('12345');
    await signInButton(page).click();
    await expect(snackBar(page, 'Invalid Username or Mobile Number')).toBeVisible();
    await expect(field(page, 'mobile')).toHaveValue('12345');
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
  });

  test("a page left while its snack bar slides in does not silence the next page's snack bars", async ({ page }) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await page.getByText('Forgot Password?').click();
    await expect(page.locator('.forgot-heading')).toBeVisible();
    await field(page, 'username').fill(demo.user);
    await field(page, 'mobile').fill('12345');
    await signInButton(page).click();
    // Back while the refusal's bar is still sliding in.
    await page.locator('ion-toast.velmo-snackbar').waitFor({ state: 'attached' });
    await pressBack(page);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    await fillLogin(page, demo.user, 'wrong-password');
    await signInButton(page).click();
    await expect(snackBar(page, 'Invalid Username or Password')).toBeVisible();
  });

  test('"click here." clears the activation and opens the activation page', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__velmo_more')) return;
      sessionStorage.setItem('__velmo_more', '1');
      const put = (k: string, v: string | boolean): void =>
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: typeof v === 'string' ? 's' : 'b', v }));
      put('AppName', 'Velmo');
      put('DeviceID', 'tok-old');
      put('UserName', 'demo');
      put('isRemeber', true);
    });
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await page.getByText('click here.').click();
    await expect(stack(page)).toHaveAttribute('data-route', '/ActivationCode');
    await expect(page.locator('.activation-page')).toBeVisible();
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    expect(await readPreference(page, 'key_activeStatus')).toBe('0');
    expect(await readPreference(page, 'AppName')).toBe('');
    expect(await readPreference(page, 'UAN')).toBeUndefined();
    expect(await readPreference(page, 'DeviceID')).toBe('');
    expect(await readPreference(page, 'UserName')).toBe('demo');
    expect(await readPreference(page, 'isRemeber')).toBe(true);
    expect(await readPreference(page, 'key_loginStatus')).toBe('0');
  });
});

test.describe('another subscriber on the same phone', () => {
  // Sign-ins of two subscribers, with a picture chosen between them, on a machine that may be busy.
  test.describe.configure({ timeout: 120_000 });

  /** A 1 × 1 PNG. */
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  /** The user names a request body names, wherever the action puts them. */
  const namesIn = (body: Record<string, unknown>): string[] =>
    [body, body['parameter'], body['customer']]
      .flatMap((m) =>
        typeof m === 'object' && m !== null ? [(m as Record<string, unknown>)['UserName'], (m as Record<string, unknown>)['username']] : [],
      )
      .filter((n): n is string => typeof n === 'string' && n !== '');

  test("a login under another user name activates first, with the reason on screen; the earlier subscriber's picture, count and token go, and no request mixes two accounts", async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await fillActivation(page);
    await signInButton(page).click();
    await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
    // demo chooses a picture and reads the notifications.
    const menu = await openMenu(page);
    await menu.locator('.side-menu-header').click();
    const editor = page.locator('.velmo-page:not([hidden]) [data-page-name="EditProfile"]').last();
    await expect(editor).toHaveAttribute('data-view', 'main');
    await editor.getByRole('button', { name: 'Change picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a picture' });
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(editor.locator('img[data-avatar="picture"]')).toBeVisible();
    await page.mouse.click(200, 300);
    await expect(sheet).toHaveCount(0);
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toHaveCount(0);
    await openMenuPage(page, 'Notifications');
    await expect.poll(() => readPreference(page, 'notificationlength')).toBeGreaterThan(0);
    expect(await readPreference(page, 'key_Profile_image_path')).toBeTruthy();
    await expect.poll(() => readPreference(page, 'DeviceID')).toBeTruthy();
    await settled(page);
    await logout(page);

    // unlimited signs in on demo's login page: no login on demo's account.
    await fillLogin(page, 'unlimited');
    await signInButton(page).click();
    await expect(stack(page)).toHaveAttribute('data-route', '/ActivationCode');
    await expect(page.locator('.velmo-page:not([hidden]) .activation-page')).toBeVisible();
    await expect(snackBar(page, locales.en['activateForAnotherUser'] ?? '-')).toBeVisible();
    await expect(field(page, 'username')).toHaveValue('unlimited');
    await expect(field(page, 'password')).toHaveValue(demo.password);
    expect((await posts('DoLogin')).filter((r) => r.body.includes('"unlimited"'))).toEqual([]);
    expect(await readPreference(page, 'UAN')).toBeUndefined();
    await shot(page, testInfo, 'activation-another-user');

    await field(page, 'mobile').fill('9823456701');
    await signInButton(page).click();
    await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => readPreference(page, 'UAN')).toBe(UAN.unlimited);
    await settled(page);
    expect(await readPreference(page, 'UserName')).toBe('unlimited');
    expect(await readPreference(page, 'key_Profile_image_path')).toBeUndefined();
    expect(await readPreference(page, 'notificationlength')).toBeUndefined();
    const menuAgain = await openMenu(page);
    await expect(menuAgain.locator('img[data-avatar="picture"]')).toHaveCount(0);
    await expect(menuAgain.locator('.side-menu-header')).toContainText('unlimited');
    // The push token is registered anew, for unlimited.
    await expect
      .poll(async () => (await posts('UpdateDeviceID')).some((r) => r.body.includes('"unlimited"') && r.body.includes(UAN.unlimited)))
      .toBe(true);

    const accounts: Record<string, string> = UAN;
    const mixed = (await requests())
      .filter((r) => r.method === 'POST' && r.body.startsWith('{'))
      .map((r) => ({ path: r.path, body: JSON.parse(r.body) as Record<string, unknown> }))
      .flatMap(({ path, body }) => {
        const uan = (body['Request'] as { UAN?: string } | undefined)?.UAN ?? '';
        return namesIn(body)
          .filter((name) => uan !== '' && accounts[name] !== uan)
          .map((name) => `${path}: ${name} with ${uan}`);
      });
    expect(mixed).toEqual([]);
  });
});

test.describe('update prompt', () => {
  test('a newer store version with the gate open shows the prompt; UPDATE leaves it open, Later routes on', async ({ page }, testInfo) => {
    await setBackofficeState({ store: { storeVersion: '9.9.9', storeUpdated: 'June 2, 2025' } });
    await presetPreferences(page, { startShift: '2024-01-01 10:00:00.000' });
    await page.goto('/');
    const alert = page.locator('ion-alert.velmo-update-alert');
    await expect(alert.getByText('Application Update Required')).toBeVisible();
    await expect(alert.getByText('Your application update is available on June 2, 2025')).toBeVisible();
    await expect(alert).toHaveClass(testInfo.project.name === 'iphone' ? /\bios\b/ : /\bmd\b/);
    await expect.poll(() => readPreference(page, 'startShift')).toBeUndefined();
    await shot(page, testInfo, 'update-dialog');

    const popup = page.context().waitForEvent('page');
    await alert.getByRole('button', { name: 'UPDATE' }).click();
    // The app's own store page, not the details page that the check reads (which lists nothing without an id).
    const storePage = await popup;
    await expect(storePage.locator('h1')).toHaveText('Velmo Subscriber');
    expect(storePage.url()).toBe(`${backofficeUrl}/store/app`);
    await storePage.close();
    await settled(page);
    await expect(alert.getByText('Application Update Required')).toBeVisible();
    await expect(stack(page)).toHaveAttribute('data-route', '');

    // Two taps on Later open one page.
    await page.evaluate(() => {
      const later = [...document.querySelectorAll<HTMLButtonElement>('ion-alert.velmo-update-alert button')].find(
        (b) => b.textContent?.trim() === 'Later',
      );
      later?.click();
      later?.click();
    });
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await settled(page);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
    await expect(page.locator('ion-alert.velmo-update-alert')).toHaveCount(0);
  });

  test("the store page's text shows in the prompt as it stands, markup and all", async ({ page }) => {
    await setBackofficeState({ store: { storeVersion: '9.9.9', storeUpdated: 'June 2, 2025' } });
    await presetPreferences(page, { startShift: '2024-01-01 10:00:00.000' });
    // A "<" and an "&" survive the check's cut (which keeps what follows the last ">").
    const marked = 'June 2, 2025 <img src=x onerror=alert(1) & more';
    await page.route('**/store/details**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace('June 2, 2025', marked) });
    });
    await page.goto('/');
    const alert = page.locator('ion-alert.velmo-update-alert');
    await expect(alert.locator('.alert-message')).toHaveJSProperty('textContent', `Your application update is available on ${marked}`);
    await expect(alert.locator('img')).toHaveCount(0);
  });

  test('the first start that finds an update records startShift and shows no prompt', async ({ page }) => {
    await setBackofficeState({ store: { storeVersion: '9.9.9' } });
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const recorded = await readPreference(page, 'startShift');
    expect(recorded).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  test('a store page that does not answer still lets the subscriber in', async ({ page }) => {
    await setBackofficeState({ store: { drop: true } });
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Activation');
  });
});
