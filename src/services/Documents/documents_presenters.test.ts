import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { setLogEnabled } from '../../util/log';
import { freshBackOffice, recorder, SERVICE_BASE, tearDownBackOffice } from '../test_support';
import {
  CustomerDoAddDocumentPresenter,
  uploadAddress,
  type CustomerDoAddDocumentListener,
  type UploadSettings,
} from './customer_doc_upload';
import { CustomerDocumentListPresenter, DocumentTypeListDTO, type CustomerDocumentListListner } from './document_type_list';
import { UploadedDocslistPresenter, UploadedDocsListDTO, type UploadedDocsListener } from './uploaded_document';

let p: FakePlatform;
beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE_BASE, isDevelopment: false });
});
afterEach(tearDownBackOffice);

async function types(answer: string | Error) {
  if (answer instanceof Error) p.fakes.http.fail(answer);
  else p.fakes.http.answer(answer);
  const r = recorder<CustomerDocumentListListner>('showList', 'showMessage');
  await new CustomerDocumentListPresenter(r.listener).getDocumentList();
  return r.calls;
}

async function uploaded(answer: string | Error) {
  if (answer instanceof Error) p.fakes.http.fail(answer);
  else p.fakes.http.answer(answer);
  const r = recorder<UploadedDocsListener>('showList', 'showMessage');
  await new UploadedDocslistPresenter(r.listener).loaddocumentdata();
  return r.calls;
}

describe('the document types', () => {
  it('posts "DocumentTypeList" with the credential block alone and lists the types in order', async () => {
    const calls = await types(
      '{"d":{"returnCode":0,"returnMessage":"ok","DocumentTypeList":[{"ID":"3","NAME":"Aadhaar Card"},{"ID":7,"NAME":"PAN Card"}]}}',
    );
    expect(p.fakes.http.requests[0]?.url).toBe(`${SERVICE_BASE}DocumentTypeList`);
    expect(Object.keys(JSON.parse(p.fakes.http.bodies()[0] ?? '{}') as object)).toEqual(['Request']);
    expect(calls).toEqual([['showList', [new DocumentTypeListDTO('3', 'Aadhaar Card'), new DocumentTypeListDTO(7, 'PAN Card')]]]);
  });

  it.each<[string, string, string]>([
    ['"{}"', '{}', 'somethingwentwrong'],
    ['an empty list', '{"d":{"returnCode":0,"returnMessage":"ok","DocumentTypeList":[]}}', 'nodDataErroMessaage'],
    ['no list', '{"d":{"returnCode":0,"returnMessage":"ok"}}', 'nodDataErroMessaage'],
    ['a code "0" as text: a refusal', '{"d":{"returnCode":"0","returnMessage":"Not allowed"}}', 'Not allowed'],
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"No types"}}', 'No types'],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', 'internetErroMessaage'],
    ['no "d"', '{"x":1}', 'somethingwentwrong'],
    ['a mistyped name', '{"d":{"returnCode":0,"DocumentTypeList":[{"ID":"1","NAME":5}]}}', 'somethingwentwrong'],
    ['an HTML page', '<html></html>', 'somethingwentwrong'],
  ])('answers %s with a message', async (_name, answer, message) => {
    expect(await types(answer)).toEqual([['showMessage', message]]);
  });

  it('answers a transport failure with the default message', async () => {
    expect(await types(new Error('reset'))).toEqual([['showMessage', 'somethingwentwrong']]);
  });

  it('ends in exactly one call for any answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc
            .record({
              returnCode: fc.oneof(fc.constant(0), fc.jsonValue()),
              returnMessage: fc.jsonValue(),
              DocumentTypeList: fc.jsonValue(),
            })
            .map((d) => JSON.stringify({ d })),
        ),
        async (text) => {
          p = wireFakePlatform();
          expect(await types(text)).toHaveLength(1);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('the uploaded documents', () => {
  it('posts the user name under "username" and lists the documents', async () => {
    app_session_key.userName = 'demo';
    const calls = await uploaded(
      '{"d":{"returnCode":0,"DocumentList":[{"Type":"PAN Card","actualpath":"https://bo.test/docs/1.jpg","Name":"a.jpg","file_id":4}]}}',
    );
    expect(p.fakes.http.requests[0]?.url).toBe(`${SERVICE_BASE}DocumentList`);
    expect(JSON.parse(p.fakes.http.bodies()[0] ?? '{}')).toMatchObject({ username: 'demo' });
    expect(calls).toEqual([['showList', [new UploadedDocsListDTO('PAN Card', 'https://bo.test/docs/1.jpg')]]]);
  });

  it.each<[string, string, unknown[]]>([
    ['no list: an empty list', '{"d":{"returnCode":0}}', ['showList', []]],
    ['a code "0" as text: a failure', '{"d":{"returnCode":"0","DocumentList":[]}}', ['showMessage', 'somethingwentwrong']],
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"Invalid user"}}', ['showMessage', 'Invalid user']],
  ])('answers %s', async (_name, answer, call) => {
    expect(await uploaded(answer)).toEqual([call]);
  });
});

describe('the upload', () => {
  const S: UploadSettings = {
    uploadBase: 'https://bo.test///Api/PostFile.ashx',
    uploadKey: 'k3y',
    uploadSystemId: 'AndroidAppAdmin',
    systemPassword: 'Sys#Pass word',
  };
  const PREFIX =
    'https://bo.test///Api/PostFile.ashx?key=k3y&requestDate=7237-96-13X48:95:47&extTransactionId=-99999&systemId=AndroidAppAdmin&password=Sys%23Pass%20word';
  const doc = (originalFileName: string, documentType: Json = '3', userId = 'demo', uan = 'VLM100234') => ({
    originalFileName,
    fileType: '.jpg',
    documentType,
    userId,
    uan,
  });

  it.each<[string, ReturnType<typeof doc>, string]>([
    ['a plain name', doc('doc.jpg'), '&name=doc.jpg&FileName=doc.jpg&UserId=demo&DocType=3&FileType=.jpg&UAN=VLM100234'],
    [
      'a blank and a "#"',
      doc('my doc#1.jpg'),
      '&name=my%20doc%231.jpg&FileName=my%20doc%231.jpg&UserId=demo&DocType=3&FileType=.jpg&UAN=VLM100234',
    ],
    [
      '"&", "=", "+", "%" and "?" that would add or change a parameter',
      doc('a&UAN=X+1%?.jpg', '3', 'u&key=2'),
      '&name=a%26UAN%3DX%2B1%25%3F.jpg&FileName=a%26UAN%3DX%2B1%25%3F.jpg&UserId=u%26key%3D2&DocType=3&FileType=.jpg&UAN=VLM100234',
    ],
    ['a type ID sent as a number', doc('d.jpg', 12), '&name=d.jpg&FileName=d.jpg&UserId=demo&DocType=12&FileType=.jpg&UAN=VLM100234'],
    ['no account number', doc('d.jpg', '3', 'demo', ''), '&name=d.jpg&FileName=d.jpg&UserId=demo&DocType=3&FileType=.jpg&UAN='],
  ])('address with %s', (_name, d, query) => {
    const address = uploadAddress(d, S);
    expect(address).toBe(PREFIX + query);
    // Each value reads back as it was given, and no parameter is added.
    const params = new URL(address).searchParams;
    expect([...params.keys()]).toEqual([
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
    expect(params.get('name')).toBe(d.originalFileName);
    expect(params.get('password')).toBe('Sys#Pass word');
  });

  async function upload(answer: string | Error) {
    await p.preferences.open();
    await p.preferences.setText('UAN', 'VLM100234');
    if (answer instanceof Error) p.fakes.http.fail(answer);
    else p.fakes.http.answer(answer);
    const r = recorder<CustomerDoAddDocumentListener>('showSuccessDOAddDocument', 'showMessage');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
    await new CustomerDoAddDocumentPresenter(r.listener, undefined, S).doAddDocument(
      { name: 'doc.jpg', bytes },
      'doc.jpg',
      '.jpg',
      2,
      '3',
      'demo',
    );
    return { calls: r.calls, bytes };
  }

  it('posts the bytes as they stand, with no header, to the address of the stored account, within the time limit', async () => {
    const { calls, bytes } = await upload('Success');
    const sent = p.fakes.http.requests[0];
    expect(sent).toEqual({
      method: 'POST',
      url: PREFIX + '&name=doc.jpg&FileName=doc.jpg&UserId=demo&DocType=3&FileType=.jpg&UAN=VLM100234',
      body: bytes,
      timeoutMs: 60_000,
    });
    expect(p.fakes.connectivity.probes).toBe(0);
    expect(calls).toEqual([['showSuccessDOAddDocument', true, 'Success', 2]]);
  });

  it.each(['success', 'Success ', 'Failed: file too large', ''])('counts the answer "%s" as refused', async (answer) => {
    expect((await upload(answer)).calls).toEqual([['showSuccessDOAddDocument', false, answer, 2]]);
  });

  it('answers a failed request with the default message', async () => {
    expect((await upload(new Error('reset'))).calls).toEqual([['showMessage', 'somethingwentwrong']]);
  });

  it('writes neither the upload key nor the system password to the debug log', async () => {
    const lines: string[] = [];
    p = freshBackOffice({ serviceBase: SERVICE_BASE, isDevelopment: true }, (line) => lines.push(line));
    setLogEnabled(true);
    try {
      await upload('Success');
      await upload(new Error('reset'));
    } finally {
      setLogEnabled(null);
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/k3y|Sys#Pass|Sys%23Pass/);
  });
});
