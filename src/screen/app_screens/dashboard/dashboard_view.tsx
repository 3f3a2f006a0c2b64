// The Home tab's page: the subscriber's dashboard. Each time it is created it
// asks for the dashboard and the banners at once, then (once the push token
// and the stored credentials are read) registers the push token again when it
// changed and repeats the login in the background, which refreshes the rights
// and brings the live session. The four answers come in any order. The body
// waits for the dashboard's own answer, so it never stands with empty plan and
// balance values; a failure of the dashboard stays on screen for the life of
// the screen. A failure of the other three shows the error page, which a later
// success of the login or the registration takes away again.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { tabIndexOfTitle } from '../../../model/rights_dashboard_dto';
import { SubscriberDashboardDTO } from '../../../model/home/subscriber_dashboard_dto';
import { UserDTO } from '../../../model/user_dto';
import { usePageId } from '../../../navigation/page_stack_view';
import { ActivationPresenter, type ActivationResponseListener } from '../../../services/activation/activation_presenter';
import { DeviceIDPresenter, type DeviceIDListener } from '../../../services/activation/deviceupdate_presenter';
import { getRememberme, storeDeviceId } from '../../../services/activation/login_store';
import { BannerPresenter, type BannerListListener } from '../../../services/home/banner_list_presenter';
import { SubscriberDashboardPresenter } from '../../../services/home/subscriber_dashboard_presenter';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { currentHour } from '../../../util/public_methods_date';
import { BaseWidget } from '../../custom_widgets/base_widget';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageData, type PageState } from '../../custom_widgets/use_page_data';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';
import { openPage, replacePage, routes } from '../../pages';
import { BannerStrip } from './banner_strip';
import { BalancDetail, HisorytDetail, NoHisoryt, NoPlan, PlanDetail, UserDetail, sessionCard } from './dashboard_cards';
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
  return (
    <BaseWidget
      builder={() => (
        <div className="dashboard-page">
          <DashboardScreen />
        </div>
      )}
    />
  );
}

/** What the other three answers leave for the screen. */
interface SideState {
  /** The message of the last failure of the login, the registration or the banners, until a success takes it away. */
  readonly failure: string | undefined;
  /** The last login answer. */
  readonly userData: UserDTO | undefined;
  /** The banner addresses of the last banner answer, as received. */
  readonly bannerUrls: readonly string[];
}

const sideStart: SideState = { failure: undefined, userData: undefined, bannerUrls: [] };

/** The screen's state: the dashboard's own answer decides the body, the other three add to it. */
interface DashboardState {
  readonly view: PageState<SubscriberDashboardDTO>;
  readonly userData: UserDTO | undefined;
  readonly bannerUrls: readonly string[];
}

/** What the screen listens to besides the dashboard: the banners, the device registration and the login. */
type DashboardListener = BannerListListener & DeviceIDListener & ActivationResponseListener;

interface Presenters {
  activationPresenter: ActivationPresenter;
  deviceIDPresenter: DeviceIDPresenter;
  bannerPresenter: BannerPresenter;
}

/**
 * What the screen shows. A failure of the dashboard's own request stays, with
 * its message, whatever answers later (the screen has no offline page: no
 * connection shows as that failure). Otherwise a failure of one of the other
 * three shows the error page; else the progress view stands until the
 * dashboard's answer.
 */
function dashboardView(dashboard: PageState<SubscriberDashboardDTO>, side: SideState): PageState<SubscriberDashboardDTO> {
  if (dashboard.kind === 'failed' || dashboard.kind === 'offline') return { kind: 'failed', message: dashboard.message };
  if (side.failure !== undefined) return { kind: 'failed', message: side.failure };
  return dashboard;
}

/** The screen's state and its four presenters, made once per screen. */
function useDashboard(): DashboardState {
  const [side, setSide] = useState(sideStart);
  // A success takes away the error page of a failure of the login, the
  // registration or the banners; the body still waits for the dashboard.
  const succeeded = useCallback((change: Partial<SideState>) => setSide((s) => ({ ...s, ...change, failure: undefined })), []);

  // The dashboard's own answer, through the page-data hook.
  const dashboard = usePageData<SubscriberDashboardDTO>((answers) =>
    new SubscriberDashboardPresenter({
      showData: (record, apiName) => {
        succeeded({});
        answers.showData(record, apiName);
      },
      showMessage: (message, tag) => answers.showMessage(message, tag),
    }).loadSubscriberDashboard(),
  );

  // Answers that arrive after the screen is gone change nothing.
  const answers = usePageAnswers();

  useEffect(() => {
    const listener: DashboardListener = answers.live({
      showData(data: unknown, apiName?: string) {
        if (apiName === 'DoLogin') {
          // The login has stored the refreshed rights already; this drawing sees them.
          if (data instanceof UserDTO) succeeded({ userData: data });
        } else if (apiName === 'UpdateDeviceID') {
          void storeDeviceId(typeof data === 'string' ? data : '').then(answers.live(() => succeeded({})));
        }
      },
      showList(list: string[]) {
        // The strip keeps the picture addresses of the list and builds the pictures.
        setSide((s) => ({ ...s, bannerUrls: list }));
      },
      showMessage(message?: string) {
        setSide((s) => ({ ...s, failure: message ?? '' }));
      },
    });

    const presenters: Presenters = {
      activationPresenter: new ActivationPresenter(listener),
      deviceIDPresenter: new DeviceIDPresenter(listener),
      bannerPresenter: new BannerPresenter(listener),
    };
    // Its first step waits for the push token, so the dashboard's load (the
    // hook's, started just before) and the banner load below go out first.
    void getRememberme(presenters);
    void presenters.bannerPresenter.loadbanners();
  }, [answers, succeeded]);

  return { view: dashboardView(dashboard.state, side), userData: side.userData, bannerUrls: side.bannerUrls };
}

export function DashboardScreen(): ReactNode {
  const showtext = useTranslations();
  // The design-size scaling, set at every drawing as the pages do.
  const { height } = useDesignSize();
  const pageId = usePageId();
  const state = useDashboard();
  // Opens pages from the cards; a second tap while a page's code is loading opens nothing more.
  const { open } = usePageRequest();
  const greeting = showtext(greetingKey(currentHour()));

  const dashboardData = state.view.kind === 'ready' ? state.view.data : undefined;
  const plan = dashboardData?.Plan;
  const planName = plan?.PlanName ?? '';
  const quota = plan?.PlanQuota;
  const k = app_session_key;

  // The shell opened on the tab of that title in the tab set the rights allow
  // now; a set without it offers no button rather than a wrong tab.
  const planTab = tabIndexOfTitle('Plan');
  const paymentTab = tabIndexOfTitle('Payment');
  const onPurchase = useMemo(
    () =>
      planTab < 0
        ? undefined
        : () => open(() => replacePage(pageId, 'home', { bottomTabIndex: planTab, pageIndex: 0 }, { route: routes.home })),
    [open, pageId, planTab],
  );
  const onPayNow = useMemo(
    () =>
      paymentTab < 0
        ? undefined
        : () => open(() => replacePage(pageId, 'home', { bottomTabIndex: paymentTab, pageIndex: 0 }, { route: routes.home })),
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

  const user = state.userData;
  return (
    <PageDataView state={state.view} stateClassName="dashboard-state">
      {(data) => {
        const last = data.LastTransactionHistory;
        return (
          <div className="dashboard-body" data-dashboard-answer="1">
            <BannerStrip bannerUrls={state.bannerUrls} height={height / 6} />
            <div className="dashboard-column">
              <UserDetail greeting={greeting} userName={k.userName} planName={planName} plan={plan} user={user} />
              {plan && planName !== '' ? (
                <PlanDetail plan={plan} respPlan={k.respPlan} onMoreDetails={onMoreDetails} onRecharge={onRecharge} />
              ) : (
                <NoPlan onPurchase={onPurchase} />
              )}
              {!k.respWallet && <BalancDetail balance={data.CustomerBalance} respRecharge={k.respRecharge} onPayNow={onPayNow} />}
              <div className="dashboard-gap" />
              {(k.resppaymentinvoicerights || k.resppurchaseinvoicerights) &&
                last &&
                (last.PaymentDate !== '' ? <HisorytDetail last={last} onMoreHistory={onMoreHistory} /> : <NoHisoryt />)}
              <div className="dashboard-gap" />
              {k.respConcurrentSession && user && sessionCard(user)}
            </div>
          </div>
        );
      }}
    </PageDataView>
  );
}
