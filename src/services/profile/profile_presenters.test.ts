// The account presenters of the profile pages against the fake transport.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { GetCustomerDetailDTO } from '../../model/profile/get_customer_detail_dto';
import type { FakePlatform } from '../../platform/fakes';
import type { HttpRequest } from '../../platform/ports';
import { app_session_key } from '../../util/app_session_key';
import { savePassword, storedPassword } from '../../util/preferences';
import { NetworkUtil } from '../../webservices/network_util';
import { BLOCK, recording, signedInBackOffice } from '../plan/plan_test_support';
import { SERVICE_BASE, serve, tearDownBackOffice } from '../test_support';
import { ChangeLoginPasswordPresenter, type ChangeLoginPasswordListener } from './change_login_password';
import { GetCustomerDetailPresenter, type GetCustomerDetailListener } from './get_customer_detail_presenter';
import { UpdateCustomerDetailPresenter, type UpdateCustomerDetailListener } from './update_customer_detail_presenter';

let p: FakePlatform;
let logLines: string[];
beforeEach(() => {
  logLines = [];
  p = signedInBackOffice((line) => logLines.push(line));
});
afterEach(tearDownBackOffice);

const DETAIL = {
  respChangePassword: true,
  respChangeModemPass: false,
  DateOfBirth: '/Date(631152000000)/',
  ServiceType: 'Broadband',
  MACAddress: '3C:52:82:1A:7E:09',
  AccountNumber: '100234',
  UserName: 'demo',
  Name: 'Aarav Deshmukh',
  Address: 'Flat 12',
  City: 'Pune',
  State: 'Maharashtra',
  Nation: 'India',
  MobileNo: '9876543210',
  EMail: 'a@example.com',
  Partner: 'Velmo Pune',
  WalletBalance: 250.5,
  RemainingDays: 13,
  transactionId: 7,
  respHome: true,
  Plan: 'Fiber 100',
};

/** Answers "DoLogin" with a refusal and "GetCustomerDetail" with `detail`. */
function detailBackOffice(detail: string | Error): void {
  p.fakes.http.handler = async (req: HttpRequest) => {
    if (req.url.endsWith('DoLogin')) return { status: 200, text: '{"d":{"returnCode":1,"returnMessage":"Invalid"}}' };
    if (detail instanceof Error) throw detail;
    return { status: 200, text: detail };
  };
}

async function loadDetail(): Promise<unknown[][]> {
  const l = recording<GetCustomerDetailListener>(['showData', 'showMessage']);
  await new GetCustomerDetailPresenter(l).loadCustomerDetail();
  return l.calls;
}

describe('GetCustomerDetailPresenter', () => {
  it('starts the re-login, then asks for the detail of the session user, and hands over the record', async () => {
    detailBackOffice(JSON.stringify({ d: { returnCode: 0, ...DETAIL } }));
    const calls = await loadDetail();
    const urls = p.fakes.http.requests.map((r) => r.url);
    expect(urls).toEqual([`${SERVICE_BASE}DoLogin`, `${SERVICE_BASE}GetCustomerDetail`]);
    expect(p.fakes.http.bodies()[1]).toBe(`{"UserName":"demo",${BLOCK}}`);
    expect(JSON.parse(p.fakes.http.bodies()[0] ?? '')).toMatchObject({ UserName: 'demo', Password: 'demo1234' });
    expect(calls).toHaveLength(1);
    const [method, record, apiName] = calls[0] ?? [];
    expect([method, apiName]).toEqual(['showData', 'GetCustomerDetail']);
    expect(record).toMatchObject({
      respChangePassword: true,
      macAddress: '3C:52:82:1A:7E:09',
      email: 'a@example.com',
      name: 'Aarav Deshmukh',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no "WalletBalance"', {}, '0.0'],
    ['"WalletBalance" null', { WalletBalance: null }, '0.0'],
    ['"WalletBalance" as a text', { WalletBalance: '1,250.00' }, '1,250.00'],
    ['a whole number', { WalletBalance: 1250 }, '1250'],
    ['a decimal', { WalletBalance: 99.5 }, '99.5'],
  ])('reads %s as the balance text %s', (_name, extra, shown) => {
    const record = GetCustomerDetailDTO.fromMap({ ...extra } as never);
    expect(record.walletBalanceText).toBe(shown);
  });

  it('keeps the wallet value as sent and reads a null right as false', () => {
    expect(GetCustomerDetailDTO.fromMap({ WalletBalance: '12' }).walletBalance).toBe('12');
    expect(GetCustomerDetailDTO.fromMap({}).walletBalance).toBe(0);
    expect(GetCustomerDetailDTO.fromMap({ respChangePassword: null }).respChangePassword).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"RemainingDays" as a text', { RemainingDays: '13' }],
    ['"respHome" as a text', { respHome: 'true' }],
    ['"Zone" as a number', { Zone: 4 }],
    ['"MobileNo" as a number', { MobileNo: 9876543210 }],
  ])('an answer with %s is unreadable: the default key', async (_name, extra) => {
    detailBackOffice(JSON.stringify({ d: { returnCode: 0, ...DETAIL, ...extra } }));
    expect(await loadDetail()).toEqual([['showMessage', 'somethingwentwrong', 'GetCustomerDetail']]);
  });

  it.each<[string, string | Error, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"No such user"}}', 'No such user'],
    ['an HTML page', '<html>Server Error</html>', 'somethingwentwrong'],
    ['a transport failure', new Error('reset'), 'somethingwentwrong'],
  ])('%s ends in one message with its tag, whatever the re-login did', async (_name, answer, message) => {
    detailBackOffice(answer);
    expect(await loadDetail()).toEqual([['showMessage', message, 'GetCustomerDetail']]);
  });

  it('offline: the no-connection key with the tag, nothing sent', async () => {
    p.fakes.connectivity.result = false;
    expect(await loadDetail()).toEqual([['showMessage', 'internetErroMessaage', 'GetCustomerDetail']]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });
});

describe('UpdateCustomerDetailPresenter', () => {
  async function update(answer: string | Error, name = 'Aarav Deshmukh', mobile = '9876543210', email = 'a@example.com') {
    const l = recording<UpdateCustomerDetailListener>(['showMessage']);
    serve(p, answer);
    await new UpdateCustomerDetailPresenter(l).updateCustomerDetail(name, mobile, email);
    return l.calls;
  }

  it('sends the customer object, keys in order, with the name it was given', async () => {
    await update('{"d":{"returnCode":0,"returnMessage":"Success"}}', 'Aarav Deshmukh', '', 'x@example.com');
    expect(p.fakes.http.bodies()[0]).toBe(
      '{"customer":{"Title":"","Name":"Aarav Deshmukh","UserName":"demo","Password":"","Address":"","Area":"","City":"",' +
        `"State":"","Nation":"","MobileNo":"","Telephone":"","EMail":"x@example.com"},${BLOCK}}`,
    );
  });

  it('sends back what the customer detail gave for the values not shown, "" where it gave none', async () => {
    const detail = GetCustomerDetailDTO.fromMap({
      Title: 'Mr.',
      Address: 'Flat 12, Shanti Apartments',
      Area: 'Kothrud',
      City: 'Pune',
      State: 'Maharashtra',
      Telephone: '020 2545 1122',
    });
    const l = recording<UpdateCustomerDetailListener>(['showMessage']);
    serve(p, '{"d":{"returnCode":0,"returnMessage":"Success"}}');
    await new UpdateCustomerDetailPresenter(l).updateCustomerDetail('Aarav Deshmukh', '9876543210', 'a@example.com', detail);
    expect(p.fakes.http.bodies()[0]).toBe(
      '{"customer":{"Title":"Mr.","Name":"Aarav Deshmukh","UserName":"demo","Password":"","Address":"Flat 12, Shanti Apartments",' +
        '"Area":"Kothrud","City":"Pune","State":"Maharashtra","Nation":"","MobileNo":"9876543210","Telephone":"020 2545 1122",' +
        `"EMail":"a@example.com"},${BLOCK}}`,
    );
  });

  it.each<[string, string | Error, string]>([
    ['code 0', '{"d":{"returnCode":0,"returnMessage":"Success"}}', 'Success'],
    ['code 1 with "Success"', '{"d":{"returnCode":1,"returnMessage":"Success"}}', 'Success'],
    ['a refusal', '{"d":{"returnCode":2,"returnMessage":"Invalid Email"}}', 'Invalid Email'],
    ['no message', '{"d":{"returnCode":0}}', 'somethingwentwrong'],
    ['garbage', 'oops', 'somethingwentwrong'],
    ['a transport failure', new Error('reset'), 'somethingwentwrong'],
  ])('%s reaches the listener as %s with the tag', async (_name, answer, message) => {
    expect(await update(answer)).toEqual([['showMessage', message, 'UpdateCustomer']]);
  });
});

describe('ChangeLoginPasswordPresenter', () => {
  const listener = () => recording<ChangeLoginPasswordListener>(['showMessage']);

  it.each<[string, [string, string, string], string]>([
    ['a wrong current password (the mismatched re-entry not reported)', ['Demo1234', 'newpass1', 'other'], 'old password not match!'],
    ['a current password with a blank', ['demo1234 ', 'newpass1', 'newpass1'], 'old password not match!'],
    ['the new password the same as the current', ['demo1234', 'demo1234', 'demo1234'], 'old password & new password not same!'],
    ['a re-entry that differs in case', ['demo1234', 'newpass1', 'NEWPASS1'], 'new password and confirm password not match!'],
  ])('%s: refused on the phone, nothing sent', async (_name, [current, next, confirm], message) => {
    const l = listener();
    await new ChangeLoginPasswordPresenter(l).ChangeLoginPasswordDetail(current, next, confirm);
    expect(l.calls).toEqual([['showMessage', message, 'ChangeLoginPassword']]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it('a change the back office accepts is stored and in the session before the listener hears of it; no password is logged', async () => {
    let storedWhenHeard: string | undefined;
    let sessionWhenHeard = '';
    const l: ChangeLoginPasswordListener = {
      showMessage: (message, tag) => {
        storedWhenHeard = p.fakes.protectedStore.entries.get('UserPassword');
        sessionWhenHeard = app_session_key.userPassword;
        expect([message, tag]).toEqual(['Success', 'ChangeLoginPassword1']);
      },
    };
    serve(p, '{"d":{"returnCode":0,"returnMessage":"Success"}}');
    await new ChangeLoginPasswordPresenter(l).ChangeLoginPasswordDetail('demo1234', 'S3cret!x', 'S3cret!x');
    expect(p.fakes.http.bodies()[0]).toBe(`{"UserName":"demo","OldPassword":"demo1234","NewPassword":"S3cret!x",${BLOCK}}`);
    expect(storedWhenHeard).toBe('S3cret!x');
    expect(sessionWhenHeard).toBe('S3cret!x');
    expect(logLines.some((line) => line.includes('ChangeLoginPassword'))).toBe(true);
    expect(logLines.join('\n')).not.toMatch(/S3cret|demo1234/);
  });

  it.each<[string, string | Error, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"Password policy"}}', 'Password policy'],
    ['an HTML page', '<html></html>', 'somethingwentwrong'],
  ])('%s keeps the old password everywhere', async (_name, answer, message) => {
    const l = listener();
    serve(p, answer);
    await new ChangeLoginPasswordPresenter(l).ChangeLoginPasswordDetail('demo1234', 'newpass1', 'newpass1');
    expect(l.calls).toEqual([['showMessage', message, 'ChangeLoginPassword']]);
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe('demo1234');
    expect(app_session_key.userPassword).toBe('demo1234');
  });

  it('a change the protected store refuses: changed, said so, and the new password is the one the next requests read', async () => {
    const l = listener();
    serve(p, '{"d":{"returnCode":0,"returnMessage":"Success"}}');
    p.fakes.protectedStore.failWith = new Error('keystore locked');
    await new ChangeLoginPasswordPresenter(l).ChangeLoginPasswordDetail('demo1234', 'newpass1', 'newpass1');
    expect(l.calls).toEqual([['showMessage', 'passwordChangedNotSaved', 'ChangeLoginPassword1']]);
    expect(app_session_key.userPassword).toBe('newpass1');
    // The next request reads the session from the stores: the new password, not the stored old one.
    p.fakes.protectedStore.failWith = null;
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe('demo1234');
    await NetworkUtil.instance().getUAN();
    expect(app_session_key.userPassword).toBe('newpass1');
    expect(await storedPassword()).toBe('newpass1');
    // A later write that succeeds (the next login's) ends the stand-in.
    await savePassword('newpass2');
    expect(await storedPassword()).toBe('newpass2');
  });

  it('the modem password: sent with an empty old password; success and refusal tags; the login password untouched', async () => {
    const l = listener();
    serve(p, '{"d":{"returnCode":0,"returnMessage":"Success"}}');
    await new ChangeLoginPasswordPresenter(l).ChangeCPEPasswordDetail('m');
    serve(p, '{"d":{"returnCode":3,"returnMessage":"Modem offline"}}');
    await new ChangeLoginPasswordPresenter(l).ChangeCPEPasswordDetail('m');
    expect(p.fakes.http.bodies()[0]).toBe(`{"UserName":"demo","OldPassword":"","NewPassword":"m",${BLOCK}}`);
    expect(l.calls).toEqual([
      ['showMessage', 'Success', 'ChangeCPEPassword1'],
      ['showMessage', 'Modem offline', 'ChangeCPEPassword'],
    ]);
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe('demo1234');
  });

  it('offline: both report the no-connection key with the tag without "1"', async () => {
    p.fakes.connectivity.result = false;
    const l = listener();
    await new ChangeLoginPasswordPresenter(l).ChangeLoginPasswordDetail('demo1234', 'newpass1', 'newpass1');
    await new ChangeLoginPasswordPresenter(l).ChangeCPEPasswordDetail('modem');
    expect(l.calls).toEqual([
      ['showMessage', 'internetErroMessaage', 'ChangeLoginPassword'],
      ['showMessage', 'internetErroMessaage', 'ChangeCPEPassword'],
    ]);
  });
});

describe('any answer ends in exactly one call', () => {
  const anyAnswer = fc.oneof(
    fc
      .record({ returnCode: fc.oneof(fc.constant(0), fc.integer(), fc.jsonValue()), returnMessage: fc.jsonValue() }, { requiredKeys: [] })
      .map((d) => JSON.stringify({ d: { ...DETAIL, ...d } })),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  );
  it.each<[string, (l: GetCustomerDetailListener & ChangeLoginPasswordListener) => Promise<void>]>([
    ['the detail', (l) => new GetCustomerDetailPresenter(l).loadCustomerDetail()],
    ['the update', (l) => new UpdateCustomerDetailPresenter(l).updateCustomerDetail('A', '9876543210', 'a@example.com')],
    ['the login password', (l) => new ChangeLoginPasswordPresenter(l).ChangeLoginPasswordDetail('demo1234', 'newpass1', 'newpass1')],
    ['the modem password', (l) => new ChangeLoginPasswordPresenter(l).ChangeCPEPasswordDetail('modem')],
  ])('%s', async (_name, run) => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (text) => {
        app_session_key.userPassword = 'demo1234';
        detailBackOffice(text);
        const l = recording<GetCustomerDetailListener & ChangeLoginPasswordListener>(['showData', 'showMessage']);
        await run(l);
        expect(l.calls).toHaveLength(1);
        const [method, value] = l.calls[0] ?? [];
        if (method === 'showMessage') expect(typeof value).toBe('string');
      }),
      { numRuns: 100 },
    );
  });
});
