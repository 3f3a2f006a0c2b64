// Shared set-up of the plan and payment presenter tests. Only tests import this.
import type { FakePlatform } from '../../platform/fakes';
import { app_session_key } from '../../util/app_session_key';
import { freshBackOffice, SERVICE_BASE } from '../test_support';

export const SYSTEM = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'DummySysPasswd' };

/** The credential block the demo subscriber's requests end with. */
export const BLOCK =
  '"Request":{"UAN":"VLM100234","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999",' +
  `"systemId":"${SYSTEM.systemAccount}","password":"${SYSTEM.systemPassword}"}`;

/** A fake back office with the demo subscriber signed in; log lines go to `logSink`. */
export function signedInBackOffice(logSink?: (line: string) => void): FakePlatform {
  const p = freshBackOffice({ serviceBase: SERVICE_BASE, ...SYSTEM, isDevelopment: false }, logSink);
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234').seed('UserName', 'demo');
  p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
  app_session_key.userName = 'demo';
  app_session_key.userPassword = 'demo1234';
  return p;
}

/**
 * A listener whose every method records `[method, ...args]`; with `throws`
 * each call throws after recording itself, as a broken screen would.
 */
export function recording<L>(methods: readonly (keyof L & string)[], throws = false): L & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const listener: Record<string, unknown> = { calls };
  for (const m of methods) {
    listener[m] = (...args: unknown[]) => {
      calls.push([m, ...args]);
      if (throws) throw new Error('screen bug');
    };
  }
  return listener as L & { calls: unknown[][] };
}
