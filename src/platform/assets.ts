// The app's own files (language files, pictures), fetched relative to the
// document's base address.
import type { AssetLoader } from './ports';

export function fetchAssetLoader(
  base: () => string = () => document.baseURI,
  fetchImpl: typeof globalThis.fetch = (i, init) => globalThis.fetch(i, init),
): AssetLoader {
  // The app's files do not change while it runs: each is read once (the start
  // reads its language file twice, on a slow network a second round trip).
  // A failed read is not kept, so the next one tries again.
  const kept = new Map<string, Promise<string>>();
  const read = async (path: string, href: string): Promise<string> => {
    const response = await fetchImpl(href);
    if (!response.ok) throw new Error(`asset "${path}" answered ${response.status}`);
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  };
  return {
    readText(path) {
      const root = new URL(base());
      const url = new URL(path, root);
      // Only the app's own files: a path must not lead to another host.
      if (url.protocol !== root.protocol || url.host !== root.host) return Promise.reject(new Error(`asset path "${path}" leaves the app`));
      let text = kept.get(url.href);
      if (text === undefined) {
        text = read(path, url.href);
        kept.set(url.href, text);
        text.catch(() => kept.delete(url.href));
      }
      return text;
    },
  };
}

/** The fake: files by path; an unknown path rejects like a missing asset. */
export class FakeAssetLoader implements AssetLoader {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  constructor(files: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }
  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`asset "${path}" not found`);
    return text;
  }
}
