import type { Page, TestInfo } from '@playwright/test';
import { test, expect, shot as screenshot, backofficeUrl, now, posts, resetBackoffice, scriptAnswers, settled } from './support';
import { UAN as subscribers, logout, openMenuPage, signIn as signInAs, standIn, type DemoSubscriber as Subscriber } from './flows';

const stack = (page: Page) => page.locator('.velmo-stack');
const alertsPage = (page: Page) => page.locator('.velmo-page:not([hidden]) .alerts-page');
const cards = (page: Page) => alertsPage(page).locator('.alerts-card');
const strip = (page: Page) => page.locator('.velmo-page:not([hidden]) .dashboard-banner-strip');

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The sign-in's "Login Successfully" goes first, so the picture shows the page alone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await screenshot(page, testInfo, name);
}

/** Signs in through the login page of an activated phone and waits for the home shell. */
async function signIn(page: Page, testInfo: TestInfo, user: Subscriber): Promise<void> {
  await standIn(page, { platform: testInfo.project.name === 'iphone' ? 'ios' : 'android' });
  await signInAs(page, user);
}

async function openNotifications(page: Page): Promise<void> {
  await openMenuPage(page, 'Notifications');
  await expect(alertsPage(page)).toBeVisible();
}

/** Waits until the banner strip's turn has ended: the banner in view stands centred at its full size. */
async function stripAtRest(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        strip(page).evaluate((el) => {
          const viewport = el.querySelector('.banner-slider-viewport')?.getBoundingClientRect();
          const slide = el.querySelector('.banner-slide.is-centre')?.getBoundingClientRect();
          if (!viewport || !slide) return false;
          const centred = Math.abs(slide.left + slide.width / 2 - (viewport.left + viewport.width / 2)) < 1;
          return centred && el.getAnimations({ subtree: true }).length === 0;
        }),
      { message: 'the banner strip is still turning', intervals: [50] },
    )
    .toBe(true);
}

const IST_MS = 5.5 * 3600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The day `days` from today at hh:mm, Indian time, as a clock reading in UTC fields. */
function indianDay(days: number, hour: number, minute: number): Date {
  const ist = new Date(now() + IST_MS);
  return new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + days, hour, minute));
}

/** "dd MMM, yyyy | hh:mm:ss a" of an Indian clock reading. */
function shown(t: Date): string {
  const h = t.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(t.getUTCDate())} ${MONTHS[t.getUTCMonth()]}, ${t.getUTCFullYear()} | ${two(h12)}:${two(t.getUTCMinutes())}:00 ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The date shown for a message of a day from today at hh:mm: the back office
 * dates its messages so, but a message of today whose time has not come yet
 * at the start of the current hour.
 */
function shownDate(days: number, hour: number, minute: number): string {
  const at = indianDay(days, hour, minute);
  const ist = new Date(now() + IST_MS);
  const hourStart = new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate(), ist.getUTCHours()));
  return shown(at < hourStart ? at : hourStart);
}

/** "dd MMM yyyy" of a day from today, as the messages quote a date. */
function quotedDay(days: number): string {
  const t = indianDay(days, 0, 0);
  return `${two(t.getUTCDate())} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}`;
}

const notificationsDriver = (page: Page) =>
  page.evaluate(() => {
    const n = (
      window as unknown as {
        __velmoNotifications: {
          shown: unknown[];
          scheduled: unknown[];
          delivered: unknown[];
          visible: unknown[];
          cancelAllCount: number;
          defaultIcon: string;
        };
      }
    ).__velmoNotifications;
    return JSON.parse(
      JSON.stringify({
        shown: n.shown,
        scheduled: n.scheduled,
        delivered: n.delivered,
        visible: n.visible,
        cancelAllCount: n.cancelAllCount,
        defaultIcon: n.defaultIcon,
      }),
    ) as {
      shown: Array<Record<string, unknown>>;
      scheduled: Array<Record<string, unknown>>;
      delivered: Array<Record<string, unknown>>;
      visible: Array<Record<string, unknown>>;
      cancelAllCount: number;
      defaultIcon: string;
    };
  });

const deliverForeground = (page: Page, message: unknown) =>
  page.evaluate(
    (m) => (window as unknown as { __velmoPush: { deliverForeground(m: unknown): boolean } }).__velmoPush.deliverForeground(m),
    message,
  );

const tapNotification = (page: Page) => page.evaluate(() => (window as unknown as { __velmoPush: { tap(): void } }).__velmoPush.tap());

const androidMessage = (title: string, body: string) => ({ notification: { title, body } });
const iosMessage = (title: string, body: string) => ({ aps: { alert: { title, body } } });

/** The notification requests that reached the back office (not their CORS preflights). */
const notificationRequests = () => posts('CustomerNotification');

test.beforeEach(async () => {
  await resetBackoffice();
});

test.describe('the notification page', () => {
  test('opens from the side menu with the entries less the SMS copies: badges, dates and links', async ({ page, context }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    await openNotifications(page);
    await expect(page.locator('.velmo-page:not([hidden]) .home-title')).toHaveText('Notifications');
    await expect(page.locator('.velmo-page:not([hidden]) .fancy-bar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(6);

    const texts = await cards(page).locator('.alerts-message').allTextContents();
    // The reminder quotes the plan's expiry, 13 days from today, as the dashboard does.
    expect(texts[0]).toBe(
      `Dear Aarav, your plan Velmo Fiber 100 Mbps 300 GB expires on ${quotedDay(13)}. Renew now at pay.velmonetworks.example/renew to avoid any interruption.`,
    );
    expect(texts.some((t) => t.includes('-Velmo') || t.startsWith('Velmo:'))).toBe(false);
    // Blank lines around the welcome message are gone; the line break inside stays.
    expect(texts[4]).toBe(
      'Welcome aboard, Aarav! Your Velmo Fiber connection is active.\nNeed help? Call 1800 270 1234 or mail care@velmonetworks.example.',
    );
    // The payment message is the dashboard's last transaction, 17 days ago.
    expect(texts[5]).toContain('Rs. 1,179.00');

    expect(await cards(page).locator('.alerts-date').allTextContents()).toEqual([
      shownDate(0, 9, 15),
      shownDate(-2, 11, 5),
      shownDate(-5, 20, 30),
      shownDate(-9, 10, 0),
      shownDate(-17, 16, 20),
      shownDate(-17, 9, 14),
    ]);
    const badges = await cards(page)
      .locator('.alerts-badge')
      .evaluateAll((els) =>
        els.map((e) => (getComputedStyle(e).backgroundImage === 'none' ? getComputedStyle(e).backgroundColor : 'gradient')),
      );
    expect(badges).toEqual(['rgb(158, 158, 158)', 'gradient', 'rgb(158, 158, 158)', 'gradient', 'rgb(158, 158, 158)', 'gradient']);

    const links = await alertsPage(page)
      .locator('a')
      .evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
    expect(links).toEqual([
      ['pay.velmonetworks.example/renew', 'https://pay.velmonetworks.example/renew'],
      ['www.velmonetworks.example/status', 'http://www.velmonetworks.example/status'],
      ['care@velmonetworks.example', 'mailto:care@velmonetworks.example'],
      ['velmonetworks.example/refer?src=app', 'https://velmonetworks.example/refer?src=app'],
      ['care@velmonetworks.example', 'mailto:care@velmonetworks.example'],
    ]);
    // A full stop after an address is not part of the link.
    expect(texts[1]).toMatch(/www\.velmonetworks\.example\/status\.$/);
    await expect(alertsPage(page).locator('a').first()).toHaveCSS('color', 'rgb(22, 109, 255)');

    const sent = await notificationRequests();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ UserName: 'demo', Request: { UAN: subscribers.demo } });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notificationlength'))).toContain('6');
    await shot(page, testInfo, 'notifications');

    // A web link opens in the browser; the page stays.
    await context.route('https://pay.velmonetworks.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>renew</p>' }),
    );
    const popup = context.waitForEvent('page');
    await alertsPage(page).getByRole('link', { name: 'pay.velmonetworks.example/renew' }).click();
    expect((await popup).url()).toBe('https://pay.velmonetworks.example/renew');
    await expect(cards(page)).toHaveCount(6);
    await alertsPage(page)
      .locator('.alerts-list')
      .evaluate((el) => el.parentElement?.scrollTo(0, 10_000));
    await shot(page, testInfo, 'notifications-end');
  });

  for (const user of ['limited', 'fresh'] as const) {
    test(`shows "No Notification Found!" for "${user}"`, async ({ page }, testInfo) => {
      await signIn(page, testInfo, user);
      await openNotifications(page);
      await expect(alertsPage(page).getByText('No Notification Found!', { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(alertsPage(page).locator('.alerts-empty')).toHaveCSS('color', 'rgb(11, 121, 208)');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.notificationlength'))).toContain('0');
      if (user === 'fresh') await shot(page, testInfo, 'notifications-empty');
    });
  }

  test('offline it shows the offline page and sends nothing; "Retry" online lists the entries', async ({ page, context }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    // A first visit online; on a phone the page's code is on the phone, here it must be fetched first.
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(6);
    await openMenuPage(page, 'Home');
    await context.setOffline(true);
    await openNotifications(page);
    await expect(alertsPage(page).getByText('No Internet Connection!', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(alertsPage(page).getByText('No Notification Found!', { exact: true })).toHaveCount(0);
    expect(await notificationRequests()).toHaveLength(1);
    // The side menu slides away first (the screenshot waits for it).
    await shot(page, testInfo, 'notifications-offline');
    await context.setOffline(false);
    await alertsPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(6, { timeout: 15_000 });
    expect(await notificationRequests()).toHaveLength(2);
  });

  test('a failed load shows the failure, not "No Notification Found!"', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    await scriptAnswers('CustomerNotification', [
      { status: 500, html: '<html><body>Runtime Error</body></html>' },
      { body: { d: { returnCode: 1, returnMessage: 'Notifications are resting' } } },
    ]);
    await openNotifications(page);
    // The failure key reads in the chosen language, never as the key itself.
    await expect(alertsPage(page).locator('.velmo-error')).toHaveText('Something went wrong. Please try again.', { timeout: 15_000 });
    await expect(alertsPage(page).getByText('No Notification Found!', { exact: true })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);

    // The next visit: a refusal shows the back office's message.
    await openMenuPage(page, 'Home');
    await openNotifications(page);
    await expect(alertsPage(page).locator('.velmo-error')).toHaveText('Notifications are resting', { timeout: 15_000 });
    await expect(alertsPage(page).getByText('No Notification Found!', { exact: true })).toHaveCount(0);
    // The side menu slides away first (the screenshot waits for it).
    await shot(page, testInfo, 'notifications-failed');
  });
});

test.describe('push messages', () => {
  test('a foreground message on the home shell: a notification at once on Android, the "Ok" dialog on iOS', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    if (testInfo.project.name === 'iphone') {
      expect(await deliverForeground(page, iosMessage('Plan expiring', '<b>Renew</b> today'))).toBe(true);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading')).toHaveText('Plan expiring');
      await expect(dialog.getByText('<b>Renew</b> today', { exact: true })).toBeVisible();
      await shot(page, testInfo, 'push-dialog');
      // A tap outside the dialog leaves it open: only "Ok" closes it.
      await page.locator('.velmo-alert-barrier').click({ position: { x: 5, y: 5 } });
      await settled(page);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect((await notificationsDriver(page)).shown).toEqual([]);
    } else {
      expect(await deliverForeground(page, androidMessage('Plan expiring', 'Renew today'))).toBe(true);
      expect(await deliverForeground(page, androidMessage('Payment received', 'Thank you'))).toBe(true);
      const n = await notificationsDriver(page);
      expect(n.shown).toEqual([
        { id: 0, title: 'Plan expiring', body: 'Renew today', smallIcon: 'applogo', channelId: 'velmosubscriber' },
        { id: 0, title: 'Payment received', body: 'Thank you', smallIcon: 'applogo', channelId: 'velmosubscriber' },
      ]);
      // Same id: the second replaces the first on the tray.
      expect(n.visible.map((v) => v['title'])).toEqual(['Payment received']);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
  });

  test('a tap on the notification opens a new home shell on the notification page; there a tap only clears', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '1');
    await deliverForeground(page, androidMessage('Plan expiring', 'Renew today'));
    await tapNotification(page);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
    await expect(page.locator('.velmo-page:not([hidden]) .home-page[data-tab="0"][data-page="2"]')).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    await expect.poll(async () => (await notificationsDriver(page)).defaultIcon).toBe('@mipmap/ic_launcher');

    const before = (await notificationsDriver(page)).cancelAllCount;
    await tapNotification(page);
    await expect.poll(async () => (await notificationsDriver(page)).cancelAllCount).toBe(before + 1);
    await settled(page);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', '2');
  });

  test('on the notification page a message is scheduled 5 s later and the list reloads at once', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(6);
    const sentAt = now();
    expect(await deliverForeground(page, androidMessage('Plan expiring', 'Renew today'))).toBe(true);
    await expect.poll(async () => (await notificationRequests()).length).toBe(2);
    const n = await notificationsDriver(page);
    expect(n.shown).toEqual([]);
    expect(n.scheduled).toHaveLength(1);
    const s = n.scheduled[0] ?? {};
    expect(s).toMatchObject({
      id: 0,
      title: 'Plan expiring',
      body: 'Renew today',
      payload: 'Default_Sound',
      allowWhileIdle: true,
      smallIcon: '@mipmap/ic_launcher',
    });
    expect(Number(s['fireAt']) - Number(s['displayedTime'])).toBe(125_000);
    expect(Math.abs(Number(s['fireAt']) - (sentAt + 5000))).toBeLessThan(1500);
    expect((await notificationsDriver(page)).delivered).toHaveLength(0);
    await expect.poll(async () => (await notificationsDriver(page)).delivered.length, { timeout: 8000 }).toBe(1);
    await expect(cards(page)).toHaveCount(6);
  });

  test('after logout a tap on a notification opens nothing beyond the login page', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    await deliverForeground(page, androidMessage('Plan expiring', 'Renew today'));
    await logout(page);
    await expect(page.locator('.velmo-page:not([hidden]) .login-page')).toBeVisible();
    const depth = await stack(page).getAttribute('data-stack-depth');
    await tapNotification(page);
    await settled(page);
    await expect(stack(page)).toHaveAttribute('data-stack-depth', depth ?? '');
    await expect(page.locator('.velmo-page:not([hidden]) .login-page')).toBeVisible();
    await expect(alertsPage(page)).toHaveCount(0);
  });
});

test.describe('dashboard banners', () => {
  /** The carousel's page in view, sampled until `count` changes have been seen; the times of the changes. */
  async function turns(page: Page, selector: string, count: number): Promise<Array<{ at: number; index: string }>> {
    return page.evaluate(
      async ({ selector, count }) => {
        const el = document.querySelector(selector);
        if (!el) throw new Error('no carousel');
        const seen: Array<{ at: number; index: string }> = [];
        let last = el.getAttribute('data-banner-index') ?? '';
        const started = performance.now();
        while (seen.length < count && performance.now() - started < count * 3000 + 4000) {
          await new Promise((r) => setTimeout(r, 50));
          const now = el.getAttribute('data-banner-index') ?? '';
          if (now !== last) {
            seen.push({ at: performance.now(), index: now });
            last = now;
          }
        }
        return seen;
      },
      { selector, count },
    );
  }

  test('the banners turn every 3 s in a loop with their dots; a picture that fails gives way; the cards do not redraw', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo, 'demo');
    const slider = strip(page).locator('[data-carousel="banners"]');
    await expect(slider).toBeVisible();
    // Four pictures and the missing one; the GIF and the empty address are not banners.
    await expect(strip(page)).toHaveAttribute('data-banner-count', '5');
    await expect(slider.locator('.banner-dot')).toHaveCount(5);
    await expect(slider.locator('.banner-dot.is-active')).toHaveCount(1);
    const box = await strip(page).boundingBox();
    const viewport = page.viewportSize();
    expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
    expect(box?.height).toBeCloseTo((viewport?.height ?? 0) / 6, 0);

    const pictures = await slider
      .locator('img.banner-picture')
      .evaluateAll((imgs) => [...new Set(imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''))]);
    expect(pictures).toEqual([
      `${backofficeUrl}/banners/fiber-upgrade.png`,
      `${backofficeUrl}/banners/ott-bundle.png`,
      `${backofficeUrl}/banners/festive-offer.png?v=2`,
      `${backofficeUrl}/banners/smart-router.PNG`,
    ]);
    await expect(slider.locator('[data-banner-failed="true"]').first()).toBeAttached();
    await expect(slider.locator('img[src$="missing-offer.png"]')).toHaveCount(0);
    await expect
      .poll(() => slider.locator('img.banner-picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);

    // Watch the cards while the strip turns (once they have been drawn with the dashboard's answer
    // and the page is done with its requests): nothing of theirs may change, the percentage bar above all.
    await expect(page.locator('.velmo-page:not([hidden]) .dashboard-body[data-dashboard-answer="1"]')).toBeVisible();
    await settled(page);
    await page.evaluate(() => {
      const column = document.querySelector('.velmo-page:not([hidden]) .dashboard-column');
      const w = window as unknown as { __cardMutations: number };
      w.__cardMutations = 0;
      new MutationObserver((m) => {
        w.__cardMutations += m.length;
      }).observe(column ?? document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const seen = await turns(page, '.velmo-page:not([hidden]) [data-carousel="banners"]', 6);
    expect(seen.map((s) => s.index)).toEqual(['1', '2', '3', '4', '0', '1']);
    for (let i = 1; i < seen.length; i++) {
      const gap = (seen[i]?.at ?? 0) - (seen[i - 1]?.at ?? 0);
      expect(gap).toBeGreaterThan(2600);
      expect(gap).toBeLessThan(3600);
    }
    await expect(slider.locator('.banner-dot').nth(1)).toHaveClass(/is-active/);
    expect(await page.evaluate(() => (window as unknown as { __cardMutations: number }).__cardMutations)).toBe(0);
    await stripAtRest(page);
    await strip(page).screenshot({ path: testInfo.outputPath('banner-strip.png') });

    // A swipe turns too, and the dots follow (before the next turn of the strip's own).
    const b = await slider.boundingBox();
    if (b) {
      const y = b.y + b.height / 2;
      await page.mouse.move(b.x + b.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width * 0.5, y, { steps: 8 });
      await page.mouse.move(b.x + b.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
      await expect(slider).toHaveAttribute('data-banner-index', '2');
    }
    await shot(page, testInfo, 'dashboard-banners');
  });

  test('a single banner loops on itself with one filled dot', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'unlimited');
    const slider = strip(page).locator('[data-carousel="banners"]');
    await expect(slider.locator('.banner-dot')).toHaveCount(1);
    await expect(slider.locator('.banner-dot')).toHaveClass(/is-active/);
    await expect(slider.locator('.banner-dot')).toHaveCSS('background-color', 'rgb(94, 53, 177)');
    const centre = () => slider.locator('.banner-slide').evaluateAll((s) => s.findIndex((e) => e.classList.contains('is-centre')));
    const first = await centre();
    await expect.poll(centre, { timeout: 5000 }).not.toBe(first);
    await expect(slider).toHaveAttribute('data-banner-index', '0');
  });

  test('a banner on the banner server is fetched from port 8090; when it fails it gives way', async ({ page }, testInfo) => {
    // Whoever holds port 8090 on this machine, the picture fails here.
    const asked: string[] = [];
    await page.route('http://127.0.0.1:8090/**', (route) => {
      asked.push(route.request().url());
      return route.abort('connectionrefused');
    });
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await signIn(page, testInfo, 'due');
    const slider = strip(page).locator('[data-carousel="banners"]');
    await expect(slider.locator('.banner-dot')).toHaveCount(2);
    await expect(slider.locator('[data-banner-failed="true"]').first()).toBeAttached();
    await expect(slider.locator(`img[src="${backofficeUrl}/banners/refer-friend.png"]`).first()).toBeAttached();
    expect(asked[0]).toBe('http://127.0.0.1:8090/banners/pay-dues.png');
    // A release build keeps its debug log to itself: no banner lines, and no
    // request bodies or answers with the subscriber's data.
    expect(logged.filter((l) => l.startsWith('imagename:') || l.includes(' request : ') || l.startsWith('Response from server'))).toEqual(
      [],
    );
    await stripAtRest(page);
    await strip(page).screenshot({ path: testInfo.outputPath('banner-strip-failed.png') });
  });

  test('without banners the logo carousel turns every 3 s and back to the first; a dot turns to its page', async ({ page }, testInfo) => {
    await signIn(page, testInfo, 'noplan');
    const logo = strip(page).locator('[data-carousel="logo"]');
    await expect(logo).toBeVisible();
    await expect(logo.locator('img.logo-picture')).toHaveCount(3);
    await expect(logo.locator('.logo-dot')).toHaveCount(3);
    await strip(page).screenshot({ path: testInfo.outputPath('logo-strip.png') });
    const seen = await turns(page, '.velmo-page:not([hidden]) [data-carousel="logo"]', 3);
    expect(seen.map((s) => s.index)).toEqual(['1', '2', '0']);
    for (let i = 1; i < seen.length; i++) {
      const gap = (seen[i]?.at ?? 0) - (seen[i - 1]?.at ?? 0);
      expect(gap).toBeGreaterThan(2600);
      expect(gap).toBeLessThan(3600);
    }
    await logo.locator('.logo-dot').nth(2).click();
    await expect(logo).toHaveAttribute('data-banner-index', '2');
    await expect(logo.locator('.logo-dot').nth(2)).toHaveAttribute('aria-current', 'true');
  });
});
