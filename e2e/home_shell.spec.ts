import type { Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  test,
  expect,
  shot as screenshot,
  answered,
  posts,
  pressBack,
  protectedStoreNames,
  readPreference,
  resetBackoffice,
  setBackofficeState,
  settled,
} from './support';
import {
  UAN,
  fillLogin,
  homeShell,
  logout,
  openLoggedOut,
  signIn,
  signInOnLoginPage,
  standIn,
  tapSignIn,
  textField,
  type DemoSubscriber,
} from './flows';

const locales = {
  mr: JSON.parse(readFileSync(new URL('../public/assets/locales/mr.json', import.meta.url), 'utf8')) as Record<string, string>,
};
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

interface Subscriber {
  user: DemoSubscriber;
  tabs: string[];
  referral: boolean;
}

const demo: Subscriber = { user: 'demo', tabs: ['Home', 'Plan', 'Payment', 'Profile', 'Support'], referral: true };
const limited: Subscriber = { user: 'limited', tabs: ['Home', 'Profile', 'Support'], referral: false };
const fresh: Subscriber = { user: 'fresh', tabs: ['Profile', 'Support'], referral: false };

const stack = (page: Page) => page.locator('.velmo-stack');
/** The shell on top of the stack. */
const shell = homeShell;
const title = (page: Page) => shell(page).getByTestId('home-title');
const tabItems = (page: Page) => shell(page).locator('.fancy-tab-item');
const tab = (page: Page, name: string) => shell(page).locator(`.fancy-tab-item[data-tab-title="${name}"]`);
const menuButton = (page: Page) => shell(page).getByRole('button', { name: 'Menu' });
const menu = (page: Page) => shell(page).locator('.side-menu');
const entry = (page: Page, pageNo: number | 'logout') => menu(page).locator(`[data-menu-page="${pageNo}"]`);

const postCount = async (action: string): Promise<number> => (await posts(action)).length;

/** A screenshot once the snack bars are gone (the shared one waits for the transitions to settle). */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await screenshot(page, testInfo, name);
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
  await standIn(page);
});

test.describe('tabs', () => {
  for (const s of [demo, limited, fresh]) {
    test(`${s.user} sees the tabs of its rights: ${s.tabs.join(', ')}`, async ({ page }, testInfo) => {
      await signIn(page, s.user);
      await expect(tabItems(page)).toHaveCount(s.tabs.length);
      expect(await tabItems(page).evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.tabTitle))).toEqual(s.tabs);
      await expect(title(page)).toHaveText('Home');
      await expect(shell(page)).toHaveAttribute('data-tab', '0');
      await expectCircleOver(page, s.tabs[0] ?? '');
      await shot(page, testInfo, `tabs-${s.user}`);
    });
  }

  test('a tab change moves the circle and shows the tab; coming to a tab makes its page anew, a redraw does not', async ({
    page,
  }, testInfo) => {
    await signIn(page, demo.user);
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
    await settled(page);
    const dashboards = () => postCount('SubscriberDashboard');
    expect(await dashboards()).toBe(1);

    // Back to Home: a new dashboard, which loads again.
    await tapTab(page, 'Home');
    await expect(shell(page).locator('[data-tab-page="Home"] .dashboard-body[data-dashboard-answer="1"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(dashboards).toBe(2);

    // Redraws of the shell keep the page: the side menu opened and closed (each reloads the rights).
    await shell(page)
      .locator('[data-tab-page="Home"] .dashboard-page')
      .evaluate((el) => {
        (el as HTMLElement & { __mark?: boolean }).__mark = true;
      });
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    const scrim = await shell(page).locator('.side-menu-scrim').boundingBox();
    if (!scrim) throw new Error('no scrim');
    await page.mouse.click(scrim.x + scrim.width - 10, scrim.y + scrim.height / 2);
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await settled(page);
    expect(
      await shell(page)
        .locator('[data-tab-page="Home"] .dashboard-page')
        .evaluate((el) => (el as HTMLElement & { __mark?: boolean }).__mark === true),
    ).toBe(true);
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
    await signIn(page, demo.user);
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    await expect(menu(page).locator('.side-menu-name')).toHaveText('demo');
    await expect(menu(page).locator('[data-avatar]')).toHaveText('D');
    // Exactly one blank on each side of the colon (the text as it stands, not as a browser collapses it).
    await expect(menu(page).locator('.side-menu-version')).toHaveJSProperty('textContent', `Version : ${pkg.version}`);
    await expect(menu(page).locator('.side-menu-entry')).toHaveText([
      'Home',
      'Sessions',
      'Notifications',
      'Refer a Friend',
      'Documents',
      'Logout',
    ]);
    await expect(entry(page, 0)).toHaveClass(/is-current/);
    await shot(page, testInfo, 'menu-open');

    for (const [pageNo, name] of [
      [1, 'Sessions'],
      [2, 'Notifications'],
      [3, 'Refer a Friend'],
      [5, 'Documents'],
    ] as const) {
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

  test.describe('in the feature build', () => {
    test.use({ featureBuild: true });

    test('offers "Data Pack" between "Refer a Friend" and "Documents", and opens its page', async ({ page }) => {
      await signIn(page, demo.user);
      await menuButton(page).click();
      await expect(menu(page).locator('.side-menu-entry')).toHaveText([
        'Home',
        'Sessions',
        'Notifications',
        'Refer a Friend',
        'Data Pack',
        'Documents',
        'Logout',
      ]);
      await entry(page, 4).click();
      await expect(shell(page)).toHaveAttribute('data-page', '4');
    });

    test('the language select keeps the title and logo in the bar, shows the language in force, and switches both ways', async ({
      page,
    }, testInfo) => {
      await signIn(page, demo.user);
      const select = shell(page).locator('ion-select.home-language');
      const logo = shell(page).locator('.home-logo');
      await expect(title(page)).toHaveText('Home');
      await expect(select).toHaveJSProperty('value', 'English');
      await expect(select).toContainText('English');
      const bar = await shell(page).locator('.home-app-bar').boundingBox();
      const selectBox = await select.boundingBox();
      const titleBox = await title(page).boundingBox();
      const logoBox = await logo.boundingBox();
      if (!bar || !selectBox || !titleBox || !logoBox) throw new Error('the app bar is not drawn');
      // The select has its own small place; the title and the logo keep theirs.
      expect(selectBox.width).toBeLessThan(bar.width * 0.35);
      expect(titleBox.width).toBeGreaterThan(bar.width * 0.3);
      expect(logoBox.width).toBeGreaterThan(20);
      await shot(page, testInfo, `language-select-${testInfo.project.name}`);

      await select.click();
      const marathi = page.locator('ion-popover.home-language-popover ion-radio').filter({ hasText: 'Marathi' });
      await expect(marathi).toBeVisible();
      // Opening the menu shifts nothing under it.
      expect(await title(page).boundingBox()).toEqual(titleBox);
      expect(await page.evaluate(() => [window.scrollX, document.scrollingElement?.scrollLeft ?? 0])).toEqual([0, 0]);
      // Taken without the accessibility check: the open menu is the toolkit's own select popover.
      await page.screenshot({ path: testInfo.outputPath(`language-menu-${testInfo.project.name}.png`) });
      await marathi.click();
      await expect(title(page)).toHaveText(locales.mr['Home'] ?? '');
      expect(await readPreference(page, 'Locale')).toBe('mr');
      await expect(shell(page).locator('ion-select.home-language')).toHaveJSProperty('value', locales.mr['Marathi']);

      await shell(page).locator('ion-select.home-language').click();
      await page
        .locator('ion-popover.home-language-popover ion-radio')
        .filter({ hasText: locales.mr['English'] ?? '' })
        .click();
      await expect(title(page)).toHaveText('Home');
      expect(await readPreference(page, 'Locale')).toBe('en');
    });
  });

  test('without the referral right there is no "Refer a Friend"', async ({ page }) => {
    await signIn(page, limited.user);
    await menuButton(page).click();
    await expect(menu(page).locator('.side-menu-entry')).toHaveText(['Home', 'Sessions', 'Notifications', 'Documents', 'Logout']);
  });

  test('logout asks first, stores "0" and puts the login page over the shell; a new login opens the shell again', async ({
    page,
  }, testInfo) => {
    await signIn(page, demo.user);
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

    await signInOnLoginPage(page, demo.user);
    await expect(title(page)).toHaveText('Home');
    await expect.poll(() => readPreference(page, 'key_loginStatus')).toBe('1');
  });
});

test.describe('logout and the stores', () => {
  test('a background login answered after the logout signs nobody back in', async ({ page }) => {
    const logins = () => answered(page, 'DoLogin');
    await openLoggedOut(page, demo.user);
    await fillLogin(page, demo.user);
    await tapSignIn(page);
    await expect.poll(logins).toBe(1);
    // The shell's and the dashboard's logins, and any later one, are held until after the logout.
    await setBackofficeState({ DoLogin: { delayMs: 6000 } });
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => postCount('DoLogin')).toBeGreaterThanOrEqual(2);
    expect(logins()).toBe(1);

    await logout(page);
    expect(await readPreference(page, 'key_loginStatus')).toBe('0');
    const sent = await postCount('DoLogin');
    await expect.poll(logins, { timeout: 15_000 }).toBe(sent);
    await settled(page);
    expect(await readPreference(page, 'key_loginStatus')).toBe('0');
    expect(await protectedStoreNames(page)).not.toContain('UserPassword');
    await expect(stack(page)).toHaveAttribute('data-route', '/login');
    await expect(page.locator('.velmo-page:not([hidden]) .login-page')).toBeVisible();

    await page.reload();
    await expect(stack(page)).toHaveAttribute('data-route', '/Login');
  });

  test('logout takes the password off the phone unless remember-me was chosen', async ({ page }) => {
    await signIn(page, demo.user);
    await expect.poll(() => protectedStoreNames(page)).toContain('UserPassword');
    await logout(page);
    await expect.poll(() => protectedStoreNames(page)).not.toContain('UserPassword');
    expect(await readPreference(page, 'UserName')).toBe(demo.user);
    expect(await readPreference(page, 'UAN')).toBe(UAN.demo);

    // Signed in again with the box ticked: the login page needs the password after the logout.
    await fillLogin(page, demo.user);
    await page.locator('.velmo-page:not([hidden]) .login-page ion-checkbox.login-remember').click();
    await tapSignIn(page);
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await logout(page);
    await expect(textField(page, 'Username')).toHaveValue(demo.user);
    await expect(textField(page, 'Password')).toHaveValue('demo1234');
    expect(await protectedStoreNames(page)).toContain('UserPassword');
  });
});

test.describe('back key', () => {
  test('on the first tab and page: a toast, and a second press within 2 s shows none (it closes the app)', async ({ page }) => {
    await signIn(page, demo.user);
    await page.evaluate(() => {
      const w = globalThis as { __exitToasts?: number };
      w.__exitToasts = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') w.__exitToasts = (w.__exitToasts ?? 0) + 1;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pressBack(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement & { message?: unknown }>('ion-toast.velmo-toast')?.message))
      .toBe('Double Tap again to exit');
    const secondPressAt = await page.evaluate(() => performance.now());
    await pressBack(page);
    await settled(page);
    expect(await page.evaluate(() => (globalThis as { __exitToasts?: number }).__exitToasts)).toBe(1);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    await expect(shell(page)).toBeVisible();
    // After 2 s the next press starts over: the time itself is what is tested, so this waits on the page's own clock.
    await page.waitForFunction((since) => performance.now() - since > 2100, secondPressAt);
    await pressBack(page);
    await expect.poll(() => page.evaluate(() => (globalThis as { __exitToasts?: number }).__exitToasts)).toBe(2);
  });

  test('on another tab or page: a new shell on the first tab and page', async ({ page }) => {
    await signIn(page, demo.user);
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
    await signIn(page, demo.user);
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    await pressBack(page);
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await expect(page.locator('ion-toast.velmo-toast')).toHaveCount(0);
  });
});

test("a tap on the shell's notification stacks a shell on the notifications page; back opens Home(0)", async ({ page }) => {
  await signIn(page, demo.user);
  await page.evaluate(() => (globalThis as { __velmoNotifications?: { tap: (p?: string) => void } }).__velmoNotifications?.tap());
  await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
  await expect(shell(page)).toHaveAttribute('data-page', '2');
  await expect(title(page)).toHaveText('Notifications');
  await expect(shell(page).locator('.fancy-bar')).toHaveCount(0);
  await pressBack(page);
  await expect(shell(page)).toHaveAttribute('data-page', '0');
  await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
});
