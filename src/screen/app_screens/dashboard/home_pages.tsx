// The home shell's page host: page 0 holds the page of the current tab, pages
// 1 to 5 the side pages that the side menu jumps to (an empty page shows
// nothing). Each page loads with its own chunk the first time it shows.
//
// Only the page in view is in the page. The tab page is keyed by its tab, so
// it is made anew each time the subscriber comes to it (another tab chosen,
// or page 0 again after a side page) and loads fresh data then, while a mere
// redraw of the shell (a rights reload, the side menu, a push message) keeps
// it as it is and sends nothing again.
import { Suspense, type ComponentType, type ReactNode } from 'react';
import * as configuration from '../../../configuration';
import type { TabData, TabPageKind } from '../../../model/rights_dashboard_dto';
import { app_session_key } from '../../../util/app_session_key';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { pageView } from '../../pages';

/** The pages the shell hosts; none takes arguments. */
type HostedPage =
  | 'dashboard'
  | 'myPlan'
  | 'recharge'
  | 'profile'
  | 'case'
  | 'customerSessionList'
  | 'customerAlert'
  | 'referFriend'
  | 'baseplan'
  | 'documents';

/** The page of each tab kind. */
const tabPages: Record<TabPageKind, HostedPage> = {
  Dashboard: 'dashboard',
  MyPlan: 'myPlan',
  Recharge: 'recharge',
  Profile: 'profile',
  Case: 'case',
};

/** The page numbered `pageIndex` past the first; none where the page is empty. */
function sidePageFor(pageIndex: number): ComponentType | undefined {
  switch (pageIndex) {
    case 1:
      return pageView('customerSessionList');
    case 2:
      return pageView('customerAlert');
    case 3:
      return app_session_key.respReferral ? pageView('referFriend') : undefined;
    case 4:
      return configuration.datapack ? pageView('baseplan') : undefined;
    case 5:
      return pageView('documents');
    default:
      return undefined;
  }
}

export interface HomePagesProps {
  /** The current tab, shown on page 0; none when the tab set is empty. */
  tab: TabData | undefined;
  pageIndex: number;
}

export function HomePages({ tab, pageIndex }: HomePagesProps): ReactNode {
  const TabPage = tab && pageIndex === 0 ? pageView(tabPages[tab.tabPage]) : undefined;
  const SidePage = sidePageFor(pageIndex);
  return (
    <div className="home-pages">
      {tab && TabPage && (
        <div key={tab.tabTitle} className="home-tab-page" data-tab-page={tab.tabTitle}>
          <Suspense fallback={progress_widget.showProgress()}>
            <TabPage />
          </Suspense>
        </div>
      )}
      {SidePage && (
        <div key={pageIndex} className="home-side-page" data-side-page={pageIndex}>
          <Suspense fallback={progress_widget.showProgress()}>
            <SidePage />
          </Suspense>
        </div>
      )}
    </div>
  );
}
