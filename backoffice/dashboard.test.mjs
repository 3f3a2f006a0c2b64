import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';
import { lastPayment } from './payment_record.mjs';
import { BANNER_PICTURES, MISSING_BANNER, advertisementPayload, dashboardPayload, istDayStart } from './dashboard_data.mjs';

const DAY = 24 * 60 * 60 * 1000;
/** 18 March 2025, 10:30 in India: the moment the server's clock shows in these tests. */
const NOW = Date.UTC(2025, 2, 18, 5, 0, 0);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const subscribers = createDemoData().subscribers;
const byKey = (key) => {
  const s = subscribers.find((x) => x.key === key);
  if (!s) throw new Error(`no demo subscriber ${key}`);
  return s;
};

function service(port, action, map, uan, headers = {}) {
  return request(port, 'POST', `///api/webservice.asmx/${action}`, {
    headers: { 'content-type': 'application/json', ...headers },
    body: { ...map, Request: credentialBlock(uan) },
  });
}

async function d(responsePromise) {
  const r = await responsePromise;
  expect(r.status).toBe(200);
  return r.json().d;
}

/** The milliseconds of a server date. */
function ms(date) {
  const m = /^\/Date\((-?\d+)\)\/$/.exec(date);
  if (!m) throw new Error(`not a server date: ${date}`);
  return Number(m[1]);
}

let bo;
let clock = NOW;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, test: true, now: () => clock, bannerPort: 0 });
});
afterAll(async () => {
  await bo.close();
});
beforeEach(async () => {
  clock = NOW;
  await request(bo.port, 'POST', '/__test/reset');
});

describe('SubscriberDashboard', () => {
  it.each(subscribers.map((s) => [s.key, s]))('answers for %s with every value the app keeps as a text', async (_key, sub) => {
    const inner = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, sub.uan));
    expect(inner.__type).toBe('Velmo.WebService.Models.SubscriberDashboardResponse');
    expect(inner.returnCode).toBe(0);
    const { Plan, CustomerBalance, LastTransactionHistory } = inner;
    for (const v of [
      Plan.PlanName,
      Plan.ExpiryDate,
      ...Object.values(Plan.PlanQuota),
      ...Object.values(Plan.PlanDays),
      ...Object.values(CustomerBalance),
      ...Object.values(LastTransactionHistory),
    ])
      expect(typeof v).toBe('string');
    expect(Object.keys(Plan.PlanQuota)).toEqual(['REMAINVOLUMEQUOTA', 'USEDVOLUMEQUOTA', 'PLANVOLUMEQUOTA']);
    expect(Object.keys(Plan.PlanDays)).toEqual(['TotalDaysOfPlan', 'NoOfDaysRemaining']);
    expect(Object.keys(CustomerBalance)).toEqual(['WalletBalance', 'OutStandingBalance']);
    expect(typeof inner.AccountNumber).toBe('string');
    expect(typeof inner.IsComboPlan).toBe('boolean');
    expect(typeof Plan.PlanMRP).toBe('number');
    expect(inner.DataTransfer).toEqual([{ Upload: expect.any(String), Download: expect.any(String), Total: expect.any(String) }]);
    // What is sent is exactly the builder's answer at the server's clock.
    const lastPaid = lastPayment(createDemoData(), sub, NOW);
    expect(inner).toEqual({ __type: inner.__type, returnCode: 0, returnMessage: 'Success', ...dashboardPayload(sub, NOW, { lastPaid }) });
  });

  it.each([
    // key, plan name?, total days, remaining days, quota texts (remaining, used, plan)
    ['demo', true, '30', '13', ['188416', '118784', '307200']],
    ['unlimited', true, '89', '81', ['-', '61440', '-1']],
    ['noplan', false, '0', '0', ['0', '0', '0']],
    ['due', true, '30', '0', ['0', '153600', '153600']],
    ['limited', true, '29', '16', ['61440', '40960', '102400']],
    ['fresh', true, '29', '28', ['101888', '512', '102400']],
  ])('%s: plan, days and quota', async (key, hasPlan, total, remaining, quota) => {
    const { Plan } = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey(key).uan));
    expect(Plan.PlanName !== '').toBe(hasPlan);
    expect(Plan.PlanDays).toEqual({ TotalDaysOfPlan: total, NoOfDaysRemaining: remaining });
    expect(Object.values(Plan.PlanQuota)).toEqual(quota);
  });

  it('the demo plan is partly used, the due plan used up', async () => {
    const demo = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey('demo').uan));
    const q = demo.Plan.PlanQuota;
    const share = Number(q.USEDVOLUMEQUOTA) / Number(q.PLANVOLUMEQUOTA);
    expect(share).toBeGreaterThan(0.3);
    expect(share).toBeLessThan(0.7);
    expect(Number(q.REMAINVOLUMEQUOTA) + Number(q.USEDVOLUMEQUOTA)).toBe(Number(q.PLANVOLUMEQUOTA));
    const due = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey('due').uan));
    expect(due.Plan.PlanQuota.REMAINVOLUMEQUOTA).toBe('0');
  });

  it.each([
    ['demo', '250.00', '0.00'],
    ['unlimited', '1200.00', '0.00'],
    ['noplan', '0.00', '0.00'],
    ['due', '35.00', '-849.50'],
    ['limited', '75.00', '0.00'],
    ['fresh', '0.00', '0.00'],
  ])('%s: wallet %s, outstanding %s', async (key, wallet, outstanding) => {
    const { CustomerBalance } = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey(key).uan));
    expect(CustomerBalance).toEqual({ WalletBalance: wallet, OutStandingBalance: outstanding });
  });

  it('dates the plan from the moment of the request, in Indian time', async () => {
    const today = istDayStart(NOW);
    expect(today).toBe(Date.UTC(2025, 2, 17, 18, 30, 0));
    const expiry = async (key) => ms((await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey(key).uan))).Plan.ExpiryDate);
    // The last second of the day that lies the remaining days ahead.
    expect(await expiry('demo')).toBe(today + 14 * DAY - 1000);
    expect(await expiry('unlimited')).toBe(today + 82 * DAY - 1000);
    // An expired plan: 0 days remain, and it ran out 15 days ago.
    expect(await expiry('due')).toBe(today - 14 * DAY - 1000);

    clock = NOW + 10 * DAY;
    expect(await expiry('demo')).toBe(today + 24 * DAY - 1000);
  });

  it('a moment just before and just after midnight in India falls on different days', () => {
    const midnight = Date.UTC(2025, 2, 18, 18, 30, 0);
    const demo = byKey('demo');
    const before = ms(dashboardPayload(demo, midnight - 1).Plan.ExpiryDate);
    const after = ms(dashboardPayload(demo, midnight).Plan.ExpiryDate);
    expect(after - before).toBe(DAY);
  });

  it('the same moment gives the same answer', () => {
    for (const sub of subscribers) expect(dashboardPayload(sub, NOW)).toEqual(dashboardPayload(sub, NOW));
  });

  it.each([
    ['demo', 17, '1179.00', 'UPI', 'Plan Purchase'],
    ['due', 45, '649.00', 'Cash', 'Bill Payment'],
    ['fresh', 1, '499.00', 'UPI', 'Plan Purchase'],
  ])('%s: the last payment, %i days ago', async (key, daysAgo, amount, mode, type) => {
    const { LastTransactionHistory: t } = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey(key).uan));
    expect(t).toMatchObject({ Amount: amount, PaymentMode: mode, TransactionType: type, Status: 'Success' });
    const day = istDayStart(ms(t.PaymentDate));
    expect(day).toBe(istDayStart(NOW) - daysAgo * DAY);
  });

  it('a subscriber without payments has an empty last transaction', async () => {
    const { LastTransactionHistory: t } = await d(service(bo.port, 'SubscriberDashboard', { Day: 0 }, byKey('noplan').uan));
    expect(Object.values(t).every((v) => v === '')).toBe(true);
  });

  it.each([
    ['an unknown account', { Day: 0 }, 'VLM999999', 1, 'Invalid UAN'],
    ['an empty account number', { Day: 0 }, '', 1, 'Invalid UAN'],
    ['a day that is a text', { Day: '0' }, 'VLM100234', 2, 'Invalid value of Day'],
  ])('refuses %s', async (_name, map, uan, code, message) => {
    const inner = await d(service(bo.port, 'SubscriberDashboard', map, uan));
    expect(inner).toMatchObject({ returnCode: code, returnMessage: message });
    expect(inner.Plan).toBeUndefined();
  });

  it('without "Day" the call fails like ASMX', async () => {
    const r = await service(bo.port, 'SubscriberDashboard', {}, byKey('demo').uan);
    expect(r.status).toBe(500);
    expect(r.json().Message).toContain("'Day'");
  });
});

describe('AdvertisementList', () => {
  const list = async (key, headers) => (await d(service(bo.port, 'AdvertisementList', {}, byKey(key).uan, headers))).Advertisement_List;

  it('lists the demo banners: pictures on the back office, a partner mark as text, odd entries among them', async () => {
    const items = await list('demo');
    expect(items.map((i) => i.FilePath)).toEqual([
      `${bo.url}/banners/fiber-upgrade.png`,
      `${bo.url}/banners/ott-bundle.png`,
      `${bo.url}/banners/festive-offer.png?v=2`,
      `${bo.url}/banners/smart-router.PNG`,
      `${bo.url}/banners/diwali-sparkle.gif`,
      '',
      `${bo.url}/banners/${MISSING_BANNER}`,
    ]);
    for (const i of items) {
      expect(Object.keys(i)).toEqual(['AdvertisementID', 'Title', 'FilePath', 'IsPartner']);
      expect(['true', 'false']).toContain(i.IsPartner);
      expect(i.Title).not.toBe('');
    }
    expect(items.filter((i) => i.IsPartner === 'true').length).toBe(2);
  });

  it.each([
    ['unlimited', 1],
    ['noplan', 0],
    ['due', 2],
    ['limited', 2],
    ['fresh', 2],
  ])('%s has %i banners', async (key, count) => {
    expect(await list(key)).toHaveLength(count);
  });

  it('says so when there is no banner', async () => {
    const inner = await d(service(bo.port, 'AdvertisementList', {}, byKey('noplan').uan));
    expect(inner).toMatchObject({ returnCode: 0, returnMessage: 'No Advertisement Found', Advertisement_List: [] });
  });

  it('gives one address on the banner server without a port, for the app to move to 8090, when it has no other port', async () => {
    const plain = await startBackoffice({ port: 0 });
    try {
      const r = await service(plain.port, 'AdvertisementList', {}, byKey('due').uan);
      const paths = JSON.parse(r.text).d.Advertisement_List.map((i) => i.FilePath);
      expect(paths).toEqual(['http://127.0.0.1/banners/pay-dues.png', `${plain.url}/banners/refer-friend.png`]);
    } finally {
      await plain.close();
    }
  });

  it('names the banner port in that address when it listens on one other than 8090, where the picture then loads', async () => {
    const paths = (await list('due')).map((i) => i.FilePath);
    expect(paths).toEqual([`${bo.bannerUrl}/banners/pay-dues.png`, `${bo.url}/banners/refer-friend.png`]);
    const r = await request(Number(new URL(bo.bannerUrl).port), 'GET', new URL(paths[0]).pathname);
    expect(r.status).toBe(200);
    expect([...r.buf.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  it('names the host the app reached it by', async () => {
    const items = advertisementPayload(byKey('due'), { origin: 'http://10.0.2.2:8787', bannerRoot: 'http://10.0.2.2' }).Advertisement_List;
    expect(items.map((i) => i.FilePath)).toEqual(['http://10.0.2.2/banners/pay-dues.png', 'http://10.0.2.2:8787/banners/refer-friend.png']);
    const viaName = await list('due', { host: `localhost:${bo.port}` });
    expect(viaName.map((i) => i.FilePath)).toEqual([
      `http://localhost:${new URL(bo.bannerUrl).port}/banners/pay-dues.png`,
      `http://localhost:${bo.port}/banners/refer-friend.png`,
    ]);
  });

  it('ignores a Host header that is no host', async () => {
    const items = await list('due', { host: 'evil.example/x?y' });
    expect(items.map((i) => i.FilePath)).toEqual([`${bo.bannerUrl}/banners/pay-dues.png`, `${bo.url}/banners/refer-friend.png`]);
  });

  it('refuses an unknown account', async () => {
    expect(await d(service(bo.port, 'AdvertisementList', {}, 'VLM000000'))).toMatchObject({ returnCode: 1, returnMessage: 'Invalid UAN' });
  });
});

describe('banner pictures', () => {
  it('every listed picture but the missing one is served as a PNG', async () => {
    for (const sub of subscribers) {
      const items = advertisementPayload(sub, { origin: bo.url, bannerRoot: bo.url }).Advertisement_List;
      for (const { FilePath } of items) {
        if (!/\.png/i.test(FilePath)) continue;
        const r = await request(bo.port, 'GET', new URL(FilePath).pathname + new URL(FilePath).search);
        if (FilePath.includes(MISSING_BANNER)) {
          expect(r.status).toBe(404);
          continue;
        }
        expect(r.status, FilePath).toBe(200);
        expect(r.headers['content-type']).toBe('image/png');
        expect([...r.buf.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      }
    }
  });

  it.each(Object.keys(BANNER_PICTURES))('%s is a small RGB picture about 2.2 times as wide as high', async (name) => {
    const r = await request(bo.port, 'GET', `/banners/${name}`);
    expect(r.status).toBe(200);
    const width = r.buf.readUInt32BE(16);
    const height = r.buf.readUInt32BE(20);
    expect(width / height).toBeCloseTo(2.2, 1);
    expect(r.buf.length).toBeLessThan(80 * 1024);
  });

  it.each([
    ['a name in capitals', 'GET', '/banners/WELCOME.PNG', 200],
    ['a query after the name', 'GET', '/banners/welcome.png?v=2', 200],
    ['HEAD', 'HEAD', '/banners/welcome.png', 200],
    ['an unknown picture', 'GET', '/banners/nothing.png', 404],
    ['a GIF that is listed but not served', 'GET', '/banners/diwali-sparkle.gif', 404],
    ['a way out of the folder', 'GET', '/banners/../server.mjs', 404],
    ['an encoded way out', 'GET', '/banners/..%2Fserver.mjs', 404],
    ['the drawing script', 'GET', '/banners/draw.mjs', 404],
    ['POST', 'POST', '/banners/welcome.png', 405],
  ])('%s: %s %s answers %i', async (_name, method, path, status) => {
    expect((await request(bo.port, method, path)).status).toBe(status);
  });

  it('can be scripted in test mode under "banner"', async () => {
    await request(bo.port, 'POST', '/__test/script', {
      headers: { 'content-type': 'application/json' },
      body: { action: 'banner', answers: [{ status: 503 }] },
    });
    expect((await request(bo.port, 'GET', '/banners/welcome.png')).status).toBe(503);
    expect((await request(bo.port, 'GET', '/banners/welcome.png')).status).toBe(200);
  });

  it('the banner port serves the pictures and nothing else', async () => {
    expect(bo.bannerUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const port = Number(new URL(bo.bannerUrl).port);
    const r = await request(port, 'GET', '/banners/pay-dues.png');
    expect(r.status).toBe(200);
    expect([...r.buf.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect((await service(port, 'SubscriberDashboard', { Day: 0 }, byKey('demo').uan)).status).toBe(404);
    expect((await request(port, 'GET', '/__test/requests')).status).toBe(404);
    expect((await request(port, 'GET', '/__probe')).status).toBe(404);
  });

  it('runs without the banner port when it is taken', async () => {
    const taken = Number(new URL(bo.bannerUrl).port);
    const other = await startBackoffice({ port: 0, bannerPort: taken });
    try {
      expect(other.bannerUrl).toBeNull();
      expect(other.bannerError).toMatch(/EADDRINUSE/);
      expect((await request(other.port, 'GET', '/banners/welcome.png')).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});
