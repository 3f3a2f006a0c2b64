import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice, DEFAULTS } from './server.mjs';

const IST = 330 * 60 * 1000;
const NOW = Date.UTC(2025, 2, 18, 10, 30) - IST;

let bo;
beforeAll(async () => {
  bo = await startBackoffice({ test: true, now: () => NOW });
});
afterAll(() => bo.close());
beforeEach(() => request(bo.port, 'POST', '/__test/reset'));

async function d(base, action, map, uan = 'VLM100234') {
  const r = await request(bo.port, 'POST', `///api/${base}.asmx/${action}`, {
    headers: { 'content-type': 'application/json' },
    body: { ...map, Request: credentialBlock(uan) },
  });
  expect(r.status).toBe(200);
  return JSON.parse(r.text).d;
}

const uploadQuery = (doc, over = {}) => {
  const q = new URLSearchParams({
    key: DEFAULTS.uploadKey,
    requestDate: '7237-96-13X48:95:47',
    extTransactionId: '-99999',
    systemId: DEFAULTS.uploadSystemId,
    password: DEFAULTS.systemPassword,
    name: 'doc one.jpg',
    FileName: 'doc one.jpg',
    UserId: 'demo',
    DocType: '2',
    FileType: '.jpg',
    UAN: 'VLM100234',
    ...doc,
    ...over,
  });
  return `///Api/PostFile.ashx?${q.toString().replace(/\+/g, '%20')}`;
};

describe('payment and purchase history', () => {
  it('lists the account of the credential block, with a cheque, a payment without a receipt and a reverted purchase', async () => {
    const pay = await d('webservice', 'SubscriberPayment', {});
    expect(pay.returnCode).toBe(0);
    expect(pay.SubscriberPaymentList.map((p) => [p.TYPE, p.RECEIPT_NO, p.Status])).toEqual([
      ['Online Payment', 'RCP-250318-0001', 'Completed'],
      ['Cheque', 'RCP-250216-0042', 'Completed'],
      ['Cash', '', 'Completed'],
      ['Online Payment', 'RCP-250118-0107', 'Failed'],
    ]);
    expect(pay.SubscriberPaymentList[0].Amount).toBe(1179);
    const buy = await d('webservice', 'SubscriberPurchase', {});
    expect(buy.SubscriberPurchaseList.map((p) => [p.VoucherSrNo, p.Mode])).toEqual([
      [70011, 'Online'],
      [69880, 'Cheque'],
      [69874, 'Revert'],
      [69502, ''],
    ]);
    expect((await d('webservice', 'SubscriberPayment', {}, 'VLM100781')).SubscriberPaymentList).toEqual([]);
    expect((await d('webservice', 'SubscriberPurchase', {}, 'NOPE')).returnCode).toBe(1);
  });

  it.each([
    [
      'a completed payment of the account',
      '?&ReceiptNo=RCP-250318-0001&UAN=VLM100234&PaymentMode=Online%20Payment',
      200,
      'Receipt No: RCP-250318-0001',
    ],
    ['a purchase of the account', '?&VoucherNo=70011&UAN=VLM100234&PaymentMode=Online', 200, 'Voucher No: 70011'],
    ["another account's payment", '?&ReceiptNo=RCP-250310-0417&UAN=VLM100234&PaymentMode=Online', 404, null],
    ['a failed payment', '?&ReceiptNo=RCP-250118-0107&UAN=VLM100234&PaymentMode=Online', 404, null],
    ['a reverted purchase', '?&VoucherNo=69874&UAN=VLM100234&PaymentMode=Revert', 404, null],
    ['no account', '?&VoucherNo=70011&UAN=&PaymentMode=Online', 404, null],
  ])('serves the receipt of %s only', async (_name, query, status, line) => {
    const r = await request(bo.port, 'GET', `///Api/GetReceipt.ashx${query}`);
    expect(r.status).toBe(status);
    if (line) {
      expect(r.headers['content-type']).toBe('application/pdf');
      expect(r.buf.toString('latin1').startsWith('%PDF-1.4')).toBe(true);
      expect(r.buf.toString('latin1')).toContain(`(${line})`);
    }
  });
});

describe('documents', () => {
  it('lists the types, one ID as a number', async () => {
    const types = await d('webservice', 'DocumentTypeList', {});
    expect(types.DocumentTypeList.map((t) => [t.ID, t.NAME])).toEqual([
      ['1', 'Aadhaar Card'],
      ['2', 'PAN Card'],
      [3, 'Electricity Bill'],
      ['4', 'Passport'],
    ]);
  });

  it('stores the raw body of an upload and lists it, with its picture served at its address', async () => {
    expect((await d('webservice', 'DocumentList', { username: 'demo' })).DocumentList).toEqual([]);
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    const r = await request(bo.port, 'POST', uploadQuery({}), { body: bytes });
    expect(r.text).toBe('Success');
    const [doc] = (await d('webservice', 'DocumentList', { username: 'demo' })).DocumentList;
    expect(doc).toMatchObject({ Name: 'doc one.jpg', Type: 'PAN Card', CustomerId: '100234' });
    const picture = await request(bo.port, 'GET', new URL(doc.actualpath).pathname);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.buf.equals(bytes)).toBe(true);
    expect((await d('webservice', 'DocumentList', { username: 'unlimited' }, 'VLM100517')).DocumentList).toEqual([]);
  });

  it.each([
    ['a wrong upload key', { key: 'x' }, 'Authentication failed'],
    ['the credential block account as system id', { systemId: DEFAULTS.systemAccount }, 'Authentication failed'],
    ['a wrong password', { password: 'x' }, 'Authentication failed'],
    ['another user', { UserId: 'unlimited' }, 'Invalid User'],
    ['an unknown type', { DocType: '9' }, 'Invalid Document Type'],
    ['an unknown account', { UAN: 'VLM0' }, 'Invalid UAN'],
  ])('refuses an upload with %s', async (_name, over, text) => {
    const r = await request(bo.port, 'POST', uploadQuery({}, over), { body: Buffer.from([1, 2, 3]) });
    expect(r.text).toBe(text);
    expect((await d('webservice', 'DocumentList', { username: 'demo' })).DocumentList).toEqual([]);
  });

  it('refuses an empty body', async () => {
    expect((await request(bo.port, 'POST', uploadQuery({}))).text).toBe('No file received');
  });
});

describe('FunnelSave', () => {
  const funnel = (over = {}) => ({
    Funnel: {
      ServiceType: '459',
      OriginType: '',
      SubscriberType: '462',
      Name: 'Kiran Rao',
      Address: 'Baner',
      Remark: '',
      MOBILE: '9876501234',
      Email: 'kiran@example.com',
      ReferralUserId: 'demo',
      ...over,
    },
    FIL: [],
    FDU: [],
    FQU: [],
  });

  it('saves a referral once per mobile number and refuses an empty name', async () => {
    expect(await d('funnelapi', 'FunnelSave', funnel())).toMatchObject({ returnCode: 0, returnMessage: 'Referral saved successfully' });
    expect(await d('funnelapi', 'FunnelSave', funnel())).toMatchObject({ returnCode: 3 });
    expect(await d('funnelapi', 'FunnelSave', funnel({ Name: '', MOBILE: '9000000000' }))).toMatchObject({ returnCode: 2 });
  });
});
