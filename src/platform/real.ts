// The real adapters for the platform the app runs on.
import { backofficeUrl, probeUrl } from '../settings';
import { createAppInfo, currentPlatform } from './app_info';
import type { AppFiles } from './app_files';
import type { PictureCamera } from './camera';
import { fetchAssetLoader } from './assets';
import { browserReach, capacitorNetworkConnected, createConnectivity, httpReach } from './connectivity';
import { createCrashReporter } from './crash_reporter';
import { browserFileSaver, capacitorFileSaver } from './files';
import { capacitorHttpClient, fetchHttpClient } from './http';
import type { Platform } from './index';
import { capacitorLocalNotifications, standinLocalNotifications } from './local_notifications';
import { lazyGatewayWebView, lazyUpiLauncher } from './lazy_ports';
import { createOrientationLock } from './orientation';
import { capacitorPreferencesBackend, createPreferenceStore } from './preference_store';
import { createWebCryptoProtectedStore, indexedDbHolder, secureStorageProtectedStore } from './protected_store';
import { firebasePushMessaging, standinPushMessaging } from './push_messaging';
import { firebaseRemoteConfig, standinRemoteConfig } from './remote_config';
import type { ShareSheet } from './share';
import { createSystemBars } from './system_bars';
import { appLauncherUrlLauncher, browserUrlLauncher } from './url_launcher';

export async function realAdapters(): Promise<Platform> {
  const name = currentPlatform();
  const phone = name !== 'web';
  const http = phone ? capacitorHttpClient() : fetchHttpClient();
  return {
    preferences: createPreferenceStore(capacitorPreferencesBackend()),
    protectedStore: phone ? secureStorageProtectedStore() : createWebCryptoProtectedStore(indexedDbHolder()),
    http,
    connectivity: createConnectivity({
      networkConnected: capacitorNetworkConnected,
      reach: phone ? httpReach(http) : browserReach(),
      probeUrl,
    }),
    orientation: createOrientationLock(name),
    systemBars: createSystemBars(name),
    crash: createCrashReporter(name),
    appInfo: createAppInfo(name),
    assets: fetchAssetLoader(),
    remoteConfig: phone ? firebaseRemoteConfig() : standinRemoteConfig(),
    push: phone ? firebasePushMessaging() : standinPushMessaging(),
    localNotifications: phone ? capacitorLocalNotifications() : standinLocalNotifications(),
    urlLauncher: phone ? appLauncherUrlLauncher() : browserUrlLauncher(),
    files: name === 'web' ? browserFileSaver() : capacitorFileSaver(name),
    gatewayWebView: lazyGatewayWebView(async () => {
      const m = await import('./gateway_web_view');
      if (name === 'ios') return m.inAppBrowserGatewayWebView({ ios: true });
      return phone
        ? m.inAppBrowserGatewayWebView({ hook: m.nativeGatewayHook() })
        : m.iframeGatewayWebView({ trustedOrigin: new URL(backofficeUrl).origin });
    }),
    upiLauncher: lazyUpiLauncher(async () => {
      const m = await import('./upi_launcher');
      if (name === 'ios') return m.appLauncherUpiLauncher();
      return phone ? m.capacitorUpiLauncher() : m.standinUpiLauncher();
    }),
    // Only the profile editor and the documents page use these: their code loads with the first use.
    camera: lazyCamera(
      once(async () => {
        const m = await import('./camera');
        return phone ? m.capacitorCamera() : m.browserCamera();
      }),
    ),
    appFiles: lazyAppFiles(
      once(async () => {
        const m = await import('./app_files');
        return name === 'web' ? m.browserAppFiles() : m.capacitorAppFiles(name);
      }),
    ),
    share: lazyShareSheet(
      once(async () => {
        const m = await import('./share');
        return phone ? m.capacitorShareSheet() : m.browserShareSheet();
      }),
    ),
  };
}

/** The first call's promise, for every call until one fails (a chunk that did not load is asked for again). */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

function lazyCamera(adapter: () => Promise<PictureCamera>): PictureCamera {
  return { pickPicture: async (source) => (await adapter()).pickPicture(source) };
}

function lazyAppFiles(adapter: () => Promise<AppFiles>): AppFiles {
  return {
    keepPicture: async (picture, prefix) => (await adapter()).keepPicture(picture, prefix),
    pictureAddress: async (stored) => (await adapter()).pictureAddress(stored),
    removePictures: async (prefix) => (await adapter()).removePictures(prefix),
  };
}

function lazyShareSheet(adapter: () => Promise<ShareSheet>): ShareSheet {
  return { share: async (content) => (await adapter()).share(content) };
}
