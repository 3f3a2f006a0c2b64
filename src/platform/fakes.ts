// Every port as a fake, for unit tests. The preference store is the real typed
// store over an in-memory backend, so tests meet the same rules as the app
// (open first, typed reads, the password refused).
import { FakeAppInfo } from './app_info';
import { FakeAppFiles } from './app_files';
import { FakeCamera } from './camera';
import { FakeAssetLoader } from './assets';
import { FakeConnectivity } from './connectivity';
import { FakeCrashReporter } from './crash_reporter';
import { FakeFileSaver } from './files';
import { FakeGatewayWebView } from './gateway_web_view';
import { FakeHttpClient } from './http';
import { wirePlatform, type Platform } from './index';
import { FakeLocalNotifications } from './local_notifications';
import { FakeOrientationLock } from './orientation';
import { createPreferenceStore, MemoryKeyValueBackend } from './preference_store';
import { FakeProtectedStore } from './protected_store';
import { FakePushMessaging } from './push_messaging';
import { FakeRemoteConfig } from './remote_config';
import { FakeShareSheet } from './share';
import { FakeSystemBars } from './system_bars';
import { FakeUpiLauncher } from './upi_launcher';
import { FakeUrlLauncher } from './url_launcher';

export { FakeAppInfo, FakeAssetLoader, FakeConnectivity, FakeCrashReporter, FakeHttpClient, FakeLocalNotifications, FakeOrientationLock };
export { FakeFileSaver, FakeGatewayWebView, FakeUpiLauncher };
export { FakeAppFiles, FakeCamera, FakeShareSheet };
export { FakeProtectedStore, FakePushMessaging, FakeRemoteConfig, FakeSystemBars, FakeUrlLauncher, MemoryKeyValueBackend };

export interface Fakes {
  /** What the preference store has persisted (seed it before `open()`). */
  preferenceBackend: MemoryKeyValueBackend;
  protectedStore: FakeProtectedStore;
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  orientation: FakeOrientationLock;
  systemBars: FakeSystemBars;
  crash: FakeCrashReporter;
  appInfo: FakeAppInfo;
  assets: FakeAssetLoader;
  remoteConfig: FakeRemoteConfig;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  urlLauncher: FakeUrlLauncher;
  files: FakeFileSaver;
  gatewayWebView: FakeGatewayWebView;
  upiLauncher: FakeUpiLauncher;
  camera: FakeCamera;
  appFiles: FakeAppFiles;
  share: FakeShareSheet;
}

export type FakePlatform = Platform & { fakes: Fakes };

/** A platform of fakes; `overrides` replace single adapters. */
export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes: Fakes = {
    preferenceBackend: new MemoryKeyValueBackend(),
    protectedStore: new FakeProtectedStore(),
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientationLock(),
    systemBars: new FakeSystemBars(),
    crash: new FakeCrashReporter(),
    appInfo: new FakeAppInfo(),
    assets: new FakeAssetLoader(),
    remoteConfig: new FakeRemoteConfig(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    urlLauncher: new FakeUrlLauncher(),
    files: new FakeFileSaver(),
    gatewayWebView: new FakeGatewayWebView(),
    upiLauncher: new FakeUpiLauncher(),
    camera: new FakeCamera(),
    appFiles: new FakeAppFiles(),
    share: new FakeShareSheet(),
  };
  const { preferenceBackend, ...adapters } = fakes;
  return {
    ...adapters,
    preferences: createPreferenceStore(preferenceBackend),
    ...overrides,
    fakes,
  };
}

/** Wires a fresh platform of fakes and returns it. */
export function wireFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const p = fakePlatform(overrides);
  wirePlatform(p);
  return p;
}
