// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import { wireFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetSession } from '../../../util/app_session_key';
import { setLogSink } from '../../../util/log';
import { ROUTE_DELAY_MS, SPLASH_SAFETY_MS } from '../../../services/splash_services/splash_routing';
import { Splash } from './splash_view';

// The next pages stand in as plain views: this test is about when the splash routes.
vi.mock('../activation/activation_view', () => ({ Activation: () => <p>activation page</p> }));
vi.mock('../activation/login_view', () => ({ Login: () => <p>login page</p> }));
vi.mock('../dashboard/home', () => ({ Home: ({ bottomTabIndex }: { bottomTabIndex: number }) => <p>home {bottomTabIndex}</p> }));

let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  setLogSink(() => undefined);
  p = wireFakePlatform();
  p.fakes.assets.files.set('assets/locales/en.json', '{}');
});

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
  setLogSink(null);
  vi.useRealTimers();
});

async function start(): Promise<void> {
  render(<PageStackView />);
  act(() => pageStack.replaceAll(<Splash />, { route: 'Splash' }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('Splash', () => {
  it('routes 800 ms after the check reports, not before', async () => {
    p.fakes.connectivity.result = false;
    p.fakes.preferenceBackend.seed('key_activeStatus', '1').seed('key_loginStatus', '0');
    await start();
    await advance(ROUTE_DELAY_MS - 50);
    expect(pageStack.currentRoute()).toBe('Splash');
    await advance(100);
    expect(pageStack.currentRoute()).toBe('/Login');
    expect(pageStack.depth()).toBe(1);
  });

  it('routes after its safety limit when the check never reports, and only once', async () => {
    p.connectivity.probe = () => new Promise(() => undefined);
    await start();
    await advance(SPLASH_SAFETY_MS - 1000);
    expect(pageStack.currentRoute()).toBe('Splash');
    await advance(1000 + ROUTE_DELAY_MS);
    expect(pageStack.currentRoute()).toBe('/Activation');
    await advance(SPLASH_SAFETY_MS);
    expect(pageStack.depth()).toBe(1);
    expect(document.body.textContent).toContain('activation page');
  });

  it('opens the home shell on tab 0, without a route name, when activated and logged in', async () => {
    p.fakes.connectivity.result = false;
    p.fakes.preferenceBackend.seed('key_activeStatus', '1').seed('key_loginStatus', '1');
    await start();
    await advance(ROUTE_DELAY_MS);
    expect(pageStack.currentRoute()).toBe('');
    expect(document.body.textContent).toContain('home 0');
  });
});
