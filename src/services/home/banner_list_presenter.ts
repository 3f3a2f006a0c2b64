// Requests the promotional banners ("AdvertisementList") and hands their
// picture addresses to the dashboard screen; also the screen's rule of which
// addresses it shows.
import * as configuration from '../../configuration';
import * as settings from '../../settings';
import { AdvertisementDTO } from '../../model/home/advertisement_list_dto';
import { list, objects, type Json } from '../../util/answer_reader';
import { log } from '../../util/log';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

/** The port that pictures of the banner server are fetched from. */
export const BANNER_PORT = '8090';

/** Receives `showList` (the picture addresses, maybe none) or `showMessage` (a text, no tag). */
export type BannerListListener = BaseListListener<string>;

export interface BannerListOptions {
  /** Scheme and host of the banner server, without a port ("http://10.0.0.5"); "" rewrites nothing. */
  bannerHost?: string;
  /** Keep only the entries marked as a partner's. */
  partnersOnly?: boolean;
}

/** The banner server's root as it appears in an address ("http://host/"), or "" for none. */
function bannerRoot(host: string): string {
  const bare = host.replace(/\/+$/, '');
  return bare === '' ? '' : `${bare}/`;
}

export class BannerPresenter {
  constructor(
    public listener: BannerListListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Starts one request and returns at once; exactly one listener call follows.
   * The promise settles after that call and never rejects: a screen may ignore it.
   */
  loadbanners(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest('AdvertisementList', {}),
      build: (d) => BannerPresenter.getBannerList(list(d, 'Advertisement_List')),
      success: (urls) => this.listener.showList(urls),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /**
   * The picture addresses of the answer's "Advertisement_List", in its order
   * (duplicates kept): entries without an address are skipped, and with the
   * partner switch on so are entries not marked as a partner's. Every
   * occurrence of the banner server's root without a port gets the port 8090;
   * an address on another server, or one naming its port, stays as it is.
   * Throws when an entry is not an object or its "FilePath" is not a text.
   */
  static getBannerList(entries: readonly Json[] | null | undefined, options: BannerListOptions = {}): string[] {
    if (!entries || entries.length === 0) return [];
    const partnersOnly = options.partnersOnly ?? configuration.advertisementpartner;
    const root = bannerRoot(options.bannerHost ?? settings.bannerHost);
    const withPort = root === '' ? '' : `${root.slice(0, -1)}:${BANNER_PORT}/`;
    const urls: string[] = [];
    for (const entry of objects(entries, AdvertisementDTO.fromMap)) {
      if (entry.FilePath === '') continue;
      if (partnersOnly && !entry.isPartner) continue;
      const url = root === '' ? entry.FilePath : entry.FilePath.replaceAll(root, withPort);
      if (url !== '') urls.push(url);
    }
    return urls;
  }
}

// Picture addresses in any letter case; the mark may stand anywhere (a query may follow).
const PICTURE_MARKS = ['.png', '.jpg', '.jpeg'] as const;

/**
 * The addresses the banner strip shows: those whose lower-case form contains
 * ".png", ".jpg" or ".jpeg" anywhere, in order and as received.
 */
export function keepBannerUrls(urls: readonly string[]): string[] {
  return urls.filter((url) => {
    const lower = url.toLowerCase();
    return PICTURE_MARKS.some((mark) => lower.includes(mark));
  });
}

/** Writes "imagename:" and the address for each banner picture the strip builds. */
export function logBannerImages(urls: readonly string[]): void {
  for (const url of urls) log(`imagename:${url}`);
}
