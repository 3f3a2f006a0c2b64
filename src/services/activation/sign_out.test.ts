import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../../platform/fakes';
import { app_session_key } from '../../util/app_session_key';
import { freshBackOffice, tearDownBackOffice } from '../test_support';
import { signOut } from './sign_out';

const PASSWORD = 'S3cret-pw!';

let p: FakePlatform;
let lines: string[];

/** What the preference store has persisted, by key, as plain values. */
function persisted(): Record<string, unknown> {
  return Object.fromEntries([...p.fakes.preferenceBackend.entries].map(([k, raw]) => [k, (JSON.parse(raw) as { v: unknown }).v]));
}

/** A signed-in subscriber as a login leaves the phone. */
const SIGNED_IN: Record<string, string | boolean | number> = {
  UserName: 'demo',
  UAN: 'VLM100234',
  key_activeStatus: '1',
  key_loginStatus: '1',
  UserMobile: '9876543210',
  key_email: 'aarav@example.in',
  key_user_status: 'Active',
  DeviceID: 'push-tok',
  respHome: true,
  key_casecategortylevele: 2,
};

beforeEach(() => {
  lines = [];
  p = freshBackOffice({}, (line) => lines.push(line));
  for (const [key, value] of Object.entries(SIGNED_IN)) p.fakes.preferenceBackend.seed(key, value);
  p.fakes.protectedStore.entries.set('UserPassword', PASSWORD);
  app_session_key.userName = 'demo';
  app_session_key.userPassword = PASSWORD;
});

afterEach(() => {
  tearDownBackOffice();
});

describe('signOut', () => {
  it.each<[string, string | boolean | null, boolean]>([
    ['remember-me chosen', true, true],
    ['remember-me not chosen', false, false],
    ['no remember-me stored', null, false],
    ['a remember-me entry that is not a flag', 'yes', false],
  ])('with %s: stores "0", keeps every other entry, and keeps the password only when remembered', async (_name, remember, kept) => {
    if (remember !== null) p.fakes.preferenceBackend.seed('isRemeber', remember);
    await signOut();

    const expected: Record<string, unknown> = { ...SIGNED_IN, key_loginStatus: '0' };
    if (remember !== null) expected['isRemeber'] = remember;
    expect(persisted()).toEqual(expected);
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe(kept ? PASSWORD : undefined);
    expect(app_session_key.userPassword).toBe(kept ? PASSWORD : '');
    expect(app_session_key.userName).toBe('demo');
  });

  it('rejects when "0" cannot be stored, and then leaves the password where it is', async () => {
    p.fakes.preferenceBackend.failNextWrite = new Error('disk full');
    await expect(signOut()).rejects.toThrow('disk full');
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe(PASSWORD);
  });

  it('a password that cannot be removed is logged and does not stop the logout', async () => {
    p.fakes.protectedStore.failWith = new Error('keystore locked');
    await signOut();
    expect(persisted()['key_loginStatus']).toBe('0');
    expect(lines).toContain('password not removed');
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });
});
