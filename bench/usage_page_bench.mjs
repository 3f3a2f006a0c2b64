// The data-usage page opened from the dashboard and left again 50 times
// (each time both tabs, so both charts are drawn): the JS heap after a forced
// garbage collection before and after, and the canvases and window and
// document event listeners left behind. Nothing in the app is exposed for it.
import { signedInPhone } from './phone_session.mjs';

const CYCLES = 50;

async function listenerCount(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function snapshot(page, cdp) {
  return {
    heapBytes: await heapUsed(cdp),
    canvases: await page.locator('canvas').count(),
    windowListeners: await listenerCount(cdp, 'window'),
    documentListeners: await listenerCount(cdp, 'document'),
  };
}

export async function benchUsagePage({ browser, appUrl, backofficeUrl }) {
  const { context, page, cdp } = await signedInPhone({ browser, appUrl, backofficeUrl, userName: 'demo', uan: 'VLM100234' });
  await cdp.send('Performance.enable');
  await page
    .locator('ion-toast')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => {});

  const cycle = async () => {
    await page.locator('[data-action="more-details"] .velmo-button-gradient').click();
    await page.locator('.usage-chart[data-chart="today"] canvas').waitFor();
    await page.locator('.usage-tab[data-tab-index="1"]').click();
    await page.locator('.usage-chart[data-chart="days"] canvas').waitFor();
    await page.locator('.usage-main').getByRole('button', { name: 'Back' }).click();
    await page.locator('.usage-main').waitFor({ state: 'detached' });
  };
  // One round first, so the page's chunk and the fonts are loaded before the baseline.
  await cycle();
  const before = await snapshot(page, cdp);
  const started = Date.now();
  for (let i = 0; i < CYCLES; i++) await cycle();
  const elapsedMs = Date.now() - started;
  const after = await snapshot(page, cdp);
  await context.close();
  return {
    cycles: CYCLES,
    heapBeforeBytes: Math.round(before.heapBytes),
    heapAfterBytes: Math.round(after.heapBytes),
    heapGrowthBytes: Math.round(after.heapBytes - before.heapBytes),
    canvasesAfter: after.canvases,
    windowListenersBefore: before.windowListeners,
    windowListenersAfter: after.windowListeners,
    documentListenersBefore: before.documentListeners,
    documentListenersAfter: after.documentListeners,
    msPerCycle: +(elapsedMs / CYCLES).toFixed(1),
  };
}
