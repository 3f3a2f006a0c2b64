// What the page benchmarks share: a phone-sized browser context of a
// returning subscriber (activated, logged out), signed in through the login
// page up to the home shell's first tab; the median; the page's idle cost.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** What the page costs with nothing happening: the median time to the next frame after a no-op (run it throttled). */
export async function idleNextFrameMs(page) {
  const frames = await page.evaluate(async () => {
    const out = [];
    for (let i = 0; i < 15; i++) {
      out.push(
        await new Promise((resolve) => {
          const t = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
        }),
      );
      await new Promise((r) => setTimeout(r, 37));
    }
    return out;
  });
  return +median(frames).toFixed(1);
}

/**
 * A fresh test back office state, a phone context with the stored session of
 * account `uan`, an optional probe script run in every page, and the
 * subscriber `userName` signed in. `throttle(rate)` slows the CPU.
 */
export async function signedInPhone({ browser, appUrl, backofficeUrl, userName, uan, probe }) {
  await fetch(`${backofficeUrl}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
  });
  await context.addInitScript((account) => {
    if (sessionStorage.getItem('__velmo_preset')) return;
    sessionStorage.setItem('__velmo_preset', '1');
    for (const [k, v] of [
      ['key_activeStatus', '1'],
      ['key_loginStatus', '0'],
      ['UAN', account],
    ]) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 's', v }));
    }
  }, uan);
  if (probe) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.goto(appUrl);
  const field = (name) => page.locator(`.velmo-page:not([hidden]) input[data-field="${name}"]`);
  await field('username').fill(userName);
  await field('password').fill('demo1234');
  // Tapped, as on a phone: a mouse click would leave a pointer resting over
  // the page, and every later change under it would cost a hover update that
  // no phone makes.
  await page.locator('.velmo-page:not([hidden]) .velmo-button-gradient').tap();
  await page.locator('.home-page[data-page="0"]').waitFor({ timeout: 20000 });
  return { context, page, cdp, throttle };
}
