// The system bars' look. On phones the status bar overlays the page, made
// transparent, with dark or light icons as asked. The status-bar plugin has no
// navigation-bar controls, so the navigation bar keeps the native shell's theme
// (white with dark icons is set there). In the browser there are no bars.
import { StatusBar, Style } from '@capacitor/status-bar';
import { unlessUnavailable } from './plugin_errors';
import type { PlatformName, SystemBars, SystemBarsStyle } from './ports';

type StatusBarPlugin = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

export function createSystemBars(platformName: PlatformName, plugin: StatusBarPlugin = StatusBar): SystemBars {
  return {
    async apply(style: SystemBarsStyle) {
      if (platformName === 'web') return;
      // Each call is skipped where it is unavailable (Android 15 draws edge to
      // edge and refuses the overlay and colour calls).
      if (style.statusBarTransparent) {
        await unlessUnavailable(() => plugin.setOverlaysWebView({ overlay: true }));
        if (platformName === 'android') await unlessUnavailable(() => plugin.setBackgroundColor({ color: '#00000000' }));
      }
      // "Light" is the plugin's style for light backgrounds: dark icons.
      await unlessUnavailable(() => plugin.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark }));
    },
  };
}

export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarsStyle[] = [];
  async apply(style: SystemBarsStyle): Promise<void> {
    this.applied.push(style);
  }
}
