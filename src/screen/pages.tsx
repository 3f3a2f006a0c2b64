// The page registry: every page of the app with the loader of its chunk, the
// route labels pages are pushed with, and the one way to open, replace and
// prefetch a page. Each page comes with its own chunk the first time it opens,
// so that the first page carries only what the splash needs. No other file
// imports a page lazily, and a feature folder opens another folder's page only
// through here (a lint rule keeps it so).
import type { ComponentType, ReactNode } from 'react';
import { pageStack } from '../navigation/page_stack';
import { log } from '../util/log';
import { lazyView, RegisteredPage, type PageLoader } from './custom_widgets/page_boundary';

/** A page: how its chunk is loaded, giving the page's view. */
export interface PageEntry<P> {
  readonly load: () => Promise<ComponentType<P>>;
}

function page<P extends object>(load: () => Promise<ComponentType<P>>): PageEntry<P> {
  return { load };
}

export const pages = {
  // The sign-in road.
  splash: page(async () => (await import('./app_screens/splash/splash_view')).Splash),
  activation: page(async () => (await import('./app_screens/activation/activation_view')).Activation),
  login: page(async () => (await import('./app_screens/activation/login_view')).Login),
  forgotPassword: page(async () => (await import('./app_screens/activation/forgot_password_view')).ForgotPassword),
  home: page(async () => (await import('./app_screens/dashboard/home')).Home),
  // The home shell's tab pages.
  dashboard: page(async () => (await import('./app_screens/dashboard/dashboard_view')).Dashboard),
  myPlan: page(async () => (await import('./app_screens/plan/plan_view')).MyPlan),
  recharge: page(async () => (await import('./app_screens/recharge/recharge_view')).Recharge),
  profile: page(async () => (await import('./app_screens/profile/profile_view')).Profile),
  case: page(async () => (await import('./app_screens/case/case_view')).Case),
  // The home shell's side pages.
  customerSessionList: page(async () => (await import('./app_screens/session/customer_session_view')).CustomerSessionList),
  customerAlert: page(async () => (await import('./app_screens/alerts/alerts')).CustomerAlert),
  referFriend: page(async () => (await import('./app_screens/referafriend/referfriend')).ReferFriend),
  baseplan: page(async () => (await import('./app_screens/datapack/baseplan')).Baseplan),
  documents: page(async () => (await import('./app_screens/documents/Documents_view')).Documents),
  // Pushed pages.
  editProfile: page(async () => (await import('./app_screens/profile/edit_profile_view')).EditProfile),
  planList: page(async () => (await import('./app_screens/plan/plan_list2')).PlanListView2),
  planDetail: page(async () => (await import('./app_screens/plan/plan_list_details')).PlanDetailView),
  customerHistoryDetail: page(async () => (await import('./app_screens/history/customer_history_detail')).CustomerHistoryDetail),
  paymentWebView: page(async () => (await import('./app_screens/plan/payment_webview')).PaymentWebView),
  planPurchase: page(async () => (await import('./app_screens/plan/purchase_plan_view')).PurchasePlanView),
  dataUsage: page(async () => (await import('./app_screens/datausage/data_usage_view')).DataUsageMain),
  caseList: page(async () => (await import('./app_screens/case/case_list_view')).CaseList),
  caseCreate: page(async () => (await import('./app_screens/case/case_create')).CaseCreate),
  faq: page(async () => (await import('./app_screens/faq/faq_view')).FaQ),
};

export type PageName = keyof typeof pages;
export type PageProps<N extends PageName> = (typeof pages)[N] extends PageEntry<infer P> ? P : never;

/**
 * The route labels pages are pushed with; a page pushed without one has none.
 * The same page carries different labels on different roads (the login page
 * is "/Login" from the splash, "/login" after a logout).
 */
export const routes = {
  splash: 'Splash',
  login: '/Login',
  loginAfterLogout: '/login',
  activation: '/Activation',
  /** The home shell after a sign-in, and the activation page after the login page's "click here.". */
  activationCode: '/ActivationCode',
  home: '/Home',
} as const;

export type RouteLabel = (typeof routes)[keyof typeof routes];

/** The loader of a page's code, as the boundary takes it. */
function loaderOf(name: PageName): PageLoader {
  // The table pairs each name with its page's props, which the compiler cannot follow through the index.
  return pages[name].load as PageLoader;
}

async function element<N extends PageName>(name: N, props: PageProps<N>): Promise<ReactNode> {
  const load = loaderOf(name);
  const view = await load();
  return <RegisteredPage load={load} view={view} props={props as object} pushed />;
}

/** Starts loading the chunks of the pages that may follow, so that opening them does not wait. */
export function prefetchPages(...names: PageName[]): void {
  for (const name of names) pages[name].load().catch(() => undefined);
}

/**
 * Runs `start` once the page has been painted (two frames, then `delayMs`),
 * so that what it loads does not hold back the page's own first frame or
 * share a slow network with the page's pictures. Gives the cancel for a page
 * that goes first.
 */
export function afterFirstPaint(start: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(start, delayMs);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How long a sign-in page waits after its first paint before it loads the
 * home shell's chunk: its logo shows first, and nobody signs in faster.
 */
export const SIGN_IN_PREFETCH_DELAY_MS = 1000;

/** A page on the stack. */
export interface OpenedPage<R> {
  /** Settles when the page is popped, with what it hands back. */
  readonly closed: Promise<R | undefined>;
}

export interface OpenOptions {
  route?: RouteLabel;
  /** Drawn over the page below, which stays visible. */
  dialog?: boolean;
}

/**
 * Loads the page and pushes it over the current pages. Settles once it is on
 * the stack; never rejects. When its chunk cannot be loaded (logged), the
 * page's place shows the error view with "Retry", which loads the chunk
 * again, and its back arrow. An action that opens a page hands this promise to
 * `usePageRequest().opening`.
 */
export async function openPage<N extends PageName, R = unknown>(
  name: N,
  props: PageProps<N>,
  options: OpenOptions = {},
): Promise<OpenedPage<R>> {
  const load = loaderOf(name);
  let view: ComponentType<object>;
  try {
    view = await load();
  } catch (error) {
    log('page failed to load: ' + String(error));
    view = failingView(error);
  }
  return { closed: pageStack.push<R>(<RegisteredPage load={load} view={view} props={props as object} pushed />, options) };
}

/** A view that fails as it draws, so that the page's boundary shows the error view with "Retry". */
function failingView(error: unknown): ComponentType<object> {
  return function FailedToLoad(): ReactNode {
    throw error;
  };
}

/** The page's element, or null (logged) when its chunk cannot be loaded. */
async function loaded<N extends PageName>(name: N, props: PageProps<N>): Promise<ReactNode | null> {
  try {
    return await element(name, props);
  } catch (error) {
    log('page failed to load: ' + String(error));
    return null;
  }
}

export interface ReplaceOptions {
  route?: RouteLabel;
  /**
   * What makes room: the page `ownerId` itself (the default; under a dialog
   * it is taken out and the new page pushed on top), or the topmost route,
   * whatever it is (a dialog over `ownerId`, which then stays below).
   */
  closes?: 'page' | 'top';
}

/**
 * Closes the page `ownerId` (or the topmost route) and pushes the named page
 * in its place once its chunk is in. When `ownerId` has left the stack
 * meanwhile (its answer came too late), or the chunk cannot be loaded
 * (logged), nothing opens. Settles once the new page is on the stack, or it
 * is known that none opens; never rejects.
 */
export async function replacePage<N extends PageName>(
  ownerId: number,
  name: N,
  props: PageProps<N>,
  options: ReplaceOptions = {},
): Promise<void> {
  const shown = await loaded(name, props);
  if (shown === null) return;
  if (!pageStack.isOnStack(ownerId)) return;
  const opts = options.route === undefined ? {} : { route: options.route };
  if (options.closes === 'top' || pageStack.top()?.id === ownerId) {
    pageStack.pushReplacement(shown, opts);
  } else {
    pageStack.remove(ownerId);
    void pageStack.push(shown, opts);
  }
}

const views = new Map<PageName, ComponentType<object>>();

/**
 * The page as a view that loads its chunk when it is first drawn, for pages
 * hosted in another page rather than pushed, inside the page's boundary. The
 * same view for every call with the name, so a redraw keeps the page. After a
 * "Retry" has loaded the chunk anew, later drawings take the new load.
 */
export function pageView<N extends PageName>(name: N): ComponentType<PageProps<N>> {
  let view = views.get(name);
  if (view === undefined) {
    const load = loaderOf(name);
    let loaded = lazyView(load);
    const reloaded = (again: ComponentType<object>): void => {
      loaded = again;
    };
    view = (props: object) => <RegisteredPage load={load} view={loaded} props={props} pushed={false} onReloaded={reloaded} />;
    views.set(name, view);
  }
  return view as unknown as ComponentType<PageProps<N>>;
}
