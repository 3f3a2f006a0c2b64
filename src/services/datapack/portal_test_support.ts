// Shared set-up of the portal presenter and pack-builder tests. Only tests import this.
import type { FakePlatform } from '../../platform/fakes';
import { freshBackOffice } from '../test_support';

export const PORTAL_BASE = 'https://bo.test////PortalApi/';

/** A fake platform whose client talks to the portal base; log lines go to `logSink`. */
export function portalBackOffice(logSink?: (line: string) => void): FakePlatform {
  const p = freshBackOffice({ portalBase: PORTAL_BASE, isDevelopment: true }, logSink);
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234').seed('UserName', 'demo');
  p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
  return p;
}
