// The bottom tabs that the subscriber's rights allow, in bar order. The
// records name their page by kind rather than holding a view, so that the
// rights stay a plain record; the home shell turns a kind into its page.
import { app_session_key } from '../util/app_session_key';

/** The page a tab shows; the home shell makes the page of each kind. */
export type TabPageKind = 'Dashboard' | 'MyPlan' | 'Recharge' | 'Profile' | 'Case';

/** One bottom tab. */
export interface TabData {
  /** The tab's picture, an asset address drawn at 30 × 30 and tinted. */
  readonly tabIcon: string;
  /** The title, a translation key. */
  readonly tabTitle: string;
  /** New for every record; the bar tells the tabs apart by it. */
  readonly key: string;
  /** The page the shell shows for the tab. */
  readonly tabPage: TabPageKind;
}

let lastKey = 0;

function tab(tabTitle: string, tabIcon: string, tabPage: TabPageKind): TabData {
  lastKey += 1;
  return { tabIcon, tabTitle, key: `tab-${lastKey}`, tabPage };
}

/** Where each tab of the build order goes in the bar: Support and Profile change places. */
const places = [0, 1, 2, 4, 3] as const;

export class BaseRightsBase {
  private constructor(
    /** Title keys of the remaining tabs, in bar order. */
    readonly titles: readonly string[],
    /** The remaining tabs, parallel to `titles`. */
    readonly tabs: readonly TabData[],
  ) {}

  /**
   * A new tab set from the rights as the session holds them now (they are
   * neither loaded nor waited for): Home, Plan, Payment, Profile, Support,
   * less the tabs the rights withhold.
   */
  static getItemList(): BaseRightsBase {
    const built = [
      tab('Home' /* key */, 'assets/Home.png', 'Dashboard'),
      tab('Plan' /* key */, 'assets/Plan_1.png', 'MyPlan'),
      tab('Payment' /* key */, 'assets/Pay.png', 'Recharge'),
      tab('Support' /* key */, 'assets/User.png', 'Case'),
      tab('Profile' /* key */, 'assets/Profile.png', 'Profile'),
    ];
    const tabs = [...built];
    const titles = built.map((t) => t.tabTitle);
    places.forEach((place, i) => {
      const moving = built[i];
      if (!moving) return;
      const at = tabs.indexOf(moving);
      tabs.splice(at, 1);
      titles.splice(at, 1);
      tabs.splice(place, 0, moving);
      titles.splice(place, 0, moving.tabTitle);
    });

    const k = app_session_key;
    const dropped = new Set<string>();
    if (!k.respHome) dropped.add('Home');
    if (!k.respPlan) dropped.add('Plan');
    if (!k.respRecharge) dropped.add('Payment');
    if (k.respWallet) dropped.add('Payment');
    const kept = tabs.filter((t) => !dropped.has(t.tabTitle));
    return new BaseRightsBase(
      titles.filter((t) => !dropped.has(t)),
      kept,
    );
  }
}

/**
 * The index of the tab with this title key in the tab set that the rights
 * allow now (letter case ignored), or -1 when the rights leave it out; lets a
 * page open the shell on a tab by what it is rather than by a fixed place.
 */
export function tabIndexOfTitle(title: string): number {
  const wanted = title.toLowerCase();
  return BaseRightsBase.getItemList().titles.findIndex((t) => t.toLowerCase() === wanted);
}
