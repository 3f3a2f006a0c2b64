// The real adapters for the platform the app runs on.
import { backofficeUrl, probeUrl } from '../settings';
import { createAppInfo, currentPlatform } from './app_info';
import { browserCamera, capacitorCamera } from './camera';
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
    camera: phone ? capacitorCamera() : browserCamera(),
    gatewayWebView: lazyGatewayWebView(async () => {
      const m = await import('./gateway_web_view');
      return phone ? m.inAppBrowserGatewayWebView() : m.iframeGatewayWebView({ trustedOrigin: new URL(backofficeUrl).origin });
    }),
    upiLauncher: lazyUpiLauncher(async () => {
      const m = await import('./upi_launcher');
      return phone ? m.capacitorUpiLauncher() : m.standinUpiLauncher();
    }),
  };
}
