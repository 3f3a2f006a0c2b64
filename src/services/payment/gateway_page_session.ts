// What the payment gateway page does with the gateway's web view: opens the
// payment answer's address (only one that may open), reads each address the
// web view reports, hands a UPI link to the payment app, tells the subscriber
// how to come back after the gateway's response page, and runs the back flow
// (hide, ask after a short pause, show again or let go). The app never
// decides whether a payment went through: that is the back office's to say.
import { platform, type GatewayWebView, type ScreenArea, type UpiLauncher } from '../../platform';
import { upiReferenceUrl } from '../../settings';
import { log } from '../../util/log';
import { gatewayAddressKind, gatewayAddressToOpen, upiPaymentRequest } from './gateway_address';

/** The snack bar after the gateway's success or response page. */
export const CONTINUE_MESSAGE = 'Continue to app by pressing back button';
/** The marker of a gateway that has shown its success or response page. */
export const DONE_MARKER = '#Done';
/** How long the back flow waits, with the web view hidden, before it asks. */
export const BACK_DELAY_MS = 500;

/** The page's side: what it can tell about itself, and what it shows. */
export interface GatewayPageHost {
  /** The page can be seen (its own dialog over it counts as seen). */
  isShown(): boolean;
  /** The page is the top of the stack (no dialog over it). */
  isTop(): boolean;
  showSnackBar(message: string): void;
  /** Opens the "Are you sure you want to go back?" dialog. */
  askToLeave(): void;
}

export interface GatewayPageDeps {
  webView?: GatewayWebView;
  upi?: UpiLauncher;
  referenceUrl?: string;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export class GatewayPageSession {
  /** "" until the gateway shows its success or response page, then "#Done". */
  doneMarker = '';
  private readonly webView: GatewayWebView;
  private readonly upi: UpiLauncher;
  private readonly referenceUrl: string;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private unsubscribe: (() => void) | null = null;
  private released = false;

  constructor(
    private readonly host: GatewayPageHost,
    deps: GatewayPageDeps = {},
  ) {
    this.webView = deps.webView ?? platform().gatewayWebView;
    this.upi = deps.upi ?? platform().upiLauncher;
    this.referenceUrl = deps.referenceUrl ?? upiReferenceUrl;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  }

  /**
   * Opens the gateway's address over `area`. False when the address may not
   * open (not an https address, nor plain http on the loopback host) or the
   * web view could not open it: nothing opens then, and the page shows the
   * failure message.
   */
  async open(redirectUrl: string, area: ScreenArea): Promise<boolean> {
    const address = gatewayAddressToOpen(redirectUrl);
    if (address === null || this.released) return false;
    this.unsubscribe = this.webView.onAddress((reported) => this.onAddress(reported));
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
    return true;
  }

  setArea(area: ScreenArea): void {
    if (!this.released) void this.webView.setArea(area).catch(() => undefined);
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
      void this.webView
        .clearCookies()
        .catch(() => undefined)
        .then(() => this.webView.close())
        .catch(() => undefined);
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
      return;
    }
    // The payment app's answer says nothing the app acts on: the outcome comes from the back office.
    log('UPI answer: ' + answer);
    if (!this.released && this.host.isShown()) this.back();
  }

  /** The back flow: hides the web view and asks, after a pause, while the page is still shown. */
  back(): void {
    if (this.released) return;
    void this.webView.hide().catch(() => undefined);
    this.setTimer(() => {
      if (!this.released && this.host.isShown()) this.host.askToLeave();
    }, BACK_DELAY_MS);
  }

  /** "CANCEL": the web view shows again (a closed one stays closed). */
  cancel(): void {
    if (!this.released) void this.webView.show().catch(() => undefined);
  }

  /** "YES", and the page going away: the gateway's cookies are cleared and the web view let go. */
  release(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.released = true;
    return this.letGo();
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async letGo(): Promise<void> {
    this.stopListening();
    await this.webView.clearCookies().catch(() => undefined);
    await this.webView.close().catch(() => undefined);
  }
}
