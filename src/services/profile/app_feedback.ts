// The profile editor's feedback actions: the app's store page for a review,
// and sharing the app's store address through the system's share sheet.
import { platform } from '../../platform';
import type { ShareContent } from '../../platform/share';
import { storeUrl } from '../../settings';
import { log } from '../../util/log';

/** What the share sheet is handed: the app's title, its store address, a subject, plain text. */
export function shareContent(address: string = storeUrl): ShareContent {
  return { title: 'Velmo Subscriber', text: address, subject: 'Share app', mimeType: 'text/plain' };
}

/**
 * Opens the store page when the system can open it; otherwise fails with
 * "Could not launch " and the address (the subscriber sees nothing).
 */
export async function openStorePage(address: string = storeUrl): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canOpen(address))) throw new Error('Could not launch ' + address);
  await launcher.open(address);
}

/** Hands the share content to the share sheet and returns at once; how the share ends is not looked at. */
export function shareApplication(address: string = storeUrl): void {
  platform()
    .share.share(shareContent(address))
    .catch((error: unknown) => log('share ended: ' + String(error)));
}
