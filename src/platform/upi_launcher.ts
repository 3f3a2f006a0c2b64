// Handing a UPI payment request to one named payment app. On Android our own
// plugin (VelmoUpi, in the native project) starts the app on a "upi://pay"
// address and answers with the text the app returns; there is none for iOS,
// where every request fails. In the browser a stand-in answers what the tests
// set (see standin.ts); a fake for unit tests.
import { registerPlugin } from '@capacitor/core';
import type { UpiLauncher, UpiPaymentRequest } from './ports';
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
  /** Starts `app` on `uri`; answers with the app's "response" text ("" when it returned none). */
  pay(options: { app: string; uri: string }): Promise<{ response?: unknown }>;
}

export function capacitorUpiLauncher(plugin: UpiPlugin = registerPlugin<UpiPlugin>('VelmoUpi')): UpiLauncher {
  return {
    async pay(request) {
      const { response } = await plugin.pay({ app: request.app, uri: upiPaymentUri(request) });
      return typeof response === 'string' ? response : '';
    },
  };
}

/** What the end-to-end tests read on `window.__velmoUpi`. */
export interface VelmoUpiDriver {
  /** Every request handed over, in order, with its address. */
  readonly requests: readonly (UpiPaymentRequest & { uri: string })[];
}

/**
 * The browser's stand-in: answers `upiResponse` of the stand-in settings, or
 * fails like a phone without the payment app when it is not set (or when
 * `upiFails` is true).
 */
export function standinUpiLauncher(): UpiLauncher {
  const requests: (UpiPaymentRequest & { uri: string })[] = [];
  installDriver('__velmoUpi', { requests });
  return {
    async pay(request) {
      requests.push({ ...request, uri: upiPaymentUri(request) });
      const settings = standin();
      if (settings.upiFails === true || typeof settings.upiResponse !== 'string') {
        throw new Error(`no payment app ${request.app} (stand-in)`);
      }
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
