// Opening an address outside the app (the store page). On phones the system
// decides which app takes it (the store app, else the browser) through the
// app-launcher plugin; in the browser it opens in a new tab.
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

/** A tab can show web pages only; the new tab gets no handle on the app's page. */
export function browserUrlLauncher(openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)): UrlLauncher {
  return {
    async canOpen(url) {
      try {
        const { protocol } = new URL(url);
        return protocol === 'https:' || protocol === 'http:';
      } catch {
        return false;
      }
    },
    async open(url) {
      openWindow(url, '_blank', 'noopener,noreferrer');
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
