import { test, expect, readPreference, resetBackoffice, setBackofficeState } from './support';

test.beforeEach(async () => {
  await resetBackoffice();
});

test('the app starts in portrait with its title and stores initScreen', async ({ page }) => {
  const localeFile = page.waitForResponse((r) => r.url().endsWith('/assets/locales/en.json'));
  await page.goto('/');
  await expect(page).toHaveTitle('Velmo Subscriber');
  await expect(page.locator('[data-stack-depth="1"]')).toBeAttached();
  const size = page.viewportSize();
  expect(size && size.height > size.width).toBe(true);
  expect((await localeFile).status()).toBe(200);
  await expect.poll(() => readPreference(page, 'initScreen')).toBe(1);
});

test('a language file that is missing does not stop the start', async ({ page }) => {
  await page.route('**/assets/locales/*.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-stack-depth="1"]')).toBeAttached();
  expect(errors).toEqual([]);
});

test('a language file that is not a JSON object does not stop the start', async ({ page }) => {
  await page.route('**/assets/locales/*.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '["not", "an", "object"]' }),
  );
  await page.goto('/');
  await expect(page.locator('[data-stack-depth="1"]')).toBeAttached();
});

test('a key that the language file lacks reads as the key followed by " not found"', async ({ page }) => {
  await setBackofficeState({ store: { delayMs: 3000 } });
  await page.route('**/assets/locales/en.json', async (route) => {
    const full = (await (await route.fetch()).json()) as Record<string, string>;
    const { Checkingupdate: _dropped, ...rest } = full;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rest) });
  });
  await page.goto('/');
  await expect(page.getByText('Checkingupdate not found')).toBeVisible();
  await expect(page.locator('.splash-version')).toHaveText(/^Version /);
});
