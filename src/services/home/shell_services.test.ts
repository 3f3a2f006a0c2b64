import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetSession } from '../../util/app_session_key';
import { setLogSink } from '../../util/log';
import { sessionView } from '../../util/session_view';
import { reloadStoredUser, showEditorPicture } from './shell_services';

let p: FakePlatform;
let logins: Array<[string, string]>;
const login = (name: string, password: string): void => void logins.push([name, password]);

beforeEach(() => {
  resetSession();
  p = wireFakePlatform();
  logins = [];
  setLogSink(() => undefined);
});

afterEach(() => {
  setLogSink(null);
  resetSession();
});

describe('reloadStoredUser', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a stored picture replaces the shown one', 'file:///new.jpg', 'file:///old.jpg', 'file:///new.jpg'],
    ['an empty path keeps the shown picture', '', 'file:///old.jpg', 'file:///old.jpg'],
    ['no path keeps the shown picture', undefined, 'file:///old.jpg', 'file:///old.jpg'],
    ['no path and none shown: none', undefined, undefined, undefined],
  ])('shows the stored name and starts the login: %s', async (_name, stored, before, after) => {
    p.fakes.preferenceBackend.seed('UserName', 'demo');
    if (stored !== undefined) p.fakes.preferenceBackend.seed('key_Profile_image_path', stored);
    p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
    sessionView.showUser({ picturePath: before });
    await reloadStoredUser(() => true, login);
    expect(sessionView.snapshot()).toMatchObject({ userName: 'demo', picturePath: after });
    expect(logins).toEqual([['demo', 'demo1234']]);
  });

  it('logs in with empty credentials when none are stored, the name then empty', async () => {
    await reloadStoredUser(() => true, login);
    expect(sessionView.snapshot().userName).toBe('');
    expect(logins).toEqual([['', '']]);
  });

  it.each<[string, (f: FakePlatform) => void, () => boolean]>([
    [
      'the protected store fails',
      (f) => {
        f.fakes.protectedStore.failWith = new Error('locked');
      },
      () => true,
    ],
    ['the shell is gone when the read ends', () => undefined, () => false],
  ])('changes nothing and sends no login when %s', async (_name, arrange, isCurrent) => {
    p.fakes.preferenceBackend.seed('UserName', 'demo');
    arrange(p);
    await reloadStoredUser(isCurrent, login);
    expect(sessionView.snapshot().userName).toBe(' ');
    expect(logins).toEqual([]);
  });
});

describe('showEditorPicture', () => {
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['the picture handed back', 'file:///chosen.jpg', 'file:///stored.jpg', 'file:///chosen.jpg'],
    ['nothing handed back: the stored one', undefined, 'file:///stored.jpg', 'file:///stored.jpg'],
    ['an empty text handed back: the stored one', '', 'file:///stored.jpg', 'file:///stored.jpg'],
    ['nothing handed back, none stored: none', undefined, undefined, undefined],
  ])('%s', async (_name, handedBack, stored, shown) => {
    if (stored !== undefined) p.fakes.preferenceBackend.seed('key_Profile_image_path', stored);
    sessionView.showUser({ picturePath: 'file:///before.jpg' });
    await showEditorPicture(handedBack, () => true);
    expect(sessionView.snapshot().picturePath).toBe(shown);
  });

  it('leaves the picture alone once the shell is gone', async () => {
    sessionView.showUser({ picturePath: 'file:///before.jpg' });
    await showEditorPicture('file:///chosen.jpg', () => false);
    expect(sessionView.snapshot().picturePath).toBe('file:///before.jpg');
  });
});
