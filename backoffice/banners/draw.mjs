// Draws the demo banner pictures of the test back office (the PNG files beside
// this script, which are committed). Each banner is a small HTML page rendered
// by the Chromium on PATH (or $CHROMIUM_PATH) through playwright-core; nothing
// is downloaded. Run again after changing a design:
//
//   node backoffice/banners/draw.mjs
//
// The pictures are 720 x 328: the dashboard strip shows them stretched to its
// box, which is about 2.2 times as wide as high on a phone.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const WIDTH = 720;
const HEIGHT = 328;

const fontFile = (weight) => new URL(`../../node_modules/@fontsource/rubik/files/rubik-latin-${weight}-normal.woff2`, import.meta.url).href;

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
    kicker: 'Velmo Fiber', title: 'Upgrade to 200 Mbps', text: 'Fiber speed for every room and every screen', action: 'Upgrade now',
  },
  {
    file: 'ott-bundle.png', from: '#D81B60', to: '#FF9800', icon: 'play',
    kicker: 'Partner offer', title: 'Stream more, pay less', text: 'OTT bundle free for 3 months on annual plans', action: 'Know more',
  },
  {
    file: 'festive-offer.png', from: '#E65100', to: '#FFB300', icon: 'gift', confetti: true,
    kicker: 'Festive offer', title: 'Extra 50 GB', text: 'On every 3-month plan, this season only', action: 'Grab it',
  },
  {
    file: 'smart-router.png', from: '#00796B', to: '#26C6DA', icon: 'router',
    kicker: 'Partner offer', title: 'Wi-Fi 6 router', text: 'Whole-home coverage from ₹ 99 a month', action: 'Book a visit',
  },
  {
    file: 'refer-friend.png', from: '#3949AB', to: '#9B63F8', icon: 'people',
    kicker: 'Refer and earn', title: 'Refer a friend', text: 'You both get ₹ 200 in your Velmo wallet', action: 'Invite now',
  },
  {
    file: 'pay-dues.png', from: '#B71C1C', to: '#FF7043', icon: 'rupee',
    kicker: 'Stay connected', title: 'Pay your dues in a tap', text: 'Clear your balance with UPI in seconds', action: 'Pay now',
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
@font-face { font-family: Rubik; font-weight: 400; src: url(${fontFile(400)}) format('woff2'); }
@font-face { font-family: Rubik; font-weight: 500; src: url(${fontFile(500)}) format('woff2'); }
@font-face { font-family: Rubik; font-weight: 700; src: url(${fontFile(700)}) format('woff2'); }
html, body { margin: 0; }
.b { position: relative; overflow: hidden; width: ${WIDTH}px; height: ${HEIGHT}px; color: #fff;
  font-family: Rubik, 'DejaVu Sans', sans-serif; background: linear-gradient(120deg, ${b.from}, ${b.to}); }
.ring { position: absolute; border-radius: 50%; background: rgba(255,255,255,0.10); }
.dot { position: absolute; border-radius: 50%; background: rgba(255,255,255,0.35); }
.copy { position: absolute; left: 44px; top: 46px; width: 430px; }
.kicker { display: inline-block; font-size: 17px; font-weight: 500; letter-spacing: 1.5px; text-transform: uppercase;
  padding: 5px 12px; border-radius: 14px; background: rgba(255,255,255,0.20); }
.title { margin-top: 16px; font-size: 46px; font-weight: 700; line-height: 1.08; text-shadow: 0 2px 6px rgba(0,0,0,0.18); }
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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const b of BANNERS) {
    await tab.setContent(page(b), { waitUntil: 'load' });
    await tab.evaluate(() => document.fonts.ready);
    const png = await tab.locator('.b').screenshot({ type: 'png' });
    writeFileSync(new URL(b.file, import.meta.url), png);
    console.log(`${b.file}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
