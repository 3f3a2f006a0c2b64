// The home shell: the frame that hosts every screen after sign-in. An app
// bar (menu button, title, logo), a view of six pages that the side menu
// jumps between, and on the first page the bottom bar with the tabs that the
// rights allow. At its start it repeats the login in the background with the
// stored credentials, asks for the installed version, and takes over the
// push handlers; it guards the back key.
//
// The tab set is built anew at every drawing, but a tab's page is made once
// and kept (hidden while another tab shows), so a redraw never sends its
// requests again.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IonIcon, IonSelect, IonSelectOption } from '../../ionic';
import { menu } from 'ionicons/icons';
import * as configuration from '../../../configuration';
import { BaseRightsBase, type TabPageKind } from '../../../model/rights_dashboard_dto';
import { pageStack } from '../../../navigation/page_stack';
import { useBackGuard, usePageId } from '../../../navigation/page_stack_view';
import { platform, type SystemBarsStyle } from '../../../platform';
import { ActivationPresenter, type ActivationResponseListener } from '../../../services/activation/activation_presenter';
import { startHomeShellNotifications, type NotificationDialog } from '../../../services/notification/push_notification_service';
import { SplashPresanter, type SplashPermissionListner } from '../../../services/splash_services/splash_presenter';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { getRights } from '../../../util/public_methods';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { showToast, gradientColor } from '../../custom_widgets/messages';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { AlertOkDialog } from '../../custom_widgets/show_alert';
import { useTranslations } from '../../custom_widgets/use_translations';
import type { RefreshDataListner } from '../profile/refresh_data_listner';
import { loadLogin } from '../splash/page_loaders';
import { FancyBottomNavigation } from './fancy_bottom_bar';
import { LogoutDialog, SideMenu, type MenuEntry } from './side_menu';
import './home.css';

export interface HomeProps {
  bottomTabIndex: number;
  /** The page of the shell's page view; 0 when not given. */
  pageIndex?: number;
}

/** A second back press within this time closes the app. */
export const BACK_EXIT_MS = 2000;
export const backExitMessage = 'Double Tap again to exit';
/** The route label of the login page that the logout opens. */
export const LOGIN_ROUTE = '/login';

const PAGE_NOTIFICATIONS = 2;

/** The bars' dark overlay style: dark status-bar icons, a black navigation bar with light icons. */
export const shellSystemBars: SystemBarsStyle = {
  navigationBarColor: '#000000',
  navigationBarDividerColor: '#9E9E9E',
  navigationBarDarkIcons: false,
  statusBarTransparent: true,
  statusBarDarkIcons: true,
};

function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  return lazy(async () => ({ default: await load() }));
}

const tabPages: Record<TabPageKind, ComponentType> = {
  Dashboard: lazyPage(async () => (await import('./dashboard_view')).Dashboard),
  MyPlan: lazyPage(async () => (await import('../plan/plan_view')).MyPlan),
  Recharge: lazyPage(async () => (await import('../recharge/recharge_view')).Recharge),
  Profile: lazyPage(async () => (await import('../profile/profile_view')).Profile),
  Case: lazyPage(async () => (await import('../case/case_view')).Case),
};

const CustomerSessionList = lazyPage(async () => (await import('../session/customer_session_view')).CustomerSessionList);
const CustomerAlert = lazyPage(async () => (await import('../alerts/alerts')).CustomerAlert);
const ReferFriend = lazyPage(async () => (await import('../referafriend/referfriend')).ReferFriend);
const Baseplan = lazyPage(async () => (await import('../datapack/baseplan')).Baseplan);
const Documents = lazyPage(async () => (await import('../documents/Documents_view')).Documents);

const loadEditProfile = () => import('../profile/edit_profile_view');
const loadSplash = () => import('../splash/splash_view');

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

export function Home({ bottomTabIndex, pageIndex = 0 }: HomeProps): ReactNode {
  return <Homescreen tabIndex={bottomTabIndex} pageIndex={pageIndex} />;
}

/** The iOS dialog of a push message: its texts as plain text, and "Ok" closing it. */
function PushMessageDialog({ dialog }: { dialog: NotificationDialog }): ReactNode {
  const id = usePageId();
  return <AlertOkDialog title={dialog.title} message={dialog.content} listener={{ alertapicallback: () => pageStack.remove(id) }} />;
}

function Homescreen({ tabIndex: openedTab, pageIndex: startPage }: { tabIndex: number; pageIndex: number }): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const pageId = usePageId();

  const [start] = useState(() => {
    const tab = startTab(openedTab, BaseRightsBase.getItemList().tabs.length);
    return { tab, title: currentPage(tab) };
  });
  const [tabIndex, setTabIndex] = useState(start.tab);
  const [title, setTitle] = useState(start.title);
  const [pageIndex, setPageIndex] = useState(startPage);
  const [version, setVersion] = useState('');
  const [userName, setUserName] = useState(' ');
  const [pictureFile, setPictureFile] = useState<string | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  const [, setRedraws] = useState(0);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<string>>(() => new Set());

  const alive = useRef(true);
  const backPressedOnce = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const presenter = useRef<ActivationPresenter | null>(null);

  const redraw = (): void => {
    if (alive.current) setRedraws((n) => n + 1);
  };

  /** Reloads the rights without waiting; the shell redraws when they are in. */
  const reloadRights = (): void => {
    getRights().then(redraw, () => undefined);
  };

  // The shell's listener operations; one object for the shell's lifetime.
  const shell = useMemo(() => {
    const storeDataToSession = async (): Promise<void> => {
      const k = app_session_key;
      let name: string | undefined;
      let password: string | undefined;
      let picturePath: string | undefined;
      try {
        const store = platform().preferences;
        await store.open();
        name = store.getText(k.key_username);
        password = await platform().protectedStore.get(k.key_password);
        picturePath = store.getText(k.key_Profile_image_path);
      } catch {
        log('error session Get');
        return;
      }
      if (!alive.current) return;
      setUserName(name ?? '');
      void presenter.current?.doLogin(name ?? '', password ?? '');
      if (picturePath !== undefined && picturePath !== '') setPictureFile(picturePath);
    };
    const login: ActivationResponseListener = {
      showData: () => redraw(),
      showMessage: () => redraw(),
    };
    const versions: SplashPermissionListner = {
      showVersion: (v) => {
        if (alive.current) setVersion(v);
      },
      showMessage: () => redraw(),
      // The shell never prompts for an update.
      showUpdateAvailable: () => undefined,
    };
    const refresh: RefreshDataListner = {
      refreshData: () => void storeDataToSession(),
    };
    return { storeDataToSession, login, versions, refresh };
  }, []);

  useEffect(() => {
    alive.current = true;
    platform().systemBars.apply(shellSystemBars).catch(() => undefined);
    reloadRights();
    presenter.current = new ActivationPresenter(shell.login);
    void shell.storeDataToSession();
    void new SplashPresanter(shell.versions).versionCheck();
    const notifications = startHomeShellNotifications({
      showDialog: (dialog) => void pageStack.push(<PushMessageDialog dialog={dialog} />, { dialog: true }),
      redraw,
      openNotificationPage: () => void pageStack.push(<Home bottomTabIndex={0} pageIndex={PAGE_NOTIFICATIONS} />),
    });
    return () => {
      alive.current = false;
      notifications.detach();
      clearTimeout(backTimer.current);
    };
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabSet = BaseRightsBase.getItemList();
  const currentTab = tabIndex < tabSet.tabs.length ? tabIndex : 0;
  const current = tabSet.tabs[currentTab];
  const showBottomBar = pageIndex === 0;
  const shownTitle = pageIndex === PAGE_NOTIFICATIONS ? 'Notifications' : title;

  useEffect(() => {
    if (current && !visitedTabs.has(current.tabTitle)) {
      setVisitedTabs((v) => new Set([...v, current.tabTitle]));
    }
  }, [current, visitedTabs]);

  const titleString = (i: number): void => {
    const tapped = BaseRightsBase.getItemList().tabs[i]?.tabTitle;
    if (tapped === undefined) return;
    setTitle(tapped);
    const settle = (): void => {
      if (!alive.current) return;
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

  const setMenu = (open: boolean): void => {
    setMenuOpen(open);
    reloadRights();
  };

  const jump = (entry: MenuEntry): void => {
    setTitle(entry.key);
    setPageIndex(entry.page);
    setMenu(false);
  };

  const getUpdatedImagePath = (): void => {
    loadEditProfile()
      .then((m) => pageStack.push<string>(<m.EditProfile listener={shell.refresh} />))
      // An editor that hands back nothing has no picture stored either, or was
      // left by the back key after asking for the reload: either way the
      // stored path decides, so the reload's picture is not lost to a race.
      .then((picture) => (typeof picture === 'string' && picture !== '' ? picture : storedPicturePath()))
      .then((picture) => {
        if (alive.current) setPictureFile(picture);
      })
      .catch((error: unknown) => log('page failed to load: ' + String(error)));
  };

  const logout = async (dialogId: number): Promise<void> => {
    try {
      const store = platform().preferences;
      await store.open();
      await store.setText(app_session_key.key_loginStatus, '0');
    } catch {
      // Not stored: the dialog stays open and nothing else happens.
      return;
    }
    pageStack.remove(dialogId);
    setMenu(false);
    try {
      const m = await loadLogin();
      void pageStack.push(<m.Login />, { route: LOGIN_ROUTE });
    } catch (error) {
      log('page failed to load: ' + String(error));
    }
  };

  const showAlertpassword = (): void => {
    void pageStack.push(<LogoutDialog onLogout={logout} />, { dialog: true });
  };

  const changelanguage = async (label: string): Promise<void> => {
    try {
      const store = platform().preferences;
      await store.open();
      store.setText('Locale', label === 'English' || label === 'इंग्रजी' ? 'en' : 'mr').catch(() => undefined);
      const m = await loadSplash();
      if (pageStack.top()?.id === pageId) pageStack.pushReplacement(<m.Splash />);
    } catch (error) {
      log('language change failed: ' + String(error));
    }
  };

  useBackGuard(() => {
    if (menuOpen) {
      setMenu(false);
      return;
    }
    if (pageIndex !== 0 || currentTab !== 0) {
      pageStack.pushReplacement(<Home bottomTabIndex={0} />);
      return;
    }
    if (backPressedOnce.current) {
      backPressedOnce.current = false;
      clearTimeout(backTimer.current);
      platform().appInfo.exit().catch(() => undefined);
      return;
    }
    backPressedOnce.current = true;
    backTimer.current = setTimeout(() => {
      backPressedOnce.current = false;
    }, BACK_EXIT_MS);
    showToast(backExitMessage);
  });

  const languages = [...new Set([showtext('English'), showtext('Marathi')])];

  // Tab pages once shown stay mounted while their tab is in the set.
  const mountedTabs = tabSet.tabs.filter((t) => t === current || visitedTabs.has(t.tabTitle));
  const sidePage = sidePageFor(pageIndex);

  const frame = (
    <div className="home-frame" style={{ background: gradientColor() }}>
      <header className="home-app-bar">
        <button type="button" className="home-menu-button" aria-label="Menu" aria-expanded={menuOpen} onClick={() => setMenu(true)}>
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
        <div className="home-app-bar-title">
          <h1 className="home-title" data-testid="home-title">
            {showtext(shownTitle)}
          </h1>
          <img className="home-logo" src="/assets/app_logo.png" alt="" />
        </div>
        {configuration.languagelist.length >= 2 && (
          <IonSelect
            className="home-language"
            interface="popover"
            aria-label="Language"
            interfaceOptions={{ cssClass: 'home-language-popover' }}
            onIonChange={(e) => void changelanguage(String(e.detail.value))}
          >
            {languages.map((l) => (
              <IonSelectOption key={l} value={l}>
                {l}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
      </header>
      <div className="home-pages">
        <div className="home-tab-pages" hidden={pageIndex !== 0}>
          {mountedTabs.map((t) => {
            const Page = tabPages[t.tabPage];
            return (
              <div key={t.tabTitle} className="home-tab-page" hidden={t !== current} data-tab-page={t.tabTitle}>
                <Suspense fallback={progress_widget.showProgress()}>
                  <Page />
                </Suspense>
              </div>
            );
          })}
        </div>
        {sidePage && (
          <div key={pageIndex} className="home-side-page" data-side-page={pageIndex}>
            <Suspense fallback={progress_widget.showProgress()}>{sidePage}</Suspense>
          </div>
        )}
      </div>
      {showBottomBar && <FancyBottomNavigation tabList={tabSet.tabs} startIndex={currentTab} onTabChanged={titleString} />}
      <SideMenu
        open={menuOpen}
        userName={userName}
        pictureFile={pictureFile}
        pageIndex={pageIndex}
        version={version}
        respReferral={app_session_key.respReferral}
        datapack={configuration.datapack}
        onClose={() => setMenu(false)}
        onHeader={() => {
          setMenu(false);
          getUpdatedImagePath();
        }}
        onJump={jump}
        onLogout={showAlertpassword}
      />
    </div>
  );

  return (
    <div className="home-page" data-tab={currentTab} data-page={pageIndex}>
      {appmain_view.getbodyView(frame)}
    </div>
  );
}

/** The stored profile picture's path; undefined when none is stored or the store cannot be read. */
async function storedPicturePath(): Promise<string | undefined> {
  try {
    const store = platform().preferences;
    await store.open();
    const path = store.getText(app_session_key.key_Profile_image_path);
    return path === undefined || path === '' ? undefined : path;
  } catch {
    return undefined;
  }
}

/** The page of the page view at this index, past the first; none where the page is empty. */
function sidePageFor(pageIndex: number): ReactNode {
  switch (pageIndex) {
    case 1:
      return <CustomerSessionList />;
    case 2:
      return <CustomerAlert />;
    case 3:
      return app_session_key.respReferral ? <ReferFriend /> : null;
    case 4:
      return configuration.datapack ? <Baseplan /> : null;
    case 5:
      return <Documents />;
    default:
      return null;
  }
}
