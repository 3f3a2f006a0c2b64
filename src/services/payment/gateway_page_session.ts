// What the payment gateway page does with the gateway's web view: opens the
// payment answer's address (only one that may open), reads each address the
// web view reports, hands a UPI link to the payment app, tells the subscriber
// how to come back after the gateway's response page, and runs the back flow
// (hide, ask after a short pause, show again or let go). A gateway whose
// first page fails to load, or does not load in time, is let go. The app never
// decides whether a payment went through: that is the back office's to say.
import { NoUpiAppError, platform, type GatewayLoadOutcome, type GatewayWebView, type ScreenArea, type UpiLauncher } from '../../platform';
import { gatewayLoadTimeoutMs, upiReferenceUrl } from '../../settings';
import { log } from '../../util/log';
import { gatewayAddressKind, gatewayAddressToOpen, upiPaymentRequest } from './gateway_address';

/** The snack bar after the gateway's success or response page. */
export const CONTINUE_MESSAGE = 'Continue to app by pressing back button';
/** The message when a UPI link finds no UPI app on the phone (a translation key). */
export const NO_UPI_APP_MESSAGE = 'No UPI app found';
/** The marker of a gateway that has shown its success or response page. */
export const DONE_MARKER = '#Done';
/** How long the back flow waits, with the web view hidden, before it asks. */
export const BACK_DELAY_MS = 500;

/**
 * Why the gateway's view is gone while the page stays: "failed", its first
 * page did not load (a load error, or none within the time limit); "ended",
 * the completion step closed it after the gateway's response page.
 */
export type GatewayViewEnd = 'failed' | 'ended';

/** The page's side: what it can tell about itself, and what it shows. */
export interface GatewayPageHost {
  /** The page can be seen (its own dialog over it counts as seen). */
  isShown(): boolean;
  /** The page is the top of the stack (no dialog over it). */
  isTop(): boolean;
  showSnackBar(message: string): void;
  /**
   * Opens the "Are you sure you want to go back?" dialog; settles true for
   * "YES", false for "CANCEL" or when the dialog went away unanswered.
   */
  askToLeave(): Promise<boolean>;
  /** "YES": the page lets the gateway go and opens the home shell. */
  leave(): void;
  /** The gateway's view is gone for good; the page shows why, with a way on. */
  viewGone(end: GatewayViewEnd): void;
}

export interface GatewayPageDeps {
  webView?: GatewayWebView;
  upi?: UpiLauncher;
  referenceUrl?: string;
  loadTimeoutMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export class GatewayPageSession {
  /** "" until the gateway shows its success or response page, then "#Done". */
  doneMarker = '';
  private readonly webView: GatewayWebView;
  private readonly upi: UpiLauncher;
  private readonly referenceUrl: string;
  private readonly loadTimeoutMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private unsubscribe: (() => void)[] = [];
  private released = false;
  /** The back question: none, the pause before it, or open. One at a time. */
  private question: 'none' | 'pausing' | 'open' = 'none';
  private firstPageLoaded = false;
  private end: GatewayViewEnd | null = null;

  constructor(
    private readonly host: GatewayPageHost,
    deps: GatewayPageDeps = {},
  ) {
    this.webView = deps.webView ?? platform().gatewayWebView;
    this.upi = deps.upi ?? platform().upiLauncher;
    this.referenceUrl = deps.referenceUrl ?? upiReferenceUrl;
    this.loadTimeoutMs = deps.loadTimeoutMs ?? gatewayLoadTimeoutMs;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  }

  /**
   * Opens the gateway's address over `area`. False when the address may not
   * open (not an https address) or the web view could not open it: nothing
   * opens then, and the page shows the failure message. The first page must
   * load within the time limit.
   */
  async open(redirectUrl: string, area: ScreenArea): Promise<boolean> {
    const address = gatewayAddressToOpen(redirectUrl);
    if (address === null || this.released) return false;
    this.unsubscribe = [
      this.webView.onAddress((reported) => this.onAddress(reported)),
      this.webView.onLoad((outcome) => this.onLoad(outcome)),
    ];
    try {
      await this.webView.open(address, area);
    } catch (error) {
      log('gateway view failed to open: ' + String(error));
      this.stopListening();
      return false;
    }
    if (this.released) {
      // The page went away while the view was opening.
      await this.letGo();
      return false;
    }
    this.setTimer(() => {
      if (!this.firstPageLoaded) this.fail('no page within ' + String(this.loadTimeoutMs) + ' ms');
    }, this.loadTimeoutMs);
    return true;
  }

  setArea(area: ScreenArea): void {
    if (!this.released) void this.webView.setArea(area).catch(() => undefined);
  }

  /** The first page loaded, or failed to: then the view goes and the page shows the failure. */
  private onLoad(outcome: GatewayLoadOutcome): void {
    if (this.released || this.firstPageLoaded || this.end !== null) return;
    if (outcome === 'loaded') this.firstPageLoaded = true;
    else this.fail('the first page failed to load');
  }

  private fail(why: string): void {
    if (this.released || this.end !== null) return;
    log('gateway page failed: ' + why);
    this.end = 'failed';
    void this.letGo();
    this.host.viewGone('failed');
  }

  /** One address the web view reports, in the order reported. */
  onAddress(address: string): void {
    if (this.released || !this.host.isShown()) return;
    log('gateway marker: ' + this.doneMarker);
    const kind = gatewayAddressKind(address);
    if (kind === 'upi') {
      // Only the page the subscriber is looking at hands a link to the payment app.
      if (this.host.isTop()) void this.handOffUpi(address);
      return;
    }
    if (kind === 'response') {
      this.doneMarker = DONE_MARKER;
      this.host.showSnackBar(CONTINUE_MESSAGE);
      return;
    }
    if (this.doneMarker.includes(DONE_MARKER)) {
      this.doneMarker = '';
      this.end = 'ended';
      this.stopListening();
      void this.webView
        .clearCookies()
        .catch(() => undefined)
        .then(() => this.webView.close())
        .catch(() => undefined);
      this.host.viewGone('ended');
      this.back();
    }
  }

  private async handOffUpi(address: string): Promise<void> {
    const request = upiPaymentRequest(address, this.referenceUrl);
    if (request === null) return;
    let answer: string;
    try {
      answer = await this.upi.pay(request);
    } catch (error) {
      log('UPI hand-off failed: ' + String(error));
      if (error instanceof NoUpiAppError && !this.released && this.host.isShown()) this.host.showSnackBar(NO_UPI_APP_MESSAGE);
      return;
    }
    // The payment app's answer says nothing the app acts on: the outcome comes from the back office.
    log('UPI answer: ' + answer);
    if (!this.released && this.host.isShown()) this.back();
  }

  /**
   * The back flow: hides the web view and asks, after a pause, while the page
   * is still shown. While a question is pausing or open, another back asks
   * nothing more.
   */
  back(): void {
    if (this.released || this.question !== 'none') return;
    this.question = 'pausing';
    void this.webView.hide().catch(() => undefined);
    this.setTimer(() => {
      if (this.released || this.question !== 'pausing') return;
      if (!this.host.isShown()) {
        this.question = 'none';
        return;
      }
      this.question = 'open';
      void this.host.askToLeave().then((yes) => this.answered(yes));
    }, BACK_DELAY_MS);
  }

  private answered(yes: boolean): void {
    this.question = 'none';
    if (this.released) return;
    if (yes) this.leave();
    // "CANCEL": the web view shows again; a closed one stays closed, and the page shows why.
    else if (this.end === null) void this.webView.show().catch(() => undefined);
  }

  /** "YES" (and Home once the gateway has ended): the page lets the gateway go and opens the home shell. */
  leave(): void {
    if (!this.released) this.host.leave();
  }

  /** The page going away (and leaving): the gateway's cookies are cleared and the web view let go. */
  release(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.released = true;
    return this.letGo();
  }

  private stopListening(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
  }

  private async letGo(): Promise<void> {
    this.stopListening();
    await this.webView.clearCookies().catch(() => undefined);
    await this.webView.close().catch(() => undefined);
  }
}
