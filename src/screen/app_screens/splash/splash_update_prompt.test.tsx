// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import { wireFakePlatform } from '../../../platform/fakes';
import { resetSession } from '../../../util/app_session_key';
import { setLogSink } from '../../../util/log';
import { ROUTE_DELAY_MS } from '../../../services/splash_services/splash_routing';
import { Splash } from './splash_view';

// The store lists another version and the gate is open, so the splash asks
// for its update prompt, whose code then fails to load.
vi.mock('../../../services/splash_services/splash_presenter', () => ({
  launchURL: async () => undefined,
  SplashPresanter: class {
    constructor(private listener: { showVersion(v: string): void; showUpdateAvailable(a: string, t: string): void }) {}
    async versionCheck(): Promise<void> {
      this.listener.showVersion('1.0.0');
      this.listener.showUpdateAvailable('https://store.example/app', 'June 2, 2025');
    }
  },
}));
vi.mock('../../../services/splash_services/update_gate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../services/splash_services/update_gate')>()),
  runUpdateGate: async () => true,
}));
vi.mock('./update_dialog', () => {
  throw new Error('the chunk did not load');
});
vi.mock('../activation/activation_view', () => ({ Activation: () => <p>activation page</p> }));
vi.mock('../activation/login_view', () => ({ Login: () => <p>login page</p> }));
vi.mock('../dashboard/home', () => ({ Home: () => <p>home</p> }));

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  setLogSink(() => undefined);
  const p = wireFakePlatform();
  p.fakes.assets.files.set('assets/locales/en.json', '{}');
  p.fakes.preferenceBackend.seed('startShift', '2024-01-01 10:00:00.000');
});

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
  setLogSink(null);
  vi.useRealTimers();
});

describe('the update prompt of the splash', () => {
  it('lets the subscriber in when its code cannot be loaded, as when the store gives no answer', async () => {
    render(<PageStackView />);
    act(() => pageStack.replaceAll(<Splash />, { route: 'Splash' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ROUTE_DELAY_MS + 100);
    });
    expect(pageStack.currentRoute()).toBe('/Activation');
    expect(pageStack.depth()).toBe(1);
    expect(document.body.textContent).toContain('activation page');
  });
});
