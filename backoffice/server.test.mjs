/*
 * Starts the back office server, talks to it over real HTTP and checks what comes back: routing,
 * credentials, sign-in and account actions, scripted answers, the request log, CORS and the store
 * pages. One server in test mode is shared by the file and reset before each test, so a log,
 * script or standing state left by one test cannot reach the next. A typical call goes out through
 * `service`, then through `d` when an answer in the envelope is expected, or through
 * `expectAsmxError` when a failure is. Tests that need other settings start a server of their own
 * and close it themselves.
 */
import { credentialBlock, request } from './test_client.mjs';
import { readFileSync } from 'node:fs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice, DEFAULTS } from './server.mjs';
import { createDemoData, demoLogins } from './data.mjs';
import { ok } from './protocol.mjs';

/**
 * Read relative to this module rather than the working directory. The store page tests compare
 * with this value, so they keep passing when the package version changes.
 */
const APP_VERSION = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;
/**
 * Found by record key, not by login name. Tests take the password, mobile number and account
 * number from it instead of repeating them.
 */
const demo = createDemoData().subscribers.find((s) => s.key === 'demo');

/** One request with the path sent exactly as given (node:http does not normalise it). */
const call = (bo, method, path, options) => request(bo.port, method, path, options);

/**
 * An override replaces one field and leaves the rest valid, so a test can spoil a single value.
 * The server also checks the order of the keys, so whatever builds the block has to keep that
 * order.
 */
const block = (overrides = {}) => credentialBlock('', overrides);

const JSON_HEADERS = { 'content-type': 'application/json' };

/** A service-base call the way the app makes it: the caller's map, then the block. */
function service(bo, action, map = {}, request = block()) {
  // The three slashes are part of the address the server matches. `Request` comes after the
  // spread, so its value wins over a `Request` in the map. Inside this helper the parameter
  // `request` hides the imported function of that name, and sending through `call` avoids the
  // clash.
  return call(bo, 'POST', `///api/webservice.asmx/${action}`, { headers: JSON_HEADERS, body: { ...map, Request: request } });
}

/**
 * Unwraps the `d` envelope after checking the status and content type. A refused login passes
 * through here as well, because business refusals come as 200 with a non-zero `returnCode`;
 * callers must check that code themselves. It takes the unresolved promise, so a call can be
 * nested directly in it.
 */
async function d(responsePromise) {
  const r = await responsePromise;
  expect(r.status).toBe(200);
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  return r.json().d;
}

/**
 * Drives the `/__test` endpoints, which answer 404 unless the server was started with `test:
 * true`. `script`, `state` and `reset` hand back the raw response and check nothing, so a refused
 * script shows up only as an unexpected answer later in the test.
 */
const control = {
  script: (bo, action, answers) => call(bo, 'POST', '/__test/script', { headers: JSON_HEADERS, body: { action, answers } }),
  state: (bo, state) => call(bo, 'POST', '/__test/state', { headers: JSON_HEADERS, body: state }),
  requests: async (bo) => (await call(bo, 'GET', '/__test/requests')).json(),
  reset: (bo) => call(bo, 'POST', '/__test/reset'),
};

/**
 * Asserts the complete error body, including the order of its three keys, since comparing the key
 * arrays is order-sensitive. It returns the parsed body so that a caller can go on to check which
 * name the `Message` mentions.
 */
function expectAsmxError(r, exceptionType = 'System.InvalidOperationException') {
  expect(r.status).toBe(500);
  expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  const e = r.json();
  expect(Object.keys(e)).toEqual(['Message', 'StackTrace', 'ExceptionType']);
  expect(e.Message).toEqual(expect.any(String));
  expect(e.Message).not.toBe('');
  expect(e.StackTrace).toBe('');
  expect(e.ExceptionType).toBe(exceptionType);
  return e;
}

// The version check's own reading of the store pages.
function androidValue(page, marker) {
  // Cuts from the marker to the first closing pair after it, then keeps what follows the last `>`.
  // A piece ending in `<span>1.2.3` gives `1.2.3`. If the marker is absent, `slice(-1)` leaves one
  // character and the next cut leaves none, so the result is an empty string. Entities are not
  // decoded.
  const from = page.slice(page.indexOf(marker));
  const piece = from.slice(0, from.indexOf('</span></div>'));
  return piece.slice(piece.lastIndexOf('>') + 1);
}
/**
 * Searches from the end, so earlier uses of the word on the page do not matter. The prefix stays
 * in the result: `Version 2.0.0</p>` gives `Version 2.0.0`, and callers compare with the prefix
 * included.
 */
function iosVersion(page) {
  const from = page.slice(page.lastIndexOf('Version '));
  return from.slice(0, from.indexOf('</p>'));
}

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not in `describe` bodies
 * or `it.each` tables, which are evaluated while the tests are still being collected.
 */
let bo;
beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide. The port
  // actually obtained is read from `bo.port`.
  bo = await startBackoffice({ port: 0, test: true });
});
afterAll(async () => {
  await bo.close();
});
// Clearing before a test rather than after it means that a test which failed halfway, with
// scripted answers still queued, does not disturb its successor.
beforeEach(async () => {
  await control.reset(bo);
});

describe('routing on the raw path', () => {
  it('answers on a loopback address with the port it got', () => {
    expect(bo.url).toBe(`http://127.0.0.1:${bo.port}`);
    expect(bo.port).toBeGreaterThan(0);
  });

  // The number of slashes is significant: the service base needs exactly three and the portal base
  // exactly four. One, two or four slashes before the service base miss it, and so does a slash
  // after the action name.
  it.each([
    ['/api/webservice.asmx/DoLogin'],
    ['//api/webservice.asmx/DoLogin'],
    ['////api/webservice.asmx/DoLogin'],
    ['///api/webservice.asmx/DoLogin/'],
    ['/api/funnelapi.asmx/FunnelSave'],
    ['///PortalApi/Token'],
    ['/PortalApi/Token'],
    ['/Api/PostFile.ashx?a=1'],
    ['//Api/GetReceipt.ashx?a=1'],
    ['/probe'],
  ])('%s is not a base of the back office (404)', async (path) => {
    // The body is a valid login, so a 404 can only come from the path. The HTML content type sets
    // this answer apart from the portal's own 404, which is JSON.
    const r = await call(bo, 'POST', path, {
      headers: JSON_HEADERS,
      body: { UserName: 'demo', Password: demo.password, Request: block() },
    });
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
  });

  it('serves the service base with three slashes', async () => {
    const inner = await d(service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password }));
    expect(inner.returnCode).toBe(0);
  });

  // Once the base matches, an unknown action is no longer a 404: both ASMX bases answer 500 with
  // the error body and name the action in the message.
  it.each([
    ['service', '///api/webservice.asmx/NoSuchAction'],
    ['funnel', '///api/funnelapi.asmx/NoSuchAction'],
  ])('an unknown action of the %s base fails like ASMX', async (_base, path) => {
    const r = await call(bo, 'POST', path, { headers: JSON_HEADERS, body: { Request: block() } });
    expect(expectAsmxError(r).Message).toContain('NoSuchAction');
  });

  it('a known action called with GET fails like ASMX', async () => {
    expectAsmxError(await call(bo, 'GET', '///api/webservice.asmx/DoLogin'));
  });

  it('an unknown portal action answers the portal way (404 JSON)', async () => {
    // No bearer token is sent, yet the answer is 404 and not 401, so the action is looked up
    // before the token is checked.
    const r = await call(bo, 'POST', '////PortalApi/NoSuchAction', { headers: JSON_HEADERS, body: {} });
    expect(r.status).toBe(404);
    expect(r.json()).toEqual({ Message: expect.stringContaining('NoSuchAction') });
  });

  it('the probe answers 204 with no body', async () => {
    const r = await call(bo, 'GET', '/__probe');
    expect(r.status).toBe(204);
    expect(r.buf.length).toBe(0);
  });

  it('the upload endpoint takes the bytes of an upload with its credentials and answers exactly "Success"', async () => {
    // Uploads carry their credentials in the query string instead of a block. The key, system id
    // and password come from `DEFAULTS`, so changing a default does not break the test.
    const q =
      `key=${DEFAULTS.uploadKey}&requestDate=7237-96-13X48:95:47&extTransactionId=-99999&systemId=${DEFAULTS.uploadSystemId}` +
      `&password=${DEFAULTS.systemPassword}&name=a.jpg&FileName=a.jpg&UserId=demo&DocType=1&FileType=.jpg&UAN=VLM100234`;
    const r = await call(bo, 'POST', `///Api/PostFile.ashx?${q}`, { body: Buffer.from([0xff, 0xd8, 0xff, 0x00]) });
    expect(r.status).toBe(200);
    expect(r.text).toBe('Success');
    // The same endpoint without the credentials refuses in plain text. Only the text is compared
    // here, so the status of a refusal is not pinned down by this test.
    expect((await call(bo, 'POST', '///Api/PostFile.ashx?UAN=VLM100234&FileName=a.jpg', { body: Buffer.from([1]) })).text).toBe(
      'Authentication failed',
    );
  });

  it('the receipt endpoint answers a PDF whose cross-reference table points at its objects', async () => {
    const r = await call(bo, 'GET', '///Api/GetReceipt.ashx?&ReceiptNo=RCP-250318-0001&UAN=VLM100234&PaymentMode=Online');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so string positions equal the byte
    // offsets stored in the PDF. Decoding as UTF-8 could shift them and make the checks below
    // fail.
    const pdf = r.buf.toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after `startxref` is the offset of the cross-reference table, so the text at that
    // position has to begin with `xref`.
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Matches only entries in use, marked `n`; the free entry for object 0 is marked `f` and falls
    // out. Index 0 of the list therefore belongs to object 1, and its offset must point at `1 0
    // obj`.
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(0);
    entries.forEach((off, i) => expect(pdf.slice(off).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });
});

describe('credential block', () => {
  const withoutPassword = block();
  delete withoutPassword.password;
  // Holds accepted values under the expected keys, with `requestDate` moved to the front, so the
  // order alone is the reason for the refusal.
  const reordered = {
    requestDate: block().requestDate,
    UAN: '',
    extTransactionId: '-99999',
    systemId: DEFAULTS.systemAccount,
    password: DEFAULTS.systemPassword,
  };
  // Two kinds of failure are kept apart. A well-formed block with a wrong account or password
  // gives `UnauthorizedAccessException`; a block of the wrong shape, or with a changed fixed
  // value, gives `InvalidOperationException`. The login itself is valid in each row, so only the
  // block can cause the error.
  it.each([
    ['wrong system account', block({ systemId: 'SomeoneElse' }), 'System.UnauthorizedAccessException'],
    ['wrong system password', block({ password: 'NotThePassword' }), 'System.UnauthorizedAccessException'],
    ['keys out of order', reordered, 'System.InvalidOperationException'],
    ['a key missing', withoutPassword, 'System.InvalidOperationException'],
    ['an extra key', { ...block(), extra: 'x' }, 'System.InvalidOperationException'],
    ['a number for "UAN"', block({ UAN: 100234 }), 'System.InvalidOperationException'],
    ['the current date instead of the fixed one', block({ requestDate: '2025-03-18T10:30:00' }), 'System.InvalidOperationException'],
    ['another transaction id', block({ extTransactionId: '1' }), 'System.InvalidOperationException'],
    ['a text instead of an object', 'PvkzdcwEdiCmfhz', 'System.InvalidOperationException'],
  ])('%s: 500 with an ASMX error body', async (_name, request, type) => {
    expectAsmxError(await service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password }, request), type);
  });

  it('no block at all: 500 naming the missing parameter', async () => {
    const r = await call(bo, 'POST', '///api/webservice.asmx/DoLogin', {
      headers: JSON_HEADERS,
      body: { UserName: 'demo', Password: demo.password },
    });
    expect(expectAsmxError(r).Message).toContain("'Request'");
  });

  // The bodies are strings, so they go out as written. A list is valid JSON but not a map of
  // arguments, and it fails with the same exception type as text that cannot be parsed.
  it.each([
    ['not JSON', '{"UserName": "demo",', 'System.ArgumentException'],
    ['a JSON list', '[1,2]', 'System.ArgumentException'],
  ])('a body that is %s: 500', async (_name, body, type) => {
    expectAsmxError(await call(bo, 'POST', '///api/webservice.asmx/DoLogin', { headers: JSON_HEADERS, body }), type);
  });

  // The body is one that would sign in under the JSON content type, so the header alone decides
  // the outcome.
  it('a body sent without the JSON content type: 500', async () => {
    const body = JSON.stringify({ UserName: 'demo', Password: demo.password, Request: block() });
    expectAsmxError(await call(bo, 'POST', '///api/webservice.asmx/DoLogin', { headers: { 'content-type': 'text/plain' }, body }));
  });

  it('the system password is a setting of the server', async () => {
    // The default block must fail on this server and the block with the new password must pass,
    // which shows that the setting replaces the default instead of adding a second accepted
    // password.
    const other = await startBackoffice({ systemPassword: 'AnotherPasswd1' });
    try {
      expectAsmxError(await service(other, 'DoLogin', { UserName: 'demo', Password: demo.password }), 'System.UnauthorizedAccessException');
      const inner = await d(
        service(other, 'DoLogin', { UserName: 'demo', Password: demo.password }, block({ password: 'AnotherPasswd1' })),
      );
      expect(inner.returnCode).toBe(0);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving this extra server listening.
      await other.close();
    }
  });
});

describe('the funnel and portal bases with actions of their own', () => {
  // Shows the contract of a feature. Funnel handlers get the named arguments and a context holding
  // the block, and return an `ok` result that is wrapped in `d`. Portal handlers return the plain
  // `body` and use `issueToken` and `tokenSubject` from the context. `auth: false` is what lets
  // `Token` be called before a token exists.
  const probeFeature = {
    feature: 'probe-feature',
    actions: [
      {
        base: 'funnel',
        name: 'FunnelSave',
        params: ['Funnel'],
        type: 'T.Funnel',
        // Returns both the argument and the account number from the block, so the test can see
        // that the two reach the handler unchanged.
        handle: ({ Funnel }, { block }) => ok('Saved', { Echo: Funnel, UAN: block.UAN }),
      },
      { base: 'portal', name: 'Token', auth: false, handle: (_b, ctx) => ({ body: { ReturnCode: 0, Token: ctx.issueToken('demo') } }) },
      { base: 'portal', name: 'Whoami', handle: (_b, ctx) => ({ body: { returnCode: 0, subject: ctx.tokenSubject } }) },
    ],
  };
  let custom;
  beforeAll(async () => {
    // Started without `test: true`, so it has no control endpoints, and the reset before each test
    // does not touch it. It lives for the whole group.
    custom = await startBackoffice({ features: [probeFeature] });
  });
  afterAll(async () => {
    await custom.close();
  });

  it('the funnel base checks the block and answers in the envelope', async () => {
    const path = '///api/funnelapi.asmx/FunnelSave';
    const good = await call(custom, 'POST', path, { headers: JSON_HEADERS, body: { Funnel: 'x', Request: block({ UAN: 'ZX9Q' }) } });
    // `toEqual` on the complete body also fails on additional keys. `__type` comes from the `type`
    // of the registration, while `returnCode` 0 and the message come from `ok`.
    expect(good.json()).toEqual({ d: { __type: 'T.Funnel', returnCode: 0, returnMessage: 'Saved', Echo: 'x', UAN: 'ZX9Q' } });
    expectAsmxError(
      await call(custom, 'POST', path, { headers: JSON_HEADERS, body: { Funnel: 'x', Request: block({ password: 'x' }) } }),
      'System.UnauthorizedAccessException',
    );
    expectAsmxError(await call(custom, 'POST', path, { headers: JSON_HEADERS, body: { Funnel: 'x' } }));
    // A name listed in `params` is required: with a valid block but no `Funnel`, the error names
    // the missing argument, just as a missing `Request` fails above.
    expect(expectAsmxError(await call(custom, 'POST', path, { headers: JSON_HEADERS, body: { Request: block() } })).Message).toContain(
      "'Funnel'",
    );
  });

  it('the portal takes no block, and every action after "Token" needs its bearer token', async () => {
    const token = (await call(custom, 'POST', '////PortalApi/Token', { headers: JSON_HEADERS, body: { UserName: 'demo' } })).json().Token;
    expect(token).toEqual(expect.any(String));
    const who = (headers) => call(custom, 'POST', '////PortalApi/Whoami', { headers: { ...JSON_HEADERS, ...headers }, body: {} });
    const good = await who({ authorization: `Bearer ${token}` });
    expect(good.status).toBe(200);
    expect(good.json()).toEqual({ returnCode: 0, subject: 'demo' });
    // Four ways to fail: no header, the token without a scheme, an unknown token, and the real
    // token under another scheme. The handler's context therefore has a subject only after
    // `Bearer` plus an issued token.
    for (const headers of [{}, { authorization: token }, { authorization: 'Bearer wrong' }, { authorization: `Basic ${token}` }]) {
      const r = await who(headers);
      expect(r.status).toBe(401);
      expect(r.json().Message).toEqual(expect.any(String));
    }
  });

  // The same feature given twice registers its actions twice. The start itself rejects, so there
  // is no server handle to close here.
  it('a feature list that registers an action twice is refused', async () => {
    await expect(startBackoffice({ features: [probeFeature, probeFeature] })).rejects.toThrow(/twice/);
  });
});

describe('DoLogin', () => {
  // The keys are sorted into lists by how strictly they are checked: these must be strings and the
  // flags below must be real booleans, so a text such as `"true"` would fail.
  const TEXT_KEYS = [
    'Name',
    'AccountStatus',
    'OnlineStatus',
    'Email',
    'Mobile',
    'SessionStart',
    'SessionDuration',
    'ORGEmail',
    'ORGMobile',
  ];
  const FLAG_KEYS = [
    'respChangePassword',
    'respHome',
    'respPlan',
    'respSession',
    'respPayment',
    'respCase',
    'respAccountPayNow',
    'respRecharge',
    'respReferral',
    'respInbox',
    'respPurchaseInvoice',
    'respPaymentInvoice',
    'respConcurrentSession',
    'respShowWalletBalance',
  ];
  // Checked for presence only, because the types are mixed: `Plan` is text, while the two transfer
  // values are added up as numbers.
  const EXTRA_KEYS = [
    'Plan',
    'ActivationDate',
    'Balance',
    'Address',
    'UsageType',
    'AccountNo',
    'BillingType',
    'MacAddress',
    'ExpiryDate',
    'VolumeQuota',
    'LastUpdatedTime',
    'extTransactionId',
    'RemainingDays',
    'UsedDays',
    'PrimaryAllocatedQuotaMB',
    'PrimaryUsedQuotaMB',
    'CurrentUsedQuota',
    'SecondaryAllocatedQuotaMB',
    'SecondaryUnusedQuotaMB',
    'respChangeModemPass',
    'IsComboPlan',
    'UploadDataTransfer',
    'DownloadDataTransfer',
    'transactionId',
    'PartnerEmail',
    'ResellerEmail',
    'PartnerMobile',
    'ResellerMobile',
  ];

  // Makes one test per demo login, so a subscriber added to `demoLogins` is covered without a
  // change here. The table is built during collection, before the server runs.
  it.each(demoLogins().map((s) => [s.userName, s]))('%s signs in with every key of the login answer, typed', async (_n, s) => {
    const inner = await d(service(bo, 'DoLogin', { UserName: s.userName, Password: s.password }));
    expect(Object.keys(inner).slice(0, 3)).toEqual(['__type', 'returnCode', 'returnMessage']);
    expect(inner.returnCode).toBe(0);
    expect(inner.returnMessage).toEqual(expect.any(String));
    // The second argument of `expect` is the failure message; without it a failing loop would not
    // tell which key was wrong.
    for (const k of TEXT_KEYS) expect(typeof inner[k], k).toBe('string');
    for (const k of FLAG_KEYS) expect(typeof inner[k], k).toBe('boolean');
    expect(typeof inner.TotalDataTransfer).toBe('number');
    expect(Number.isInteger(inner.CaseCategoryLevel)).toBe(true);
    for (const k of EXTRA_KEYS) expect(inner, k).toHaveProperty(k);
    expect(inner.Mobile).toBe(s.mobile);
    // The total has to be the numeric sum of upload and download. A change to one of the three in
    // the demo data must be matched in the others.
    expect(inner.TotalDataTransfer).toBe(inner.UploadDataTransfer + inner.DownloadDataTransfer);
  });

  it('the main demo subscriber has every right and shows the balances', async () => {
    const inner = await d(service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password }));
    expect(inner).toMatchObject({
      Name: 'Aarav Deshmukh',
      Mobile: '9876543210',
      OnlineStatus: 'Online',
      AccountStatus: 'Active',
      respShowWalletBalance: false,
    });
    // `respShowWalletBalance` is the one flag that is false for this subscriber, as asserted
    // above, so it is filtered out before the others are required to be true.
    for (const k of FLAG_KEYS.filter((f) => f !== 'respShowWalletBalance')) expect(inner[k], k).toBe(true);
    expect(inner.CaseCategoryLevel).toBeGreaterThan(0);
    // Dates travel as text in the ASMX form, milliseconds between `/Date(` and `)/`, for example
    // `/Date(1700000000000)/`. A subscriber without a plan has an empty string here instead.
    expect(inner.ExpiryDate).toMatch(/^\/Date\(\d+\)\/$/);
  });

  // Each row pairs a login with a function that receives the unwrapped answer, so a row can use a
  // simple match or several expectations.
  it.each([
    [
      'fresh',
      (inner) => {
        for (const k of FLAG_KEYS) expect(inner[k], k).toBe(false);
        expect(inner.CaseCategoryLevel).toBe(0);
      },
    ],
    ['limited', (inner) => expect(inner).toMatchObject({ respPlan: false, respRecharge: false, respHome: true, respCase: true })],
    ['unlimited', (inner) => expect(inner.UsageType).toBe('Unlimited')],
    ['noplan', (inner) => expect(inner).toMatchObject({ Plan: '', ExpiryDate: '' })],
    [
      'due',
      (inner) => {
        // `Number` converts the balance first, so the comparison works on its numeric value; the
        // amount owed shows as a negative balance.
        expect(Number(inner.Balance)).toBeLessThan(0);
        expect(inner.respShowWalletBalance).toBe(false);
      },
    ],
  ])('%s carries its own rights and values', async (userName, check) => {
    const s = demoLogins().find((x) => x.userName === userName);
    check(await d(service(bo, 'DoLogin', { UserName: userName, Password: s.password })));
  });

  // The four rows share one message and a 200 status. User names are case-sensitive, and a
  // password of the wrong type counts as a wrong password instead of causing a server error.
  it.each([
    ['a wrong password', { UserName: 'demo', Password: 'demo12345' }],
    ['an unknown user', { UserName: 'nobody', Password: 'demo1234' }],
    ['the user name in other letter case', { UserName: 'DEMO', Password: 'demo1234' }],
    ['a password that is not a text', { UserName: 'demo', Password: 1234 }],
  ])('%s is refused with "Invalid Username or Password"', async (_n, map) => {
    const inner = await d(service(bo, 'DoLogin', map));
    expect(inner.returnCode).not.toBe(0);
    expect(inner.returnMessage).toBe('Invalid Username or Password');
  });

  // An absent argument is treated differently from a wrong one: it never becomes a login refusal
  // but fails with status 500 and the name of the argument.
  it('a missing argument fails like ASMX', async () => {
    expect(expectAsmxError(await service(bo, 'DoLogin', { UserName: 'demo' })).Message).toContain("'Password'");
  });
});

describe('ClientActivationV1', () => {
  // The action takes a single argument called `parameter` that holds these fields. An override of
  // `undefined` removes a field altogether, because JSON leaves out keys with that value.
  const parameter = (overrides = {}) => ({
    UserType: 'Subscriber',
    UserName: 'demo',
    Password: demo.password,
    Mobile: demo.mobile,
    DeviceMac: '02:00:00:00:00:00',
    MSISDN: '9999999999',
    IMSI: '123456789012345',
    IMEI: '123456789012345',
    DeviceID: 'push-token-1',
    ...overrides,
  });

  it('activates with the account number', async () => {
    const inner = await d(service(bo, 'ClientActivationV1', { parameter: parameter() }));
    expect(inner.returnCode).toBe(0);
    expect(inner.UAN).toBe('VLM100234');
    expect(inner.__type).toEqual(expect.any(String));
  });

  // The expected message is either an exact text or a matcher, which is why the test compares with
  // `toEqual`; `toBe` would not evaluate `expect.any(String)`.
  it.each([
    ['a wrong password', { Password: 'nope' }, 'Invalid Username or Password'],
    ['an unknown user', { UserName: 'nobody' }, 'Invalid Username or Password'],
    ['another mobile number', { Mobile: '9000000000' }, expect.any(String)],
    ['another user type', { UserType: 'Partner' }, expect.any(String)],
    ['a missing device id', { DeviceID: undefined }, expect.any(String)],
  ])('%s is refused with a message and no account number', async (_n, overrides, message) => {
    const inner = await d(service(bo, 'ClientActivationV1', { parameter: parameter(overrides) }));
    expect(inner.returnCode).not.toBe(0);
    expect(inner.returnMessage).toEqual(message);
    expect(inner.returnMessage).not.toBe('');
    expect(inner).not.toHaveProperty('UAN');
  });

  it('the arguments outside "parameter" fail like ASMX', async () => {
    const { UserName, Password } = parameter();
    expect(expectAsmxError(await service(bo, 'ClientActivationV1', { UserName, Password })).Message).toContain("'parameter'");
  });
});

describe('ResetPassword', () => {
  // Success here is 4721034 and not 0, so a caller that tests for 0 would take an accepted reset
  // for a failure.
  it('accepts with its own success code and a message', async () => {
    const inner = await d(service(bo, 'ResetPassword', { UserName: 'demo', Mobile: demo.mobile }));
    expect(inner.returnCode).toBe(4721034);
    expect(inner.returnMessage).toEqual(expect.any(String));
    expect(inner.returnMessage).not.toBe('');
  });

  it.each([
    ['an unknown user', { UserName: 'nobody', Mobile: demo.mobile }],
    ['another mobile number', { UserName: 'demo', Mobile: '9000000000' }],
  ])('%s is refused with a message', async (_n, map) => {
    const inner = await d(service(bo, 'ResetPassword', map));
    expect(inner.returnCode).not.toBe(4721034);
    // Ruling out 0 as well keeps a refusal from looking like success to code that uses the usual
    // convention.
    expect(inner.returnCode).not.toBe(0);
    expect(inner.returnMessage).not.toBe('');
  });

  // The request is accepted, yet the old password must still sign in afterwards, so the action
  // does not change the stored login.
  it('leaves the password as it was', async () => {
    await d(service(bo, 'ResetPassword', { UserName: 'demo', Mobile: demo.mobile }));
    expect((await d(service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password }))).returnCode).toBe(0);
  });
});

describe('UpdateDeviceID', () => {
  // The argument has the same name as the action, and its key is `Username`, not the `UserName` of
  // the login. Overrides change only this inner map; the block keeps the demo account number in
  // each case.
  const register = (reg) =>
    d(
      service(
        bo,
        'UpdateDeviceID',
        { UpdateDeviceID: { Username: 'demo', UAN: demo.uan, DeviceID: 'tok-42', ...reg } },
        block({ UAN: demo.uan }),
      ),
    );

  it.each([
    ['with the account number', {}],
    ['before the phone knows its account number', { UAN: '' }],
  ])('registers %s and answers the device id', async (_n, reg) => {
    const inner = await register(reg);
    expect(inner.returnCode).toBe(0);
    expect(inner.DeviceID).toBe('tok-42');
  });

  // In the last row `undefined` drops `Username` from the JSON and leaves only `UserName`, which
  // proves that the exact spelling is required. An empty account number is accepted above, but a
  // different one is not.
  it.each([
    ['an unknown user', { Username: 'nobody' }],
    ['another account number', { UAN: 'VLM999999' }],
    ['the login spelling of the user name key', { Username: undefined, UserName: 'demo' }],
  ])('%s is refused with a message', async (_n, reg) => {
    const inner = await register(reg);
    expect(inner.returnCode).not.toBe(0);
    expect(inner.returnMessage).not.toBe('');
  });
});

describe('scripted answers', () => {
  // Returns the raw response instead of going through `d`, because the scripted answers include
  // other statuses, broken JSON and dropped connections.
  const login = () => service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password });

  it('play in order, one per request, then the normal answer returns', async () => {
    // One entry is used up per request. A string body is sent as it is, an object as JSON, and
    // `html` also switches the content type. Fields left out keep their normal value.
    await control.script(bo, 'DoLogin', [
      { body: { d: { returnCode: 7, returnMessage: 'first' } } },
      { body: 'not json at all' },
      { status: 500, body: { Message: 'boom' } },
      { html: '<html><body>Service Unavailable</body></html>', status: 503 },
      { status: 500 },
    ]);
    const first = await login();
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.json()).toEqual({ d: { returnCode: 7, returnMessage: 'first' } });
    const second = await login();
    expect(second.text).toBe('not json at all');
    const third = await login();
    expect([third.status, third.json()]).toEqual([500, { Message: 'boom' }]);
    const fourth = await login();
    expect([fourth.status, fourth.headers['content-type'], fourth.text]).toEqual([
      503,
      'text/html; charset=utf-8',
      '<html><body>Service Unavailable</body></html>',
    ]);
    const fifth = await login();
    expect(fifth.status).toBe(500);
    // The last entry sets only a status, so the real handler still ran and its successful login
    // body arrives under status 500.
    expect(fifth.json().d.returnCode).toBe(0);
    expect((await d(login())).Name).toBe('Aarav Deshmukh');
  });

  it('apply to their own action only', async () => {
    await control.script(bo, 'ResetPassword', [{ body: { d: { returnCode: 1, returnMessage: 'x' } } }]);
    expect((await d(login())).returnCode).toBe(0);
    expect((await d(service(bo, 'ResetPassword', { UserName: 'demo', Mobile: demo.mobile }))).returnCode).toBe(1);
  });

  // A script is consulted before the action is looked up, so it can stand in for an action nobody
  // has registered. When it is used up, the second call gets the usual error for an unknown
  // action.
  it('may answer actions that have no handler yet', async () => {
    await control.script(bo, 'NoHandlerYet', [{ body: { d: { returnCode: 0, returnMessage: '' } } }]);
    expect(await d(service(bo, 'NoHandlerYet', { Day: 0 }))).toEqual({ returnCode: 0, returnMessage: '' });
    expectAsmxError(await service(bo, 'NoHandlerYet', { Day: 0 }));
  });

  it('delay an answer', async () => {
    await control.script(bo, 'DoLogin', [{ delayMs: 300 }]);
    const t0 = Date.now();
    expect((await d(login())).returnCode).toBe(0);
    // The limit is 10 ms below the scripted delay, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('drop the connection without an answer', async () => {
    await control.script(bo, 'DoLogin', [{ drop: true }]);
    // A dropped connection reaches the client as a rejected promise, not as a response. The entry
    // is used up by it, so the next login is normal.
    await expect(login()).rejects.toThrow();
    expect((await d(login())).returnCode).toBe(0);
  });

  // Scripts are validated when they are posted. A misspelt field such as `bdy` is refused instead
  // of being ignored, and the normal login afterwards shows that nothing was queued.
  it.each([
    ['no action', { answers: [] }],
    ['no list of answers', { action: 'DoLogin', answers: { body: 'x' } }],
    ['an unknown field', { action: 'DoLogin', answers: [{ bdy: 'x' }] }],
    ['a status out of range', { action: 'DoLogin', answers: [{ status: 42 }] }],
    ['a negative delay', { action: 'DoLogin', answers: [{ delayMs: -1 }] }],
  ])('a script with %s is refused (400) and queues nothing', async (_n, script) => {
    const r = await call(bo, 'POST', '/__test/script', { headers: JSON_HEADERS, body: script });
    expect(r.status).toBe(400);
    expect((await d(login())).returnCode).toBe(0);
  });

  it('the probe can be scripted too', async () => {
    // The queue is named `probe` although the path is `/__probe`. After a 503 and a drop, the
    // third request gets the normal 204.
    await control.script(bo, 'probe', [{ status: 503 }, { drop: true }]);
    expect((await call(bo, 'GET', '/__probe')).status).toBe(503);
    await expect(call(bo, 'GET', '/__probe')).rejects.toThrow();
    expect((await call(bo, 'GET', '/__probe')).status).toBe(204);
  });
});

describe('request log', () => {
  it('holds every request with its raw path, headers and exact body bytes', async () => {
    // The body is serialised here and contains characters that take several bytes in UTF-8, so the
    // log can be compared with known text and known bytes.
    const body = JSON.stringify({ UserName: 'demo', Password: 'pässwörd ✓', Request: block() });
    await call(bo, 'POST', '///api/webservice.asmx/DoLogin', { headers: { ...JSON_HEADERS, 'X-Custom': 'A' }, body });
    await call(bo, 'GET', '/store/details?id=com.velmo.subscriber');
    await call(bo, 'GET', '/nowhere');
    const log = await control.requests(bo);
    // The list must match exactly. It includes the path that led to a 404 and leaves out the reset
    // and the log request, so control calls are not recorded.
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['POST', '///api/webservice.asmx/DoLogin'],
      ['GET', '/store/details?id=com.velmo.subscriber'],
      ['GET', '/nowhere'],
    ]);
    const [first] = log;
    expect(first.body).toBe(body);
    expect(Buffer.from(first.bodyBase64, 'base64').equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(first.headers['content-type']).toBe('application/json');
    // `headers` has lower-case names, while `rawHeaders` keeps the spelling the client sent.
    expect(first.rawHeaders).toContain('X-Custom');
  });

  it('keeps bytes that are not UTF-8 in the base64 form', async () => {
    // These bytes do not form valid UTF-8, so decoding them to text would lose them; only
    // `bodyBase64` can restore them. The upload lacks credentials, but it is still logged.
    const bytes = Buffer.from([0x00, 0xff, 0xfe, 0x80]);
    await call(bo, 'POST', '///Api/PostFile.ashx?x=1', { body: bytes });
    const [entry] = await control.requests(bo);
    expect(Buffer.from(entry.bodyBase64, 'base64').equals(bytes)).toBe(true);
  });

  it('logs a request that is dropped', async () => {
    await control.script(bo, 'DoLogin', [{ drop: true }]);
    await expect(service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password })).rejects.toThrow();
    // The drop happens after logging, so a request the client saw fail can still be inspected.
    expect((await control.requests(bo)).map((e) => e.path)).toEqual(['///api/webservice.asmx/DoLogin']);
  });
});

describe('reset', () => {
  it('clears the log, the scripts and the standing state', async () => {
    await call(bo, 'GET', '/__probe');
    // This answer is queued on purpose and never used before the reset; if it survived, the login
    // below would fail.
    await control.script(bo, 'DoLogin', [{ status: 500, body: 'x' }]);
    await control.state(bo, { store: { storeVersion: '9.9.9' }, probe: { status: 503 } });
    expect((await control.reset(bo)).status).toBe(200);
    // The log is read first, because the requests that follow would fill it again.
    expect(await control.requests(bo)).toEqual([]);
    expect((await d(service(bo, 'DoLogin', { UserName: 'demo', Password: demo.password }))).returnCode).toBe(0);
    expect((await call(bo, 'GET', '/__probe')).status).toBe(204);
    expect(androidValue((await call(bo, 'GET', '/store/details?id=a')).text, 'Current Version')).toBe(APP_VERSION);
    expect((await call(bo, 'GET', '/__test/state')).json()).toEqual({});
  });
});

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'https://localhost'])(
    'a preflight from %s is answered with the headers the app sends',
    async (origin) => {
      const r = await call(bo, 'OPTIONS', '///api/webservice.asmx/DoLogin', {
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
      expect(r.status).toBe(204);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(r.headers['access-control-allow-methods']).toContain('POST');
      // Header names are case-insensitive and may be separated with or without spaces, so they are
      // normalised before comparing. `arrayContaining` lets the server allow more than these two.
      const allowed = r.headers['access-control-allow-headers'].split(',').map((h) => h.trim().toLowerCase());
      expect(allowed).toEqual(expect.arrayContaining(['content-type', 'authorization']));
    },
  );

  it('answers carry the origin for the app', async () => {
    const r = await call(bo, 'POST', '///api/webservice.asmx/DoLogin', {
      headers: { ...JSON_HEADERS, origin: 'http://localhost:5173' },
      body: { UserName: 'demo', Password: demo.password, Request: block() },
    });
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The failing answer needs the header too: without it a browser would withhold the error body
    // from the app.
    const err = await call(bo, 'POST', '///api/webservice.asmx/Nope', {
      headers: { ...JSON_HEADERS, origin: 'http://localhost:5173' },
      body: {},
    });
    expect(err.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  // The second origin begins with an allowed one, so matching by prefix would wrongly accept it.
  // `null` is the literal text browsers send for an opaque origin.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])('other origins (%s) get no CORS headers', async (origin) => {
    const r = await call(bo, 'OPTIONS', '///api/webservice.asmx/DoLogin', { headers: { origin, 'access-control-request-method': 'POST' } });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('store page', () => {
  it('GET with the package name: an Android page with the version and the update date', async () => {
    const r = await call(bo, 'GET', '/store/details?id=com.velmo.subscriber');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(androidValue(r.text, 'Current Version')).toBe(APP_VERSION);
    expect(androidValue(r.text, 'Updated')).toBe('March 14, 2025');
  });

  it('GET without a package name: 404', async () => {
    expect((await call(bo, 'GET', '/store/details')).status).toBe(404);
  });

  // The address is the same as for the Android page; the method chooses the form, and a POST needs
  // no package name.
  it('POST: an iOS page whose last "Version " holds the version', async () => {
    const r = await call(bo, 'POST', '/store/details');
    expect(r.status).toBe(200);
    expect(iosVersion(r.text)).toBe(`Version ${APP_VERSION}`);
  });

  it('the standing state sets the version of both forms, and later state adds to it', async () => {
    await control.state(bo, { store: { storeVersion: '9.9.9', storeUpdated: 'April 2, 2025' } });
    const android = (await call(bo, 'GET', '/store/details?id=a')).text;
    expect([androidValue(android, 'Current Version'), androidValue(android, 'Updated')]).toEqual(['9.9.9', 'April 2, 2025']);
    expect(iosVersion((await call(bo, 'POST', '/store/details')).text)).toBe('Version 9.9.9');
    // State is merged field by field: setting a status leaves version 9.9.9 in place, and the page
    // is still sent with the 500. Only `store: null` brings the defaults back.
    await control.state(bo, { store: { status: 500 } });
    const failing = await call(bo, 'GET', '/store/details?id=a');
    expect(failing.status).toBe(500);
    expect(androidValue(failing.text, 'Current Version')).toBe('9.9.9');
    await control.state(bo, { store: null });
    expect(androidValue((await call(bo, 'GET', '/store/details?id=a')).text, 'Current Version')).toBe(APP_VERSION);
  });

  it('without the markers neither form holds them', async () => {
    await control.state(bo, { store: { marker: false } });
    const android = (await call(bo, 'GET', '/store/details?id=a')).text;
    expect(android).not.toContain('Current Version');
    expect(android).not.toContain('Updated');
    expect((await call(bo, 'POST', '/store/details')).text).not.toContain('Version ');
  });

  it('slow and dropped store pages', async () => {
    await control.state(bo, { store: { delayMs: 250 } });
    const t0 = Date.now();
    expect((await call(bo, 'POST', '/store/details')).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    // Because state is merged, the earlier delay would stay in force unless it were set back to 0
    // here.
    await control.state(bo, { store: { delayMs: 0, drop: true } });
    await expect(call(bo, 'GET', '/store/details?id=a')).rejects.toThrow();
  });

  it('a scripted answer lays itself over the standing state once', async () => {
    await control.state(bo, { store: { storeVersion: '2.0.0' } });
    // Each entry covers one request and does not carry over: the first page has no marker, the
    // second shows 3.0.0 with the marker back, and the third returns to the standing 2.0.0.
    await control.script(bo, 'store', [{ marker: false }, { storeVersion: '3.0.0' }]);
    expect((await call(bo, 'POST', '/store/details')).text).not.toContain('Version ');
    expect(iosVersion((await call(bo, 'POST', '/store/details')).text)).toBe('Version 3.0.0');
    expect(iosVersion((await call(bo, 'POST', '/store/details')).text)).toBe('Version 2.0.0');
  });

  it('the iOS page has an address of its own, which the standing state also sets', async () => {
    expect(iosVersion((await call(bo, 'POST', '/store/ios')).text)).toBe(`Version ${APP_VERSION}`);
    expect(iosVersion((await call(bo, 'GET', '/store/ios')).text)).toBe(`Version ${APP_VERSION}`);
    await control.state(bo, { store: { storeVersion: '9.9.9' } });
    expect(iosVersion((await call(bo, 'POST', '/store/ios')).text)).toBe('Version 9.9.9');
    // This is added to version 9.9.9 from above, and the missing marker hides that version as
    // well.
    await control.state(bo, { store: { marker: false } });
    expect((await call(bo, 'POST', '/store/ios')).text).not.toContain('Version ');
  });

  it("the app's own page answers a plain GET, with no id needed", async () => {
    const r = await call(bo, 'GET', '/store/app');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.text).toContain('<h1>Velmo Subscriber</h1>');
    expect(r.text).toContain(`Latest version: ${APP_VERSION}`);
    expect((await call(bo, 'POST', '/store/app')).status).toBe(405);
  });

  it('a version with markup characters does not break the page', async () => {
    await control.state(bo, { store: { storeVersion: '1.0<b>' } });
    // The angle brackets must arrive escaped. `androidValue` keeps the text after the last `>`, so
    // an unescaped `1.0<b>` would give an empty string.
    expect(androidValue((await call(bo, 'GET', '/store/details?id=a')).text, 'Current Version')).toBe('1.0&lt;b&gt;');
  });
});

describe('outside test mode', () => {
  it('offers no control endpoints and follows no script', async () => {
    const plainBo = await startBackoffice();
    try {
      for (const [method, path] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/script'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/state'],
      ]) {
        // The body is a valid script, so the 404 is due to the mode and not to the content. The
        // login that follows confirms that the script was not queued.
        const body = method === 'POST' ? { action: 'DoLogin', answers: [{ status: 500 }] } : undefined;
        expect((await call(plainBo, method, path, { headers: JSON_HEADERS, body })).status).toBe(404);
      }
      expect((await d(service(plainBo, 'DoLogin', { UserName: 'demo', Password: demo.password }))).returnCode).toBe(0);
    } finally {
      await plainBo.close();
    }
  });

  it('close ends a request that is still delayed', async () => {
    const other = await startBackoffice({ test: true });
    await control.script(other, 'DoLogin', [{ delayMs: 60_000 }]);
    const pending = service(other, 'DoLogin', { UserName: 'demo', Password: demo.password });
    // Gives the request time to reach the server and enter its delay; closing at once might meet
    // no request at all.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = Date.now();
    await other.close();
    await expect(pending).rejects.toThrow();
    // The answer is delayed by 60 seconds, so finishing in under 2 means that `close` cut the
    // waiting connection instead of letting it run out.
    expect(Date.now() - t0).toBeLessThan(2000);
  });
});
