// Renders PNG pictures from the SVG drawings of one pictures folder, at three
// times their logical size, into public/assets/. Each folder's render.mjs
// names its drawings and calls this.
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const scale = 3;
const assets = new URL('../public/assets/', import.meta.url);

function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

const require = createRequire(import.meta.url);

/** A style block embedding Rubik, the app's font, in the given weights. */
export function rubikFonts(weights) {
  const faces = weights.map((weight) => {
    const file = require.resolve(`@fontsource/rubik/files/rubik-latin-${weight}-normal.woff2`);
    const data = readFileSync(file).toString('base64');
    return `@font-face{font-family:Rubik;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  });
  return `<style>${faces.join('')}</style>`;
}

/**
 * Renders `<name>.svg` of the folder `from` (a file URL ending in a slash) to
 * `<name>.png` in `out`. `head` goes into the page's head (fonts); when it is
 * given, the shot waits until the fonts are ready.
 */
export async function renderPictures(from, names, { head = '', out = assets } = {}) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? chromiumOnPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const name of names) {
      const svg = readFileSync(new URL(`${name}.svg`, from), 'utf8');
      const width = Number(/width="([\d.]+)"/.exec(svg)?.[1]);
      const height = Number(/height="([\d.]+)"/.exec(svg)?.[1]);
      await page.setViewportSize({ width, height });
      const top = head ? `<head>${head}</head>` : '';
      await page.setContent(`<html>${top}<body style="margin:0;background:transparent">${svg}</body></html>`);
      if (head) await page.evaluate(() => document.fonts.ready);
      await page.locator('svg').screenshot({ path: new URL(`${name}.png`, out).pathname, omitBackground: true });
      console.log(`${name}.png ${width * scale}x${height * scale}`);
    }
  } finally {
    await browser.close();
  }
}
