// The documents page: the uploaded documents, pictures taken by type from the
// camera or the gallery (the browser's file chooser), cropped, uploaded as
// the raw body of the upload address, removed; refusals and no connection.
import { deflateSync } from 'node:zlib';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, actionRequests, resetBackoffice, scriptAnswers, setBackofficeState, settled, shot as screenshot } from './support';
import { UAN, homeShell, openMenuPage, signIn, standIn } from './flows';
import { toasts } from './customer_care_support';

const docsPage = (page: Page) => homeShell(page).locator('[data-page-name="Documents"]');
const tiles = (page: Page) => docsPage(page).locator('.documents-tile');
const tabSnackBar = (page: Page, text: string) => page.locator('ion-toast.velmo-snackbar-tab').filter({ hasText: text });

/** A small PNG picture of one colour, w × h. */
function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = (crcTable[(c ^ x) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await screenshot(page, testInfo, name);
}

async function openDocuments(page: Page): Promise<void> {
  await standIn(page);
  await signIn(page, 'demo');
  await openMenuPage(page, 'Documents');
  await expect(docsPage(page).getByRole('heading', { name: 'Uploaded Documents' })).toBeVisible();
}

/** "Choose File", then a source, then the file chooser is given the picture; the cropper opens. */
async function pickPicture(page: Page, source: 'Camera' | 'Storage', name: string, picture: Buffer): Promise<void> {
  await docsPage(page).getByRole('button', { name: 'Choose File' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Select Image From' }).getByRole('button', { name: source }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('dialog', { name: 'Crop the picture' })).toBeVisible();
}

async function crop(page: Page): Promise<void> {
  const cropper = page.getByRole('dialog', { name: 'Crop the picture' });
  await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'Done' }).click();
  await expect(cropper).toHaveCount(0);
}

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async () => {
  await resetBackoffice();
});

test('pictures by type: chosen, cropped, uploaded as the raw body of the upload address, and listed', async ({ page }, testInfo) => {
  await openDocuments(page);
  await expect(docsPage(page).getByRole('img', { name: 'No documents uploaded' })).toBeVisible();
  const select = docsPage(page).getByLabel('Document Type');
  await expect(select.locator('option:checked')).toHaveText('Aadhaar Card');
  await shot(page, testInfo, 'documents-empty');

  await docsPage(page).getByRole('button', { name: 'Choose File' }).click();
  await expect(page.getByRole('dialog', { name: 'Select Image From' })).toBeVisible();
  await shot(page, testInfo, 'documents-source');
  // A tap outside closes it with no pick.
  await page.mouse.click(10, 760);
  await expect(page.getByRole('dialog', { name: 'Select Image From' })).toHaveCount(0);

  await pickPicture(page, 'Storage', 'aadhaar front.png', png(900, 600, [40, 120, 200]));
  await page.getByRole('radio', { name: 'Square' }).click();
  await shot(page, testInfo, 'documents-cropper');
  await crop(page);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first().locator('.documents-tile-caption')).toHaveText('Aadhaar Card');
  await expect(docsPage(page).getByText('You can able to select multiple document.')).toBeVisible();

  await select.selectOption({ label: 'Electricity Bill' });
  await pickPicture(page, 'Camera', 'bill.png', png(400, 700, [200, 80, 40]));
  await crop(page);
  await expect(tiles(page).locator('.documents-tile-caption')).toHaveText(['Aadhaar Card', 'Electricity Bill']);
  await expect(docsPage(page).getByText('You can able to select multiple document.')).toHaveCount(0);
  await shot(page, testInfo, 'documents-picked');

  // The second picture uploads with its own type, whatever the selector shows now.
  await select.selectOption({ label: 'Passport' });
  await tiles(page).nth(1).getByRole('button', { name: 'Upload Electricity Bill' }).click();
  await expect(tabSnackBar(page, 'Success')).toBeVisible();
  await expect(tiles(page).nth(1).getByRole('img', { name: 'Uploaded' })).toBeVisible();
  await expect(tiles(page).nth(0).getByRole('button', { name: 'Upload Aadhaar Card' })).toBeVisible();
  // The list of documents held loads again at once, with the new one.
  await expect(
    docsPage(page).getByRole('list', { name: 'Uploaded Documents' }).getByRole('img', { name: 'Electricity Bill' }),
  ).toBeVisible();
  await expect(docsPage(page).getByRole('img', { name: 'No documents uploaded' })).toHaveCount(0);
  // The preview keeps the picture's proportions (a 400 × 700 picture stays upright).
  const fit = await tiles(page)
    .nth(1)
    .locator('.documents-tile-picture')
    .evaluate((img: HTMLImageElement) => ({ fit: getComputedStyle(img).objectFit, tall: img.naturalHeight > img.naturalWidth }));
  expect(fit).toEqual({ fit: 'contain', tall: true });

  const uploads = (await actionRequests('PostFile.ashx')).filter((r) => r.method === 'POST');
  expect(uploads).toHaveLength(1);
  const [upload] = uploads;
  const query = new URLSearchParams(upload!.path.split('?')[1]);
  expect([...query.keys()]).toEqual([
    'key',
    'requestDate',
    'extTransactionId',
    'systemId',
    'password',
    'name',
    'FileName',
    'UserId',
    'DocType',
    'FileType',
    'UAN',
  ]);
  expect(Object.fromEntries([...query].filter(([k]) => k !== 'key' && k !== 'password'))).toEqual({
    requestDate: '7237-96-13X48:95:47',
    extTransactionId: '-99999',
    systemId: 'AndroidAppAdmin',
    name: 'bill_cropped.jpg',
    FileName: 'bill_cropped.jpg',
    UserId: 'demo',
    DocType: '3',
    FileType: '.jpg',
    UAN: UAN.demo,
  });
  // The body is the cropped JPEG's bytes as they stand, with no content type.
  const body = Buffer.from(upload!.bodyBase64, 'base64');
  expect([...body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(upload!.headers['content-type']).toBeUndefined();

  // Removing the first leaves the uploaded one.
  await tiles(page).nth(0).getByRole('button', { name: 'Remove Aadhaar Card' }).click();
  await expect(tiles(page).locator('.documents-tile-caption')).toHaveText(['Electricity Bill']);

  // A new start of the page lists the uploaded document with its picture.
  await page.reload();
  await expect(homeShell(page)).toBeVisible({ timeout: 15_000 });
  await openMenuPage(page, 'Documents');
  const uploaded = docsPage(page).getByRole('list', { name: 'Uploaded Documents' });
  await expect(uploaded.getByRole('img', { name: 'Electricity Bill' })).toBeVisible();
  await expect.poll(() => uploaded.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, testInfo, 'documents-uploaded');
});

test('an uploaded document whose picture is not on https loads nothing from it', async ({ page }, testInfo) => {
  const entry = (Type: string, actualpath: string) => ({ Type, actualpath, Name: Type, Status: 'Approved', file_id: 1 });
  await scriptAnswers('DocumentList', [
    {
      body: {
        d: {
          returnCode: 0,
          returnMessage: 'Success',
          DocumentList: [entry('Aadhaar Card', 'http://docs.velmo.example/1.jpg'), entry('PAN Card', 'javascript:alert(1)')],
        },
      },
    },
  ]);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) asked.push(r.url());
  });
  await openDocuments(page);
  const uploaded = docsPage(page).getByRole('list', { name: 'Uploaded Documents' });
  await expect(uploaded.locator('.documents-uploaded-type')).toHaveText(['Aadhaar Card', 'PAN Card']);
  await expect(uploaded.locator('img')).toHaveCount(0);
  await settled(page);
  expect(asked.filter((u) => u.includes('docs.velmo.example') || u.startsWith('javascript:'))).toEqual([]);
  await shot(page, testInfo, 'documents-unloaded');
});

test('a cancelled crop adds nothing; a refused upload shows its text and gives the buttons back', async ({ page }) => {
  await openDocuments(page);
  await pickPicture(page, 'Storage', 'a.png', png(300, 300, [10, 160, 90]));
  await page.getByRole('dialog', { name: 'Crop the picture' }).getByRole('button', { name: 'Cancel' }).click();
  await settled(page);
  await expect(tiles(page)).toHaveCount(0);

  await pickPicture(page, 'Storage', 'a.png', png(300, 300, [10, 160, 90]));
  await crop(page);
  await scriptAnswers('upload', [{ body: 'File size exceeds the limit', delayMs: 800 }]);
  await tiles(page).first().getByRole('button', { name: 'Upload Aadhaar Card' }).click();
  await expect(tiles(page).first().getByRole('progressbar', { name: 'Uploading' })).toBeVisible();
  await expect(tabSnackBar(page, 'File size exceeds the limit')).toBeVisible();
  await expect(tiles(page).first().getByRole('button', { name: 'Upload Aadhaar Card' })).toBeVisible();
});

test('a refused type list shows its message once: the selector holds no type and a picture taken is not added', async ({ page }) => {
  await scriptAnswers('DocumentTypeList', [{ body: { d: { returnCode: 5, returnMessage: 'Document types unavailable' } } }]);
  await openDocuments(page);
  await expect(tabSnackBar(page, 'Document types unavailable')).toBeVisible();
  expect(await toasts(page)).toEqual([]);
  await expect(docsPage(page).getByLabel('Document Type').locator('option:checked')).toHaveText('Select Document Type');
  await pickPicture(page, 'Storage', 'a.png', png(200, 200, [90, 90, 90]));
  await crop(page);
  await settled(page);
  await expect(tiles(page)).toHaveCount(0);
});

test('a failed list of documents held says so in its place, with Retry', async ({ page }, testInfo) => {
  await scriptAnswers('DocumentList', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
  await openDocuments(page);
  const failed = docsPage(page).locator('.documents-uploaded-failed');
  await expect(failed.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  await expect(docsPage(page).getByRole('img', { name: 'No documents uploaded' })).toHaveCount(0);
  await shot(page, testInfo, 'documents-list-failed');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(docsPage(page).getByRole('img', { name: 'No documents uploaded' })).toBeVisible();
});

test('both lists failing: the failure, whose Retry loads the page', async ({ page }) => {
  await standIn(page);
  await signIn(page, 'demo');
  await scriptAnswers('DocumentTypeList', [{ body: 'garbage' }]);
  await scriptAnswers('DocumentList', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
  await openMenuPage(page, 'Documents');
  await expect(docsPage(page)).toHaveAttribute('data-state', 'failed');
  await expect(docsPage(page).getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  await docsPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(docsPage(page).getByRole('heading', { name: 'Uploaded Documents' })).toBeVisible();
  await expect(docsPage(page).getByLabel('Document Type').locator('option:checked')).toHaveText('Aadhaar Card');
});

test('with no connection: the offline page with its message once; Retry once online loads the page', async ({ page }, testInfo) => {
  await standIn(page);
  await signIn(page, 'demo');
  // Every connectivity probe from now on goes unanswered: the client reads it as no connection.
  await setBackofficeState({ probe: { drop: true } });
  try {
    await openMenuPage(page, 'Documents');
    await expect(docsPage(page)).toHaveAttribute('data-state', 'offline');
    await expect(docsPage(page)).toContainText('No Internet Connection!');
    await settled(page);
    // The page itself says it; no toast or snack bar repeats it.
    expect(await toasts(page)).toEqual([]);
    await expect(page.locator('ion-toast.velmo-snackbar-tab')).toHaveCount(0);
    await shot(page, testInfo, 'documents-offline');
    expect((await actionRequests('DocumentTypeList')).length + (await actionRequests('DocumentList')).length).toBe(0);
  } finally {
    await setBackofficeState({ probe: null });
  }
  await docsPage(page).getByRole('button', { name: 'Retry' }).click();
  await expect(docsPage(page).getByRole('heading', { name: 'Uploaded Documents' })).toBeVisible();
  await expect(docsPage(page).getByRole('img', { name: 'No documents uploaded' })).toBeVisible();
});
