// The store version check: which version is installed, and whether the app's
// store page lists another one. The store page is a web page outside the back
// office, so it is read through the platform's HTTP client.
//
// Every check ends in exactly one of showMessage and showUpdateAvailable,
// whatever goes wrong: the splash page routes on that call.
import { platform, type HttpRequest, type HttpResponse } from '../../platform';
import * as settings from '../../settings';
import { log } from '../../util/log';
import { getInternetStatus, getRights } from '../../util/public_methods';
import { show_message } from '../../util/show_message';
import type { BaseMessageListener } from '../base/basemessage_service';

/** The iOS store answers at once or not at all; the Android page may be slow. */
export const IOS_STORE_TIMEOUT_MS = 1000;
export const ANDROID_STORE_TIMEOUT_MS = 50_000;

export interface SplashPermissionListner extends BaseMessageListener {
  showVersion(version: string): void;
  /** The store lists another version; `updatedText` is its date on Android, "" on iOS. */
  showUpdateAvailable(address: string, updatedText: string): void;
}

export interface PackageInfo {
  packageName: string;
  version: string;
}

/** The text after `marker` up to "</span></div>", from the last ">" on; undefined without either. */
function androidValue(page: string, marker: string): string | undefined {
  const start = page.indexOf(marker);
  if (start < 0) return undefined;
  const rest = page.slice(start);
  const end = rest.indexOf('</span></div>');
  if (end < 0) return undefined;
  const piece = rest.slice(0, end);
  return piece.slice(piece.lastIndexOf('>') + 1);
}

/** From the last "Version " up to the next "</p>"; undefined without either. */
function iosVersionPiece(page: string): string | undefined {
  const start = page.lastIndexOf('Version ');
  if (start < 0) return undefined;
  const rest = page.slice(start);
  const end = rest.indexOf('</p>');
  return end < 0 ? undefined : rest.slice(0, end);
}

/** A listener call whose throw (the screen's own fault) must not start a second answer. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // Deliberately swallowed.
  }
}

export class SplashPresanter {
  appInfo: PackageInfo | undefined;
  installedVersion = '';

  constructor(public listener: SplashPermissionListner) {}

  /** Runs one check; settles once the listener has had its one answer. */
  async versionCheck(): Promise<void> {
    let answered = false;
    const answer = (call: () => void): void => {
      if (answered) return;
      answered = true;
      quietly(call);
    };
    const noUpdate = (): void => answer(() => this.listener.showMessage(''));
    const offline = (): void => answer(() => this.listener.showMessage(show_message.internetErroMessaage));

    try {
      this.appInfo = await platform().appInfo.info();
      this.installedVersion = this.appInfo.version.trim();
    } catch {
      // Without the package there is nothing to compare; the splash goes on.
      this.appInfo = undefined;
      this.installedVersion = '';
      quietly(() => this.listener.showVersion(''));
      noUpdate();
      return;
    }
    const { packageName } = this.appInfo;
    log(`packageName${packageName}`);
    quietly(() => this.listener.showVersion(this.installedVersion));

    try {
      await getRights();
    } catch {
      // A mistyped stored right is the login's to repair; the check goes on.
    }

    try {
      let online: boolean | undefined;
      try {
        online = await getInternetStatus();
      } catch {
        log('not connected');
        return offline();
      }
      if (online !== true) return offline();

      const ios = platform().appInfo.platform() === 'ios';
      const request: HttpRequest = ios
        ? { method: 'POST', url: settings.iosStoreUrl, timeoutMs: IOS_STORE_TIMEOUT_MS }
        : { method: 'GET', url: `${settings.androidStoreDetailsUrl}?id=${packageName}`, timeoutMs: ANDROID_STORE_TIMEOUT_MS };
      const response = await this.fetchInTime(request);
      if (response === undefined) {
        log('not connected');
        return offline();
      }
      log(`Response status: ${response.status}`);
      if (response.status !== 200) return noUpdate();

      if (ios) {
        const piece = iosVersionPiece(response.text);
        if (piece === undefined || piece === `Version ${this.installedVersion}`) return noUpdate();
        return answer(() => this.listener.showUpdateAvailable(request.url, ''));
      }
      const current = androidValue(response.text, 'Current Version');
      const updated = androidValue(response.text, 'Updated');
      // A page without its markers tells of no version: no update.
      if (current === undefined || updated === undefined || current === this.installedVersion) return noUpdate();
      return answer(() => this.listener.showUpdateAvailable(request.url, updated));
    } catch {
      noUpdate();
    }
  }

  /**
   * The store's answer, or undefined when the request failed or its time limit
   * passed first; an answer that comes later is dropped.
   */
  private async fetchInTime(request: HttpRequest): Promise<HttpResponse | undefined> {
    let pending: Promise<HttpResponse | undefined>;
    try {
      pending = platform()
        .http.request(request)
        .then(
          (response) => response,
          () => undefined,
        );
    } catch {
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), request.timeoutMs ?? 0);
    });
    try {
      return await Promise.race([pending, late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Opens the app's own store page (not the pages the check reads). Rejects with "Could not launch " and the
 * address when the platform cannot open it; callers show nothing then.
 */
export async function launchURL(): Promise<void> {
  const url = settings.storeUrl;
  const launcher = platform().urlLauncher;
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}
