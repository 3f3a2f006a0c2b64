// Wires one set of adapters for the whole process. The app calls
// `wirePlatform(await realAdapters())` (platform/real.ts) once at start; tests
// call it with `fakePlatform()` (platform/fakes.ts).
import type {
  AppInfo,
  AssetLoader,
  Connectivity,
  CrashReporter,
  GatewayWebView,
  HttpClient,
  LocalNotifications,
  OrientationLock,
  PreferenceStore,
  ProtectedStore,
  PushMessaging,
  RemoteConfig,
  SystemBars,
  UpiLauncher,
  UrlLauncher,
} from './ports';
import type { AppFiles } from './app_files';
import type { PictureCamera } from './camera';
import type { FileSaver } from './files';
import type { ShareSheet } from './share';

export interface Platform {
  preferences: PreferenceStore;
  protectedStore: ProtectedStore;
  http: HttpClient;
  connectivity: Connectivity;
  orientation: OrientationLock;
  systemBars: SystemBars;
  crash: CrashReporter;
  appInfo: AppInfo;
  assets: AssetLoader;
  remoteConfig: RemoteConfig;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  urlLauncher: UrlLauncher;
  files: FileSaver;
  gatewayWebView: GatewayWebView;
  upiLauncher: UpiLauncher;
  camera: PictureCamera;
  appFiles: AppFiles;
  share: ShareSheet;
}

let current: Platform | null = null;

export function wirePlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not wired');
  return current;
}

export function resetPlatform(): void {
  current = null;
}

export * from './ports';
