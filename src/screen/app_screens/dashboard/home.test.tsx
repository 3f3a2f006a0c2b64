// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import { resetPlatform, type HttpRequest } from '../../../platform';
import { wireFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { app_session_key, resetSession } from '../../../util/app_session_key';
import { setLogSink } from '../../../util/log';
import { getRights } from '../../../util/public_methods';
import { NetworkUtil } from '../../../webservices/network_util';
import { showToast } from '../../custom_widgets/messages';
import { Home } from './home';

// Counts how often the Home tab's page is made: anew when its tab is come to, never by a redraw.
const dashboardMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('./dashboard_view', async () => {
  const { useEffect } = await import('react');
  function Dashboard(): ReactNode {
    useEffect(() => {
      dashboardMounts.count += 1;
    }, []);
    return <p>dashboard page</p>;
  }
  return { Dashboard };
});

vi.mock('../../custom_widgets/messages', async (original) => ({
  ...(await original<typeof import('../../custom_widgets/messages')>()),
  showToast: vi.fn(),
}));

vi.mock('../activation/login_view', () => ({ Login: () => <p>login page</p> }));

interface Rights {
  respHome: boolean;
  respPlan: boolean;
  respRecharge: boolean;
  respShowWalletBalance: boolean;
  respReferral: boolean;
}

const every: Rights = { respHome: true, respPlan: true, respRecharge: true, respShowWalletBalance: false, respReferral: true };
const none: Rights = { respHome: false, respPlan: false, respRecharge: false, respShowWalletBalance: false, respReferral: false };

let p: FakePlatform;
let loginRights: Rights;

function loginAnswer(r: Rights): string {
  return JSON.stringify({ d: { returnCode: 0, returnMessage: 'Success', Name: 'Aarav', CaseCategoryLevel: 2, ...r } });
}

function doLogins(): HttpRequest[] {
  return p.fakes.http.requests.filter((q) => q.url.endsWith('/DoLogin'));
}

/** The rights a login stored, also as the session holds them. */
function storeRights(r: Rights): void {
  const b = p.fakes.preferenceBackend;
  b.seed('respHome', r.respHome).seed('respPlan', r.respPlan).seed('respRecharge', r.respRecharge);
  b.seed('key_respWallet', r.respShowWalletBalance).seed('respReferral', r.respReferral);
  Object.assign(app_session_key, {
    respHome: r.respHome,
    respPlan: r.respPlan,
    respRecharge: r.respRecharge,
    respWallet: r.respShowWalletBalance,
    respReferral: r.respReferral,
  });
}

const flush = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function open(tab: number, page?: number): Promise<void> {
  render(<PageStackView />);
  act(() => pageStack.replaceAll(page === undefined ? <Home bottomTabIndex={tab} /> : <Home bottomTabIndex={tab} pageIndex={page} />));
  await flush();
  await flush();
}

function shell(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.home-page');
  const last = all[all.length - 1];
  if (!last) throw new Error('no shell');
  return last;
}

const title = (): string => shell().querySelector('[data-testid="home-title"]')?.textContent ?? '';
const tabTitles = (): string[] => [...shell().querySelectorAll<HTMLElement>('.fancy-tab-item')].map((e) => e.dataset.tabTitle ?? '');
const tapTab = (name: string): void => {
  const button = shell().querySelector<HTMLButtonElement>(`.fancy-tab-item[data-tab-title="${name}"] .fancy-tab-button`);
  if (!button) throw new Error(`no tab ${name}`);
  fireEvent.click(button);
};
const back = (): void => act(() => pageStack.handleBack());

beforeEach(() => {
  dashboardMounts.count = 0;
  vi.mocked(showToast).mockClear();
  resetSession();
  NetworkUtil.reset();
  NetworkUtil.configure({ serviceBase: 'https://bo.test///api/webservice.asmx/', isDevelopment: false });
  p = wireFakePlatform();
  loginRights = every;
  p.fakes.http.handler = (req) =>
    req.url.endsWith('/DoLogin') ? { status: 200, text: loginAnswer(loginRights) } : { status: 404, text: '' };
  p.fakes.preferenceBackend.seed('UserName', 'demo').seed('UAN', 'VLM100234').seed('key_loginStatus', '1');
  p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
  storeRights(every);
  setLogSink(() => undefined);
});

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
  vi.useRealTimers();
  setLogSink(null);
  resetPlatform();
});

describe('tabs and titles', () => {
  it.each<[string, Rights, string[]]>([
    ['every right', every, ['Home', 'Plan', 'Payment', 'Profile', 'Support']],
    ['no rights', none, ['Profile', 'Support']],
    ['the wallet flag drops Payment', { ...every, respShowWalletBalance: true }, ['Home', 'Plan', 'Profile', 'Support']],
  ])('shows the tabs of the rights: %s', async (_name, rights, expected) => {
    storeRights(rights);
    loginRights = rights;
    await open(0);
    expect(tabTitles()).toEqual(expected);
  });

  it.each<[string, number, Rights, string, number]>([
    ['Home(1) with the plan right', 1, every, 'Plan', 1],
    ['Home(1) without the plan right', 1, { ...every, respPlan: false }, 'Home', 1],
    ['Home(2)', 2, every, 'Payment', 2],
    ['Home(2) without the payment tab', 2, { ...every, respShowWalletBalance: true }, 'Payment', 2],
    ['an index past the tab set opens the first tab', 4, none, 'Home', 0],
    ['a negative index opens the first tab', -1, every, 'Home', 0],
  ])('%s', async (_name, tab, rights, expectedTitle, expectedTab) => {
    storeRights(rights);
    loginRights = rights;
    await open(tab);
    expect(title()).toBe(expectedTitle);
    expect(shell().dataset.tab).toBe(String(expectedTab));
    expect(shell().querySelector('.fancy-bar')?.getAttribute('data-selected-index')).toBe(String(expectedTab));
  });

  it('changes tab on a tap: title at once, page after the rights reload, circle at once', async () => {
    await open(0);
    tapTab('Payment');
    expect(title()).toBe('Payment');
    expect(shell().querySelector('.fancy-circle-box')?.getAttribute('data-circle-x')).toBe('0');
    await flush();
    expect(shell().dataset.tab).toBe('2');
    expect(shell().querySelector('[data-tab-page="Payment"]')).not.toBeNull();
    expect(shell().querySelector('[data-tab-page="Home"]')).toBeNull();
  });

  it('follows the reloaded rights: a tab that went away falls back to its index, past the set to 0', async () => {
    await open(0);
    // The stored rights change under the bar (a background login elsewhere).
    const store = p.preferences;
    await act(() => store.setFlag('respHome', false));
    await act(() => store.setFlag('respPlan', false));
    await act(() => store.setFlag('respRecharge', false));
    tapTab('Support');
    await flush();
    // Support is now the second of Profile, Support.
    expect(shell().dataset.tab).toBe('1');
    expect(title()).toBe('Support');
  });

  it('redraws by itself when the rights change elsewhere (a login of another page), keeping its tab page', async () => {
    await open(0);
    await waitFor(() => expect(screen.getByText('dashboard page')).toBeTruthy());
    expect(tabTitles()).toEqual(['Home', 'Plan', 'Payment', 'Profile', 'Support']);
    await act(async () => {
      await p.preferences.setFlag('respPlan', false);
      await p.preferences.setFlag('respRecharge', false);
      await getRights();
    });
    expect(tabTitles()).toEqual(['Home', 'Profile', 'Support']);
    expect(dashboardMounts.count).toBe(1);
  });

  it('keeps the tab page through redraws: the side menu opened and closed, with its rights reloads', async () => {
    await open(0);
    await waitFor(() => expect(screen.getByText('dashboard page')).toBeTruthy());
    expect(dashboardMounts.count).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await flush();
    fireEvent.click(shell().querySelector('.side-menu-scrim') as Element);
    await flush();
    expect(screen.getByText('dashboard page')).toBeTruthy();
    expect(dashboardMounts.count).toBe(1);
    expect(doLogins()).toHaveLength(1);
  });

  it('makes the tab page anew when its tab is chosen again, and when page 0 comes back after a side page', async () => {
    await open(0);
    await waitFor(() => expect(screen.getByText('dashboard page')).toBeTruthy());
    tapTab('Plan');
    await flush();
    // Only the page of the tab in view is in the page.
    expect(screen.queryByText('dashboard page')).toBeNull();
    tapTab('Home');
    await flush();
    await waitFor(() => expect(screen.getByText('dashboard page')).toBeTruthy());
    expect(dashboardMounts.count).toBe(2);

    const jump = async (pageNo: number): Promise<void> => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      await flush();
      fireEvent.click(shell().querySelector(`.side-menu-entry[data-menu-page="${pageNo}"]`) as Element);
      await flush();
    };
    await jump(5);
    expect(shell().dataset.page).toBe('5');
    expect(screen.queryByText('dashboard page')).toBeNull();
    await jump(0);
    await waitFor(() => expect(screen.getByText('dashboard page')).toBeTruthy());
    expect(dashboardMounts.count).toBe(3);
  });
});

describe('the bottom bar', () => {
  it.each<[Rights, number[]]>([
    [every, [-1, -0.5, 0, 0.5, 1]],
    [none, [-1, 1]],
  ])('stops the circle evenly from edge to edge', async (rights, stops) => {
    storeRights(rights);
    loginRights = rights;
    await open(0);
    const seen: number[] = [Number(shell().querySelector('.fancy-circle-box')?.getAttribute('data-circle-x'))];
    for (const name of tabTitles().slice(1)) {
      tapTab(name);
      await flush();
      seen.push(Number(shell().querySelector('.fancy-circle-box')?.getAttribute('data-circle-x')));
    }
    expect(seen).toEqual(stops);
  });

  it('fades the picture out, swaps it at 60 ms and shows it again from 240 ms', async () => {
    await open(0);
    vi.useFakeTimers();
    const icon = (): HTMLElement => shell().querySelector('.fancy-circle-icon') as HTMLElement;
    expect(icon().dataset.icon).toBe('assets/Home.png');
    tapTab('Payment');
    expect(icon().style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(59));
    expect(icon().dataset.icon).toBe('assets/Home.png');
    act(() => vi.advanceTimersByTime(1));
    expect(icon().dataset.icon).toBe('assets/Pay.png');
    expect(icon().style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(179));
    expect(icon().style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(icon().style.opacity).toBe('1');
  });

  it('shows the title of the selected tab and the pictures of the others; the selected one takes no tap', async () => {
    await open(0);
    const selected = shell().querySelector('.fancy-tab-item.is-selected');
    expect(selected?.getAttribute('data-tab-title')).toBe('Home');
    expect(selected?.querySelector('button')?.disabled).toBe(true);
    expect(shell().querySelectorAll('.fancy-tab-item:not(.is-selected) button:not([disabled])')).toHaveLength(4);
  });
});

describe('start', () => {
  it('logs in again in the background with the stored credentials, without remember-me, and shows name and version', async () => {
    p.fakes.appInfo.version = '1.4.2';
    await open(0);
    await waitFor(() => expect(doLogins()).toHaveLength(1));
    const body = JSON.parse(String(doLogins()[0]?.body)) as Record<string, unknown>;
    expect(body.UserName).toBe('demo');
    expect(body.Password).toBe('demo1234');
    await flush();
    expect(p.fakes.preferenceBackend.entries.has('isRemeber')).toBe(false);
    expect(shell().querySelector('.side-menu-name')?.textContent).toBe('demo');
    expect(shell().querySelector('[data-avatar]')?.textContent).toBe('D');
    await waitFor(() => expect(shell().querySelector('.side-menu-version')?.textContent).toBe('Version : 1.4.2'));
  });

  it('Home(0, 2) opens on the notifications page, titled so, without the bottom bar', async () => {
    await open(0, 2);
    expect(shell().dataset.page).toBe('2');
    expect(title()).toBe('Notifications');
    expect(shell().querySelector('.fancy-bar')).toBeNull();
  });

  it('a tap on its notification while signed in stacks a shell on the notifications page', async () => {
    await open(0);
    act(() => p.fakes.localNotifications.tap(undefined));
    await flush();
    await flush();
    expect(pageStack.depth()).toBe(2);
    expect(shell().dataset.page).toBe('2');
  });
});

describe('the side menu', () => {
  const openMenu = async (): Promise<void> => {
    fireEvent.click(screen.getAllByRole('button', { name: 'Menu' }).at(-1) as Element);
    await flush();
  };
  const entries = (): string[] => [...shell().querySelectorAll<HTMLElement>('.side-menu-entry')].map((e) => e.textContent ?? '');
  const entry = (page: string): HTMLElement => shell().querySelector(`[data-menu-page="${page}"]`) as HTMLElement;

  it.each<[string, Rights, string[]]>([
    ['with the referral right', every, ['Home', 'Sessions', 'Notifications', 'Refer a Friend', 'Documents', 'Logout']],
    ['without it', { ...every, respReferral: false }, ['Home', 'Sessions', 'Notifications', 'Documents', 'Logout']],
  ])('lists the pages %s (no Data Pack as configured)', async (_name, rights, expected) => {
    storeRights(rights);
    loginRights = rights;
    await open(0);
    await openMenu();
    expect(entries()).toEqual(expected);
  });

  it('jumps between pages: the entry is highlighted, the title set, the bar only on page 0', async () => {
    await open(0);
    await openMenu();
    expect(entry('0').classList.contains('is-current')).toBe(true);
    fireEvent.click(entry('1'));
    await flush();
    expect(shell().dataset.page).toBe('1');
    expect(title()).toBe('Sessions');
    expect(shell().querySelector('.fancy-bar')).toBeNull();
    expect(shell().querySelector('.side-menu')?.getAttribute('data-open')).toBe('false');
    await openMenu();
    expect(entry('1').classList.contains('is-current')).toBe(true);
    fireEvent.click(entry('0'));
    await flush();
    expect(shell().dataset.page).toBe('0');
    expect(title()).toBe('Home');
    expect(shell().querySelector('.fancy-bar')).not.toBeNull();
  });

  it('opens the profile editor from the header and takes the picture it hands back', async () => {
    await open(0);
    await openMenu();
    p.fakes.preferenceBackend.seed('key_Profile_image_path', 'file:///photo.jpg');
    await act(() => p.preferences.setText('key_Profile_image_path', 'file:///photo.jpg'));
    fireEvent.click(shell().querySelector('.side-menu-header') as Element);
    // The editor's code loads first, which takes its time on a busy machine.
    await waitFor(() => expect(document.querySelector('[data-page-name="EditProfile"]')).not.toBeNull(), { timeout: 5000 });
    expect(pageStack.depth()).toBe(2);
    await flush();
    // The app-bar back arrow.
    fireEvent.click(document.querySelector('[data-page-name="EditProfile"] ion-button') as Element);
    await flush();
    expect(pageStack.depth()).toBe(1);
    expect(shell().querySelector('[data-avatar]')?.getAttribute('src')).toBe('file:///photo.jpg');
  });

  it('the editor closed by the back key asks the shell to reload: the picture and a new login', async () => {
    await open(0);
    await waitFor(() => expect(doLogins()).toHaveLength(1));
    await openMenu();
    fireEvent.click(shell().querySelector('.side-menu-header') as Element);
    await waitFor(() => expect(document.querySelector('[data-page-name="EditProfile"]')).not.toBeNull(), { timeout: 5000 });
    expect(pageStack.depth()).toBe(2);
    await act(() => p.preferences.setText('key_Profile_image_path', 'file:///new.jpg'));
    // The editor repeats the login itself when it loads the customer detail.
    await flush();
    const before = doLogins().length;
    back();
    await flush();
    await flush();
    expect(pageStack.depth()).toBe(1);
    expect(doLogins()).toHaveLength(before + 1);
    expect(shell().querySelector('[data-avatar]')?.getAttribute('src')).toBe('file:///new.jpg');
  });

  it('logout: CANCEL keeps the menu; LOGOUT stores "0" and puts the login page over the shell', async () => {
    await open(0);
    await openMenu();
    fireEvent.click(entry('logout'));
    await flush();
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you sure you want to logout now?');
    // A tap outside does not close it.
    fireEvent.click(document.querySelector('.velmo-alert-barrier') as Element);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    fireEvent.click(screen.getByText('CANCEL'));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shell().querySelector('.side-menu')?.getAttribute('data-open')).toBe('true');

    fireEvent.click(entry('logout'));
    await flush();
    fireEvent.click(screen.getByText('LOGOUT'));
    await flush();
    await flush();
    expect(p.preferences.getText('key_loginStatus')).toBe('0');
    // Remember-me was not chosen: the password leaves the phone, the user name stays.
    expect(p.fakes.protectedStore.entries.has('UserPassword')).toBe(false);
    expect(p.preferences.getText('UserName')).toBe('demo');
    expect(pageStack.currentRoute()).toBe('/login');
    expect(pageStack.depth()).toBe(2);
    expect(screen.getByText('login page')).toBeTruthy();
    expect(document.querySelector('.side-menu')?.getAttribute('data-open')).toBe('false');
  });

  it('logout whose write fails keeps the dialog open and opens nothing', async () => {
    await open(0);
    await openMenu();
    fireEvent.click(entry('logout'));
    await flush();
    p.fakes.preferenceBackend.failNextWrite = new Error('disk full');
    fireEvent.click(screen.getByText('LOGOUT'));
    await flush();
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    expect(pageStack.currentRoute()).not.toBe('/login');
  });
});

describe('the back key', () => {
  it('on tab 0, page 0: a toast, then a second press within 2 s closes the app; later presses start over', async () => {
    await open(0);
    vi.useFakeTimers();
    back();
    expect(showToast).toHaveBeenCalledWith('Double Tap again to exit');
    expect(p.fakes.appInfo.exits).toBe(0);
    act(() => vi.advanceTimersByTime(1999));
    back();
    expect(p.fakes.appInfo.exits).toBe(1);
    back();
    expect(showToast).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(2000));
    back();
    expect(showToast).toHaveBeenCalledTimes(3);
    expect(p.fakes.appInfo.exits).toBe(1);
    expect(pageStack.depth()).toBe(1);
  });

  it.each<[string, number, number | undefined]>([
    ['another tab', 2, undefined],
    ['another page', 0, 2],
  ])('on %s: a new Home(0) in place of the shell', async (_name, tab, page) => {
    await open(tab, page);
    const before = shell();
    back();
    await flush();
    expect(pageStack.depth()).toBe(1);
    expect(shell()).not.toBe(before);
    expect(shell().dataset.tab).toBe('0');
    expect(shell().dataset.page).toBe('0');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('with the menu open only closes the menu', async () => {
    await open(2);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await flush();
    const before = shell();
    back();
    await flush();
    expect(shell()).toBe(before);
    expect(shell().querySelector('.side-menu')?.getAttribute('data-open')).toBe('false');
  });
});
