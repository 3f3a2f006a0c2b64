// The profile editor: the details with their checks, the picture chosen and
// shown in the side menu's header, both password changes with their errors
// and a login with the new password, the store page and the share.
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { fillLogin, homeShell, logout, openMenu, signIn, tapSignIn, type DemoSubscriber } from './flows';
import {
  test,
  expect,
  answered,
  posts,
  scriptAnswers,
  settled,
  readPreference,
  resetBackoffice,
  setBackofficeState,
  shot,
} from './support';

const editor = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="EditProfile"]').last();
const field = (page: Page, name: string) => editor(page).getByLabel(name, { exact: true });
const profile = (page: Page) => homeShell(page).locator('[data-page-name="Profile"]');
const snack = (page: Page) => page.locator('ion-toast.velmo-snackbar');
const toast = (page: Page) => page.locator('ion-toast.velmo-toast');
/** A 16 × 16 picture in the app's violet, as PNG bytes. */
const PNG = (() => {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [0x5e, 0x35, 0xb1]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
})();

/** Signs in, opens the Profile tab and its editor, and waits for the details. */
async function openEditor(page: Page, user: DemoSubscriber = 'demo'): Promise<void> {
  await signIn(page, user);
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Profile"] .fancy-tab-button').click();
  await expect(profile(page)).toHaveAttribute('data-state', 'ready');
  await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expect(editor(page)).toHaveAttribute('data-view', 'main');
}

async function switchOn(page: Page, name: string): Promise<void> {
  await editor(page).getByRole('switch', { name }).click();
}

test.beforeEach(async () => {
  await resetBackoffice();
});

test('the details: SAVE sends the name the record gave; a refusal gives the form back as typed; "Success" shows as one, closes and the profile reloads', async ({
  page,
}, testInfo) => {
  await openEditor(page);
  await expect(editor(page).locator('.edit-balance')).toHaveText(/My Balance\s+₹ 250\.00/);
  await expect(field(page, 'Phone')).toHaveValue('9876543210');
  await expect(field(page, 'Email')).toHaveValue('aarav.deshmukh@example.com');
  await expect(field(page, 'Mac ID')).toHaveValue('3C:52:82:1A:7E:09');
  await expect(field(page, 'Date Of Birth')).toHaveValue('14 Apr 1990');
  await expect(field(page, 'Address')).toHaveValue('Flat 12, Shanti Apartments, Karve Road, Kothrud, Pune 411038,Pune,Maharashtra,India');
  await expect(field(page, 'Mac ID')).not.toBeEditable();
  await shot(page, testInfo, 'editor-demo');

  await field(page, 'Email').fill('not-an-address');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page).locator('[data-form="details"]').getByRole('alert')).toHaveText('Invalid Email Address');
  await expect(snack(page).filter({ hasText: 'Invalid Email Address' })).toHaveCount(1);
  const [sent] = (await posts('UpdateCustomer')).map((r) => JSON.parse(r.body).customer);
  expect(sent).toMatchObject({ Name: 'Aarav Deshmukh', UserName: 'demo', MobileNo: '9876543210', EMail: 'not-an-address' });
  // The form is back with what was typed, to mend and send again.
  await expect(editor(page)).toHaveAttribute('data-view', 'main');
  await expect(field(page, 'Email')).toHaveValue('not-an-address');
  await shot(page, testInfo, 'editor-refused');

  await field(page, 'Email').fill('aarav.deshmukh@example.com');
  await field(page, 'Phone').fill('9000000001');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page).locator('[data-form="details"]').getByRole('status')).toHaveText('Success');
  await expect(editor(page).locator('.velmo-error')).toHaveCount(0);
  await shot(page, testInfo, 'editor-saved');
  // Two seconds later the editor closes and the profile page loads the record again.
  await expect(editor(page)).toHaveCount(0, { timeout: 5000 });
  await expect(profile(page).locator('[data-row="Mobile number"] .profile-row-text')).toHaveText('9000000001');
  await expect(profile(page).locator('.profile-user-name')).toHaveText('demo');
});

test('a customer without an e-mail address: SAVE says it is missing and sends nothing until one is typed', async ({ page }, testInfo) => {
  await openEditor(page, 'noplan');
  await expect(field(page, 'Email')).toHaveValue('');
  await expect(field(page, 'Mac ID')).toHaveValue('No MAC ID Associated');
  await expect(field(page, 'Date Of Birth')).toHaveValue('N/A');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page)).toHaveAttribute('data-view', 'main');
  await expect(editor(page).locator('[data-form="details"]').getByRole('alert')).toHaveText('Please Enter Email ID');
  await expect(field(page, 'Email')).toBeFocused();
  await shot(page, testInfo, 'editor-email-missing');
  expect(await posts('UpdateCustomer')).toHaveLength(0);
  // No password of the modem: only the self-care form.
  await switchOn(page, 'Privacy & Security');
  await expect(editor(page).locator('[data-form="modem-password"]')).toHaveCount(0);
  await expect(editor(page).locator('[data-form="login-password"]')).toBeVisible();
  await shot(page, testInfo, 'editor-no-email');
  await field(page, 'Email').fill('rohan.patil@example.com');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page).getByText('Success', { exact: true })).toBeVisible();
});

test('a picture from the gallery shows in the editor and, after the back arrow, in the side menu', async ({ page }, testInfo) => {
  await signIn(page, 'demo');
  const menu = await openMenu(page);
  await menu.locator('.side-menu-header').click();
  await expect(editor(page)).toHaveAttribute('data-view', 'main');
  await expect(editor(page).locator('[data-avatar="none"]')).toBeVisible();
  await editor(page).getByRole('button', { name: 'Change picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a picture' });
  await expect(sheet).toBeVisible();
  await shot(page, testInfo, 'editor-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const avatar = editor(page).locator('img[data-avatar="picture"]');
  await expect(avatar).toHaveAttribute('src', /^data:image\/png;base64,/);
  const stored = await readPreference(page, 'key_Profile_image_path');
  expect(stored).toBe(await avatar.getAttribute('src'));
  // The sheet stays until it is closed.
  await expect(sheet).toBeVisible();
  // A tap above the sheet closes it.
  await page.mouse.click(200, 300);
  await expect(sheet).toHaveCount(0);
  await shot(page, testInfo, 'editor-picture');
  await editor(page).getByRole('button', { name: 'Back' }).click();
  await expect(editor(page)).toHaveCount(0);
  const menuAgain = await openMenu(page);
  await expect(menuAgain.locator('img[data-avatar="picture"]')).toHaveAttribute('src', String(stored));
  await shot(page, testInfo, 'menu-picture');
});

test('the login password: the checks, a wrong current password, then a change that the next login needs; no password in a log line or clear storage', async ({
  page,
}, testInfo) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openEditor(page);
  await switchOn(page, 'Privacy & Security');
  const form = editor(page).locator('[data-form="login-password"]');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(form.getByText('Please Enter Password')).toHaveCount(3);
  await field(page, 'Current Password').fill('demo1234');
  await form.getByLabel('New Password').fill('x');
  await form.getByLabel('Re-Enter Password').fill('x');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(form.getByText('Invalid Password !')).toHaveCount(2);
  await shot(page, testInfo, 'editor-password-checks');
  expect(await posts('ChangeLoginPassword')).toHaveLength(0);

  await field(page, 'Current Password').fill('wrong-one');
  await form.getByLabel('New Password').fill('newpass99');
  await form.getByLabel('Re-Enter Password').fill('newpass99');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(form.getByRole('alert')).toHaveText('old password not match!');
  expect(await posts('ChangeLoginPassword')).toHaveLength(0);
  // The form stays open with what was typed.
  await expect(field(page, 'Current Password')).toHaveValue('wrong-one');
  await expect(form.getByLabel('New Password')).toHaveValue('newpass99');

  await field(page, 'Current Password').fill('demo1234');
  await editor(page).locator('[data-form="login-password"]').getByLabel('New Password').fill('newpass99');
  await editor(page).locator('[data-form="login-password"]').getByLabel('Re-Enter Password').fill('newpass99');
  await editor(page).locator('[data-form="login-password"]').getByRole('button', { name: 'Update Now' }).click();
  await expect(editor(page).getByText('Success', { exact: true })).toBeVisible();
  await expect(editor(page)).toHaveCount(0, { timeout: 5000 });
  expect((await posts('ChangeLoginPassword')).map((r) => JSON.parse(r.body))).toMatchObject([
    { UserName: 'demo', OldPassword: 'demo1234', NewPassword: 'newpass99' },
  ]);
  // The profile's reload repeats the login with the new password.
  await expect.poll(async () => (await posts('DoLogin')).some((r) => JSON.parse(r.body).Password === 'newpass99')).toBe(true);
  const storage = await page.evaluate(() => Object.values(localStorage).join('\n') + Object.values(sessionStorage).join('\n'));
  expect(storage).not.toContain('newpass99');
  expect(lines.join('\n')).not.toContain('newpass99');
  expect(lines.join('\n')).not.toContain('demo1234');

  await logout(page);
  await fillLogin(page, 'demo', 'demo1234');
  const logins = answered(page, 'DoLogin');
  await tapSignIn(page);
  await expect.poll(() => answered(page, 'DoLogin')).toBeGreaterThan(logins);
  await settled(page);
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/login');
  await fillLogin(page, 'demo', 'newpass99');
  await tapSignIn(page);
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
});

test('the modem password: the toasts, then a password the back office refuses, then one it takes', async ({ page }, testInfo) => {
  await openEditor(page);
  await switchOn(page, 'Privacy & Security');
  const form = editor(page).locator('[data-form="modem-password"]');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(toast(page).filter({ hasText: 'Please Enter New Password' })).toHaveCount(1);
  await form.getByLabel('New Password').fill('wifi-pass-1');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(toast(page).filter({ hasText: 'Please Re-enter Password' })).toHaveCount(1);
  await form.getByLabel('Re-Enter Password').fill('wifi-pass-2');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(toast(page).filter({ hasText: 'Passwords Mismatch' })).toHaveCount(1);
  expect(await posts('ChangeCPEPassword')).toHaveLength(0);

  await form.getByLabel('New Password').fill('m');
  await form.getByLabel('Re-Enter Password').fill('m');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(form.getByRole('alert')).toHaveText('Modem password must be 8 to 63 characters');
  expect((await posts('ChangeCPEPassword')).map((r) => JSON.parse(r.body).NewPassword)).toEqual(['m']);
  await expect(form.getByLabel('New Password')).toHaveValue('m');
  await shot(page, testInfo, 'editor-modem-refused');

  await form.getByLabel('New Password').fill('wifi-pass-1');
  await form.getByLabel('Re-Enter Password').fill('wifi-pass-1');
  await form.getByRole('button', { name: 'Update Now' }).click();
  await expect(editor(page).getByText('Success', { exact: true })).toBeVisible();
  await expect(editor(page)).toHaveCount(0, { timeout: 5000 });
});

test('User Feedback: the store page opens in a new tab and Share hands over the app', async ({ page, context }, testInfo) => {
  await openEditor(page);
  await switchOn(page, 'User Feedback');
  await expect(editor(page).getByText('You like this app?')).toBeVisible();
  await shot(page, testInfo, 'editor-feedback');
  const opened = context.waitForEvent('page');
  await editor(page).getByRole('button', { name: 'Write a Review' }).click();
  const store = await opened;
  expect(store.url()).toMatch(/\/store\/app$/);
  await store.close();
  await editor(page).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __velmoShare?: { shared: unknown[] } }).__velmoShare?.shared))
    .toEqual([{ title: 'Velmo Subscriber', text: expect.stringMatching(/\/store\/app$/), subject: 'Share app', mimeType: 'text/plain' }]);
});

test('offline: the editor shows the no-connection message', async ({ page }) => {
  await signIn(page, 'demo');
  await setBackofficeState({ probe: { drop: true } });
  const menu = await openMenu(page);
  await menu.locator('.side-menu-header').click();
  await expect(editor(page)).toHaveAttribute('data-view', 'message', { timeout: 15_000 });
  await expect(editor(page).locator('.velmo-error-text')).not.toHaveText('');
});

test('a hostile back office: an HTML error page, and an answer that comes after the editor closed', async ({ page }, testInfo) => {
  await signIn(page, 'demo');
  await scriptAnswers('GetCustomerDetail', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }, { delayMs: 1500 }]);
  const menu = await openMenu(page);
  await menu.locator('.side-menu-header').click();
  await expect(editor(page)).toHaveAttribute('data-view', 'message');
  await shot(page, testInfo, 'editor-failed');
  // Retry asks again; its answer comes late, after the editor has closed.
  await editor(page).getByRole('button', { name: 'Retry' }).click();
  await expect(editor(page)).toHaveAttribute('data-view', 'loading');
  await editor(page).getByRole('button', { name: 'Back' }).click();
  await expect(editor(page)).toHaveCount(0);
  await settled(page);
  await expect(page.locator('ion-toast.velmo-snackbar')).toHaveCount(0);
  await expect(homeShell(page)).toBeVisible();
});

test('"Success", then the back arrow before the close: only the opener reloads, nothing else closes', async ({ page }) => {
  await openEditor(page);
  await field(page, 'Phone').fill('9000000002');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page).getByText('Success', { exact: true })).toBeVisible();
  const loads = (await posts('GetCustomerDetail')).length;
  await editor(page).getByRole('button', { name: 'Back' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(async () => (await posts('GetCustomerDetail')).length, { timeout: 5000 }).toBe(loads + 1);
  await expect(profile(page).locator('[data-row="Mobile number"] .profile-row-text')).toHaveText('9000000002');
  await settled(page);
  await expect(homeShell(page)).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
});
