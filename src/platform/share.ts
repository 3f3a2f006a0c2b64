// The system's share sheet. On phones the share plugin; in the browser the
// Web Share API where the browser has it. Every share handed over in the
// browser is also listed on window.__velmoShare.shared, so that the
// end-to-end tests can see it.
import { Share } from '@capacitor/share';

export interface ShareContent {
  /** The share sheet's title. */
  title: string;
  text: string;
  /** The subject, where the target takes one (an e-mail). */
  subject: string;
  mimeType: string;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed; rejects when nothing could be shared. */
  share(content: ShareContent): Promise<void>;
}

type SharePlugin = Pick<typeof Share, 'share'>;

export function capacitorShareSheet(plugin: SharePlugin = Share): ShareSheet {
  return {
    async share(content) {
      // The plugin's "title" is the subject; the sheet's own title is "dialogTitle".
      await plugin.share({ title: content.subject, text: content.text, dialogTitle: content.title });
    },
  };
}

export interface VelmoShareDriver {
  shared: ShareContent[];
}

declare global {
  interface Window {
    __velmoShare?: VelmoShareDriver;
  }
}

export function browserShareSheet(win: Window = window): ShareSheet {
  const driver: VelmoShareDriver = { shared: [] };
  win.__velmoShare = driver;
  return {
    async share(content) {
      driver.shared.push({ ...content });
      const nav = win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (typeof nav.share === 'function') await nav.share({ title: content.subject, text: content.text });
    },
  };
}

/** The fake: records what was shared. */
export class FakeShareSheet implements ShareSheet {
  failWith: Error | null = null;
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failWith) throw this.failWith;
  }
}
