// Draws the demo banner pictures of the test back office (the PNG files beside
// this script, which are committed). The words, icons and shapes of each
// banner are a small HTML page rendered on a transparent ground by the
// Chromium on PATH (or $CHROMIUM_PATH) through playwright-core (nothing is
// downloaded); this script lays them over a gradient of its own and writes the
// PNG itself. Chromium dithers its gradients, and that noise would make every
// picture several times larger. Run again after changing a design:
//
//   node backoffice/banners/draw.mjs
//
// The pictures are 720 x 328: the dashboard strip shows them stretched to its
// box, which is about 2.2 times as wide as high on a phone.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

const WIDTH = 720;
const HEIGHT = 328;

/** The app's font, inlined: a page set from a text may not load files. */
function fontData(weight) {
  const file = new URL(`../../node_modules/@fontsource/rubik/files/rubik-latin-${weight}-normal.woff2`, import.meta.url);
  return `data:font/woff2;base64,${readFileSync(file).toString('base64')}`;
}

// --- a small PNG codec: 8-bit RGBA in (as Chromium writes it), 8-bit RGB out ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of a non-interlaced 8-bit RGBA PNG. */
function decodeRgba(png) {
  let off = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (off < png.length) {
    const len = png.readUInt32BE(off);
    const type = png.toString('ascii', off + 4, off + 8);
    const data = png.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error('expected an 8-bit RGBA PNG without interlace');
    }
    if (type === 'IDAT') idat.push(data);
    off += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = px.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? px.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? row[i - 4] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= 4 ? prev[i - 4] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      row[i] = (src[i] + predictor) & 0xff;
    }
  }
  return { width, height, px };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG; each row takes the filter with the smallest residuals. */
function encodeRgb(width, height, rgb) {
  const stride = width * 3;
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : null;
    let best = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? row[i - 3] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 3 ? prev[i - 3] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0;
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < best) {
        best = cost;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexColor(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * The banner: a gradient from `from` to `to` along 120° (as CSS draws
 * linear-gradient(120deg, ...)), without dithering, under the rendered layer.
 */
function compose(layer, from, to) {
  const { width, height, px } = layer;
  const a = hexColor(from);
  const b = hexColor(to);
  const angle = (120 * Math.PI) / 180;
  const dx = Math.sin(angle);
  const dy = -Math.cos(angle);
  const length = Math.abs(width * dx) + Math.abs(height * dy);
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.min(1, Math.max(0, ((x + 0.5 - width / 2) * dx + (y + 0.5 - height / 2) * dy) / length + 0.5));
      const i = (y * width + x) * 4;
      const alpha = px[i + 3] / 255;
      for (let k = 0; k < 3; k++) {
        const ground = a[k] + (b[k] - a[k]) * t;
        // Chromium writes straight (not premultiplied) alpha.
        rgb[(y * width + x) * 3 + k] = Math.round(px[i + k] * alpha + ground * (1 - alpha));
      }
    }
  }
  return encodeRgb(width, height, rgb);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

// Line icons, drawn white on the banner.
const ICONS = {
  wifi: `<svg viewBox="0 0 120 120" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round">
    <path d="M14 46a66 66 0 0 1 92 0"/><path d="M30 64a43 43 0 0 1 60 0"/><path d="M46 82a20 20 0 0 1 28 0"/>
    <circle cx="60" cy="98" r="6" fill="#fff" stroke="none"/></svg>`,
  play: `<svg viewBox="0 0 120 120" fill="none" stroke="#fff" stroke-width="8">
    <rect x="10" y="22" width="100" height="68" rx="12"/><path d="M50 42v28l24-14z" fill="#fff" stroke="none"/>
    <path d="M38 104h44" stroke-linecap="round"/></svg>`,
  gift: `<svg viewBox="0 0 120 120" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round">
    <rect x="16" y="46" width="88" height="22" rx="4"/><rect x="24" y="68" width="72" height="40" rx="4"/>
    <path d="M60 46v62"/><path d="M60 46c-6-18-30-24-30-8 0 8 14 8 30 8zM60 46c6-18 30-24 30-8 0 8-14 8-30 8z"/></svg>`,
  router: `<svg viewBox="0 0 120 120" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round">
    <rect x="12" y="66" width="96" height="34" rx="10"/><circle cx="34" cy="83" r="4" fill="#fff" stroke="none"/>
    <circle cx="52" cy="83" r="4" fill="#fff" stroke="none"/><path d="M30 66l-8-34M90 66l8-34"/>
    <path d="M48 40a18 18 0 0 1 24 0M40 28a32 32 0 0 1 40 0"/></svg>`,
  people: `<svg viewBox="0 0 120 120" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round">
    <circle cx="42" cy="40" r="16"/><path d="M12 100c0-20 14-32 30-32s30 12 30 32"/>
    <circle cx="84" cy="46" r="12"/><path d="M80 72c16 0 28 10 28 28"/></svg>`,
  rupee: `<svg viewBox="0 0 120 120" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="60" cy="60" r="48"/><path d="M42 38h38M42 52h38M50 38c24 0 24 30 0 30h-8l30 26"/></svg>`,
  star: `<svg viewBox="0 0 120 120" fill="#fff">
    <path d="M60 10l14 32 34 3-26 22 8 34-30-18-30 18 8-34-26-22 34-3z"/></svg>`,
};

const BANNERS = [
  {
    file: 'fiber-upgrade.png', from: '#5E35B1', to: '#7E9FFC', icon: 'wifi',
    kicker: 'Velmo Fiber', title: '200 Mbps is here', text: 'Fiber speed for every room', action: 'Upgrade now',
  },
  {
    file: 'ott-bundle.png', from: '#D81B60', to: '#FF9800', icon: 'play',
    kicker: 'Partner offer', title: 'Stream more', text: 'OTT apps free for 3 months', action: 'Know more',
  },
  {
    file: 'festive-offer.png', from: '#E65100', to: '#FFB300', icon: 'gift', confetti: true,
    kicker: 'Festive offer', title: 'Extra 50 GB', text: 'On every 3-month plan, this season only', action: 'Grab it',
  },
  {
    file: 'smart-router.png', from: '#00796B', to: '#26C6DA', icon: 'router',
    kicker: 'Partner offer', title: 'Wi-Fi 6 router', text: 'Whole-home Wi-Fi from ₹ 99/month', action: 'Book a visit',
  },
  {
    file: 'refer-friend.png', from: '#3949AB', to: '#9B63F8', icon: 'people',
    kicker: 'Refer and earn', title: 'Refer a friend', text: 'You both get ₹ 200 in your wallet', action: 'Invite now',
  },
  {
    file: 'pay-dues.png', from: '#B71C1C', to: '#FF7043', icon: 'rupee',
    kicker: 'Stay connected', title: 'Pay dues in a tap', text: 'Clear your balance with UPI in seconds', action: 'Pay now',
  },
  {
    file: 'welcome.png', from: '#4527A0', to: '#7E9FFC', icon: 'star', confetti: true,
    kicker: 'Hello!', title: 'Welcome to Velmo', text: 'Your fiber connection is ready. Enjoy!', action: 'Explore plans',
  },
];

function confetti() {
  // Fixed positions: the pictures come out the same at every run.
  const dots = [[38, 30, 10], [300, 22, 7], [420, 280, 9], [610, 40, 8], [250, 300, 6], [690, 250, 11], [520, 110, 5]];
  return dots.map(([x, y, r]) => `<i class="dot" style="left:${x}px;top:${y}px;width:${r * 2}px;height:${r * 2}px"></i>`).join('');
}

function page(b) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: Rubik; font-weight: 400; src: url(${fonts[400]}) format('woff2'); }
@font-face { font-family: Rubik; font-weight: 500; src: url(${fonts[500]}) format('woff2'); }
@font-face { font-family: Rubik; font-weight: 700; src: url(${fonts[700]}) format('woff2'); }
html, body { margin: 0; background: transparent; }
.b { position: relative; overflow: hidden; width: ${WIDTH}px; height: ${HEIGHT}px; color: #fff;
  font-family: Rubik, 'DejaVu Sans', sans-serif; }
.ring { position: absolute; border-radius: 50%; background: rgba(255,255,255,0.10); }
.dot { position: absolute; border-radius: 50%; background: rgba(255,255,255,0.35); }
.copy { position: absolute; left: 44px; top: 50%; transform: translateY(-50%); width: 440px; }
.kicker { display: inline-block; font-size: 17px; font-weight: 500; letter-spacing: 1.5px; text-transform: uppercase;
  padding: 5px 12px; border-radius: 14px; background: rgba(255,255,255,0.20); }
.title { margin-top: 14px; font-size: 42px; font-weight: 700; line-height: 1.08; text-shadow: 0 2px 6px rgba(0,0,0,0.18); }
.text { margin-top: 12px; font-size: 22px; line-height: 1.3; opacity: 0.92; }
.action { display: inline-block; margin-top: 20px; font-size: 19px; font-weight: 500; color: ${b.from};
  background: #fff; padding: 10px 24px; border-radius: 24px; box-shadow: 0 4px 10px rgba(0,0,0,0.18); }
.icon { position: absolute; right: 46px; top: 74px; width: 180px; height: 180px; border-radius: 50%;
  background: rgba(255,255,255,0.16); display: flex; align-items: center; justify-content: center; }
.icon svg { width: 112px; height: 112px; }
</style></head><body><div class="b">
<i class="ring" style="width:420px;height:420px;right:-150px;top:-170px"></i>
<i class="ring" style="width:260px;height:260px;right:120px;bottom:-190px"></i>
${b.confetti ? confetti() : ''}
<div class="copy"><span class="kicker">${b.kicker}</span><div class="title">${b.title}</div>
<div class="text">${b.text}</div><span class="action">${b.action}</span></div>
<div class="icon">${ICONS[b.icon]}</div>
</div></body></html>`;
}

const fonts = { 400: fontData(400), 500: fontData(500), 700: fontData(700) };

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const b of BANNERS) {
    await tab.setContent(page(b), { waitUntil: 'load' });
    await tab.evaluate(() => document.fonts.ready);
    const layer = decodeRgba(await tab.locator('.b').screenshot({ type: 'png', omitBackground: true }));
    const png = compose(layer, b.from, b.to);
    writeFileSync(new URL(b.file, import.meta.url), png);
    console.log(`${b.file}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
