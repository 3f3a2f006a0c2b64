import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { HttpRequest } from '../platform';
import { wireFakePlatform, type FakePlatform } from '../platform/fakes';
import { fetchHttpClient } from '../platform/http';
import { UserDTO } from '../model/user_dto';
import { runLoad } from '../services/base/presenter_steps';
import { freshBackOffice, tearDownBackOffice } from '../services/test_support';
import { app_session_key } from '../util/app_session_key';
import { setLogEnabled, setLogSink } from '../util/log';
import * as settings from '../settings';
import { NetworkUtil, type RequestMap } from './network_util';

const BASES = {
  serviceBase: 'https://bo.test///api/webservice.asmx/',
  funnelBase: 'https://bo.test///api/funnelapi.asmx/',
  portalBase: 'https://bo.test////PortalApi/',
};
const SYSTEM = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'SysSecretPassw' };
const PLACEHOLDER = 'QZ7X';

function block(uan: string, system = SYSTEM): string {
  return (
    `"Request":{"UAN":"${uan}","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999",` +
    `"systemId":"${system.systemAccount}","password":"${system.systemPassword}"}`
  );
}

let p: FakePlatform;
let lines: string[];

function net(): NetworkUtil {
  return NetworkUtil.instance();
}

function sent(i = 0): HttpRequest {
  const r = p.fakes.http.requests[i];
  if (!r) throw new Error(`no request ${i}`);
  return r;
}

async function signedIn(uan: string | null, userName = 'asha', password = 'pw-1'): Promise<void> {
  if (uan !== null) p.fakes.preferenceBackend.seed('UAN', uan);
  p.fakes.preferenceBackend.seed('UserName', userName);
  await p.fakes.protectedStore.set('UserPassword', password);
}

beforeEach(() => {
  lines = [];
  p = freshBackOffice({ ...BASES, ...SYSTEM, funnelPlaceholder: PLACEHOLDER, isDevelopment: true }, (line) => lines.push(line));
});

afterEach(tearDownBackOffice);

describe('NetworkUtil requests', () => {
  it('is one process-wide instance', () => {
    expect(NetworkUtil.instance()).toBe(NetworkUtil.instance());
  });

  it('posts the caller keys, then the credential block, to the service base', async () => {
    await signedIn('1000234');
    p.fakes.http.answer('{"d":{"returnCode":0}}');
    const map: RequestMap = { UserName: 'asha', Day: 0, Nested: { a: [1, 'x'] } };
    await expect(net().apiRequest('DoLogin', map)).resolves.toBe('{"d":{"returnCode":0}}');

    const r = sent();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('https://bo.test///api/webservice.asmx/DoLogin');
    expect(r.headers).toEqual({ 'content-type': 'application/json' });
    expect(r.body).toBe(`{"UserName":"asha","Day":0,"Nested":{"a":[1,"x"]},${block('1000234')}}`);
    expect(r.timeoutMs).toBe(settings.requestTimeoutMs);
    expect(Object.keys(map)).toEqual(['UserName', 'Day', 'Nested', 'Request']);
    expect(NetworkUtil.UAN).toBe('1000234');
    expect(app_session_key).toMatchObject({ UAN_uan: '1000234', userName: 'asha', userPassword: 'pw-1' });
  });

  it('replaces the block on a second call with the same map and keeps it after the caller keys', async () => {
    await signedIn('1000234');
    p.fakes.http.answer('a').answer('b');
    const map: RequestMap = { Request: 'caller value first', A: 1 };
    await net().apiRequest('X', map);
    map['B'] = 2;
    await net().apiRequest('X', map);
    expect(p.fakes.http.bodies()).toEqual([`{"A":1,${block('1000234')}}`, `{"A":1,"B":2,${block('1000234')}}`]);
    expect(Object.keys(map)).toEqual(['A', 'B', 'Request']);
  });

  it('sends "" as the account number when none is stored', async () => {
    await signedIn(null);
    p.fakes.http.answer('ok');
    await net().apiRequest('X', {});
    expect(sent().body).toBe(`{${block('')}}`);
    expect(NetworkUtil.UAN).toBe('');
  });

  it.each([
    ['an empty account number', null, PLACEHOLDER, PLACEHOLDER],
    ['a stored account number', '1000234', '1000234', '1000234'],
  ])('posts the funnel record with %s', async (_name, stored, inBlock, uanAfter) => {
    await signedIn(stored);
    p.fakes.http.answer('ok');
    await net().apiRequestFunnel({ Funnel: { Name: 'Ravi' } });
    expect(sent().url).toBe('https://bo.test///api/funnelapi.asmx/FunnelSave');
    expect(sent().headers).toEqual({ 'content-type': 'application/json' });
    expect(sent().body).toBe(`{"Funnel":{"Name":"Ravi"},${block(inBlock)}}`);
    expect(NetworkUtil.UAN).toBe(uanAfter);
    expect(app_session_key.UAN_uan).toBe(stored ?? '');
  });

  it.each([
    ['an empty token', '', { 'content-type': 'application/json' }],
    ['a token', 'tok-9', { 'content-type': 'application/json', Authorization: 'Bearer tok-9' }],
  ])('posts portal maps as built, with %s', async (_name, token, headers) => {
    await signedIn('1000234');
    p.fakes.http.answer('{"returnCode":0}');
    const map: RequestMap = { UserName: 'asha', Box: 2 };
    await expect(net().apiRequestvideo('GetBaseplan', map, token)).resolves.toBe('{"returnCode":0}');
    expect(sent().url).toBe('https://bo.test////PortalApi/GetBaseplan');
    expect(sent().headers).toEqual(headers);
    expect(sent().body).toBe('{"UserName":"asha","Box":2}');
    expect(Object.keys(map)).toEqual(['UserName', 'Box']);
    expect(NetworkUtil.UAN).toBe('');
  });

  it.each([
    ['apiRequest', () => net().apiRequest('X', {})],
    ['apiRequestFunnel', () => net().apiRequestFunnel({})],
    ['apiRequestvideo', () => net().apiRequestvideo('X', {}, 't')],
  ])('%s completes with the body of an error status', async (_name, call) => {
    p.fakes.http.answer('{"Message":"There was an error processing the request."}', 500);
    await expect(call()).resolves.toBe('{"Message":"There was an error processing the request."}');
  });

  it.each([
    ['apiRequest', () => net().apiRequest('X', {})],
    ['apiRequestvideo', () => net().apiRequestvideo('X', {}, '')],
    ['imageUpload', () => net().imageUpload(new Uint8Array([1]), 'https://bo.test/up')],
  ])('%s rejects on a transport failure', async (_name, call) => {
    p.fakes.http.fail(new Error('connection reset'));
    await expect(call()).rejects.toThrow('connection reset');
  });

  it('fails the request when the probe itself throws', async () => {
    p.fakes.connectivity.failWith = new TypeError('probe bug');
    await expect(net().apiRequest('X', {})).rejects.toThrow('probe bug');
    expect(p.fakes.http.requests).toHaveLength(0);
  });
});

describe('NetworkUtil time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const calls = [
    ['apiRequest', () => net().apiRequest('GetSessionV2', {})],
    ['apiRequestFunnel', () => net().apiRequestFunnel({})],
    ['apiRequestvideo', () => net().apiRequestvideo('Token', {}, '')],
    ['imageUpload', () => net().imageUpload(new Uint8Array([1]), 'https://bo.test/up')],
  ] as const;

  it.each(calls)('%s gives the request the limit of the settings', async (_name, call) => {
    NetworkUtil.configure({ requestTimeoutMs: 1234 });
    p.fakes.http.answer('ok');
    await call();
    expect(sent().timeoutMs).toBe(1234);
  });

  // A back office that holds its answer: the browser client gives up at the
  // limit, and the presenter reports the transport failure once.
  it.each(calls)('%s held by the back office ends in the failure message at 60 s, not before', async (_name, call) => {
    NetworkUtil.configure({ requestTimeoutMs: 60_000 });
    vi.useFakeTimers();
    let aborted = 0;
    const holding = fetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted += 1;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    p.fakes.http.handler = (req) => holding.request(req);
    const messages: string[] = [];
    const done = runLoad({
      request: call,
      build: () => 'record',
      success: () => messages.push('success'),
      refused: (m) => messages.push(m),
    });

    await vi.advanceTimersByTimeAsync(59_999);
    expect(messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(messages).toEqual(['somethingwentwrong']);
    expect(aborted).toBe(1);
  });
});

describe('NetworkUtil offline', () => {
  const envelope = '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}';
  const plain = '{"returnCode":99999,"returnMessage":"internetErroMessaage"}';
  it.each([
    ['apiRequest', false, envelope, (m: RequestMap) => net().apiRequest('X', m)],
    ['apiRequest', undefined, envelope, (m: RequestMap) => net().apiRequest('X', m)],
    ['apiRequestFunnel', false, envelope, (m: RequestMap) => net().apiRequestFunnel(m)],
    ['apiRequestFunnel', undefined, envelope, (m: RequestMap) => net().apiRequestFunnel(m)],
    ['apiRequestvideo', false, plain, (m: RequestMap) => net().apiRequestvideo('X', m, 't')],
    ['apiRequestvideo', undefined, plain, (m: RequestMap) => net().apiRequestvideo('X', m, 't')],
  ])('%s with probe %s answers at once, touching nothing', async (_name, probe, expected, call) => {
    p.fakes.connectivity.result = probe;
    const open = vi.spyOn(p.preferences, 'open');
    const getText = vi.spyOn(p.preferences, 'getText');
    const protectedGet = vi.spyOn(p.fakes.protectedStore, 'get');
    const map: RequestMap = { A: 1 };
    await expect(call(map)).resolves.toBe(expected);
    expect(p.fakes.http.requests).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
    expect(getText).not.toHaveBeenCalled();
    expect(protectedGet).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(map).toEqual({ A: 1 });
  });
});

describe('NetworkUtil upload', () => {
  it('sends the bytes as they stand, with no probe and no header', async () => {
    p.fakes.connectivity.result = false;
    p.fakes.http.answer('Success');
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7b, 0x22, 0xfe]);
    await expect(net().imageUpload(bytes, 'https://bo.test///Api/PostFile.ashx?a=1')).resolves.toBe('Success');
    expect(p.fakes.connectivity.probes).toBe(0);
    expect(sent()).toEqual({ method: 'POST', url: 'https://bo.test///Api/PostFile.ashx?a=1', body: bytes, timeoutMs: 60_000 });
    expect(lines).toEqual(['Success']);
  });

  it('completes with "" for an empty answer and logs nothing', async () => {
    p.fakes.http.answer('');
    await expect(net().imageUpload(new Uint8Array(), 'https://bo.test/up')).resolves.toBe('');
    expect(lines).toEqual([]);
  });
});

describe('NetworkUtil.getUAN', () => {
  it('reads "" for every value absent', async () => {
    app_session_key.userName = 'old';
    await expect(net().getUAN()).resolves.toBe('');
    expect(app_session_key).toMatchObject({ userName: '', userPassword: '' });
  });

  it('never reads the password from the preference store', async () => {
    p.fakes.preferenceBackend.entries.set('UserPassword', '{"t":"s","v":"leaked"}');
    await net().getUAN();
    expect(app_session_key.userPassword).toBe('');
  });

  it.each([
    [
      'the store cannot be opened',
      (f: FakePlatform) => {
        f.fakes.preferenceBackend.loadError = new Error('io');
      },
      'before',
      'before',
      'before',
    ],
    [
      'the account number is not a text',
      (f: FakePlatform) => {
        f.fakes.preferenceBackend.seed('UAN', 5);
      },
      'before',
      'before',
      'before',
    ],
    [
      'the protected store fails',
      (f: FakePlatform) => {
        f.fakes.protectedStore.failWith = new Error('locked');
      },
      '77',
      'asha',
      'before',
    ],
  ])('absorbs a failure when %s', async (_name, breakIt, uan, userName, userPassword) => {
    NetworkUtil.UAN = 'before';
    app_session_key.userName = 'before';
    app_session_key.userPassword = 'before';
    p.fakes.preferenceBackend.seed('UAN', '77').seed('UserName', 'asha');
    breakIt(p);
    await expect(net().getUAN()).resolves.toBe(uan);
    expect(NetworkUtil.UAN).toBe(uan);
    expect(app_session_key).toMatchObject({ userName, userPassword });
    expect(lines).toEqual(['error session Get']);
  });

  it('lets a request go on with the account number as it stood', async () => {
    p.fakes.preferenceBackend.loadError = new Error('io');
    NetworkUtil.UAN = '55';
    p.fakes.http.answer('ok');
    await net().apiRequest('X', {});
    expect(sent().body).toBe(`{${block('55')}}`);
    expect(app_session_key.UAN_uan).toBe('55');
  });
});

describe('NetworkUtil.interNetCheck', () => {
  it.each([[true], [false], [undefined]])('passes the probe result %s on', async (result) => {
    p.fakes.connectivity.result = result;
    await expect(net().interNetCheck()).resolves.toBe(result);
  });
});

describe('NetworkUtil debug log', () => {
  const secrets = ['pw-1', 'old-secret', 'new-secret', 'login-secret', SYSTEM.systemPassword];

  it('leaves the block and the passwords out of the request line, wherever they stand', async () => {
    await signedIn('1000234');
    p.fakes.http.answer('{"d":{"returnCode":0}}');
    const map: RequestMap = {
      parameter: { UserName: 'asha', Password: 'login-secret', Devices: [{ NewPassword: 'new-secret', id: 1 }] },
      OldPassword: 'old-secret',
      Day: 0,
    };
    await net().apiRequest('ChangeLoginPassword', map);
    expect(lines[0]).toBe(
      'https://bo.test///api/webservice.asmx/ChangeLoginPassword request : {"parameter":{"UserName":"asha","Devices":[{"id":1}]},"Day":0}',
    );
    for (const s of secrets) expect(lines.join('\n')).not.toContain(s);
    const body = String(sent().body);
    for (const s of ['login-secret', 'new-secret', 'old-secret', SYSTEM.systemPassword]) expect(body).toContain(s);
  });

  it.each<[string, RequestMap, string]>([
    [
      'the activation',
      { parameter: { UserName: 'asha', Password: 'pw', Mobile: '9876543210', DeviceID: 'fcm-push-token' } },
      '{"parameter":{"UserName":"asha","Mobile":"9876543210"}}',
    ],
    [
      'the device registration',
      { UpdateDeviceID: { Username: 'asha', UAN: '1000234', DeviceID: 'fcm-push-token' } },
      '{"UpdateDeviceID":{"Username":"asha","UAN":"1000234"}}',
    ],
  ])('leaves the push token out of the request line of %s, and still sends it', async (_name, map, logged) => {
    p.fakes.http.answer('{"d":{"returnCode":0}}');
    await net().apiRequest('X', map);
    expect(lines[0]).toBe(`https://bo.test///api/webservice.asmx/X request : ${logged}`);
    expect(lines.join('\n')).not.toContain('fcm-push-token');
    expect(String(sent().body)).toContain('"DeviceID":"fcm-push-token"');
  });

  it('writes nothing, neither request nor answer, where the debug log is off', async () => {
    setLogEnabled(false);
    try {
      NetworkUtil.configure({ isDevelopment: false });
      p.fakes.http.answer('{"d":{"returnCode":0}}').answer('{}').answer('Success');
      await net().apiRequest('DoLogin', { UserName: 'asha', Mobile: '9876543210' });
      await net().apiRequestFunnel({ Funnel: { Mobile: '9876543210' } });
      await net().imageUpload(new Uint8Array([1]), 'https://bo.test/up');
      p.fakes.connectivity.result = false;
      await net().apiRequest('DoLogin', {});
      expect(lines).toEqual([]);
    } finally {
      setLogEnabled(null);
    }
  });

  it.each([
    [
      'a token answer',
      '{"ReturnCode":0,"Token":"eyJ.secret.sig","ReturnMessage":"ok"}',
      'Response from server is : {"ReturnCode":0,"ReturnMessage":"ok"}',
    ],
    ['a JSON answer without a token', '{ "d" : { "returnCode" : 0 } }', 'Response from server is : { "d" : { "returnCode" : 0 } }'],
    ['an HTML page', '<html><body>Error</body></html>', 'Response from server is : <html><body>Error</body></html>'],
    ['a JSON list', '[{"Token":"x"}]', 'Response from server is : [{"Token":"x"}]'],
  ])('logs %s without a token', async (_name, answer, line) => {
    p.fakes.http.answer(answer);
    await expect(net().apiRequestvideo('Token', { UserName: 'a', Password: 'p' }, '')).resolves.toBe(answer);
    expect(lines).toEqual(['https://bo.test////PortalApi/Token request : {"UserName":"a"}', line]);
  });

  it('logs the portal request line after handing the body over', async () => {
    const order: string[] = [];
    setLogSink((line) => order.push(`log ${line.slice(0, 20)}`));
    p.fakes.http.handler = () => {
      order.push('sent');
      return { status: 200, text: '{}' };
    };
    await net().apiRequestvideo('X', {}, '');
    expect(order[0]).toBe('sent');
  });

  it.each([
    ['apiRequest', () => net().apiRequest('X', {})],
    ['apiRequestFunnel', () => net().apiRequestFunnel({})],
    ['apiRequestvideo', () => net().apiRequestvideo('X', {}, '')],
    ['imageUpload', () => net().imageUpload(new Uint8Array([1]), 'https://bo.test/up')],
  ])('%s logs no answer outside development builds', async (_name, call) => {
    NetworkUtil.configure({ isDevelopment: false });
    p.fakes.http.answer('Success');
    await call();
    expect(lines.filter((l) => l.includes('Success'))).toEqual([]);
  });
});

// The real test back office: what reaches it, byte for byte.
const serverFile = new URL('../../backoffice/server.mjs', import.meta.url);
const dataFile = new URL('../../backoffice/data.mjs', import.meta.url);
const haveBackoffice = existsSync(fileURLToPath(serverFile));

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  bodyBase64: string;
}

interface Backoffice {
  url: string;
  close(): Promise<void>;
}

describe.skipIf(!haveBackoffice)('NetworkUtil against the test back office', () => {
  let bo: Backoffice;
  let demo: { userName: string; password: string; uan: string };
  const system = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'DummySysPasswd' };

  async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const r = await fetch(bo.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  }

  async function received(): Promise<LoggedRequest[]> {
    return (await control('GET', '/__test/requests')) as LoggedRequest[];
  }

  beforeAll(async () => {
    const server = (await import(/* @vite-ignore */ serverFile.href)) as {
      startBackoffice(o: { port: number; test: boolean; systemAccount: string; systemPassword: string }): Promise<Backoffice>;
    };
    const data = (await import(/* @vite-ignore */ dataFile.href)) as {
      demoLogins(): Array<{ userName: string; password: string; uan: string }>;
    };
    const first = data.demoLogins()[0];
    if (!first) throw new Error('no demo subscriber');
    demo = first;
    bo = await server.startBackoffice({ port: 0, test: true, ...system });
  });

  afterAll(async () => {
    await bo?.close();
  });

  beforeEach(async () => {
    await control('POST', '/__test/reset', {});
    p = wireFakePlatform({ http: fetchHttpClient() });
    NetworkUtil.configure({
      serviceBase: `${bo.url}///api/webservice.asmx/`,
      funnelBase: `${bo.url}///api/funnelapi.asmx/`,
      portalBase: `${bo.url}////PortalApi/`,
      ...system,
    });
  });

  it('signs in: raw path, headers, body bytes and key order as sent', async () => {
    await signedIn(demo.uan, demo.userName, demo.password);
    const listener = { showData: vi.fn(), showMessage: vi.fn() };
    await runLoad({
      request: () => net().apiRequest('DoLogin', { UserName: demo.userName, Password: demo.password, Note: 'मराठी' }),
      build: UserDTO.fromMap,
      success: (u) => listener.showData(u, 'DoLogin'),
      refused: (m) => listener.showMessage(m),
    });
    expect(listener.showMessage).not.toHaveBeenCalled();
    expect(listener.showData).toHaveBeenCalledTimes(1);

    const [r] = await received();
    const expected = `{"UserName":"${demo.userName}","Password":"${demo.password}","Note":"मराठी",${block(demo.uan, system)}}`;
    expect(r?.method).toBe('POST');
    expect(r?.path).toBe('///api/webservice.asmx/DoLogin');
    expect(r?.headers['content-type']).toBe('application/json');
    expect(r?.headers['authorization']).toBeUndefined();
    expect(Buffer.from(r?.bodyBase64 ?? '', 'base64').equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(lines.join('\n')).not.toContain(demo.password);
    expect(lines.join('\n')).not.toContain(system.systemPassword);
  });

  it('completes with the body of a 500 answer', async () => {
    await control('POST', '/__test/script', { action: 'DoLogin', answers: [{ status: 500, body: { Message: 'boom' } }] });
    await expect(net().apiRequest('DoLogin', { UserName: 'x', Password: 'y' })).resolves.toBe('{"Message":"boom"}');
  });

  it('posts the funnel record with the placeholder and the portal maps without a block', async () => {
    await signedIn(null);
    await net().apiRequestFunnel({ Funnel: { Name: 'Ravi' } });
    await net().apiRequestvideo('Token', { UserName: 'a', Password: 'b' }, '');
    await net().apiRequestvideo('GetBaseplan', { Box: 1 }, 'tok');
    const [funnel, token, plans] = await received();
    expect(funnel?.path).toBe('///api/funnelapi.asmx/FunnelSave');
    expect(funnel?.body).toBe(`{"Funnel":{"Name":"Ravi"},${block(PLACEHOLDER, system)}}`);
    expect(token?.path).toBe('////PortalApi/Token');
    expect(token?.body).toBe('{"UserName":"a","Password":"b"}');
    expect(token?.headers['authorization']).toBeUndefined();
    expect(plans?.path).toBe('////PortalApi/GetBaseplan');
    expect(plans?.headers['authorization']).toBe('Bearer tok');
    expect(plans?.headers['content-type']).toBe('application/json');
  });

  it('uploads the raw bytes with no content type', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x80, 0x0a]);
    // The back office stores an upload only with its credentials and a document of a known account.
    const query =
      'key=dummy-upload-key&requestDate=7237-96-13X48:95:47&extTransactionId=-99999&systemId=AndroidAppAdmin&password=DummySysPasswd' +
      '&name=a.jpg&FileName=a.jpg&UserId=demo&DocType=1&FileType=.jpg&UAN=VLM100234';
    await expect(net().imageUpload(bytes, `${bo.url}///Api/PostFile.ashx?${query}`)).resolves.toBe('Success');
    const [r] = await received();
    expect(r?.path).toBe(`///Api/PostFile.ashx?${query}`);
    expect(r?.headers['content-type']).toBeUndefined();
    expect([...Buffer.from(r?.bodyBase64 ?? '', 'base64')]).toEqual([...bytes]);
  });
});
