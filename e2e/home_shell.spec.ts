import type { Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, shot as screenshot, actionRequests, presetPreferences, pressBack, protectedStoreNames, readPreference, resetBackoffice, scriptAnswers } from './support';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

interface Subscriber {
  user: string;
  uan: string;
  tabs: string[];
  referral: boolean;
}

const demo: Subscriber = { user: 'demo', uan: 'VLM100234', tabs: ['Home', 'Plan', 'Payment', 'Profile', 'Support'], referral: true };
const limited: Subscriber = { user: 'limited', uan: 'VLM101145', tabs: ['Home', 'Profile', 'Support'], referral: false };
const fresh: Subscriber = { user: 'fresh', uan: 'VLM101388', tabs: ['Profile', 'Support'], referral: false };

const stack = (page: Page) => page.locator('.velmo-stack');
/** The shell on top of the stack. */
const shell = (page: Page) => page.locator('.velmo-page:not([hidden]) .home-page').last();
const title = (page: Page) => shell(page).getByTestId('home-title');
const tabItems = (page: Page) => shell(page).locator('.fancy-tab-item');
const tab = (page: Page, name: string) => shell(page).locator(`.fancy-tab-item[data-tab-title="${name}"]`);
const menuButton = (page: Page) => shell(page).getByRole('button', { name: 'Menu' });
const menu = (page: Page) => shell(page).locator('.side-menu');
const entry = (page: Page, pageNo: number | 'logout') => menu(page).locator(`[data-menu-page="${pageNo}"]`);
const field = (page: Page, name: string) =>
  page.locator(`.velmo-page:not([hidden]) ion-input[data-field="${name}"] input:not(.cloned-input)`);

async function posts(action: string): Promise<number> {
  return (await actionRequests(action)).filter((r) => r.method === 'POST').length;
}

/** A screenshot once the snack bars are gone (the shared one waits for the transitions to settle). */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, testInfo, name);
}

/** Types the credentials on the login page on top and signs in; the shell opens 3 s later. */
async function loginOnPage(page: Page, s: Subscriber): Promise<void> {
  await field(page, 'username').fill(s.user);
  await field(page, 'password').fill('demo1234');
  await page.locator('.velmo-page:not([hidden]) .login-page .velmo-button-gradient').click();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
}

/** An activated phone, logged out: the login page, then the home shell. */
async function signIn(page: Page, s: Subscriber): Promise<void> {
  await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: s.uan });
  await page.goto('/');
  await expect(stack(page)).toHaveAttribute('data-route', '/Login');
  await loginOnPage(page, s);
}

/** Waits until the circle rests over the tab (its slide takes 300 ms). */
async function expectCircleOver(page: Page, name: string): Promise<void> {
  await expect
    .poll(async () => {
      const circle = await shell(page).locator('.fancy-circle-box').boundingBox();
      const item = await tab(page, name).boundingBox();
      if (!circle || !item) return Number.NaN;
      return Math.abs(circle.x + circle.width / 2 - (item.x + item.width / 2));
    })
    .toBeLessThan(1);
}

async function tapTab(page: Page, name: string): Promise<void> {
  await tab(page, name).locator('.fancy-tab-button').click();
}

test.beforeEach(async ({ page }) => {
  await resetBackoffice();
  await page.addInitScript(() => {
    (globalThis as { __VELMO_STANDIN__?: unknown }).__VELMO_STANDIN__ = { pushToken: 'tok-1', remoteConfig: { updatewaitduration: 0 } };
  });
});

test.describe('tabs', () => {
  for (const s of [demo, limited, fresh]) {
    test(`${s.user} sees the tabs of its rights: ${s.tabs.join(', ')}`, async ({ page }, testInfo) => {
      await signIn(page, s);
      await expect(tabItems(page)).toHaveCount(s.tabs.length);
      expect(await tabItems(page).evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.tabTitle))).toEqual(s.tabs);
      await expect(title(page)).toHaveText('Home');
      await expect(shell(page)).toHaveAttribute('data-tab', '0');
      await expectCircleOver(page, s.tabs[0] ?? '');
      await shot(page, testInfo, `tabs-${s.user}`);
    });
  }

  test('a tab change moves the circle and shows the tab; coming to a tab makes its page anew, a redraw does not', async ({ page }, testInfo) => {
    await signIn(page, demo);
    await expectCircleOver(page, 'Home');
    await shot(page, testInfo, 'tab-Home');

    for (const [i, name] of demo.tabs.entries()) {
      if (i === 0) continue;
      await tapTab(page, name);
      await expect(title(page)).toHaveText(name);
      await expect(shell(page)).toHaveAttribute('data-tab', String(i));
      await expectCircleOver(page, name);
      await expect(tab(page, name)).toHaveClass(/is-selected/);
      await expect(shell(page).locator(`[data-tab-page="${name}"]`)).toBeVisible();
      await expect(shell(page).locator('[data-tab-page="Home"]')).toBeHidden();
      await shot(page, testInfo, `tab-${name}`);
    }
    await page.waitForTimeout(1500);
    const dashboards = () => posts('SubscriberDashboard');
    expect(await dashboards()).toBe(1);

    // Back to Home: a new dashboard, which loads again.
    await tapTab(page, 'Home');
    await expect(shell(page).locator('[data-tab-page="Home"] .dashboard-body[data-dashboard-answer="1"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(dashboards).toBe(2);

    // Redraws of the shell keep the page: the side menu opened and closed (each reloads the rights).
    await shell(page).locator('[data-tab-page="Home"] .dashboard-page').evaluate((el) => {
      (el as HTMLElement & { __mark?: boolean }).__mark = true;
    });
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    const scrim = await shell(page).locator('.side-menu-scrim').boundingBox();
    if (!scrim) throw new Error('no scrim');
    await page.mouse.click(scrim.x + scrim.width - 10, scrim.y + scrim.height / 2);
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await page.waitForTimeout(1000);
    expect(await shell(page).locator('[data-tab-page="Home"] .dashboard-page').evaluate((el) => (el as HTMLElement & { __mark?: boolean }).__mark === true)).toBe(true);
    expect(await dashboards()).toBe(2);

    // Page 0 again after a side page: made anew as well.
    await menuButton(page).click();
    await entry(page, 1).click();
    await expect(shell(page)).toHaveAttribute('data-page', '1');
    await expect(shell(page).locator('[data-tab-page="Home"]')).toHaveCount(0);
    await menuButton(page).click();
    await entry(page, 0).click();
    await expect(shell(page).locator('[data-tab-page="Home"] .dashboard-body[data-dashboard-answer="1"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(dashboards).toBe(3);
  });
});

test.describe('side menu', () => {
  test('shows the name and version and jumps between the pages', async ({ page }, testInfo) => {
    await signIn(page, demo);
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    await expect(menu(page).locator('.side-menu-name')).toHaveText('demo');
    await expect(menu(page).locator('[data-avatar]')).toHaveText('D');
    // Exactly one blank on each side of the colon (the text as it stands, not as a browser collapses it).
    await expect(menu(page).locator('.side-menu-version')).toHaveJSProperty('textContent', `Version : ${pkg.version}`);
    await expect(menu(page).locator('.side-menu-entry')).toHaveText(['Home', 'Sessions', 'Notifications', 'Refer a Friend', 'Documents', 'Logout']);
    await expect(entry(page, 0)).toHaveClass(/is-current/);
    await shot(page, testInfo, 'menu-open');

    for (const [pageNo, name] of [[1, 'Sessions'], [2, 'Notifications'], [3, 'Refer a Friend'], [5, 'Documents']] as const) {
      await entry(page, pageNo).click();
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
      await expect(shell(page)).toHaveAttribute('data-page', String(pageNo));
      await expect(title(page)).toHaveText(name);
      await expect(shell(page).locator('.fancy-bar')).toHaveCount(0);
      if (pageNo === 1) await shot(page, testInfo, 'page-Sessions');
      await menuButton(page).click();
      await expect(entry(page, pageNo)).toHaveClass(/is-current/);
    }
    await entry(page, 0).click();
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await expect(title(page)).toHaveText('Home');
    await expect(shell(page).locator('.fancy-bar')).toBeVisible();
  });

  test('without the referral right there is no "Refer a Friend"', async ({ page }) => {
    await signIn(page, limited);
    await menuButton(page).click();
    await expect(menu(page).locator('.side-menu-entry')).toHaveText(['Home', 'Sessions', 'Notifications', 'Documents', 'Logout']);
  });

  test('logout asks first, stores "0" and puts the login page over the shell; a new login opens the shell again', async ({ page }, testInfo) => {
    await signIn(page, demo);
    await menuButton(page).click();
    await entry(page, 'logout').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to logout now?');
    await shot(page, testInfo, 'logout-dialog');
    // A tap outside the dialog does nothing.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    expect(await readPreference(page, 'key_loginStatus')).toBe('1');

    await entry(page, 'logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'LOGOUT', exact: true }).click();
    await expect(stack(page)).toHaveAttribute('data-route', '/login');
    expect(await readPreference(page, 'key_loginStatus')).toBe('0');
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
    await expect(page.locator('.velmo-page:not([hidden]) .login-page')).toBeVisible();
    // The back key on the login page does not return to the shell.
    await pressBack(page);
    await expect(stack(page)).toHaveAttribute('data-route', '/login');

    await loginOnPage(page, demo);
    await expect(title(page)).toHaveText('Home');
    await expect.poll(() => readPreference(page, 'key_loginStatus')).toBe('1');
  });
});

test.describe('logout and the stores', () => {
  /** Menu, "Logout", "LOGOUT": the login page over the shell. */
  async function logout(page: Page): Promise<void> {
    await menuButton(page).click();
    await entry(page, 'logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'LOGOUT', exact: true }).click();
    await expect(stack(page)).toHaveAttribute('data-route', '/login');
  }

  test('a background login answered after the logout signs nobody back in', async ({ page }) => {
    let answered = 0;
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().endsWith('/DoLogin')) answered += 1;
    });
    await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: demo.uan });
    await page.goto('/');
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
    await field(page, 'username').fill(demo.user);
    await field(page, 'password').fill('demo1234');
    await page.locator('.velmo-page:not([hidden]) .login-page .velmo-button-gradient').click();
    await expect.poll(() => answered).toBe(1);
    // The shell's and the dashboard's logins are held until after the logout.
    await scriptAnswers('DoLogin', [{ delayMs: 6000 }, { delayMs: 6000 }, { delayMs: 6000 }]);
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => posts('DoLogin')).toBeGreaterThanOrEqual(2);
    expect(answered).toBe(1);

    await logout(page);
    expect(await readPreference(page, 'key_loginStatus')).toBe('0');
    const sent = await posts('DoLogin');
    await expect.poll(() => answered, { timeout: 15_000 }).toBe(sent);
    await page.waitForTimeout(800);
    expect(await readPreference(page, 'key_loginStatus')).toBe('0');
    expect(await protectedStoreNames(page)).not.toContain('UserPassword');
    await expect(stack(page)).toHaveAttribute('data-route', '/login');
    await expect(page.locator('.velmo-page:not([hidden]) .login-page')).toBeVisible();

    await page.reload();
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
  });

  test('logout takes the password off the phone unless remember-me was chosen', async ({ page }) => {
    await signIn(page, demo);
    await expect.poll(() => protectedStoreNames(page)).toContain('UserPassword');
    await logout(page);
    await expect.poll(() => protectedStoreNames(page)).not.toContain('UserPassword');
    expect(await readPreference(page, 'UserName')).toBe(demo.user);
    expect(await readPreference(page, 'UAN')).toBe(demo.uan);

    // Signed in again with the box ticked: the login page needs the password after the logout.
    await field(page, 'username').fill(demo.user);
    await field(page, 'password').fill('demo1234');
    await page.locator('.velmo-page:not([hidden]) .login-page ion-checkbox.login-remember').click();
    await page.locator('.velmo-page:not([hidden]) .login-page .velmo-button-gradient').click();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await logout(page);
    await expect(field(page, 'username')).toHaveValue(demo.user);
    await expect(field(page, 'password')).toHaveValue('demo1234');
    expect(await protectedStoreNames(page)).toContain('UserPassword');
  });
});

test.describe('back key', () => {
  test('on the first tab and page: a toast, and a second press within 2 s shows none (it closes the app)', async ({ page }) => {
    await signIn(page, demo);
    await page.evaluate(() => {
      const w = globalThis as { __exitToasts?: number };
      w.__exitToasts = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') w.__exitToasts = (w.__exitToasts ?? 0) + 1;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pressBack(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement & { message?: unknown }>('ion-toast.velmo-toast')?.message))
      .toBe('Double Tap again to exit');
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (globalThis as { __exitToasts?: number }).__exitToasts)).toBe(1);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    await expect(shell(page)).toBeVisible();
    // After 2 s the next press starts over.
    await page.waitForTimeout(2100);
    await pressBack(page);
    await expect.poll(() => page.evaluate(() => (globalThis as { __exitToasts?: number }).__exitToasts)).toBe(2);
  });

  test('on another tab or page: a new shell on the first tab and page', async ({ page }) => {
    await signIn(page, demo);
    await tapTab(page, 'Payment');
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
    await pressBack(page);
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await expect(title(page)).toHaveText('Home');
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');

    await menuButton(page).click();
    await entry(page, 1).click();
    await expect(shell(page)).toHaveAttribute('data-page', '1');
    await pressBack(page);
    await expect(shell(page)).toHaveAttribute('data-page', '0');
    await expect(shell(page).locator('.fancy-bar')).toBeVisible();
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
  });

  test('with the menu open it closes the menu only', async ({ page }) => {
    await signIn(page, demo);
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    await pressBack(page);
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await expect(page.locator('ion-toast.velmo-toast')).toHaveCount(0);
  });
});

test('a tap on the shell\'s notification stacks a shell on the notifications page; back opens Home(0)', async ({ page }) => {
  await signIn(page, demo);
  await page.evaluate(() => (globalThis as { __velmoNotifications?: { tap: (p?: string) => void } }).__velmoNotifications?.tap());
  await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
  await expect(shell(page)).toHaveAttribute('data-page', '2');
  await expect(title(page)).toHaveText('Notifications');
  await expect(shell(page).locator('.fancy-bar')).toHaveCount(0);
  await pressBack(page);
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
});
