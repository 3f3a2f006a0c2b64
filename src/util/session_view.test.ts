import { afterEach, describe, expect, it } from 'vitest';
import { app_session_key, resetSession, updateSession } from './app_session_key';
import { sessionView } from './session_view';

afterEach(() => resetSession());

function watch(): { count: () => number; stop: () => void } {
  let n = 0;
  const stop = sessionView.subscribe(() => n++);
  return { count: () => n, stop };
}

describe('updateSession', () => {
  it('assigns the values and tells the views once per update that changes something', () => {
    const w = watch();
    const before = sessionView.snapshot();
    updateSession({ respPlan: true, userName: 'demo' });
    expect([app_session_key.respPlan, app_session_key.userName]).toEqual([true, 'demo']);
    expect(w.count()).toBe(1);
    expect(sessionView.snapshot()).not.toBe(before);
    expect(sessionView.snapshot().revision).toBe(before.revision + 1);
    w.stop();
  });

  it('tells nothing when every value stays (a request reading the same account number)', () => {
    updateSession({ UAN_uan: 'VLM100234', respWallet: true });
    const w = watch();
    const before = sessionView.snapshot();
    updateSession({ UAN_uan: 'VLM100234', respWallet: true });
    updateSession({});
    expect(w.count()).toBe(0);
    expect(sessionView.snapshot()).toBe(before);
    w.stop();
  });
});

describe('sessionView', () => {
  it('keeps one snapshot between changes and a value left out of showUser', () => {
    sessionView.showUser({ userName: 'demo', picturePath: 'file:///a.jpg' });
    const shown = sessionView.snapshot();
    expect(sessionView.snapshot()).toBe(shown);
    sessionView.showUser({ userName: 'asha' });
    expect(sessionView.snapshot()).toMatchObject({ userName: 'asha', picturePath: 'file:///a.jpg' });
  });

  it('forgets the user: a blank name and no picture, as before any read', () => {
    sessionView.showUser({ userName: 'demo', picturePath: 'file:///a.jpg' });
    sessionView.forgetUser();
    expect(sessionView.snapshot()).toMatchObject({ userName: ' ', picturePath: undefined });
  });

  it('stops telling a listener that unsubscribed', () => {
    const w = watch();
    w.stop();
    sessionView.changed();
    expect(w.count()).toBe(0);
  });
});
