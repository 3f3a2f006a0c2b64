// Renders the home shell's PNG pictures from the SVG drawings beside this
// file, at three times their logical size, into public/assets/. The tab
// pictures are plain shapes: the bar tints them through a mask.
// Usage: node src/screen/app_screens/dashboard/shell_pictures/render.mjs
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

const scale = 3;
const pictures = ['Home', 'Plan_1', 'Pay', 'Profile', 'User', 'default_avatar', 'app_logo'];
const here = new URL('.', import.meta.url);
const out = new URL('../../../../../public/assets/', import.meta.url);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? chromiumOnPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const name of pictures) {
    const svg = readFileSync(new URL(`${name}.svg`, here), 'utf8');
    const width = Number(/width="([\d.]+)"/.exec(svg)?.[1]);
    const height = Number(/height="([\d.]+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: new URL(`${name}.png`, out).pathname, omitBackground: true });
    console.log(`${name}.png ${width * scale}x${height * scale}`);
  }
} finally {
  await browser.close();
}
