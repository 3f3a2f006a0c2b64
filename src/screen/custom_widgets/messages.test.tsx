// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { pageStack } from '../../navigation/page_stack';
import { PageStackView } from '../../navigation/page_stack_view';

interface FakeToast {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
  remove: () => void;
  onDidDismiss: () => Promise<unknown>;
}

const made: FakeToast[] = [];
/** Whether a bar takes a while to slide in. */
let slowPresent = false;

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: (options: Record<string, unknown>) => {
      // Like the toolkit's: a dismiss settles only the waits taken before it.
      const waits: Array<(v: unknown) => void> = [];
      const toast: FakeToast = {
        options,
        presented: false,
        dismissed: false,
        removed: false,
        present: () => {
          toast.presented = true;
          return slowPresent ? new Promise((resolve) => setTimeout(resolve, 5)) : Promise.resolve();
        },
        dismiss: () => {
          toast.dismissed = true;
          for (const w of waits.splice(0)) w(undefined);
          return Promise.resolve(true);
        },
        remove: () => {
          toast.removed = true;
        },
        onDidDismiss: () => new Promise((resolve) => waits.push(resolve)),
      };
      made.push(toast);
      return Promise.resolve(toast);
    },
  },
}));

const { showToast, SnackBarHost, tabSnackBarAnchor, useSnackBar, gradientColor } = await import('./messages');

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  slowPresent = false;
  cleanup();
  act(() => pageStack.reset());
  for (const t of made) void t.dismiss();
  await flush();
  made.length = 0;
});

const shown = (): Array<[unknown, boolean]> => made.filter((t) => t.presented).map((t) => [t.options.message, t.dismissed]);

describe('message helpers', () => {
  it('shows a toast at the bottom for 1 second, with the message unchanged', async () => {
    showToast('somethingwentwrong');
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0]?.options).toMatchObject({ message: 'somethingwentwrong', duration: 1000, position: 'bottom' });
    expect(made[0]?.presented).toBe(true);
  });

  it('removes a toast still showing before it shows the next', async () => {
    showToast('first');
    await flush();
    showToast('second');
    await flush();
    expect(made.map((t) => [t.options.message, t.presented, t.dismissed])).toEqual([
      ['first', true, true],
      ['second', true, false],
    ]);
  });

  it('never shows a toast overtaken before it was ready', async () => {
    showToast('first');
    showToast('second');
    await flush();
    const first = made.find((t) => t.options.message === 'first');
    expect(first?.presented).toBe(false);
    expect(first?.removed).toBe(true);
    expect(made.find((t) => t.options.message === 'second')?.presented).toBe(true);
  });

  it('shows snack bars one at a time, in order, in their own looks', async () => {
    const page = new SnackBarHost();
    page.showSnackBar('Saved');
    page.showSnackBarTab('Ticket raised');
    await flush();
    expect(made.map((t) => t.options.message)).toEqual(['Saved']);
    expect(made[0]?.options).toMatchObject({ position: 'bottom', cssClass: 'velmo-snackbar', positionAnchor: undefined });
    await made[0]?.dismiss();
    await flush();
    expect(made.map((t) => t.options.message)).toEqual(['Saved', 'Ticket raised']);
    expect(made[1]?.options).toMatchObject({ cssClass: 'velmo-snackbar-tab' });
  });

  it("takes a page's snack bars away when it leaves: the one showing and those waiting; other pages' stay in turn", async () => {
    const login = new SnackBarHost();
    const other = new SnackBarHost();
    login.showSnackBar('somethingwentwrong');
    login.showSnackBar('Invalid Username or Password');
    other.showSnackBar('Please select Date');
    await flush();
    login.leave();
    await flush();
    expect(shown()).toEqual([
      ['somethingwentwrong', true],
      ['Please select Date', false],
    ]);
    // A page that has left asks for none again.
    login.showSnackBar('late answer');
    await made[1]?.dismiss();
    await flush();
    expect(made.map((t) => t.options.message)).not.toContain('late answer');
  });

  it("shows the next page's snack bar after a page left while its bar was sliding in", async () => {
    slowPresent = true;
    const page = new SnackBarHost();
    page.showSnackBar('Continue to app by pressing back button');
    await flush();
    page.leave();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const next = new SnackBarHost();
    next.showSnackBar('Invalid Username or Password');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown()).toEqual([
      ['Continue to app by pressing back button', true],
      ['Invalid Username or Password', false],
    ]);
  });

  it('never shows a snack bar whose page left while it was being made', async () => {
    const page = new SnackBarHost();
    page.showSnackBar('Welcome Aarav');
    page.leave();
    await flush();
    expect(made.map((t) => [t.options.message, t.presented, t.removed])).toEqual([['Welcome Aarav', false, true]]);
    const next = new SnackBarHost();
    next.showSnackBar('next');
    await flush();
    expect(made[1]?.presented).toBe(true);
  });

  it('stands a tab snack bar above the bottom bar that can be seen, and a plain one at the bottom', async () => {
    const hiddenShell = document.createElement('div');
    hiddenShell.hidden = true;
    const underBar = hiddenShell.appendChild(document.createElement('nav'));
    const topBar = document.createElement('nav');
    document.body.append(hiddenShell, topBar);
    const dropTop = tabSnackBarAnchor(topBar);
    const dropUnder = tabSnackBarAnchor(underBar);
    const page = new SnackBarHost();
    page.showSnackBarTab('Sorry, Mobile Number is not Provided');
    await flush();
    expect(made[0]?.options.positionAnchor).toBe(topBar);
    await made[0]?.dismiss();
    page.showSnackBar('plain');
    await flush();
    expect(made[1]?.options.positionAnchor).toBeUndefined();
    await made[1]?.dismiss();
    dropTop?.();
    dropUnder?.();
    page.showSnackBarTab('no bar left');
    await flush();
    expect(made[2]?.options.positionAnchor).toBeUndefined();
    hiddenShell.remove();
    topBar.remove();
  });

  describe('a page view', () => {
    function Asker({ message, onShow }: { message: string; onShow?: (show: () => void) => void }): ReactNode {
      const snackBars = useSnackBar();
      useEffect(() => {
        if (onShow) onShow(() => snackBars.showSnackBar(message));
        else snackBars.showSnackBar(message);
      }, [message, onShow, snackBars]);
      return <p>{message}</p>;
    }

    it('keeps its snack bar under a dialog, and loses it when another page covers or replaces its page', async () => {
      render(<PageStackView />);
      act(() => pageStack.replaceAll(<Asker message="Invalid Username or Password" />, { route: '/Login' }));
      await flush();
      expect(shown()).toEqual([['Invalid Username or Password', false]]);

      act(() => void pageStack.push(<p>logout?</p>, { dialog: true }));
      await flush();
      expect(shown()).toEqual([['Invalid Username or Password', false]]);
      act(() => pageStack.pop());

      act(() => void pageStack.push(<p>forgotten password</p>));
      await flush();
      expect(shown()).toEqual([['Invalid Username or Password', true]]);
    });

    it('loses its snack bar when its page is replaced', async () => {
      render(<PageStackView />);
      act(() => pageStack.replaceAll(<Asker message="somethingwentwrong" />, { route: '/Activation' }));
      await flush();
      expect(shown()).toEqual([['somethingwentwrong', false]]);
      act(() => pageStack.pushReplacement(<p>home shell</p>));
      await flush();
      expect(shown()).toEqual([['somethingwentwrong', true]]);
    });

    it('shows nothing it asks for while its page is covered, and again once its page is on top', async () => {
      let ask: () => void = () => undefined;
      render(<PageStackView />);
      act(() => pageStack.replaceAll(<Asker message="Please select Date" onShow={(show) => (ask = show)} />));
      act(() => void pageStack.push(<p>on top</p>));
      ask();
      await flush();
      expect(shown()).toEqual([]);
      act(() => pageStack.pop());
      ask();
      await flush();
      expect(shown()).toEqual([['Please select Date', false]]);
    });
  });

  it('paints with the app gradient variable', () => {
    expect(gradientColor()).toBe('var(--velmo-gradient)');
  });
});
