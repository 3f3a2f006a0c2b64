// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetPlatform } from '../../../platform';
import { wireFakePlatform, type FakePlatform } from '../../../platform/fakes';
import type { JsonObject } from '../../../util/answer_reader';
import { app_session_key, resetSession } from '../../../util/app_session_key';
import { setLogSink } from '../../../util/log';
import { NetworkUtil } from '../../../webservices/network_util';
import { CustomerAlert, NO_NOTIFICATION_TEXT } from './alerts';

let p: FakePlatform;

const ok = (entries: JsonObject[] | undefined): string =>
  JSON.stringify({ d: { returnCode: 0, returnMessage: 'Success', ...(entries ? { CustomerGetNotification: entries } : {}) } });
// 15 Dec 2020 22:40:05 in India.
const entry = (MessageBody: string, Title = 'Notice', Date = '/Date(1608052205000)/'): JsonObject => ({
  Module: 'Plan',
  Title,
  MessageBody,
  Date,
});

const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.alerts-card')];
const flush = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function shown(answer: string): Promise<void> {
  p.fakes.http.answer(answer);
  render(<CustomerAlert />);
  expect(document.querySelector('.velmo-progress')).not.toBeNull();
  await waitFor(() => expect(document.querySelector('.velmo-progress')).toBeNull());
}

beforeEach(() => {
  NetworkUtil.reset();
  NetworkUtil.configure({ serviceBase: 'https://bo.test///api/webservice.asmx/', isDevelopment: false });
  resetSession();
  app_session_key.userName = 'demo';
  p = wireFakePlatform();
  setLogSink(() => undefined);
});

afterEach(() => {
  cleanup();
  setLogSink(null);
  resetPlatform();
  NetworkUtil.reset();
  resetSession();
});

describe('the notification list', () => {
  it('shows one card per entry in answer order, without the SMS copies, with trimmed texts and dates', async () => {
    await shown(
      ok([
        entry('\n\n  First message.  \n'),
        entry('An SMS copy', 'SMS'),
        entry('Second', 'sms'),
        entry('Third', 'SMS '),
        entry('Fourth'),
        entry('Fifth', 'Notice', ''),
      ]),
    );
    const texts = cards().map((c) => c.querySelector('.alerts-message')?.textContent);
    expect(texts).toEqual(['First message.', 'Second', 'Third', 'Fourth', 'Fifth']);
    expect(cards().map((c) => c.querySelector('.alerts-date')?.textContent)).toEqual([
      '15 Dec, 2020 | 10:40:05 PM',
      '15 Dec, 2020 | 10:40:05 PM',
      '15 Dec, 2020 | 10:40:05 PM',
      '15 Dec, 2020 | 10:40:05 PM',
      'N/A',
    ]);
    // The badges alternate down the list: grey, gradient, grey, ...
    expect(cards().map((c) => c.querySelector('.alerts-badge')?.className)).toEqual([
      'alerts-badge is-grey',
      'alerts-badge is-gradient',
      'alerts-badge is-grey',
      'alerts-badge is-gradient',
      'alerts-badge is-grey',
    ]);
    // The title is not shown.
    expect(screen.queryByText('Notice')).toBeNull();
    expect(await p.preferences.getWhole('notificationlength')).toBe(5);
  });

  it.each<[string, () => void]>([
    ['only SMS copies', () => p.fakes.http.answer(ok([entry('a', 'SMS'), entry('b', 'SMS')]))],
    ['no list in the answer', () => p.fakes.http.answer(ok(undefined))],
    ['an empty list', () => p.fakes.http.answer(ok([]))],
  ])('shows "No Notification Found!" for a list that is empty: %s', async (_name, script) => {
    script();
    render(<CustomerAlert />);
    expect(await screen.findByText(NO_NOTIFICATION_TEXT)).toBeTruthy();
    expect(document.querySelector('.velmo-progress')).toBeNull();
    expect(document.querySelector('.velmo-error')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a refusal', () => p.fakes.http.answer('{"d":{"returnCode":1,"returnMessage":"Invalid Username"}}'), 'Invalid Username'],
    ['an HTML page', () => p.fakes.http.answer('<html><body>Runtime Error</body></html>', 500), 'somethingwentwrong'],
  ])('shows a failed load as a failure, not as an empty list: %s', async (_name, script, message) => {
    script();
    render(<CustomerAlert />);
    await waitFor(() => expect(document.querySelector('.velmo-error')).not.toBeNull());
    expect(document.querySelector('.velmo-error-text')?.textContent).toBe(message);
    expect(screen.queryByText(NO_NOTIFICATION_TEXT)).toBeNull();
    expect(document.querySelector('.velmo-progress')).toBeNull();
  });

  it('shows the offline page without a connection; "Retry" loads the list again', async () => {
    p.fakes.connectivity.result = false;
    render(<CustomerAlert />);
    expect(await screen.findByText('No Internet Connection!')).toBeTruthy();
    expect(screen.queryByText(NO_NOTIFICATION_TEXT)).toBeNull();
    expect(p.fakes.http.requests).toHaveLength(0);
    p.fakes.connectivity.result = true;
    p.fakes.http.answer(ok([entry('Back online')]));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
  });

  it('keeps the entries listed when a later load fails', async () => {
    await shown(ok([entry('One')]));
    p.fakes.http.answer('<html>Runtime Error</html>', 500);
    act(() => p.fakes.push.deliverForeground({ notification: { title: 't', body: 'b' } }));
    await flush();
    await flush();
    expect(p.fakes.http.requests).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('.velmo-error')).toBeNull();
  });

  it('shows a message as text only: markup stays text, links are elements with web or mail targets only', async () => {
    await shown(
      ok([
        entry('Renew at https://pay.example.net/renew. Or visit www.velmo.example/plans, mail care@velmo.example.'),
        entry('<b>bold</b> <img src=x onerror="alert(1)"> javascript:alert(1) data:text/html,hi'),
      ]),
    );
    const [first, second] = cards();
    const links = [...(first?.querySelectorAll('a') ?? [])].map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links).toEqual([
      ['pay.example.net/renew', 'https://pay.example.net/renew'],
      ['www.velmo.example/plans', 'http://www.velmo.example/plans'],
      ['care@velmo.example', 'mailto:care@velmo.example'],
    ]);
    // The full stop after an address stays plain text.
    expect(first?.querySelector('.alerts-message')?.textContent).toBe(
      'Renew at pay.example.net/renew. Or visit www.velmo.example/plans, mail care@velmo.example.',
    );
    expect(second?.querySelector('.alerts-message')?.textContent).toBe(
      '<b>bold</b> <img src=x onerror="alert(1)"> javascript:alert(1) data:text/html,hi',
    );
    expect(second?.querySelectorAll('a, b, img')).toHaveLength(0);
  });

  it.each<[string, boolean, string[]]>([
    ['opens a link the phone can open', true, ['https://pay.example.net/renew']],
    ['opens nothing when the phone cannot', false, []],
  ])('%s', async (_name, openable, opened) => {
    await shown(ok([entry('Renew at https://pay.example.net/renew now')]));
    p.fakes.urlLauncher.openable = openable;
    fireEvent.click(screen.getByRole('link', { name: 'pay.example.net/renew' }));
    await flush();
    expect(p.fakes.urlLauncher.asked).toEqual(['https://pay.example.net/renew']);
    expect(p.fakes.urlLauncher.opened).toEqual(opened);
    expect(cards()).toHaveLength(1);
  });
});

describe('push messages while the list is open', () => {
  const message = { notification: { title: 'Plan expiring', body: 'Renew today' } };

  it('sets up the notifications, schedules a message 5 s later and reloads; an empty reload keeps the cards', async () => {
    await shown(ok([entry('One'), entry('Two')]));
    expect(p.fakes.localNotifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(p.fakes.push.registrations).toHaveLength(1);
    p.fakes.http.answer(ok([]));
    act(() => p.fakes.push.deliverForeground(message));
    await flush();
    expect(p.fakes.localNotifications.shown).toHaveLength(0);
    expect(p.fakes.localNotifications.scheduled.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['Plan expiring', 'Renew today', 'Default_Sound'],
    ]);
    expect(p.fakes.http.requests).toHaveLength(2);
    await waitFor(async () => expect(await p.preferences.getWhole('notificationlength')).toBe(0));
    expect(cards().map((c) => c.querySelector('.alerts-message')?.textContent)).toEqual(['One', 'Two']);
  });

  it('a reload with entries replaces the cards without showing the progress again', async () => {
    await shown(ok([entry('Old')]));
    p.fakes.http.answer(ok([entry('New'), entry('Old')]));
    act(() => p.fakes.push.resume(message));
    expect(document.querySelector('.velmo-progress')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]?.querySelector('.alerts-message')?.textContent).toBe('New');
  });

  it('once the page is gone its handlers stay in force but load nothing', async () => {
    const { unmount } = render(<CustomerAlert />);
    p.fakes.http.answer(ok([entry('One')]));
    unmount();
    await flush();
    const sent = p.fakes.http.requests.length;
    p.fakes.push.deliverForeground(message);
    await flush();
    expect(p.fakes.http.requests).toHaveLength(sent);
    expect(p.fakes.localNotifications.scheduled).toHaveLength(1);
  });
});
