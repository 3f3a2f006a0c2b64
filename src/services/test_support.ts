// Shared set-up of the tests that drive presenters and NetworkUtil against the
// fake platform. Only tests import this; the app never does.
import { resetPlatform } from '../platform';
import { wireFakePlatform, type FakePlatform } from '../platform/fakes';
import { resetSession } from '../util/app_session_key';
import { setLogSink } from '../util/log';
import { NetworkUtil, type NetworkUtilSettings } from '../webservices/network_util';

/** The service base the presenter tests talk to, with the back office's repeated slashes. */
export const SERVICE_BASE = 'https://bo.test///api/webservice.asmx/';

/**
 * A fresh NetworkUtil with `settings`, an empty session and a fake platform,
 * for a `beforeEach`. Log lines go to `logSink` (dropped by default).
 */
export function freshBackOffice(settings: Partial<NetworkUtilSettings>, logSink: (line: string) => void = () => {}): FakePlatform {
  NetworkUtil.reset();
  NetworkUtil.configure(settings);
  resetSession();
  const p = wireFakePlatform();
  setLogSink(logSink);
  return p;
}

/** Undoes `freshBackOffice`, for an `afterEach`. */
export function tearDownBackOffice(): void {
  setLogSink(null);
  resetPlatform();
  NetworkUtil.reset();
  resetSession();
}

/** Makes the fake transport answer the next request with `answer`, or fail with it when it is an error. */
export function serve(p: FakePlatform, answer: string | Error): void {
  if (answer instanceof Error) p.fakes.http.fail(answer);
  else p.fakes.http.answer(answer);
}

/**
 * A listener whose every method in `methods` records `[method, ...args]` in
 * `calls`; `calls` may be emptied between tests (`calls.length = 0`).
 */
export function recorder<L>(...methods: (keyof L & string)[]): { calls: unknown[][]; listener: L } {
  const calls: unknown[][] = [];
  const listener = Object.fromEntries(methods.map((m) => [m, (...args: unknown[]) => void calls.push([m, ...args])]));
  return { calls, listener: listener as L };
}
