// The installed app: which platform, its package name and version, and closing it.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppInfo, PlatformName } from './ports';
import { standin } from './standin';

export const APP_ID = 'com.velmo.subscriber';

export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

type AppPlugin = Pick<typeof App, 'getInfo' | 'exitApp'>;

function playedPhone(): PlatformName {
  const played: unknown = standin().platform;
  return played === 'android' || played === 'ios' ? played : 'web';
}

export function createAppInfo(platformName: PlatformName, plugin: AppPlugin = App, webVersion: string = __APP_VERSION__): AppInfo {
  return {
    // In the browser the stand-in may name the phone being played (the e2e
    // tests of the iPhone); everything else of the browser build stays web.
    platform: () => (platformName === 'web' ? playedPhone() : platformName),
    async info() {
      if (platformName === 'web') return { packageName: APP_ID, version: webVersion };
      const info = await plugin.getInfo();
      return { packageName: info.id, version: info.version };
    },
    async exit() {
      // Only Android lets an app close itself.
      if (platformName === 'android') await plugin.exitApp();
    },
  };
}

export class FakeAppInfo implements AppInfo {
  platformName: PlatformName = 'android';
  packageName = APP_ID;
  version = '1.0.0';
  exits = 0;
  platform(): PlatformName {
    return this.platformName;
  }
  async info(): Promise<{ packageName: string; version: string }> {
    return { packageName: this.packageName, version: this.version };
  }
  async exit(): Promise<void> {
    this.exits += 1;
  }
}
