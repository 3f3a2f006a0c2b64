// Refer a friend: the form's checks in their order, the funnel request, the
// success dialog and the way back home, refusals and failures.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, credentialBlock, posts, resetBackoffice, scriptAnswers, settled, shot as screenshot } from './support';
import { UAN, homeShell, openMenuPage, signIn, standIn } from './flows';
import { expectToast } from './customer_care_support';

const referPage = (page: Page) => homeShell(page).locator('[data-page-name="ReferFriend"]');
const field = (page: Page, label: string) => referPage(page).getByLabel(label, { exact: true });
const submit = (page: Page) => referPage(page).getByRole('button', { name: 'SUBMIT' });
const success = (page: Page) => page.getByRole('alertdialog', { name: 'Success' });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await screenshot(page, testInfo, name);
}

async function openReferral(page: Page): Promise<void> {
  await standIn(page);
  await signIn(page, 'demo');
  await openMenuPage(page, 'Refer a Friend');
  await expect(referPage(page).getByRole('heading', { name: 'REFER A FRIEND' })).toBeVisible();
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

const VALID = {
  'NAME *': '  Kiran  Rao ',
  'MOBILE *': '9876501234',
  'EMAIL *': 'kiran@example.com',
  'ADDRESS *': ' Flat 4, Baner ',
  'CITY *': 'Pune',
  Description: '',
};

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async () => {
  await resetBackoffice();
});

test('the checks in their order, each focusing its field; nothing is sent until they pass', async ({ page }, testInfo) => {
  await openReferral(page);
  await expect(field(page, 'NAME *')).toBeFocused();
  await shot(page, testInfo, 'refer-empty');
  const steps: [Record<string, string>, string, string][] = [
    [{}, 'Please Enter Name', 'NAME *'],
    // Blanks are no text.
    [{ 'NAME *': '   ' }, 'Please Enter Name', 'NAME *'],
    [{ 'NAME *': 'Kiran', 'MOBILE *': '987650123' }, 'Enter Valid Mobile No', 'MOBILE *'],
    [{ 'MOBILE *': '          ' }, 'Enter Valid Mobile No', 'MOBILE *'],
    [{ 'MOBILE *': '98765-0123' }, 'Enter Valid Mobile No', 'MOBILE *'],
    [{ 'MOBILE *': '9876501234' }, 'Please Enter Email ID', 'EMAIL *'],
    [{ 'EMAIL *': 'kiran@example.c' }, 'Email ID Should be in Correct format', 'EMAIL *'],
    [{ 'EMAIL *': ' kiran@example.com ' }, 'Please Enter Address', 'ADDRESS *'],
    [{ 'ADDRESS *': 'Baner' }, 'Please Enter City', 'CITY *'],
    [{ 'CITY *': '  ' }, 'Please Enter City', 'CITY *'],
  ];
  for (const [values, message, focused] of steps) {
    await fill(page, values);
    await submit(page).click();
    await expectToast(page, message);
    await expect(field(page, focused)).toBeFocused();
  }
  // The mobile field takes ten characters at most; the action key moves on.
  await field(page, 'MOBILE *').fill('');
  await field(page, 'MOBILE *').pressSequentially('98765012345');
  await expect(field(page, 'MOBILE *')).toHaveValue('9876501234');
  await field(page, 'MOBILE *').press('Enter');
  await expect(field(page, 'EMAIL *')).toBeFocused();
  await settled(page);
  expect(await posts('FunnelSave')).toHaveLength(0);
});

test('a referral is sent trimmed; the form is cleared; the success dialog leads to the home shell that is there; a repeat is refused', async ({
  page,
}, testInfo) => {
  await openReferral(page);
  await fill(page, VALID);
  await submit(page).click();
  await expect(success(page)).toBeVisible();
  await expect(success(page)).toContainText('You successfully referred your friend.');
  const [sent] = await posts('FunnelSave');
  expect(sent?.path).toBe('///api/funnelapi.asmx/FunnelSave');
  // The city is asked for but has no member in the funnel record.
  expect(sent?.body).toBe(
    '{"Funnel":{"ServiceType":"459","OriginType":"","SubscriberType":"462","Name":"Kiran  Rao","Address":"Flat 4, Baner","Remark":"","MOBILE":"9876501234","Email":"kiran@example.com","ReferralUserId":"demo"},"FIL":[],"FDU":[],"FQU":[],' +
      credentialBlock(UAN.demo) +
      '}',
  );
  await shot(page, testInfo, 'refer-success');
  // A tap outside does not close it.
  await page.mouse.click(10, 760);
  await expect(success(page)).toBeVisible();
  await success(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(success(page)).toHaveCount(0);
  // The friend is referred: the form is empty for the next one.
  for (const label of Object.keys(VALID)) await expect(field(page, label)).toHaveValue('');

  // The same referral again: the back office has it already.
  await fill(page, VALID);
  await submit(page).click();
  await expectToast(page, 'This mobile number has already been referred');
  await expect(field(page, 'MOBILE *')).toHaveValue('9876501234');
  expect(await posts('FunnelSave')).toHaveLength(2);

  await fill(page, { 'MOBILE *': '9876501299' });
  const depth = await page.locator('.velmo-stack').getAttribute('data-stack-depth');
  await submit(page).click();
  await success(page).getByRole('button', { name: 'Ok' }).click();
  await expect(success(page)).toHaveCount(0);
  // The shell that held the page shows its start; no second shell is stacked over it.
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-stack-depth', depth ?? '');
  await expect(homeShell(page).getByTestId('home-title')).toHaveText('Home');
  await expect(page.locator('.home-page')).toHaveCount(1);
  await expect(homeShell(page).locator('[data-page-name="ReferFriend"]')).toHaveCount(0);
  await expect(homeShell(page)).toHaveAttribute('data-page', '0');
});

test('a failed request and no connection keep the form and say why', async ({ page, context }) => {
  await openReferral(page);
  await fill(page, VALID);
  await scriptAnswers('FunnelSave', [{ status: 500, html: '<h1>Runtime Error</h1>', delayMs: 500 }]);
  await submit(page).click();
  await expect(referPage(page).getByRole('progressbar', { name: 'Sending' })).toBeVisible();
  await expectToast(page, 'Something went wrong. Please try again.');
  await expect(submit(page)).toBeVisible();
  await context.setOffline(true);
  await submit(page).click();
  await expectToast(page, 'No internet connection. Please check your connection and try again.');
  await context.setOffline(false);
  await expect(field(page, 'NAME *')).toHaveValue('  Kiran  Rao ');
  expect(await posts('FunnelSave')).toHaveLength(1);
});
