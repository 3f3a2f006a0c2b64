// Handing a UPI payment request to a payment app. On Android our own plugin
// (VelmoUpi, in the native project) starts the named app on a "upi://pay"
// address, or where that app cannot be opened the system's choice of UPI
// apps, and answers with the text the app returns. iOS cannot name an app:
// the "upi://pay" address goes through the app launcher to whichever app the
// system gives it, and no answer comes back. In the browser a stand-in
// answers what the tests set (see standin.ts); a fake for unit tests.
import { registerPlugin } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { NoUpiAppError, type UpiLauncher, type UpiPaymentRequest } from './ports';
import { installDriver, standin } from './standin';

/** The request's fields in the order the payment address carries them. */
const FIELDS = ['pa', 'pn', 'mc', 'tr', 'tn', 'am', 'cu', 'url'] as const;

/** The "upi://pay" address of a request; each value is encoded, so none can add or change a field. */
export function upiPaymentUri(request: UpiPaymentRequest): string {
  const query = FIELDS.flatMap((key) => {
    const value = request[key];
    return value === undefined ? [] : [`${key}=${encodeURIComponent(value)}`];
  });
  return `upi://pay?${query.join('&')}`;
}

export interface UpiPlugin {
  /**
   * Starts `app` on `uri`, or where it cannot be opened the system's choice of
   * UPI apps; answers with the app's "response" text ("" when it returned
   * none). Rejects with the code "NO_UPI_APP" when no app takes the address.
   */
  pay(options: { app: string; uri: string }): Promise<{ response?: unknown }>;
}

/** The code with which VelmoUpi refuses a request that no app on the phone takes. */
export const NO_UPI_APP = 'NO_UPI_APP';

export function capacitorUpiLauncher(plugin: UpiPlugin = registerPlugin<UpiPlugin>('VelmoUpi')): UpiLauncher {
  return {
    async pay(request) {
      let answer: { response?: unknown };
      try {
        answer = await plugin.pay({ app: request.app, uri: upiPaymentUri(request) });
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === NO_UPI_APP) throw new NoUpiAppError();
        throw error;
      }
      return typeof answer.response === 'string' ? answer.response : '';
    },
  };
}

type AppLauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * iOS: the address goes to the app the system has for "upi:"; it answers ""
 * once that app has opened (iOS passes nothing back from it).
 */
export function appLauncherUpiLauncher(plugin: AppLauncherPlugin = AppLauncher): UpiLauncher {
  return {
    async pay(request) {
      const { completed } = await plugin.openUrl({ url: upiPaymentUri(request) });
      if (!completed) throw new NoUpiAppError();
      return '';
    },
  };
}

/** What the end-to-end tests read on `window.__velmoUpi`. */
export interface VelmoUpiDriver {
  /** Every request handed over, in order, with its address. */
  readonly requests: readonly (UpiPaymentRequest & { uri: string })[];
}

/**
 * The browser's stand-in: answers `upiResponse` of the stand-in settings;
 * without it, fails like a phone without any UPI app (`NoUpiAppError`); with
 * `upiFails` true, fails as a hand-off that went wrong.
 */
export function standinUpiLauncher(): UpiLauncher {
  const requests: (UpiPaymentRequest & { uri: string })[] = [];
  installDriver('__velmoUpi', { requests });
  return {
    async pay(request) {
      requests.push({ ...request, uri: upiPaymentUri(request) });
      const settings = standin();
      if (settings.upiFails === true) throw new Error('the UPI hand-off failed (stand-in)');
      if (typeof settings.upiResponse !== 'string') throw new NoUpiAppError('no UPI app (stand-in)');
      return settings.upiResponse;
    },
  };
}

/** The fake: records each request; answers `response`, or fails with `failWith`. */
export class FakeUpiLauncher implements UpiLauncher {
  readonly requests: UpiPaymentRequest[] = [];
  response = 'txnId=FAKE1&Status=SUCCESS';
  failWith: Error | null = null;
  async pay(request: UpiPaymentRequest): Promise<string> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    return this.response;
  }
}
