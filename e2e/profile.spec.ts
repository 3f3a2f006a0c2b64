// The Profile tab: the customer record with and without the balance, the
// rows' fallbacks, refusals and the offline page, whose Retry loads again.
import type { Page } from '@playwright/test';
import { homeShell, signIn, type DemoSubscriber } from './flows';
import { test, expect, posts, resetBackoffice, scriptAnswers, setBackofficeState, shot } from './support';

/**
 * Searched within the home shell, because the profile is one of its tabs and not a page of its
 * own.
 */
const profile = (page: Page) => homeShell(page).locator('[data-page-name="Profile"]');
/**
 * Finds a row by its label, so the checks do not depend on the order of the rows.
 */
const row = (page: Page, label: string) => profile(page).locator(`[data-row="${label}"] .profile-row-text`);

/**
 * Signs in afresh and returns right after the tap. Tests wait for the state or text they expect,
 * since the load may end in a record, a refusal or the offline page.
 */
async function openProfileTab(page: Page, user: DemoSubscriber): Promise<void> {
  await signIn(page, user);
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Profile"] .fancy-tab-button').click();
}

test.beforeEach(async () => {
  await resetBackoffice();
});

test('the demo subscriber: balance, letter avatar, name and every row', async ({ page }, testInfo) => {
  await openProfileTab(page, 'demo');
  await expect(profile(page)).toHaveAttribute('data-state', 'ready');
  // The white space between label and amount may vary, but the amount must show two decimals.
  await expect(profile(page).locator('.profile-balance')).toHaveText(/^My Balance\s*₹ 250\.00$/);
  await expect(profile(page).locator('.profile-avatar')).toHaveText('D');
  await expect(profile(page).locator('.profile-user-name')).toHaveText('demo');
  await expect(row(page, 'Service type')).toHaveText('Broadband');
  await expect(row(page, 'Mobile number')).toHaveText('9876543210');
  await expect(row(page, 'E-mail address')).toHaveText('aarav.deshmukh@example.com');
  await expect(row(page, 'MAC address')).toHaveText('3C:52:82:1A:7E:09');
  await expect(row(page, 'Date of birth')).toHaveText('14 Apr 1990');
  await expect(row(page, 'Nation')).toHaveText('India');
  // The re-login goes out beside the detail request.
  expect((await posts('DoLogin')).length).toBeGreaterThanOrEqual(2);
  // Just the user name is compared, leaving the rest of the body free. The one-element list also
  // shows that the record was asked for once.
  expect((await posts('GetCustomerDetail')).map((r) => JSON.parse(r.body).UserName)).toEqual(['demo']);
  await shot(page, testInfo, 'profile-demo');
});

test('balances hidden by the rights: an empty band', async ({ page }, testInfo) => {
  await openProfileTab(page, 'limited');
  await expect(profile(page)).toHaveAttribute('data-state', 'ready');
  // The band stays visible without its amount, so hidden rights empty it instead of removing it.
  await expect(profile(page).locator('[data-band="balance"]')).toBeVisible();
  await expect(profile(page).locator('.profile-balance')).toHaveCount(0);
  await shot(page, testInfo, 'profile-limited');
});

test('a new connection: no e-mail address, no MAC address, no date of birth', async ({ page }) => {
  await openProfileTab(page, 'noplan');
  // Each missing value has a fallback text of its own: "N/A" here, a full sentence for the MAC
  // address.
  await expect(row(page, 'E-mail address')).toHaveText('N/A');
  await expect(row(page, 'MAC address')).toHaveText('No MAC Id associated');
  await expect(row(page, 'Date of birth')).toHaveText('N/A');
});

test('a refusal shows its message; offline shows the offline page, whose Retry loads the record', async ({ page }, testInfo) => {
  // Prepared before signing in, so that it is waiting when the tab asks for the record.
  await scriptAnswers('GetCustomerDetail', [{ body: { d: { returnCode: 1, returnMessage: 'Customer record is locked' } } }]);
  await openProfileTab(page, 'demo');
  await expect(profile(page).getByText('Customer record is locked')).toBeVisible();
  await shot(page, testInfo, 'profile-refused');

  // Leaving the tab and coming back makes the profile load again, this time with the probe
  // dropped.
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Home"] .fancy-tab-button').click();
  await setBackofficeState({ probe: { drop: true } });
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Profile"] .fancy-tab-button').click();
  await expect(profile(page).getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'profile-offline');
  // The probe has to answer again before Retry is tapped, or the retry would end on the offline
  // page too.
  await setBackofficeState({ probe: null });
  await profile(page).getByText('Retry', { exact: true }).click();
  await expect(profile(page)).toHaveAttribute('data-state', 'ready');
  await expect(row(page, 'Mobile number')).toHaveText('9876543210');
});
