// Firebase Cloud Messaging on phones; in the browser a stand-in token.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { standin } from './standin';
import type { PushMessaging } from './ports';

// Registered here with no web implementation: the package's own wrapper would
// pull the Firebase JS SDK into the browser build.
const nativeMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken'>;

export function firebasePushMessaging(plugin: MessagingPlugin = nativeMessaging): PushMessaging {
  return {
    async getToken() {
      try {
        await plugin.requestPermissions();
      } catch {
        // A refused or failed permission request leaves the token available;
        // only showing notifications needs the permission.
      }
      const { token } = await plugin.getToken();
      return token;
    },
  };
}

export function standinPushMessaging(): PushMessaging {
  return {
    getToken: async () => standin().pushToken ?? 'web-standin-token',
  };
}

export class FakePushMessaging implements PushMessaging {
  token = 'fake-push-token';
  failWith: Error | null = null;
  requests = 0;
  async getToken(): Promise<string> {
    this.requests += 1;
    if (this.failWith) throw this.failWith;
    return this.token;
  }
}
