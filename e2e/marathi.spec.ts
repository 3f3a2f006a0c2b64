// Every page in Marathi: a subscriber who chose Marathi walks the app, and no
// page shows a translation key that the Marathi file lacks (" not found") or
// the bare key of a failure message. A screenshot of each page is kept.
import type { Page, TestInfo } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { test, expect, pressBack, presetPreferences, resetBackoffice, settled, shot } from './support';
import { UAN, homeShell, standIn, topPage } from './flows';

/**
 * Read once when the module loads, so the expected titles come from the same file that the checks
 * are about. The path is resolved from this module and not from the working directory; a missing
 * or malformed file throws here, before a test can start.
 */
const mr = JSON.parse(readFileSync(new URL('../public/assets/locales/mr.json', import.meta.url), 'utf8')) as Record<string, string>;

/** The page on top reads in Marathi: no missing key, no bare failure key; its screenshot is kept. */
async function looked(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Both checks below are negative and would pass on a page that has not drawn its text yet, hence
  // the wait.
  await settled(page);
  // innerText holds rendered text only: what CSS hides is left out, and so are placeholders and
  // other attributes.
  const text = await page.locator('body').innerText();
  expect(text, `${name}: a key missing from the Marathi file`).not.toContain(' not found');
  // The odd spellings must stay as they are, since the keys are matched letter for letter.
  expect(text, `${name}: a bare failure key`).not.toMatch(/somethingwentwrong|internetErroMessaage|nodDataErroMessaage/);
  await shot(page, testInfo, `mr-${name}-${testInfo.project.name}`);
  // Reached only when both checks have passed, so a failed page leaves no text file. The output
  // folder belongs to one test of one project, so this name can do without the project that the
  // screenshot's name carries.
  writeFileSync(testInfo.outputPath(`mr-${name}.txt`), text);
}

/**
 * The preferences go in before the first goto, so the app starts on /Login with Marathi already
 * chosen. On return the home shell is on top with its first tab open, which openTab and
 * openMenuPage rely on.
 */
async function signInInMarathi(page: Page): Promise<void> {
  await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: UAN.demo, Locale: 'mr' });
  await page.goto('/');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Login');
  await page.locator('input[data-field="username"]').fill('demo');
  await page.locator('input[data-field="password"]').fill('demo1234');
  await topPage(page).locator('.velmo-button-gradient').click();
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  // A key absent from the Marathi file makes the expected text empty, so the check then fails on a
  // title that shows anything.
  await expect(homeShell(page).getByTestId('home-title')).toHaveText(mr['Home'] ?? '');
  // Waits the toast out, so that it does not lie over the first page a caller pictures.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Takes the key of a title, such as 'Plan', and looks it up twice: the tab carries its translated
 * title in data-tab-title, and the bar above shows the same text once the tab is open.
 */
async function openTab(page: Page, title: string): Promise<void> {
  await homeShell(page)
    .locator(`.fancy-tab-item[data-tab-title="${mr[title] ?? ''}"] .fancy-tab-button`)
    .click();
  await expect(homeShell(page).getByTestId('home-title')).toHaveText(mr[title] ?? '');
}

/**
 * Finds the entry by number, which is the same in every language. The menu must be closed on
 * entry, and the closing wait means the next step does not click through a menu still open.
 */
async function openMenuPage(page: Page, pageNo: number): Promise<void> {
  await homeShell(page).locator('.home-menu-button').click();
  const menu = homeShell(page).locator('.side-menu');
  await expect(menu).toHaveAttribute('data-open', 'true');
  await menu.locator(`[data-menu-page="${pageNo}"]`).click();
  await expect(menu).toHaveAttribute('data-open', 'false');
  await expect(homeShell(page)).toHaveAttribute('data-page', String(pageNo));
}

// Applies to each test of the file: one test walks several pages, and single waits in it may take
// up to 15 s.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  await resetBackoffice();
  await standIn(page);
});

test('the sign-in pages in Marathi', async ({ page }, testInfo) => {
  // Without key_activeStatus the app starts on /Activation, not on /Login as in the next test.
  await presetPreferences(page, { Locale: 'mr' });
  await page.goto('/');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Activation');
  await expect(page.locator('.signin-title')).toHaveText(mr['Signin'] ?? '');
  // Pressed with nothing filled in, so the text looked at includes whatever the page answers to an
  // empty form.
  await topPage(page).locator('.velmo-button-gradient').click();
  await looked(page, testInfo, 'activation');
});

test('the login and forgotten-password pages in Marathi', async ({ page }, testInfo) => {
  await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: UAN.demo, Locale: 'mr' });
  await page.goto('/');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Login');
  await looked(page, testInfo, 'login');
  // The link is found by its Marathi wording, so this step also fails when the page shows another
  // text.
  await topPage(page)
    .getByText(mr['ForgotPassword?'] ?? '')
    .click();
  await expect(page.locator('.forgot-heading')).toBeVisible();
  await looked(page, testInfo, 'forgot-password');
});

test('the home shell, its menu and its side pages in Marathi', async ({ page }, testInfo) => {
  await signInInMarathi(page);
  await looked(page, testInfo, 'dashboard');
  await homeShell(page).locator('.home-menu-button').click();
  await expect(homeShell(page).locator('.side-menu')).toHaveAttribute('data-open', 'true');
  await looked(page, testInfo, 'side-menu');
  // Choosing page 0 closes the menu again; openMenuPage in the loop starts by pressing the menu
  // button itself.
  await homeShell(page).locator('.side-menu [data-menu-page="0"]').click();
  // Number 4 is absent here and is opened by the feature-build test below. "as const" keeps each
  // pair a number and a name, which the two calls need for their types.
  for (const [pageNo, name] of [
    [1, 'sessions'],
    [2, 'notifications'],
    [3, 'refer-friend'],
    [5, 'documents'],
  ] as const) {
    await openMenuPage(page, pageNo);
    await looked(page, testInfo, name);
  }
});

test('usage, sessions filter and history in Marathi', async ({ page }, testInfo) => {
  await signInInMarathi(page);
  await homeShell(page).locator('[data-action="more-details"] .velmo-button-gradient').click();
  await expect(page.locator('.usage-main')).toBeVisible();
  await looked(page, testInfo, 'usage-daily');
  await page.locator('.usage-tab[data-tab-index="1"]').click();
  await looked(page, testInfo, 'usage-weekly');
  await pressBack(page);
  // The usage page must be gone before the next button on the home shell can be pressed.
  await expect(page.locator('.usage-main')).toHaveCount(0);
  await homeShell(page).locator('[data-action="more-history"] .velmo-button-gradient').click();
  await expect(page.locator('[data-page-name="CustomerHistoryDetail"]')).toBeVisible();
  await looked(page, testInfo, 'history');
});

test('the plan and payment tabs in Marathi', async ({ page }, testInfo) => {
  await signInInMarathi(page);
  await openTab(page, 'Plan');
  await looked(page, testInfo, 'my-plan');
  await homeShell(page).locator('.plan-explore').first().click();
  await expect(topPage(page).locator('.plan-card-button').first()).toBeVisible({ timeout: 15_000 });
  await looked(page, testInfo, 'plan-catalogue');
  await topPage(page).locator('.plan-card-button').first().click();
  await looked(page, testInfo, 'plan-details');
  // Catalogue and details are two pages above the shell, so it takes two steps back to reach the
  // tab bar.
  await pressBack(page);
  await pressBack(page);
  await openTab(page, 'Payment');
  await looked(page, testInfo, 'recharge');
});

test('the profile and support tabs in Marathi', async ({ page }, testInfo) => {
  await signInInMarathi(page);
  await openTab(page, 'Profile');
  await looked(page, testInfo, 'profile');
  await homeShell(page).locator('.profile-edit .velmo-button-gradient').click();
  await expect(page.locator('[data-page-name="EditProfile"]')).toBeVisible();
  await looked(page, testInfo, 'edit-profile');
  await pressBack(page);
  await openTab(page, 'Support');
  await looked(page, testInfo, 'support');
  // A locator searches anew at each use, so it still works after the list has been left and
  // reopened.
  const entries = homeShell(page).locator('.case-entry');
  await entries.first().click();
  await looked(page, testInfo, 'support-first-entry');
  await pressBack(page);
  await entries.nth(1).click();
  await looked(page, testInfo, 'support-second-entry');
});

test.describe('the pages of the feature build', () => {
  // Holds for this group alone; the tests above run with the option's default.
  test.use({ featureBuild: true });

  test('the pack builder and the self-help answers in Marathi', async ({ page }, testInfo) => {
    await signInInMarathi(page);
    await openMenuPage(page, 4);
    await expect(homeShell(page).locator('[data-page-name="Baseplan"]')).toBeVisible();
    await looked(page, testInfo, 'data-pack');
    // Returns to the home page first, because openTab needs the tab bar, and a side page can be
    // without one.
    await openMenuPage(page, 0);
    await openTab(page, 'Support');
    await homeShell(page).locator('.case-entry').first().click();
    await looked(page, testInfo, 'self-help');
  });
});
