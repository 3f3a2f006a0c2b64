import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetPlatform, type HttpResponse } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { androidStoreDetailsUrl, backofficeUrl, iosStoreUrl, storeUrl } from '../../settings';
import { app_session_key, resetSession } from '../../util/app_session_key';
import { setLogSink } from '../../util/log';
import { launchURL, SplashPresanter, type SplashPermissionListner } from './splash_presenter';

const PACKAGE = 'com.velmo.subscriber';
const ANDROID_URL = `${androidStoreDetailsUrl}?id=${PACKAGE}`;

/** The Android details page as the store lays it out (markers optional). */
function androidPage(version: string | null, updated: string | null): string {
  const row = (label: string, value: string) =>
    `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
  return [
    '<html><body><h1><span>Velmo Subscriber</span></h1>',
    updated === null ? '' : row('Updated', updated),
    row('Size', '18M'),
    version === null ? '' : row('Current Version', version),
    row('Offered By', 'Velmo Networks'),
    '</body></html>',
  ].join('\n');
}

/** The iOS app page: "Version History" first, the listed version last. */
function iosPage(version: string | null): string {
  const latest = version === null ? '' : `<p class="whats-new__latest__version">Version ${version}</p>`;
  return `<html><body><a href="#h">Version History</a>\n${latest}<footer><p>Copyright</p></footer></body></html>`;
}

type Call = [string, ...unknown[]];

let p: FakePlatform;
let lines: string[];
let calls: Call[];
let listener: SplashPermissionListner;

/** The one answer after the version, or a description of what went wrong. */
function terminal(): Call[] {
  expect(calls[0]?.[0]).toBe('showVersion');
  return calls.slice(1);
}

beforeEach(() => {
  resetSession();
  p = wireFakePlatform();
  p.fakes.appInfo.packageName = PACKAGE;
  p.fakes.appInfo.version = '1.4.2';
  lines = [];
  setLogSink((line) => lines.push(line));
  calls = [];
  listener = {
    showVersion: (...args: unknown[]) => void calls.push(['showVersion', ...args]),
    showUpdateAvailable: (...args: unknown[]) => void calls.push(['showUpdateAvailable', ...args]),
    showMessage: (...args: unknown[]) => void calls.push(['showMessage', ...args]),
  };
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  resetPlatform();
  resetSession();
});

describe('SplashPresanter.versionCheck on Android', () => {
  it('reads the details page with the package name, logging what it did', async () => {
    p.fakes.http.answer(androidPage('1.4.2', 'March 14, 2025'));
    const presenter = new SplashPresanter(listener);
    await presenter.versionCheck();

    expect(p.fakes.http.requests).toEqual([{ method: 'GET', url: ANDROID_URL, timeoutMs: 50_000 }]);
    expect(lines).toEqual([`packageName${PACKAGE}`, 'connected', 'Response status: 200']);
    expect(presenter.appInfo).toEqual({ packageName: PACKAGE, version: '1.4.2' });
    expect(calls).toStrictEqual([
      ['showVersion', '1.4.2'],
      ['showMessage', ''],
    ]);
  });

  it.each<[string, string, string, Call]>([
    ['the same version', ' 1.4.2 ', androidPage('1.4.2', 'March 14, 2025'), ['showMessage', '']],
    ['the same version with another date', '1.4.2', androidPage('1.4.2', 'June 1, 2031'), ['showMessage', '']],
    ['a newer version', '1.4.2', androidPage('1.5.0', 'June 1, 2025'), ['showUpdateAvailable', ANDROID_URL, 'June 1, 2025']],
    ['a lower version', '1.4.2', androidPage('1.3.9', 'May 2, 2024'), ['showUpdateAvailable', ANDROID_URL, 'May 2, 2024']],
    ['a version differing by blanks', '1.4.2', androidPage(' 1.4.2', 'May 2, 2024'), ['showUpdateAvailable', ANDROID_URL, 'May 2, 2024']],
    ['no markers', '1.4.2', androidPage(null, null), ['showMessage', '']],
    ['no "Current Version"', '1.4.2', androidPage(null, 'May 2, 2024'), ['showMessage', '']],
    ['no "Updated"', '1.4.2', androidPage('1.5.0', null), ['showMessage', '']],
    ['markers without "</span></div>"', '1.4.2', 'Updated<b>x</b> Current Version<b>1.5.0</b>', ['showMessage', '']],
    ['an empty page', '1.4.2', '', ['showMessage', '']],
  ])('%s', async (_name, installed, page, expected) => {
    p.fakes.appInfo.version = installed;
    p.fakes.http.answer(page);
    await new SplashPresanter(listener).versionCheck();
    expect(calls[0]).toStrictEqual(['showVersion', installed.trim()]);
    expect(terminal()).toStrictEqual([expected]);
  });

  it.each([404, 500, 302])('reports no update for a status %i, after logging it', async (status) => {
    p.fakes.http.answer(androidPage('9.9.9', 'x'), status);
    await new SplashPresanter(listener).versionCheck();
    expect(terminal()).toStrictEqual([['showMessage', '']]);
    expect(lines).toContain(`Response status: ${status}`);
  });
});

describe('SplashPresanter.versionCheck on iOS', () => {
  beforeEach(() => {
    p.fakes.appInfo.platformName = 'ios';
  });

  it('posts to the store page with no body or headers and a 1 s limit', async () => {
    p.fakes.http.answer(iosPage('1.4.2'));
    await new SplashPresanter(listener).versionCheck();
    expect(p.fakes.http.requests).toEqual([{ method: 'POST', url: iosStoreUrl, timeoutMs: 1000 }]);
    expect(lines).toEqual([`packageName${PACKAGE}`, 'connected', 'Response status: 200']);
  });

  it.each<[string, string, Call]>([
    ['the same version', iosPage('1.4.2'), ['showMessage', '']],
    ['another version', iosPage('1.5.0'), ['showUpdateAvailable', iosStoreUrl, '']],
    ['a lower version', iosPage('1.0.0'), ['showUpdateAvailable', iosStoreUrl, '']],
    ['no "Version " at all', '<html><body><p>Nothing</p></body></html>', ['showMessage', '']],
    ['no "</p>" after the last "Version "', '<p>Version 1.5.0', ['showMessage', '']],
  ])('%s', async (_name, page, expected) => {
    p.fakes.appInfo.version = ' 1.4.2\n';
    p.fakes.http.answer(page);
    await new SplashPresanter(listener).versionCheck();
    expect(calls[0]).toStrictEqual(['showVersion', '1.4.2']);
    expect(terminal()).toStrictEqual([expected]);
  });

  it('reports no update for another status', async () => {
    p.fakes.http.answer(iosPage('2.0.0'), 503);
    await new SplashPresanter(listener).versionCheck();
    expect(terminal()).toStrictEqual([['showMessage', '']]);
  });
});

describe('SplashPresanter.versionCheck when the check cannot run', () => {
  it.each<[string, () => void, string[]]>([
    ['offline', () => void (p.fakes.connectivity.result = false), ['not connected']],
    ['a probe that tells nothing', () => void (p.fakes.connectivity.result = undefined), []],
    ['a probe that fails', () => void (p.fakes.connectivity.failWith = new Error('boom')), ['not connected']],
    ['a failed request', () => void p.fakes.http.fail(), ['connected', 'not connected']],
  ])('%s: "internetErroMessaage"', async (_name, script, logged) => {
    script();
    await new SplashPresanter(listener).versionCheck();
    expect(terminal()).toStrictEqual([['showMessage', 'internetErroMessaage']]);
    expect(lines).toEqual([`packageName${PACKAGE}`, ...logged]);
  });

  it.each<['android' | 'ios', number]>([
    ['android', 50_000],
    ['ios', 1000],
  ])('on %s gives up after %i ms and drops the late answer', async (name, limit) => {
    vi.useFakeTimers();
    p.fakes.appInfo.platformName = name;
    const page = name === 'ios' ? iosPage('9.0.0') : androidPage('9.0.0', 'later');
    // A store that answers (with an update) only long after the limit, ignoring it.
    p.fakes.http.handler = () =>
      new Promise<HttpResponse>((resolve) => {
        setTimeout(() => resolve({ status: 200, text: page }), limit + 10_000);
      });
    const done = new SplashPresanter(listener).versionCheck();
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(calls).toStrictEqual([['showVersion', '1.4.2']]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(terminal()).toStrictEqual([['showMessage', 'internetErroMessaage']]);
    expect(lines.at(-1)).toBe('not connected');

    await vi.advanceTimersByTimeAsync(20_000);
    expect(terminal()).toStrictEqual([['showMessage', 'internetErroMessaage']]);
    expect(lines.some((l) => l.startsWith('Response status'))).toBe(false);
  });

  it('still ends in one answer when a stored right is mistyped', async () => {
    p.fakes.preferenceBackend.seed('respHome', 'yes');
    p.fakes.http.answer(androidPage('2.0.0', 'June 1, 2025'));
    await new SplashPresanter(listener).versionCheck();
    expect(terminal()).toStrictEqual([['showUpdateAvailable', ANDROID_URL, 'June 1, 2025']]);
  });

  it('reads the rights before the store check', async () => {
    p.fakes.preferenceBackend.seed('key_respWallet', false);
    let walletAtProbe: unknown;
    p.fakes.connectivity.probe = async () => {
      walletAtProbe = app_session_key.respWallet;
      return true;
    };
    p.fakes.http.answer(androidPage('1.4.2', 'x'));
    await new SplashPresanter(listener).versionCheck();
    expect(walletAtProbe).toBe(false);
  });

  it('shows an empty version and goes on when the package cannot be read', async () => {
    p.fakes.appInfo.info = () => Promise.reject(new Error('no plugin'));
    await new SplashPresanter(listener).versionCheck();
    expect(calls).toStrictEqual([
      ['showVersion', ''],
      ['showMessage', ''],
    ]);
    expect(p.fakes.http.requests).toEqual([]);
  });

  it('answers once even when the screen throws from showVersion', async () => {
    listener.showVersion = (v) => {
      calls.push(['showVersion', v]);
      throw new Error('screen bug');
    };
    p.fakes.http.answer(androidPage('1.4.2', 'x'));
    await expect(new SplashPresanter(listener).versionCheck()).resolves.toBeUndefined();
    expect(terminal()).toStrictEqual([['showMessage', '']]);
  });
});

describe('launchURL', () => {
  // The pages the check reads are not the app's page: the Android details
  // page lists nothing without the id the check adds, and the app's page must
  // not get one added.
  it('the three store addresses are settings of their own, each a page of the test back office by default', () => {
    expect({ ios: iosStoreUrl, android: androidStoreDetailsUrl, app: storeUrl }).toEqual({
      ios: `${backofficeUrl}/store/ios`,
      android: `${backofficeUrl}/store/details`,
      app: `${backofficeUrl}/store/app`,
    });
  });

  it("opens the app's own store page as it stands when the platform can", async () => {
    await launchURL();
    expect(p.fakes.urlLauncher.asked).toEqual([storeUrl]);
    expect(p.fakes.urlLauncher.opened).toEqual([storeUrl]);
  });

  it('ends with "Could not launch " and the address, opening nothing, when it cannot', async () => {
    p.fakes.urlLauncher.openable = false;
    await expect(launchURL()).rejects.toThrow(`Could not launch ${storeUrl}`);
    expect(p.fakes.urlLauncher.opened).toEqual([]);
  });
});
