// The home shell: the frame that hosts every screen after sign-in. An app
// bar (home_app_bar), a host of six pages that the side menu jumps between
// (home_pages), and on the first page the bottom bar with the tabs that the
// rights allow. Its session (home_session) repeats the login in the
// background, asks for the installed version and takes over the push
// handlers; its back-key rules are in home_back_key.
//
// The tab set is built anew at every drawing, from the rights as the session
// holds them; the shell redraws when they change.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import * as configuration from '../../../configuration';
import { BaseRightsBase } from '../../../model/rights_dashboard_dto';
import { pageStack } from '../../../navigation/page_stack';
import { reloadRights } from '../../../services/home/shell_services';
import { app_session_key } from '../../../util/app_session_key';
import { getRights } from '../../../util/public_methods';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { HomeShellContext, type HomeShellControls } from '../../custom_widgets/home_shell_context';
import { gradientColor, useSnackBar } from '../../custom_widgets/messages';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { FancyBottomNavigation } from './fancy_bottom_bar';
import { HomeAppBar } from './home_app_bar';
import { useHomeBackKey } from './home_back_key';
import { HomePages } from './home_pages';
import { useHomeSession } from './home_session';
import { LogoutDialog, SideMenu, type MenuEntry } from './side_menu';
import './home.css';

export interface HomeProps {
  bottomTabIndex: number;
  /** The page of the shell's page view; 0 when not given. */
  pageIndex?: number;
  /** A greeting shown once the shell is open, above its bottom bar (the activation's welcome). */
  welcome?: string;
}

const PAGE_NOTIFICATIONS = 2;

/**
 * The app-bar title a shell opens with, from the rights held now: tab 1 is
 * "Plan" with the plan right, tab 2 "Payment"; anything else "Home".
 */
export function currentPage(tabIndex: number): string {
  if (tabIndex === 1) return app_session_key.respPlan ? 'Plan' : 'Home';
  if (tabIndex === 2) return 'Payment';
  return 'Home';
}

/** The tab a shell opens on: an index past the tab set (or below 0) opens the first tab. */
export function startTab(tabIndex: number, tabCount: number): number {
  return Number.isInteger(tabIndex) && tabIndex >= 0 && tabIndex < tabCount ? tabIndex : 0;
}

export function Home({ bottomTabIndex, pageIndex = 0, welcome }: HomeProps): ReactNode {
  return <Homescreen tabIndex={bottomTabIndex} pageIndex={pageIndex} welcome={welcome} />;
}

function Homescreen({
  tabIndex: openedTab,
  pageIndex: startPage,
  welcome,
}: {
  tabIndex: number;
  pageIndex: number;
  welcome: string | undefined;
}): ReactNode {
  useDesignSize();
  const snackBars = useSnackBar();
  useEffect(() => {
    // The greeting belongs to the shell it opens: the activation page that
    // asked for it is gone by then, and a bar of its own would leave with it.
    if (welcome !== undefined) snackBars.showSnackBarTab(welcome);
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [start] = useState(() => {
    const tab = startTab(openedTab, BaseRightsBase.getItemList().tabs.length);
    return { tab, title: currentPage(tab) };
  });
  const [tabIndex, setTabIndex] = useState(start.tab);
  const [title, setTitle] = useState(start.title);
  const [pageIndex, setPageIndex] = useState(startPage);
  const [menuOpen, setMenuOpen] = useState(false);

  const setMenu = (open: boolean): void => {
    setMenuOpen(open);
    reloadRights();
  };

  const session = useHomeSession({
    // Possibly after this shell is gone: it uses the page stack alone.
    openNotificationPage: () => void pageStack.push(<Home bottomTabIndex={0} pageIndex={PAGE_NOTIFICATIONS} />),
    closeMenu: () => setMenu(false),
  });

  const tabSet = BaseRightsBase.getItemList();
  const currentTab = tabIndex < tabSet.tabs.length ? tabIndex : 0;
  const current = tabSet.tabs[currentTab];
  const showBottomBar = pageIndex === 0;
  const shownTitle = pageIndex === PAGE_NOTIFICATIONS ? 'Notifications' : title;

  useHomeBackKey({
    menuOpen,
    closeMenu: () => setMenu(false),
    atStart: pageIndex === 0 && currentTab === 0,
    restartHome: () => pageStack.pushReplacement(<Home bottomTabIndex={0} />),
  });

  const titleString = (i: number): void => {
    const tapped = BaseRightsBase.getItemList().tabs[i]?.tabTitle;
    if (tapped === undefined) return;
    setTitle(tapped);
    const settle = (): void => {
      const titles = BaseRightsBase.getItemList().titles;
      const match = titles.findIndex((t) => t.toLowerCase() === tapped.toLowerCase());
      const found = titles[match];
      if (found !== undefined) setTitle(found);
      // A title no longer in the set keeps the tab; an index then past the set opens the first tab.
      setTabIndex((previous) => {
        const next = found !== undefined ? match : previous;
        return next < titles.length ? next : 0;
      });
    };
    // A rights load that fails leaves the rights as they were; the tab still changes.
    getRights().then(settle, settle);
  };

  // A page of the shell's page view (refer a friend) leads back to its start.
  const controls = useMemo<HomeShellControls>(
    () => ({
      showStart: () => {
        setPageIndex(0);
        setTabIndex(0);
        setTitle(currentPage(0));
      },
    }),
    [],
  );

  const jump = (entry: MenuEntry): void => {
    setTitle(entry.key);
    setPageIndex(entry.page);
    setMenu(false);
  };

  const frame = (
    <div className="home-frame" style={{ background: gradientColor() }}>
      <HomeAppBar
        title={shownTitle}
        menuOpen={menuOpen}
        onMenu={() => setMenu(true)}
        onLanguage={(label) => void session.changeLanguage(label)}
      />
      <HomeShellContext.Provider value={controls}>
        <HomePages tab={current} pageIndex={pageIndex} />
      </HomeShellContext.Provider>
      {showBottomBar && <FancyBottomNavigation tabList={tabSet.tabs} startIndex={currentTab} onTabChanged={titleString} />}
      <SideMenu
        open={menuOpen}
        userName={session.userName}
        pictureFile={session.pictureFile}
        pageIndex={pageIndex}
        version={session.version}
        respReferral={app_session_key.respReferral}
        datapack={configuration.datapack}
        onClose={() => setMenu(false)}
        onHeader={() => {
          setMenu(false);
          session.openProfileEditor();
        }}
        onJump={jump}
        onLogout={() => void pageStack.push(<LogoutDialog onLogout={session.logout} />, { dialog: true })}
      />
    </div>
  );

  return (
    <div className="home-page" data-tab={currentTab} data-page={pageIndex}>
      {appmain_view.getbodyView(frame)}
    </div>
  );
}
