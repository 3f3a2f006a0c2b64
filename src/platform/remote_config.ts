// Firebase Remote Config on phones; in the browser a stand-in whose values the
// end-to-end tests set (see standin.ts).
import { registerPlugin } from '@capacitor/core';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { standin } from './standin';
import type { RemoteConfig } from './ports';

// Registered here with no web implementation: the package's own wrapper would
// pull the Firebase JS SDK into the browser build, and the browser uses the
// stand-in anyway.
const nativeRemoteConfig = registerPlugin<FirebaseRemoteConfigPlugin>('FirebaseRemoteConfig');

/** A parameter as an integer: a JSON integer or the text of one; anything else is 0. */
export function wholeParameter(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

type RemoteConfigPlugin = Pick<FirebaseRemoteConfigPlugin, 'fetchConfig' | 'activate' | 'getString'>;

export function firebaseRemoteConfig(plugin: RemoteConfigPlugin = nativeRemoteConfig): RemoteConfig {
  return {
    async fetchAndActivate({ minimumFetchIntervalSeconds }) {
      await plugin.fetchConfig({ minimumFetchIntervalInSeconds: minimumFetchIntervalSeconds });
      await plugin.activate();
    },
    async getWhole(key) {
      // Read as text and parsed strictly, as Firebase's own integer readers do.
      const { value } = await plugin.getString({ key });
      return wholeParameter(value);
    },
  };
}

/** The browser's stand-in: `__VELMO_STANDIN__.remoteConfig` holds the parameters. */
export function standinRemoteConfig(): RemoteConfig {
  return {
    async fetchAndActivate() {
      if (standin().remoteConfigFails === true) throw new Error('remote config fetch failed (stand-in)');
    },
    async getWhole(key) {
      const values = standin().remoteConfig;
      return values && Object.prototype.hasOwnProperty.call(values, key) ? wholeParameter(values[key]) : 0;
    },
  };
}

export class FakeRemoteConfig implements RemoteConfig {
  readonly values = new Map<string, number>();
  readonly fetches: Array<{ minimumFetchIntervalSeconds: number }> = [];
  failWith: Error | null = null;
  async fetchAndActivate(options: { minimumFetchIntervalSeconds: number }): Promise<void> {
    this.fetches.push(options);
    if (this.failWith) throw this.failWith;
  }
  async getWhole(key: string): Promise<number> {
    return this.values.get(key) ?? 0;
  }
}
