// The three ways of telling the subscriber something in passing (toast, snack
// bar, snack bar for tab pages) and the app gradient. Each shows the text it is
// given unchanged; a caller that wants a translated text looks it up first.
// They return at once; what they show outlives the call.
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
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

// Snack bars show one at a time, in the order they were asked for.
let snackBarQueue: Promise<unknown> = Promise.resolve();

function enqueueSnackBar(message: string, cssClass: string): void {
  snackBarQueue = snackBarQueue
    .then(async () => {
      const bar = await createToast({ message, duration: snackBarDurationMs, position: 'bottom', cssClass });
      await bar.present();
      await bar.onDidDismiss();
    })
    .catch((error: unknown) => log('snack bar failed: ' + String(error)));
}

/** A snack bar at the bottom of the page: the message in white on 0xFF9B63F8, no action. */
export function showSnackBar(message: string): void {
  enqueueSnackBar(message, 'velmo-snackbar');
}

/** The same snack bar, 20 pixels taller (empty space below the message), for pages inside the home shell's tabs. */
export function showSnackBarTab(message: string): void {
  enqueueSnackBar(message, 'velmo-snackbar-tab');
}
