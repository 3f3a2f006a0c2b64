// Opening an address outside the app (the store page, a web link, a
// telephone number, a mail address). On phones the system decides which app
// takes it (the store app, else the browser; the dialler; the mail app)
// through the app-launcher plugin; in the browser a web page opens in a new
// tab.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './ports';

type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

export function appLauncherUrlLauncher(plugin: AppLauncherPlugin = AppLauncher): UrlLauncher {
  return {
    async canOpen(url) {
      const { value } = await plugin.canOpenUrl({ url });
      return value;
    },
    async open(url) {
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new Error(`no app took ${url}`);
    },
  };
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

function protocolOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * Web pages open in a new tab that gets no handle on the app's page; a
 * telephone number or a mail address goes to the system's handler, which
 * leaves the app's page where it is.
 */
export function browserUrlLauncher(openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)): UrlLauncher {
  return {
    async canOpen(url) {
      return ['https:', 'http:', 'tel:', 'mailto:'].includes(protocolOf(url));
    },
    async open(url) {
      const protocol = protocolOf(url);
      if (protocol === 'tel:' || protocol === 'mailto:') openWindow(url, '_self', '');
      else openWindow(url, '_blank', 'noopener,noreferrer');
    },
  };
}

/** The fake: records what it was asked; `openable` answers `canOpen`. */
export class FakeUrlLauncher implements UrlLauncher {
  openable = true;
  failWith: Error | null = null;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }
  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
