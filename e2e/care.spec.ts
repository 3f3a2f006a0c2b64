// Customer care: the Support tab, a new ticket with one, two and three reason
// levels, the ticket list with reopening and rating, and the self-help page of
// the feature build, against the test back office.
import type { Page, TestInfo } from '@playwright/test';
import { homeShell, signIn, snackBar, UAN, type DemoSubscriber } from './flows';
import {
  test,
  expect,
  backofficeUrl,
  credentialBlock,
  posts,
  pressBack,
  resetBackoffice,
  scriptAnswers,
  setBackofficeState,
  settled,
  shot as checkedShot,
} from './support';

const support = (page: Page) => homeShell(page).locator('[data-page-name="Case"]');
const ticketList = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="CaseList"]');
const newTicket = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="CaseCreate"]');
const tabSnackBar = (page: Page, text: string) => page.locator('ion-toast.velmo-snackbar-tab').filter({ hasText: text });
const toastMessage = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement & { message?: unknown }>('ion-toast.velmo-toast')?.message);

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await checkedShot(page, testInfo, name);
}

/** Signs in and opens the Support tab; resolves once its progress view has gone. */
async function openSupport(page: Page, user: DemoSubscriber): Promise<void> {
  await signIn(page, user);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Support"] .fancy-tab-button').click();
  await expect(support(page)).toBeVisible();
  await expect(support(page)).not.toHaveClass(/is-loading/);
}

/** Records every address the app hands to the system (telephone, mail) instead of leaving the page. */
async function watchLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (globalThis as { __launched?: string[] }).__launched = launched;
    window.open = ((url?: string | URL) => {
      launched.push(String(url));
      return null;
    }) as typeof window.open;
  });
}
const launched = (page: Page) => page.evaluate(() => (globalThis as { __launched?: string[] }).__launched ?? []);

test.beforeEach(async () => {
  await resetBackoffice();
});

test.describe('the Support tab', () => {
  test('demo: the latest pending ticket, the ways to the ticket pages and the operator contacts, which open checked', async ({
    page,
  }, testInfo) => {
    await watchLaunches(page);
    await openSupport(page, 'demo');
    const block = support(page).locator('.case-ticket-block');
    await expect(block).toHaveClass(/is-ticket/);
    await expect(block.locator('.case-block-title')).toHaveText('Ticket NoCS100234-0006');
    await expect(block.locator('.case-block-date')).toHaveText(/^ {2}Created on \d{2} [A-Z][a-z]{2} \d{4}$/);
    await expect(block.locator('.case-block-value')).toHaveText(['Slow on Wi-Fi', 'Pending']);
    await expect(support(page).locator('.case-entry-title')).toHaveText(['Ticket History', 'Generate Ticket']);
    await expect(support(page).locator('.case-level')).toHaveText('Level 2');
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002701234', 'care@velmonetworks.example']);
    await shot(page, testInfo, 'support');

    const lists = await posts('CaseList');
    expect(lists.map((r) => r.body)).toEqual([`{"UserName":"demo","Type":"Pending",${credentialBlock(UAN.demo)}}`]);
    // The page's background login with the stored credentials, the last of the shell's.
    expect((await posts('DoLogin')).at(-1)?.body).toBe(`{"UserName":"demo","Password":"demo1234",${credentialBlock(UAN.demo)}}`);

    await support(page)
      .getByRole('button', { name: /Call Us/ })
      .click();
    await support(page)
      .getByRole('button', { name: /Write to Us/ })
      .click();
    await expect.poll(() => launched(page)).toEqual(['tel:18002701234', 'mailto:care@velmonetworks.example']);
  });
});

/** The login answer of a demo subscriber as the back office gives it, without the operator's contacts. */
async function loginWithoutContacts(user: DemoSubscriber): Promise<unknown> {
  const r = await fetch(`${backofficeUrl}///api/webservice.asmx/DoLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"UserName":"${user}","Password":"demo1234",${credentialBlock(UAN[user])}}`,
  });
  const answer = (await r.json()) as { d: Record<string, unknown> };
  delete answer.d['ORGEmail'];
  delete answer.d['ORGMobile'];
  return answer;
}

test.describe('the Support tab, other states', () => {
  test('a login answer without contacts shows the default mailbox and line; no pending ticket shows the no-ticket card', async ({
    page,
  }, testInfo) => {
    await watchLaunches(page);
    await signIn(page, 'unlimited');
    await settled(page);
    // Every login from here on, the tab's and any the app sends again.
    await setBackofficeState({ DoLogin: { body: await loginWithoutContacts('unlimited') } });
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Support"] .fancy-tab-button').click();
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002705555', 'support@velmonetworks.example']);
    await expect(support(page).locator('.case-ticket-block')).toHaveClass(/is-empty/);
    await expect(support(page).locator('.case-ticket-block')).toHaveText('There are no tickets for you');
    await shot(page, testInfo, 'support-no-ticket-defaults');
    await support(page)
      .getByRole('button', { name: /Write to Us/ })
      .click();
    await expect.poll(() => launched(page)).toEqual(['mailto:support@velmonetworks.example']);
  });

  test('without the ticket right: the helpdesk picture and the contacts alone', async ({ page }, testInfo) => {
    await openSupport(page, 'fresh');
    await expect(support(page)).toHaveAttribute('data-rights', 'none');
    await expect(support(page).locator('.case-support-picture')).toBeVisible();
    await expect(support(page).locator('.case-ticket-block')).toHaveCount(0);
    await expect(support(page).locator('.case-entry')).toHaveCount(0);
    await expect(support(page).locator('.case-entries')).toHaveClass(/is-alone/);
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002701234', 'care@velmonetworks.example']);
    await shot(page, testInfo, 'support-no-right');
  });

  test('both requests failing end the progress view: the failure in the ticket block with Retry, which loads tickets and contacts', async ({
    page,
  }, testInfo) => {
    await signIn(page, 'demo');
    await settled(page);
    await setBackofficeState({ DoLogin: { status: 500, html: '<html><body>Runtime Error</body></html>' }, CaseList: { body: 'garbage' } });
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Support"] .fancy-tab-button').click();
    const block = support(page).locator('.case-ticket-block');
    await expect(block).toHaveClass(/is-failed/);
    await expect(block.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002705555', 'support@velmonetworks.example']);
    await shot(page, testInfo, 'support-failed');
    // The back office answers again.
    await setBackofficeState({ DoLogin: null, CaseList: null });
    await block.getByRole('button', { name: 'Retry' }).click();
    await expect(block).toHaveClass(/is-ticket/);
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002701234', 'care@velmonetworks.example']);
  });

  test('offline: the offline card, and "Retry" once online shows the pending ticket', async ({ page, context }, testInfo) => {
    // The tab's code is loaded while online; offline, coming back to the tab makes its page anew.
    await openSupport(page, 'demo');
    await settled(page);
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Home"] .fancy-tab-button').click();
    await context.setOffline(true);
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Support"] .fancy-tab-button').click();
    const block = support(page).locator('.case-ticket-block');
    await expect(block).toHaveClass(/is-offline/);
    await expect(block).toContainText('No Internet Connection!');
    // Offline, the build's own contacts.
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002705555', 'support@velmonetworks.example']);
    await shot(page, testInfo, 'support-offline');
    // The ticket pages' code came in with the tab: the list opens offline, with its offline page.
    await support(page)
      .getByRole('button', { name: /Ticket History/ })
      .click();
    await expect(ticketList(page)).toHaveAttribute('data-state', 'offline');
    await ticketList(page).getByRole('button', { name: 'Back' }).click();
    await expect(ticketList(page)).toHaveCount(0);
    await block.getByRole('button', { name: 'Retry' }).click();
    await settled(page);
    await expect(block).toHaveClass(/is-offline/);
    await context.setOffline(false);
    await block.getByRole('button', { name: 'Retry' }).click();
    await expect(block).toHaveClass(/is-ticket/);
    await expect(block.locator('.case-block-value').first()).toHaveText('Slow on Wi-Fi');
    // Retry asked for the contacts again too.
    await expect(support(page).locator('.case-contact-value')).toHaveText(['18002701234', 'care@velmonetworks.example']);
  });

  test('blanks in a telephone number are separators; a number or mail address with other characters opens nothing and says so', async ({
    page,
  }) => {
    await watchLaunches(page);
    await signIn(page, 'demo');
    await settled(page);
    const answer = (await loginWithoutContacts('demo')) as { d: Record<string, unknown> };
    answer.d['ORGEmail'] = 'care@velmonetworks.example';
    answer.d['ORGMobile'] = '1800 270 1234';
    await setBackofficeState({ DoLogin: { body: answer } });
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Support"] .fancy-tab-button').click();
    await expect(support(page).locator('.case-contact-value')).toHaveText(['1800 270 1234', 'care@velmonetworks.example']);
    await support(page)
      .getByRole('button', { name: /Call Us/ })
      .click();
    await expect.poll(() => launched(page)).toEqual(['tel:18002701234']);

    answer.d['ORGEmail'] = 'care@velmonetworks.example?bcc=everyone@elsewhere.example';
    answer.d['ORGMobile'] = '1800270*21#';
    await setBackofficeState({ DoLogin: { body: answer } });
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Home"] .fancy-tab-button').click();
    await homeShell(page).locator('.fancy-tab-item[data-tab-title="Support"] .fancy-tab-button').click();
    await expect(support(page).locator('.case-contact-value')).toHaveText([
      '1800270*21#',
      'care@velmonetworks.example?bcc=everyone@elsewhere.example',
    ]);
    await support(page)
      .getByRole('button', { name: /Call Us/ })
      .click();
    await expect(tabSnackBar(page, 'This number cannot be dialled.')).toBeVisible();
    await support(page)
      .getByRole('button', { name: /Write to Us/ })
      .click();
    await expect(tabSnackBar(page, 'This mail address cannot be opened.')).toBeVisible();
    await settled(page);
    expect(await launched(page)).toEqual(['tel:18002701234']);
  });
});

/** The bodies of the "CaseReasonList" requests as [category, level] pairs. */
async function reasonAsks(): Promise<[string, string][]> {
  return (await posts('CaseReasonList')).map((r) => {
    const b = JSON.parse(r.body) as { CatagoryID: string; ReasonLevel: string };
    return [b.CatagoryID, b.ReasonLevel];
  });
}

/** Opens the new-ticket page from the Support tab and waits for its form (the reason walk done). */
async function openNewTicket(page: Page): Promise<void> {
  await support(page)
    .getByRole('button', { name: /Generate Ticket/ })
    .click();
  await expect(newTicket(page)).toBeVisible();
  await expect(newTicket(page).locator('.case-save')).toBeVisible({ timeout: 15_000 });
}

const level = (page: Page, n: 1 | 2 | 3) => newTicket(page).locator(`.case-reason[data-level="${n}"] select`);
const selectedText = (page: Page, n: 1 | 2 | 3) =>
  level(page, n).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');

/** Picks an entry of a level and waits for the walk below it to end. */
async function pick(page: Page, n: 1 | 2 | 3, name: string): Promise<void> {
  await level(page, n).selectOption({ label: name });
  await expect(newTicket(page).locator('.case-save')).toBeVisible({ timeout: 15_000 });
}

async function save(page: Page): Promise<void> {
  await newTicket(page).getByRole('button', { name: 'SAVE' }).click();
}

const newCaseBody = (user: DemoSubscriber, reason: number, remark: string, mobile: string) =>
  `{"parameter":{"Title":" ","UserName":"${user}","Reason":${reason},"For":"Customer","Remark":"${remark}","Mobile":"${mobile}"},${credentialBlock(UAN[user])}}`;

test.describe('a new ticket', () => {
  test('three levels (demo): the walk, a change of category, the exact body, the confirmation and the reload of the Support tab', async ({
    page,
  }, testInfo) => {
    await openSupport(page, 'demo');
    await openNewTicket(page);
    await expect(newTicket(page).locator('.case-reason-label')).toHaveText(['Reason*', 'Sub Category *', 'Sub Sub Category *']);
    expect([await selectedText(page, 1), await selectedText(page, 2), await selectedText(page, 3)]).toEqual([
      'Internet',
      'Slow speed',
      'Slow on Wi-Fi',
    ]);
    await expect(newTicket(page).getByLabel('Mobile Number')).toHaveValue('9876543210');
    await shot(page, testInfo, 'new-ticket');
    await pick(page, 1, 'Billing');
    expect([await selectedText(page, 2), await selectedText(page, 3)]).toEqual(['Charged twice', 'Same plan charged twice']);
    await pick(page, 2, 'Payment not updated');
    await pick(page, 3, 'Paid at the office, not reflected');
    expect(await reasonAsks()).toEqual([
      ['0', '1'],
      ['1', '2'],
      ['11', '3'],
      ['2', '2'],
      ['21', '3'],
      ['22', '3'],
    ]);
    // At most ten digits.
    await newTicket(page).getByLabel('Mobile Number').fill('98765432109999');
    await expect(newTicket(page).getByLabel('Mobile Number')).toHaveValue('9876543210');
    await newTicket(page).getByLabel('Remark').fill('Paid on Monday at the Kothrud office');
    await save(page);
    const alert = page.getByRole('alertdialog', { name: 'Ticket No :CS100234-0007' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Your ticket has been created successfully');
    expect((await posts('NewCaseV4')).map((r) => r.body)).toEqual([
      newCaseBody('demo', 222, 'Paid on Monday at the Kothrud office', '9876543210'),
    ]);
    await shot(page, testInfo, 'new-ticket-created');
    const before = (await posts('CaseList')).length;
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(newTicket(page)).toHaveCount(0);
    await expect(support(page).locator('.case-block-title')).toHaveText('Ticket NoCS100234-0007');
    await expect(support(page).locator('.case-block-value')).toHaveText(['Paid at the office, not reflected', 'Pending']);
    expect((await posts('CaseList')).length).toBe(before + 1);
  });

  test('three levels, none under the sub-category chosen (Billing, Invoice request): the sub-category is sent', async ({ page }) => {
    await openSupport(page, 'demo');
    await openNewTicket(page);
    await pick(page, 1, 'Billing');
    await pick(page, 2, 'Invoice request');
    await expect(level(page, 3).locator('option')).toHaveText(['Select Sub Sub Category']);
    await newTicket(page).getByLabel('Remark').fill('Need the December invoice');
    await save(page);
    await expect(page.getByRole('alertdialog', { name: 'Ticket No :CS100234-0007' })).toBeVisible();
    expect((await posts('NewCaseV4')).map((r) => r.body)).toEqual([newCaseBody('demo', 23, 'Need the December invoice', '9876543210')]);
  });

  test('two levels (limited): only the first two show, the sub-category is sent; an empty remark and mobile go as ""', async ({
    page,
  }, testInfo) => {
    await openSupport(page, 'limited');
    await openNewTicket(page);
    await expect(newTicket(page).locator('.case-reason')).toHaveCount(2);
    await pick(page, 2, 'No connection');
    expect(await reasonAsks()).toEqual([
      ['0', '1'],
      ['1', '2'],
      ['11', '3'],
      ['12', '3'],
    ]);
    await newTicket(page).getByLabel('Mobile Number').fill('');
    await shot(page, testInfo, 'new-ticket-two-levels');
    await save(page);
    await expect(page.getByRole('alertdialog', { name: 'Ticket No :CS101145-0003' })).toBeVisible();
    expect((await posts('NewCaseV4')).map((r) => r.body)).toEqual([newCaseBody('limited', 12, '', '')]);
  });

  test('one level (unlimited): the category alone shows, yet all three levels are walked, and the category is sent', async ({ page }) => {
    await openSupport(page, 'unlimited');
    await openNewTicket(page);
    await expect(newTicket(page).locator('.case-reason')).toHaveCount(1);
    await pick(page, 1, 'Cable TV');
    expect(await reasonAsks()).toEqual([
      ['0', '1'],
      ['1', '2'],
      ['11', '3'],
      ['3', '2'],
      ['31', '3'],
    ]);
    await newTicket(page).getByLabel('Remark').fill('No picture on the TV');
    await save(page);
    await expect(page.getByRole('alertdialog', { name: 'Ticket No :CS100517-0002' })).toBeVisible();
    expect((await posts('NewCaseV4')).map((r) => r.body)).toEqual([newCaseBody('unlimited', 3, 'No picture on the TV', '9823456701')]);
    // A tap outside the confirmation closes it alone: the form stays, nothing reloads.
    const lists = (await posts('CaseList')).length;
    await page.locator('.velmo-alert-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(newTicket(page).getByLabel('Remark')).toHaveValue('No picture on the TV');
    await settled(page);
    expect((await posts('CaseList')).length).toBe(lists);
  });

  test('a failed level: its message, the levels loaded so far, and SAVE stops at the empty level and sends nothing', async ({ page }) => {
    await openSupport(page, 'demo');
    await scriptAnswers('CaseReasonList', [{}, { status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    await support(page)
      .getByRole('button', { name: /Generate Ticket/ })
      .click();
    await expect.poll(() => toastMessage(page)).toBe('Something went wrong. Please try again.');
    await expect(newTicket(page).locator('.case-save')).toBeVisible();
    expect(await selectedText(page, 1)).toBe('Internet');
    await expect(level(page, 2).locator('option')).toHaveText(['Select Sub Category']);
    await expect(level(page, 3).locator('option')).toHaveText(['Select Sub Sub Category']);
    expect((await reasonAsks()).length).toBe(2);
    await save(page);
    await expect.poll(() => toastMessage(page)).toBe('Please Select Sub Sub Category');
    await settled(page);
    expect(await posts('NewCaseV4')).toEqual([]);
  });

  test('an answer that comes after the page has closed changes nothing', async ({ page }) => {
    await openSupport(page, 'demo');
    await scriptAnswers('CaseReasonList', [{ delayMs: 1500, body: { d: { returnCode: 1, returnMessage: 'Reasons unavailable' } } }]);
    await support(page)
      .getByRole('button', { name: /Generate Ticket/ })
      .click();
    await expect(newTicket(page).getByRole('progressbar')).toBeVisible();
    await newTicket(page).getByRole('button', { name: 'Back' }).click();
    await expect(newTicket(page)).toHaveCount(0);
    await settled(page);
    expect(await reasonAsks()).toEqual([['0', '1']]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(support(page).locator('.case-ticket-block')).toHaveClass(/is-ticket/);
  });

  test('a refused or unreachable ticket request: its message, the form back with its values, and SAVE again', async ({ page, context }) => {
    await openSupport(page, 'demo');
    await openNewTicket(page);
    await newTicket(page).getByLabel('Remark').fill('Router keeps restarting');
    await scriptAnswers('NewCaseV4', [{ body: { d: { returnCode: 4, returnMessage: 'Please select a valid reason' } } }]);
    await save(page);
    await expect.poll(() => toastMessage(page)).toBe('Please select a valid reason');
    await expect(newTicket(page).getByLabel('Remark')).toHaveValue('Router keeps restarting');
    await context.setOffline(true);
    await save(page);
    await expect.poll(() => toastMessage(page)).toBe('No internet connection. Please check your connection and try again.');
    await context.setOffline(false);
    await save(page);
    await expect(page.getByRole('alertdialog', { name: 'Ticket No :CS100234-0007' })).toBeVisible();
    expect((await posts('NewCaseV4')).length).toBe(2);
  });
});

const card = (page: Page, ticket: string) => ticketList(page).locator(`.case-ticket-card[data-ticket="${ticket}"]`);

async function openTicketList(page: Page): Promise<void> {
  await support(page)
    .getByRole('button', { name: /Ticket History/ })
    .click();
  await expect(ticketList(page)).toHaveAttribute('data-state', 'list');
}

test.describe('the ticket list', () => {
  test('every ticket as a card in order, closed ones with stars and REOPEN; reopened and rated with the exact bodies', async ({
    page,
  }, testInfo) => {
    await openSupport(page, 'demo');
    await openTicketList(page);
    const cards = ticketList(page).locator('.case-ticket-card');
    await expect(cards).toHaveCount(6);
    await expect(ticketList(page).locator('.case-ticket-title')).toHaveText([
      'Ticket Resolution pending',
      'Ticket Resolution pending',
      'Ticket Resolution pending',
      'Ticket successfully resolved',
      'Ticket successfully resolved',
      'Ticket successfully resolved',
    ]);
    const first = card(page, 'CS100234-0006');
    await expect(first.locator('.case-row-value')).toHaveText(['CS100234-0006', 'Pending', 'Slow on Wi-Fi', 'N/A', 'N/A']);
    await expect(first.locator('.case-reopen')).toHaveCount(0);
    const completed = card(page, 'CS100234-0003');
    await expect(completed.locator('.case-row-value').nth(3)).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await expect(completed.locator('.case-row-value').nth(4)).toHaveText('Suresh Pawar (NOC)');
    await expect(completed.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
    await expect(card(page, 'CS100234-0002').getByRole('img', { name: '2 of 5 stars' })).toBeVisible();
    const fullColours = await completed.locator('.case-star path').evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
    expect(fullColours).toEqual(['#9B63F8', '#9B63F8', '#9B63F8', '#9B63F8', 'none']);
    await shot(page, testInfo, 'ticket-list');

    // An open ticket's card opens nothing.
    await first.click();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Reopen: one "ChangeCaseStatus" however often Submit is tapped; the answer closes the dialog, confirms, and the list reloads.
    const lists = (await posts('CaseList')).length;
    await scriptAnswers('ChangeCaseStatus', [{ delayMs: 800 }]);
    await completed.getByRole('button', { name: 'REOPEN' }).click();
    const reopen = page.getByRole('dialog', { name: 'Reopen Issue' });
    await expect(reopen.getByLabel('Remarks')).toBeFocused();
    await reopen.getByLabel('Remarks').fill('Drops again since yesterday');
    await shot(page, testInfo, 'ticket-reopen');
    const submit = reopen.getByRole('button', { name: 'Submit' });
    await submit.click();
    await submit.click({ timeout: 300 }).catch(() => undefined);
    await expect(reopen.getByRole('progressbar')).toBeVisible();
    await expect(reopen).toHaveCount(0);
    await expect(snackBar(page, 'Ticket reopened successfully')).toBeVisible();
    await expect.poll(async () => (await posts('CaseList')).length).toBe(lists + 1);
    await settled(page);
    expect((await posts('ChangeCaseStatus')).map((r) => r.body)).toEqual([
      `{"TicketId":"CS100234-0003","Remark":"Drops again since yesterday","StatusID":"126",${credentialBlock(UAN.demo)}}`,
    ]);
    await expect(completed.locator('.case-ticket-title')).toHaveText('Ticket Resolution pending');
    await expect(completed.locator('.case-row-value').nth(1)).toHaveText('Reopen');
    // The back key closes the dialog and sends nothing.
    await card(page, 'CS100234-0002').getByRole('button', { name: 'REOPEN' }).click();
    await expect(reopen).toBeVisible();
    await pressBack(page);
    await expect(reopen).toHaveCount(0);

    // Rating: the dialog starts at the ticket's rating (none), three stars sent as a number; the list reloads.
    const closed = card(page, 'CS100234-0001');
    await expect(closed.getByRole('img', { name: '0 of 5 stars' })).toBeVisible();
    await closed.click();
    const rating = page.getByRole('dialog', { name: /Ticket No CS100234-0001/ });
    const bar = rating.getByRole('slider', { name: 'Please rate your experience' });
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await rating.locator('.case-rating-star[data-star="3"]').click();
    await expect(bar).toHaveAttribute('aria-valuenow', '3');
    await shot(page, testInfo, 'ticket-rating');
    await rating.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(rating).toHaveCount(0);
    await expect(snackBar(page, 'Thank you for your feedback')).toBeVisible();
    await expect(closed.getByRole('img', { name: '3 of 5 stars' })).toBeVisible();
    expect((await posts('CaseFeedback')).map((r) => r.body)).toEqual([
      `{"CaseFeedback":{"TicketId":"CS100234-0001","Rating":3,"Remark":""},${credentialBlock(UAN.demo)}}`,
    ]);

    // From the keyboard: the stars take the focus, the bar moves with the arrow keys; SUBMIT untouched sends the rating as it stands.
    const resolved = card(page, 'CS100234-0002');
    await resolved.getByRole('button', { name: /Please rate your experience/ }).focus();
    await page.keyboard.press('Enter');
    const again = page.getByRole('dialog', { name: /Ticket No CS100234-0002/ });
    await again.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect(again.getByRole('slider')).toHaveAttribute('aria-valuenow', '3');
    await page.keyboard.press('ArrowLeft');
    await again.getByRole('button', { name: 'SUBMIT' }).click();
    await expect.poll(async () => (await posts('CaseFeedback')).length).toBe(2);
    expect(JSON.parse((await posts('CaseFeedback'))[1]?.body ?? '{}')).toMatchObject({
      CaseFeedback: { TicketId: 'CS100234-0002', Rating: 2 },
    });
  });

  test('a failed load shows the failure with Retry, offline the offline page; no tickets says so; a refused rating says why and reloads', async ({
    page,
    context,
  }, testInfo) => {
    await openSupport(page, 'demo');
    await scriptAnswers('CaseList', [{ body: { d: { returnCode: 1, returnMessage: 'Invalid Username' } } }]);
    await support(page)
      .getByRole('button', { name: /Ticket History/ })
      .click();
    await expect(ticketList(page)).toHaveAttribute('data-state', 'failed');
    await expect(ticketList(page).getByRole('alert')).toHaveText('Invalid Username');
    await shot(page, testInfo, 'ticket-list-error');
    await ticketList(page).getByRole('button', { name: 'Retry' }).click();
    await expect(ticketList(page)).toHaveAttribute('data-state', 'list');
    await expect(ticketList(page).locator('.case-ticket-card')).toHaveCount(6);
    await ticketList(page).getByRole('button', { name: 'Back' }).click();

    await scriptAnswers('CaseList', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    await support(page)
      .getByRole('button', { name: /Ticket History/ })
      .click();
    await expect(ticketList(page).getByRole('alert')).toHaveText('Something went wrong. Please try again.');
    await ticketList(page).getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await support(page)
      .getByRole('button', { name: /Ticket History/ })
      .click();
    await expect(ticketList(page)).toHaveAttribute('data-state', 'offline');
    await expect(ticketList(page)).toContainText('No Internet Connection!');
    await context.setOffline(false);
    await ticketList(page).getByRole('button', { name: 'Retry' }).click();
    await expect(ticketList(page)).toHaveAttribute('data-state', 'list');
    await ticketList(page).getByRole('button', { name: 'Back' }).click();

    await openTicketList(page);
    await scriptAnswers('CaseFeedback', [{ body: { d: { returnCode: 5, returnMessage: 'Only a closed ticket can be rated' } } }]);
    const lists = (await posts('CaseList')).length;
    await card(page, 'CS100234-0001').click();
    await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snackBar(page, 'Only a closed ticket can be rated')).toBeVisible();
    await expect.poll(async () => (await posts('CaseList')).length).toBe(lists + 1);
    await expect(ticketList(page)).toHaveAttribute('data-state', 'list');
  });

  test('a subscriber without tickets is told there are none', async ({ page }, testInfo) => {
    await openSupport(page, 'noplan');
    await support(page)
      .getByRole('button', { name: /Ticket History/ })
      .click();
    await expect(ticketList(page).getByRole('status')).toHaveText('There are no tickets for you');
    await shot(page, testInfo, 'ticket-list-empty');
  });
});

test.describe('the self-help page (feature build)', () => {
  test.use({ featureBuild: true });

  test('questions and answers as plain text: markup dropped, nothing run or loaded', async ({ page, context }, testInfo) => {
    const tracked: string[] = [];
    await context.route('https://tracker.example/**', (route) => {
      tracked.push(route.request().url());
      return route.abort();
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openSupport(page, 'demo');
    await expect(support(page).locator('.case-entry-title')).toHaveText(['Self Help', 'Ticket History', 'Generate Ticket']);
    await support(page).getByRole('button', { name: 'Self Help' }).click();
    const faq = page.locator('.velmo-page:not([hidden]) [data-page-name="FaQ"]');
    await expect(faq).toHaveAttribute('data-state', 'ready');
    await expect(faq.locator('.faq-question')).toHaveText([
      'How do I check my data usage?',
      'My connection is slow. What should I do?',
      'Why does my bill show GST?',
      'Can I keep my old router?',
    ]);
    for (const i of [0, 1, 2]) await faq.locator('.velmo-tile-header').nth(i).click();
    // Paragraphs, list items and line breaks stand on lines of their own.
    await expect(faq.locator('.faq-answer')).toHaveText([
      "Open Data Usage from the home page to see today's usage and the last seven days.\nThe Sessions page lists every session & can export it as a CSV file.",
      'Restart the router.\nTry a LAN cable.\nStill slow? Raise a ticket under Internet > Slow speed.',
      'Taxes are charged as the law asks: CGST 9% and SGST 9%. \nNew subscribers get 10% off with the code VELMO10.',
    ]);
    expect(await faq.locator('.faq-question *, .faq-answer *').count()).toBe(0);
    await shot(page, testInfo, 'self-help');
    expect(tracked).toEqual([]);
    expect(dialogs).toEqual([]);
    expect((await posts('FAQList')).map((r) => r.body)).toEqual([`{${credentialBlock(UAN.demo)}}`]);
  });

  const selfHelp = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="FaQ"]');

  test('an answer without questions shows "No FAQ Available"', async ({ page }, testInfo) => {
    await openSupport(page, 'demo');
    await scriptAnswers('FAQList', [{ body: { d: { returnCode: 0, returnMessage: '', FAQList: [] } } }]);
    await support(page).getByRole('button', { name: 'Self Help' }).click();
    await expect(selfHelp(page).getByRole('alert')).toHaveText('No FAQ Available');
    await expect(selfHelp(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await shot(page, testInfo, 'self-help-empty');
  });

  for (const [name, answer, shown] of [
    ['a refusal', { body: { d: { returnCode: 3, returnMessage: 'FAQ disabled' } } }, 'FAQ disabled'],
    [
      'an HTML page with status 500',
      { status: 500, html: '<html><body>Runtime Error</body></html>' },
      'Something went wrong. Please try again.',
    ],
    [
      'an answer cut short',
      { body: '{"d":{"returnCode":0,"returnMessage":"","FAQList":[{"QuestionValue":"How' },
      'Something went wrong. Please try again.',
    ],
  ] as const) {
    test(`${name} shows the failure with Retry, not "No FAQ Available"; Retry loads the questions`, async ({ page }, testInfo) => {
      await openSupport(page, 'demo');
      await setBackofficeState({ FAQList: answer });
      await support(page).getByRole('button', { name: 'Self Help' }).click();
      await expect(selfHelp(page).locator('.velmo-error-text')).toHaveText(shown);
      await shot(page, testInfo, 'self-help-failed');
      await setBackofficeState({ FAQList: null });
      await selfHelp(page).getByRole('button', { name: 'Retry' }).click();
      await expect(selfHelp(page)).toHaveAttribute('data-state', 'ready');
      await expect(selfHelp(page).locator('.faq-question')).toHaveCount(4);
    });
  }
});

test('with the switch off (as shipped) there is no self-help entry', async ({ page }) => {
  await openSupport(page, 'demo');
  await expect(support(page).getByRole('button', { name: 'Self Help' })).toHaveCount(0);
  await expect(support(page).locator('.case-divider')).toHaveCount(2);
});
