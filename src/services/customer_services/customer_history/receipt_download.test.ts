import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StoragePermission } from '../../../platform/files';
import type { FakePlatform } from '../../../platform/fakes';
import { freshBackOffice, tearDownBackOffice } from '../../test_support';
import { checkStoragePermission, downloadReceipt, isPdf, openReceipt } from './receipt_download';

let p: FakePlatform;
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const ADDRESS = 'https://bo.test///Api/GetReceipt.ashx?&ReceiptNo=R1&UAN=VLM1&PaymentMode=Cash';

beforeEach(() => {
  p = freshBackOffice({});
});
afterEach(tearDownBackOffice);

describe('downloadReceipt', () => {
  it.each<StoragePermission>(['granted', 'unknown'])(
    'with the permission %s saves the answer as <n>.pdf in the documents folder',
    async (status) => {
      p.fakes.files.status = status;
      p.fakes.http.answerBytes(PDF);
      expect(await downloadReceipt(ADDRESS, () => 7)).toEqual({ kind: 'saved', path: '/data/user/0/app/files/7.pdf' });
      expect(p.fakes.http.requests).toEqual([{ method: 'GET', url: ADDRESS, timeoutMs: 60_000 }]);
      expect(p.fakes.files.saved).toEqual([{ pathParts: [], name: '7.pdf', bytes: PDF }]);
      expect(p.fakes.files.requests).toBe(0);
    },
  );

  it.each<[string, (f: FakePlatform) => void]>([
    ['an error status', (f) => f.fakes.http.answerBytes(PDF, 500)],
    ['an HTML page with status 200', (f) => f.fakes.http.answer('<html><body>Runtime Error</body></html>')],
    ['an empty answer', (f) => f.fakes.http.answerBytes(new Uint8Array())],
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
    expect(await downloadReceipt(ADDRESS, () => 1)).toEqual({ kind: 'failed' });
    expect(p.fakes.files.saved).toEqual([]);
  });

  it.each<[StoragePermission, number]>([
    ['denied', 0],
    ['disabled', 0],
    ['restricted', 1],
  ])('with the permission %s downloads nothing (settings opened %i times)', async (status, settings) => {
    p.fakes.files.status = status;
    expect(await downloadReceipt(ADDRESS)).toEqual({ kind: 'denied' });
    expect(p.fakes.http.requests).toEqual([]);
    expect(p.fakes.files.settingsOpened).toBe(settings);
    expect(p.fakes.files.requests).toBe(0);
  });

  it('a number drawn again replaces the earlier file of that name', async () => {
    p.fakes.http.answerBytes(PDF).answerBytes(PDF);
    const first = await downloadReceipt(ADDRESS, () => 42);
    const second = await downloadReceipt(ADDRESS, () => 42);
    expect(first).toEqual(second);
  });

  it('recognises a PDF by its first bytes only', () => {
    expect(isPdf(PDF)).toBe(true);
    expect(isPdf(new TextEncoder().encode('%PDF'))).toBe(false);
    expect(isPdf(new TextEncoder().encode(' %PDF-1.4'))).toBe(false);
  });
});

describe('checkStoragePermission', () => {
  it.each<[StoragePermission, StoragePermission, number, string, number]>([
    ['granted', 'granted', 0, 'nothing', 0],
    ['unknown', 'granted', 0, 'nothing', 0],
    ['denied', 'granted', 1, 'nothing', 0],
    ['denied', 'denied', 1, 'nothing', 0],
    ['denied', 'restricted', 1, 'settingsOpened', 1],
    ['restricted', 'restricted', 0, 'nothing', 0],
  ])('from %s, answered %s: %i requests, %s', async (status, answer, requests, outcome, settings) => {
    p.fakes.files.status = status;
    p.fakes.files.answer = answer;
    expect(await checkStoragePermission()).toBe(outcome);
    expect(p.fakes.files.requests).toBe(requests);
    expect(p.fakes.files.settingsOpened).toBe(settings);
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
