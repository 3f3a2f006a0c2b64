import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';

const subscribers = createDemoData().subscribers;
const uanOf = (userName) => subscribers.find((s) => s.userName === userName).uan;

const call = (port, method, path, body) =>
  request(port, method, path, {
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

let bo;
async function d(action, map, userName = 'demo') {
  const r = await call(bo.port, 'POST', `///api/webservice.asmx/${action}`, { ...map, Request: credentialBlock(uanOf(userName)) });
  expect(r.status).toBe(200);
  return JSON.parse(r.text).d;
}

const customer = (changes) => ({
  customer: {
    Title: '',
    Name: 'Aarav Deshmukh',
    UserName: 'demo',
    Password: '',
    Address: '',
    Area: '',
    City: '',
    State: '',
    Nation: '',
    MobileNo: '9876543210',
    Telephone: '',
    EMail: 'aarav.deshmukh@example.com',
    ...changes,
  },
});

beforeAll(async () => {
  bo = await startBackoffice({ port: 0, test: true });
});
afterAll(async () => {
  await bo.close();
});
beforeEach(async () => {
  await call(bo.port, 'POST', '/__test/reset');
});

describe('GetCustomerDetail', () => {
  it.each([
    ['demo', { MACAddress: '3C:52:82:1A:7E:09', EMail: 'aarav.deshmukh@example.com', respChangePassword: true, respChangeModemPass: true }],
    ['noplan', { MACAddress: '', EMail: '', respChangePassword: true, respChangeModemPass: false, DateOfBirth: '' }],
    ['fresh', { respChangePassword: false, respChangeModemPass: true }],
    ['limited', { respChangePassword: true, respChangeModemPass: false }],
  ])('%s', async (userName, expected) => {
    const inner = await d('GetCustomerDetail', { UserName: userName }, userName);
    expect(inner).toMatchObject({ returnCode: 0, UserName: userName, ...expected });
    expect(typeof inner.RemainingDays).toBe('number');
    expect(inner.WalletBalance).toMatch(/^\d+\.\d\d$/);
  });

  it('refuses an unknown user', async () => {
    expect(await d('GetCustomerDetail', { UserName: 'nobody' })).toMatchObject({ returnCode: 1 });
  });
});

describe('UpdateCustomer', () => {
  it('stores the mobile number and e-mail address; the name stays when it is sent', async () => {
    expect(await d('UpdateCustomer', customer({ MobileNo: '9000000001', EMail: 'new@example.com' }))).toMatchObject({
      returnCode: 0,
      returnMessage: 'Success',
    });
    const detail = await d('GetCustomerDetail', { UserName: 'demo' });
    expect(detail).toMatchObject({ MobileNo: '9000000001', EMail: 'new@example.com', Name: 'Aarav Deshmukh' });
    expect((await d('QuickPayment', { UserName: 'demo' })).Email).toBe('new@example.com');
  });

  it('an empty mobile number leaves it as it is; a null name clears the name', async () => {
    await d('UpdateCustomer', customer({ MobileNo: '', Name: null }));
    expect(await d('GetCustomerDetail', { UserName: 'demo' })).toMatchObject({ MobileNo: '9876543210', Name: '' });
  });

  it.each([
    [{ MobileNo: '98765' }, 'Invalid Mobile Number'],
    [{ EMail: 'not-an-address' }, 'Invalid Email Address'],
  ])('refuses %j', async (changes, message) => {
    expect(await d('UpdateCustomer', customer(changes))).toMatchObject({ returnCode: 1, returnMessage: message });
  });
});

describe('password changes', () => {
  it('a changed login password is the one the login accepts', async () => {
    expect(await d('ChangeLoginPassword', { UserName: 'demo', OldPassword: 'demo1234', NewPassword: 'fresh5678' })).toMatchObject({
      returnCode: 0,
      returnMessage: 'Success',
    });
    expect((await d('DoLogin', { UserName: 'demo', Password: 'demo1234' })).returnCode).toBe(1);
    expect((await d('DoLogin', { UserName: 'demo', Password: 'fresh5678' })).returnCode).toBe(0);
  });

  it.each([
    ['a wrong old password', 'demo', { OldPassword: 'nope', NewPassword: 'fresh5678' }, 1],
    ['a short new password', 'demo', { OldPassword: 'demo1234', NewPassword: 'ab' }, 2],
    ['no right to change it', 'fresh', { OldPassword: 'demo1234', NewPassword: 'fresh5678' }, 3],
  ])('refuses %s', async (_name, userName, map, code) => {
    expect((await d('ChangeLoginPassword', { UserName: userName, ...map }, userName)).returnCode).toBe(code);
    expect((await d('DoLogin', { UserName: userName, Password: 'demo1234' }, userName)).returnCode).toBe(0);
  });

  it.each([
    ['demo', 'wifi-pass-1', 0],
    ['demo', 'short', 2],
    ['noplan', 'wifi-pass-1', 1],
  ])('the modem password of %s set to %s: code %i', async (userName, NewPassword, code) => {
    expect((await d('ChangeCPEPassword', { UserName: userName, OldPassword: '', NewPassword }, userName)).returnCode).toBe(code);
  });
});
