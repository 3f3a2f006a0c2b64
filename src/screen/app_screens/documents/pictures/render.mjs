// Renders the documents page's empty-box picture from its SVG drawing, at
// three times its logical size, into public/assets/empty_box.jpg (the name the
// page uses). Usage: node src/screen/app_screens/documents/pictures/render.mjs
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const onPath = (process.env.PATH ?? '')
  .split(delimiter)
  .map((dir) => join(dir, 'chromium'))
  .find((p) => existsSync(p));

const svg = readFileSync(new URL('empty_box.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? onPath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 120, height: 120 } });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page
    .locator('svg')
    .screenshot({ path: new URL('../../../../../public/assets/empty_box.jpg', import.meta.url).pathname, type: 'jpeg', quality: 90 });
} finally {
  await browser.close();
}
