// The test's clock: the page and the worker's test back office read the same
// moment, the one E2E_NOW names or the real one, and it runs on.
import { test, expect, backofficeUrl, credentialBlock, now } from './support';
import { UAN } from './flows';

const HALF_HOUR = 30 * 60_000;

/** When the back office says the usage meter was last read: the start of the current half hour on its clock. */
async function backofficeMeterReading(): Promise<number> {
  const r = await fetch(`${backofficeUrl}///api/webservice.asmx/DoLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"UserName":"demo","Password":"demo1234",${credentialBlock(UAN.demo)}}`,
  });
  const answer = (await r.json()) as { d: { LastUpdatedTime: string } };
  return Number(/^\/Date\((\d+)\)\/$/.exec(answer.d.LastUpdatedTime)?.[1]);
}

test('the page, the test back office and the test read one clock, which runs', async ({ page }) => {
  const named = process.env.E2E_NOW ? Date.parse(process.env.E2E_NOW) : undefined;
  const started = now();
  if (named !== undefined) expect(Math.abs(started - named)).toBeLessThan(5_000);
  else expect(Math.abs(started - Date.now())).toBeLessThan(1_000);

  await page.goto('/');
  const before = now();
  const inPage = await page.evaluate(() => Date.now());
  expect(inPage).toBeGreaterThanOrEqual(before - 1_000);
  expect(inPage).toBeLessThanOrEqual(now() + 1_000);

  const reading = await backofficeMeterReading();
  const after = now();
  expect(after - reading).toBeGreaterThanOrEqual(0);
  expect(after - reading).toBeLessThan(HALF_HOUR + 5_000);

  // Set, not frozen: the page's clock and its timers run.
  const waited = await page.evaluate(async () => {
    const t = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return Date.now() - t;
  });
  expect(waited).toBeGreaterThanOrEqual(290);
  expect(waited).toBeLessThan(5_000);
});
