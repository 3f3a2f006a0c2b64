import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StoragePermission } from '../../../platform/files';
import type { FakePlatform } from '../../../platform/fakes';
import { freshBackOffice, tearDownBackOffice } from '../../test_support';
import { PaymentListDTO } from '../../../model/customer_payment_list_dto';
import { PurchaseListDTO } from '../../../model/purchase_list_dto';
import { downloadReceipt, isWholePdf, openReceipt } from './receipt_download';
import { paymentReceiptName, purchaseReceiptName, receiptFileName } from './receipt_link';

let p: FakePlatform;
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const ADDRESS = 'https://bo.test///Api/GetReceipt.ashx?&ReceiptNo=R1&UAN=VLM1&PaymentMode=Cash';

beforeEach(() => {
  p = freshBackOffice({});
});
afterEach(tearDownBackOffice);

describe('downloadReceipt', () => {
  it.each<StoragePermission>(['granted', 'unknown', 'denied', 'restricted'])(
    "with the storage permission %s saves the receipt by its name in the app's own receipts folder, asking for nothing",
    async (status) => {
      p.fakes.files.status = status;
      p.fakes.http.answerBytes(PDF);
      expect(await downloadReceipt(ADDRESS, 'receipt-R1.pdf', () => 7)).toEqual({
        kind: 'saved',
        path: '/data/user/0/app/files/receipts/receipt-R1.pdf',
      });
      expect(p.fakes.http.requests).toEqual([{ method: 'GET', url: ADDRESS, timeoutMs: 60_000 }]);
      expect(p.fakes.files.saved).toEqual([{ pathParts: ['receipts'], name: 'receipt-R1.pdf', bytes: PDF }]);
      expect(p.fakes.files.requests).toBe(0);
      expect(p.fakes.files.settingsOpened).toBe(0);
    },
  );

  it('names a receipt without a number of its own <n>.pdf', async () => {
    p.fakes.http.answerBytes(PDF);
    expect(await downloadReceipt(ADDRESS, undefined, () => 7)).toEqual({ kind: 'saved', path: '/data/user/0/app/files/receipts/7.pdf' });
  });

  it.each<[string, (f: FakePlatform) => void]>([
    ['an error status', (f) => f.fakes.http.answerBytes(PDF, 500)],
    ['an HTML page with status 200', (f) => f.fakes.http.answer('<html><body>Runtime Error</body></html>')],
    ['an empty answer', (f) => f.fakes.http.answerBytes(new Uint8Array())],
    ['half a PDF', (f) => f.fakes.http.answerBytes(PDF.slice(0, 20))],
    ['no connection', (f) => f.fakes.http.fail(new Error('offline'))],
    [
      'a file that cannot be written',
      (f) => {
        f.fakes.http.answerBytes(PDF);
        f.fakes.files.saveFailure = new Error('disk full');
      },
    ],
  ])('fails on %s and saves nothing', async (_name, arrange) => {
    arrange(p);
    expect(await downloadReceipt(ADDRESS, 'receipt-R1.pdf', () => 1)).toEqual({ kind: 'failed' });
    expect(p.fakes.files.saved).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n', true],
    ['%PDF-1.7\r\n%%EOF', true],
    ['%PDF-1.4\n%%EOF\r\n \n', true],
    ['%PDF-1.4\n1 0 obj\n<<>>\nendobj\n', false],
    ['%PDF-1.4\n%%EOF trailing', false],
    ['%PDF', false],
    [' %PDF-1.4\n%%EOF', false],
  ])('%j is a whole PDF: %s', (text, whole) => {
    expect(isWholePdf(new TextEncoder().encode(text))).toBe(whole);
  });
});

describe('receipt file names', () => {
  it.each<[string, string]>([
    ['R1001', 'receipt-R1001.pdf'],
    ['RCPT-2027-0042', 'receipt-RCPT-2027-0042.pdf'],
    ['R 12#3', 'receipt-R_20_12_23_3.pdf'],
    ['../../x', 'receipt-_2e__2e__2f__2e__2e__2f_x.pdf'],
    ['R_20_', 'receipt-R_5f_20_5f_.pdf'],
  ])('receipt number %j names the file %s', (number, name) => {
    expect(receiptFileName('receipt', number)).toBe(name);
  });

  it('gives two numbers two names, and a purchase its voucher number or nothing', () => {
    expect(receiptFileName('receipt', 'R 1')).not.toBe(receiptFileName('receipt', 'R_20_1'));
    expect(receiptFileName('receipt', '1001')).not.toBe(receiptFileName('voucher', '1001'));
    expect(purchaseReceiptName(PurchaseListDTO.fromMap({ VoucherSrNo: 5512 }))).toBe('voucher-5512.pdf');
    expect(purchaseReceiptName(PurchaseListDTO.fromMap({}))).toBeUndefined();
    expect(paymentReceiptName(PaymentListDTO.fromMap({ RECEIPT_NO: 'R 9' }))).toBe('receipt-R_20_9.pdf');
  });
});

describe('openReceipt', () => {
  it('hands the path to the viewer and swallows a viewer that is missing', async () => {
    await openReceipt('/data/user/0/app/files/7.pdf');
    expect(p.fakes.files.opened).toEqual(['/data/user/0/app/files/7.pdf']);
    p.fakes.files.openFailure = new Error('no viewer');
    await expect(openReceipt('/x.pdf')).resolves.toBeUndefined();
  });
});
