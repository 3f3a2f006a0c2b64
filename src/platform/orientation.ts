// Portrait only. In the browser the lock is usually unavailable, and always
// refused outside full screen (where it is not asked for, so the start does
// not wait on the refusal): that must not stop the start. On a phone a plugin
// the shell lacks is skipped as well; any other failure of the lock rejects.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { unlessUnavailable } from './plugin_errors';
import type { OrientationLock, PlatformName } from './ports';

type LockPlugin = { lock(options: { orientation: 'portrait' }): Promise<void> };

const inFullScreen = (): boolean => typeof document !== 'undefined' && document.fullscreenElement != null;

export function createOrientationLock(
  platformName: PlatformName,
  plugin: LockPlugin = ScreenOrientation,
  fullScreen: () => boolean = inFullScreen,
): OrientationLock {
  return {
    async lockPortrait() {
      if (platformName === 'web') {
        if (!fullScreen()) return;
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
