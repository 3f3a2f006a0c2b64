// Portrait only. In the browser the lock is usually unavailable (or refused
// outside full screen): that must not stop the start. On a phone a plugin the
// shell lacks is skipped as well; any other failure of the lock rejects.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { unlessUnavailable } from './plugin_errors';
import type { OrientationLock, PlatformName } from './ports';

type LockPlugin = { lock(options: { orientation: 'portrait' }): Promise<void> };

export function createOrientationLock(platformName: PlatformName, plugin: LockPlugin = ScreenOrientation): OrientationLock {
  return {
    async lockPortrait() {
      if (platformName === 'web') {
        try {
          await plugin.lock({ orientation: 'portrait' });
        } catch {
          // Browsers lock only in full screen, if at all.
        }
        return;
      }
      await unlessUnavailable(() => plugin.lock({ orientation: 'portrait' }));
    },
  };
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  failWith: Error | null = null;
  async lockPortrait(): Promise<void> {
    this.locks += 1;
    if (this.failWith) throw this.failWith;
  }
}
