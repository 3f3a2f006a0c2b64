import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { app_session_key, resetSession } from '../../util/app_session_key';
import { forgetStartShift, readLoginStatus, routeFor, takeStartShift } from './splash_routing';

let p: FakePlatform;

beforeEach(() => {
  resetSession();
  p = wireFakePlatform();
});

afterEach(() => resetSession());

describe('routeFor', () => {
  it.each([
    ['1', '1', 'home'],
    ['1', '0', 'login'],
    ['1', undefined, 'login'],
    ['1', ' 1', 'login'],
    [undefined, undefined, 'activation'],
    [undefined, '1', 'activation'],
    ['0', '1', 'activation'],
    [' 1', '1', 'activation'],
    ['true', '1', 'activation'],
  ] as const)('active %j, login %j opens %s', (active, login, page) => {
    expect(routeFor(active, login)).toBe(page);
  });
});

describe('readLoginStatus', () => {
  it('reads the flags and fills the session values; the password comes from the protected store', async () => {
    p.fakes.preferenceBackend
      .seed('key_activeStatus', '1')
      .seed('key_loginStatus', '1')
      .seed('UAN', 'VLM100234')
      .seed('UserName', 'demo')
      .seed('UserMobile', '9876543210')
      .seed('Locale', 'mr');
    p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
    await expect(readLoginStatus()).resolves.toEqual({ activeStatus: '1', loginStatus: '1', locale: 'mr' });
    expect(app_session_key).toMatchObject({
      UAN_uan: 'VLM100234',
      userName: 'demo',
      userPassword: 'demo1234',
      mobileNumber: '9876543210',
      locale: 'mr',
    });
  });

  it('starts in English without a stored language and leaves absent texts as they were', async () => {
    app_session_key.userName = 'earlier';
    await expect(readLoginStatus()).resolves.toEqual({ activeStatus: undefined, loginStatus: undefined, locale: 'en' });
    expect(app_session_key.userName).toBe('earlier');
    expect(app_session_key.locale).toBe('en');
  });

  it('still answers when a value has the wrong type or the protected store fails', async () => {
    p.fakes.preferenceBackend.seed('key_activeStatus', true).seed('key_loginStatus', '1').seed('UserName', 7);
    p.fakes.protectedStore.failWith = new Error('keystore locked');
    await expect(readLoginStatus()).resolves.toEqual({ activeStatus: undefined, loginStatus: '1', locale: 'en' });
  });

  it('gives no flags when the store cannot be read, so the activation page opens', async () => {
    p.fakes.preferenceBackend.loadError = new Error('unreadable');
    const status = await readLoginStatus();
    expect(routeFor(status.activeStatus, status.loginStatus)).toBe('activation');
  });
});

describe('startShift', () => {
  it('records the local time at the first find and gives nothing, so no prompt shows', async () => {
    const at = new Date(2025, 5, 2, 9, 5, 7, 42);
    await expect(takeStartShift(() => at)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(p.preferences.getText('startShift')).toBe('2025-06-02 09:05:07.042');
  });

  it('gives the recorded time at a later find and writes nothing', async () => {
    p.fakes.preferenceBackend.seed('startShift', '2024-01-01 10:00:00.000');
    await expect(takeStartShift()).resolves.toBe('2024-01-01 10:00:00.000');
    expect(p.fakes.preferenceBackend.log).toEqual([]);
  });

  it('is forgotten when the prompt shows', async () => {
    p.fakes.preferenceBackend.seed('startShift', '2024-01-01 10:00:00.000');
    await p.preferences.open();
    forgetStartShift();
    expect(p.preferences.getText('startShift')).toBeUndefined();
  });
});
