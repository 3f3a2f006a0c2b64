// The Home tab's page: the subscriber's dashboard. Each time it is created it
// asks for the dashboard and the banners at once, then (once the push token
// and the stored credentials are read) registers the push token again when it
// changed and repeats the login in the background, which refreshes the rights
// and brings the live session. The four answers come in any order. The body
// waits for the dashboard's own answer, so it never stands with empty plan and
// balance values; a failure of the dashboard stays on screen for the life of
// the screen. A failure of the other three shows the error page, which a later
// success of the login or the registration takes away again.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tabIndexOfTitle } from '../../../model/rights_dashboard_dto';
import { SubscriberDashboardDTO } from '../../../model/home/subscriber_dashboard_dto';
import { UserDTO } from '../../../model/user_dto';
import { usePageId } from '../../../navigation/page_stack_view';
import { ActivationPresenter, type ActivationResponseListener } from '../../../services/activation/activation_presenter';
import { DeviceIDPresenter, type DeviceIDListener } from '../../../services/activation/deviceupdate_presenter';
import { getRememberme, storeDeviceId } from '../../../services/activation/login_store';
import { BannerPresenter, type BannerListListener } from '../../../services/home/banner_list_presenter';
import { SubscriberDashboardPresenter, type SubscriberDashboardListener } from '../../../services/home/subscriber_dashboard_presenter';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { currentHour } from '../../../util/public_methods_date';
import { BaseWidget } from '../../custom_widgets/base_widget';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { openPage, replacePage, routes } from '../../pages';
import { BannerStrip } from './banner_strip';
import {
  BalancDetail, HisorytDetail, NoHisoryt, NoPlan, PlanDetail, UserDetail, sessionCard,
} from './dashboard_cards';
import { greetingKey } from './dashboard_texts';
import './dashboard.css';

/** Calls `handler(index, item)` for each item in order and returns the results as a new list. */
export function map<T, R>(list: readonly T[], handler: (index: number, item: T) => R): R[] {
  const results: R[] = [];
  list.forEach((item, index) => results.push(handler(index, item)));
  return results;
}

/** The Home tab's page: a plain page around the dashboard screen. */
export function Dashboard(): ReactNode {
  return <BaseWidget builder={() => <div className="dashboard-page"><DashboardScreen /></div>} />;
}

interface DashboardState {
  isLoading: boolean;
  isError: boolean;
  errorMessage: string;
  /** The dashboard's own request failed: its message stays, whatever answers later. */
  dashboardFailed: boolean;
  /** The last dashboard answer. */
  dashboardData: SubscriberDashboardDTO | undefined;
  /** The last login answer. */
  userData: UserDTO | undefined;
  /** The banner addresses of the last banner answer, as received. */
  bannerUrls: readonly string[];
}

const startState: DashboardState = {
  // The loads start with the screen, so the first drawing is already the progress view.
  isLoading: true,
  isError: false,
  errorMessage: '',
  dashboardFailed: false,
  dashboardData: undefined,
  userData: undefined,
  bannerUrls: [],
};

/** What the screen listens to: the dashboard, the banners, the device registration and the login. */
type DashboardListener = SubscriberDashboardListener & BannerListListener & DeviceIDListener & ActivationResponseListener;

interface Presenters {
  activationPresenter: ActivationPresenter;
  dashboardPresenter: SubscriberDashboardPresenter;
  deviceIDPresenter: DeviceIDPresenter;
  bannerPresenter: BannerPresenter;
}

/** The progress view stands until the dashboard's answer, unless a failure shows. */
function withView(s: DashboardState): DashboardState {
  return { ...s, isLoading: !s.isError && s.dashboardData === undefined };
}

/** The screen's state and its four presenters, made once per screen. */
function useDashboard(): DashboardState {
  const [state, setState] = useState(startState);

  useEffect(() => {
    let alive = true;
    // A success ends the progress view and takes away the error page of a
    // failure of the login, the registration or the banners; not the
    // dashboard's own failure, and the body still waits for the dashboard.
    const shown = (change: Partial<DashboardState>): void => {
      if (alive) setState((s) => withView({ ...s, ...change, isError: s.dashboardFailed }));
    };
    const listener: DashboardListener = {
      showData(data: unknown, apiName?: string) {
        if (!alive) return;
        if (apiName === 'DoLogin') {
          // The login has stored the refreshed rights already; this drawing sees them.
          if (data instanceof UserDTO) shown({ userData: data });
        } else if (apiName === 'UpdateDeviceID') {
          void storeDeviceId(typeof data === 'string' ? data : '').then(() => shown({}));
        } else if (data instanceof SubscriberDashboardDTO) {
          shown({ dashboardData: data });
        }
      },
      showList(list: string[]) {
        if (!alive) return;
        // The strip keeps the picture addresses of the list and builds the pictures.
        setState((s) => withView({ ...s, bannerUrls: list }));
      },
      showMessage(message?: string) {
        failed(message, false);
      },
    };
    const failed = (message: string | undefined, dashboard: boolean): void => {
      if (!alive) return;
      setState((s) => {
        // The dashboard's failure is the one the page keeps; a later failure does not replace its message.
        if (s.dashboardFailed) return s;
        return { ...s, isLoading: false, isError: true, errorMessage: message ?? '', dashboardFailed: dashboard };
      });
    };
    // The dashboard's own answers, told apart from those of the other three.
    const dashboardListener: SubscriberDashboardListener = {
      showData: (data, apiName) => listener.showData(data, apiName),
      showMessage: (message) => failed(message, true),
    };

    const presenters: Presenters = {
      activationPresenter: new ActivationPresenter(listener),
      dashboardPresenter: new SubscriberDashboardPresenter(dashboardListener),
      deviceIDPresenter: new DeviceIDPresenter(listener),
      bannerPresenter: new BannerPresenter(listener),
    };
    // Its first step waits for the push token, so the two loads below go out first.
    void getRememberme(presenters);
    void presenters.dashboardPresenter.loadSubscriberDashboard();
    void presenters.bannerPresenter.loadbanners();
    return () => {
      // Answers that arrive after the screen is gone change nothing.
      alive = false;
    };
  }, []);

  return state;
}

/** Opens pages from the cards; a second tap while a page's code is loading opens nothing more. */
function usePageOpener(): (open: () => Promise<unknown>) => void {
  const opening = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    open()
      .catch((error: unknown) => log('page failed to load: ' + String(error)))
      .finally(() => {
        opening.current = false;
      });
  }, []);
}

export function DashboardScreen(): ReactNode {
  const showtext = useTranslations();
  // The design-size scaling, set at every drawing as the pages do.
  const { height } = useDesignSize();
  const pageId = usePageId();
  const state = useDashboard();
  const open = usePageOpener();
  const greeting = showtext(greetingKey(currentHour()));

  const plan = state.dashboardData?.Plan;
  const planName = plan?.PlanName ?? '';
  const quota = plan?.PlanQuota;
  const k = app_session_key;

  // The shell opened on the tab of that title in the tab set the rights allow
  // now; a set without it offers no button rather than a wrong tab.
  const planTab = tabIndexOfTitle('Plan');
  const paymentTab = tabIndexOfTitle('Payment');
  const onPurchase = useMemo(
    () => (planTab < 0 ? undefined : () => open(() => replacePage(pageId, 'home', { bottomTabIndex: planTab, pageIndex: 0 }, { route: routes.home }))),
    [open, pageId, planTab],
  );
  const onPayNow = useMemo(
    () => (paymentTab < 0 ? undefined : () => open(() => replacePage(pageId, 'home', { bottomTabIndex: paymentTab, pageIndex: 0 }, { route: routes.home }))),
    [open, pageId, paymentTab],
  );
  const onMoreDetails = useCallback(() => {
    log('button clicked');
    if (!quota) return;
    open(() => openPage('dataUsage', { remainingText: quota.remainingQuotaText, planQuotaText: quota.planQuotaText }));
  }, [open, quota]);
  const onRecharge = useCallback(() => {
    open(() => openPage('planList', {}));
  }, [open]);
  const onMoreHistory = useCallback(() => {
    if (!app_session_key.resppurchaseinvoicerights && !app_session_key.resppaymentinvoicerights) return;
    const userName = app_session_key.userName;
    open(() => openPage('customerHistoryDetail', { userName, index: 0 }));
  }, [open]);

  if (state.isLoading) return <div className="dashboard-state">{progress_widget.showProgress()}</div>;
  if (state.isError) return <div className="dashboard-state">{progress_widget.showErrorMessage(messageText(state.errorMessage))}</div>;

  const last = state.dashboardData?.LastTransactionHistory;
  const user = state.userData;
  return (
    <div className="dashboard-body" data-dashboard-answer={state.dashboardData ? '1' : '0'}>
      <BannerStrip bannerUrls={state.bannerUrls} height={height / 6} />
      <div className="dashboard-column">
        <UserDetail greeting={greeting} userName={k.userName} planName={planName} plan={plan} user={user} />
        {plan && planName !== '' ? (
          <PlanDetail plan={plan} respPlan={k.respPlan} onMoreDetails={onMoreDetails} onRecharge={onRecharge} />
        ) : (
          <NoPlan onPurchase={onPurchase} />
        )}
        {!k.respWallet && <BalancDetail balance={state.dashboardData?.CustomerBalance} respRecharge={k.respRecharge} onPayNow={onPayNow} />}
        <div className="dashboard-gap" />
        {(k.resppaymentinvoicerights || k.resppurchaseinvoicerights) && last
          && (last.PaymentDate !== '' ? <HisorytDetail last={last} onMoreHistory={onMoreHistory} /> : <NoHisoryt />)}
        <div className="dashboard-gap" />
        {k.respConcurrentSession && user && sessionCard(user)}
      </div>
    </div>
  );
}

