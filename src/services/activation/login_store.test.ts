import { beforeEach, describe, expect, it } from 'vitest';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { clearData, readRemembered } from './login_store';

let p: FakePlatform;

beforeEach(() => {
  p = wireFakePlatform();
});

describe('readRemembered', () => {
  it('gives an empty form and the box off when nothing is remembered', async () => {
    p.fakes.preferenceBackend.seed('UserName', 'demo');
    p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
    await expect(readRemembered()).resolves.toEqual({ rememberMe: false });
  });

  it('gives the stored credentials with the box on', async () => {
    p.fakes.preferenceBackend.seed('isRemeber', true).seed('UserName', 'demo');
    p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
    await expect(readRemembered()).resolves.toEqual({ rememberMe: true, userName: 'demo', password: 'demo1234' });
  });

  it('gives empty fields with the box on when the credentials are not stored', async () => {
    p.fakes.preferenceBackend.seed('isRemeber', true);
    await expect(readRemembered()).resolves.toEqual({ rememberMe: true, userName: '', password: '' });
  });

  it('rejects when a read fails, so the page logs it and keeps the form', async () => {
    p.fakes.preferenceBackend.seed('isRemeber', true);
    p.fakes.protectedStore.failWith = new Error('keystore locked');
    await expect(readRemembered()).rejects.toThrow('keystore locked');
  });
});

describe('clearData', () => {
  it('resets the activation in order and keeps the credentials, the remember flag and the login flag', async () => {
    const b = p.fakes.preferenceBackend;
    b.seed('key_activeStatus', '1').seed('AppName', 'Velmo').seed('UAN', 'VLM100234').seed('DeviceID', 'tok-old');
    b.seed('UserName', 'demo').seed('isRemeber', true).seed('key_loginStatus', '0');
    await expect(clearData()).resolves.toBe(true);
    await p.preferences.open();
    expect(b.log.map((e) => `${e.op} ${e.key}`)).toEqual(['set key_activeStatus', 'set AppName', 'remove UAN', 'set DeviceID']);
    expect(p.preferences.getText('key_activeStatus')).toBe('0');
    expect(p.preferences.getText('AppName')).toBe('');
    expect(p.preferences.getText('UAN')).toBeUndefined();
    expect(p.preferences.getText('DeviceID')).toBe('');
    expect(p.preferences.getText('UserName')).toBe('demo');
    expect(p.preferences.getFlag('isRemeber')).toBe(true);
    expect(p.preferences.getText('key_loginStatus')).toBe('0');
  });

  it('rejects when a write fails, so the activation page is not opened', async () => {
    p.fakes.preferenceBackend.failNextWrite = new Error('disk full');
    await expect(clearData()).rejects.toThrow();
  });
});
