// The three ways of telling the subscriber something in passing (toast, snack
// bar, snack bar for tab pages) and the app gradient. Each shows the text it is
// given unchanged; a page turns a presenter's message into that text first
// (`messageText`). They return at once; a toast outlives the call, a snack bar
// lives as long as the page that asked for it.
import { useEffect, useState } from 'react';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { pageStack } from '../../navigation/page_stack';
import { usePageId } from '../../navigation/page_stack_view';
import { log } from '../../util/log';
import './custom_widgets.css';

/** How long a toast stays. */
export const toastDurationMs = 1000;
/** Snack bars stay as long as the toolkit keeps them by default. */
export const snackBarDurationMs = 4000;

/** The app gradient as a CSS background: left to right, 0xFF9B63F8 up to a tenth, 0xFF7E9FFC from six tenths. */
export function gradientColor(): string {
  return 'var(--velmo-gradient)';
}

type ToastElement = Awaited<ReturnType<typeof toastController.create>>;

async function createToast(options: ToastOptions): Promise<ToastElement> {
  defineToast();
  return toastController.create(options);
}

let toastRequest = 0;
let shownToast: ToastElement | null = null;

/** Removes a toast that is still showing, then shows the message at the bottom for 1 second. */
export function showToast(message: string): void {
  const mine = ++toastRequest;
  void (async () => {
    const toast = await createToast({ message, duration: toastDurationMs, position: 'bottom', cssClass: 'velmo-toast' });
    if (mine !== toastRequest) {
      // A newer toast was asked for while this one was being made: it never shows.
      toast.remove();
      return;
    }
    const previous = shownToast;
    shownToast = toast;
    void toast.onDidDismiss().then(() => {
      if (shownToast === toast) shownToast = null;
    });
    if (previous) await previous.dismiss().catch(() => false);
    await toast.present();
  })().catch((error: unknown) => log('toast failed: ' + String(error)));
}

// Snack bars show one at a time, in the order they were asked for, and each
// belongs to the page that asked for it: it leaves when that page leaves (or
// is covered by another page), and one still waiting then never shows.

/** The snack bars of one page. */
export interface SnackBars {
  /** A snack bar at the bottom of the page: the message in white on violet, no action. */
  showSnackBar(message: string): void;
  /** The same snack bar, 20 pixels taller (empty space below the message), standing above the home shell's bottom bar. */
  showSnackBarTab(message: string): void;
}

interface Waiting {
  readonly host: SnackBarHost;
  readonly message: string;
  readonly tab: boolean;
}

interface Showing {
  readonly host: SnackBarHost;
  bar: ToastElement | null;
  gone: boolean;
}

const waiting: Waiting[] = [];
let showing: Showing | null = null;

function nextSnackBar(): void {
  if (showing) return;
  const next = waiting.shift();
  if (!next) return;
  if (!next.host.canShow()) {
    nextSnackBar();
    return;
  }
  const current: Showing = { host: next.host, bar: null, gone: false };
  showing = current;
  void (async () => {
    const bar = await createToast({
      message: next.message,
      duration: snackBarDurationMs,
      position: 'bottom',
      cssClass: next.tab ? 'velmo-snackbar-tab' : 'velmo-snackbar',
      positionAnchor: next.tab ? bottomBarAnchor() : undefined,
    });
    current.bar = bar;
    if (current.gone) {
      // Its page left while the bar was being made.
      bar.remove();
      return;
    }
    // Taken before presenting: when the page leaves while the bar slides in,
    // the bar is dismissed at once, and a promise taken after that would wait
    // for an event that has already fired, holding every later bar back.
    const dismissed = bar.onDidDismiss();
    await bar.present();
    if (current.gone) await bar.dismiss();
    await dismissed;
  })()
    .catch((error: unknown) => log('snack bar failed: ' + String(error)))
    .finally(() => {
      if (showing === current) showing = null;
      nextSnackBar();
    });
}

/** Where a page's snack bars come from; `leave` takes them all away. */
export class SnackBarHost implements SnackBars {
  private open = true;

  /** @param visible whether the page can be seen now; a page that cannot shows no snack bar. */
  constructor(private readonly visible: () => boolean = () => true) {}

  canShow(): boolean {
    return this.open && this.visible();
  }

  showSnackBar(message: string): void {
    this.enqueue(message, false);
  }

  showSnackBarTab(message: string): void {
    this.enqueue(message, true);
  }

  /** Takes the page's snack bar off the screen and drops those still waiting. */
  clear(): void {
    for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i]?.host === this) waiting.splice(i, 1);
    const current = showing;
    if (current?.host === this && !current.gone) {
      current.gone = true;
      void current.bar?.dismiss().catch(() => false);
    }
  }

  /** The page is gone: its snack bars leave, and it asks for none again. */
  leave(): void {
    this.open = false;
    this.clear();
  }

  /** The page is back (a view mounted again keeps its host). */
  reopen(): void {
    this.open = true;
  }

  private enqueue(message: string, tab: boolean): void {
    if (!this.canShow()) return;
    waiting.push({ host: this, message, tab });
    nextSnackBar();
  }
}

/**
 * The snack bars of the page the calling view stands on. They leave when the
 * view goes, and when another page covers its page (a dialog does not).
 */
export function useSnackBar(): SnackBars {
  const pageId = usePageId();
  // Outside the page stack (id 0) a view counts as always shown.
  const [host] = useState(() => new SnackBarHost(() => pageId === 0 || pageStack.isShown(pageId)));
  useEffect(() => {
    host.reopen();
    const covered = (): void => {
      if (!host.canShow()) host.clear();
    };
    const unsubscribe = pageStack.subscribe(covered);
    return () => {
      unsubscribe();
      host.leave();
    };
  }, [host]);
  return host;
}

// The home shell's bottom bars, in the order they were drawn; a tab snack bar
// stands above the one that can be seen.
const bottomBars: HTMLElement[] = [];

/** The ref of a bottom bar that tab snack bars stand above. */
export function tabSnackBarAnchor(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  bottomBars.push(element);
  return () => {
    const i = bottomBars.lastIndexOf(element);
    if (i >= 0) bottomBars.splice(i, 1);
  };
}

function bottomBarAnchor(): HTMLElement | undefined {
  for (let i = bottomBars.length - 1; i >= 0; i--) {
    const bar = bottomBars[i];
    if (bar?.isConnected && bar.closest('[hidden]') === null) return bar;
  }
  return undefined;
}
