// Downloads a receipt into the app's documents folder and hands it to the
// system's viewer; the history lists' device work.
import { platform } from '../../../platform';
import { requestTimeoutMs } from '../../../settings';
import { log } from '../../../util/log';

export type ReceiptOutcome =
  /** Saved at `path`. */
  | { kind: 'saved'; path: string }
  /** The storage permission is refused (the settings page was offered when it is refused for good). */
  | { kind: 'denied' }
  /** No receipt came: no connection, an error status, an answer that is no PDF, or a file that cannot be written. */
  | { kind: 'failed' };

/** What every PDF file begins with. */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** A whole number from 0 to 9999 that names the receipt file. */
export type DrawNumber = () => number;
export const drawReceiptNumber: DrawNumber = () => Math.floor(Math.random() * 10000);

/**
 * Downloads `address` to "<n>.pdf" once the storage permission allows it
 * (granted or unknown; no request is made here). Never rejects.
 */
export async function downloadReceipt(address: string, draw: DrawNumber = drawReceiptNumber): Promise<ReceiptOutcome> {
  const { files, http } = platform();
  const status = await files.permission().catch(() => 'unknown' as const);
  if (status === 'restricted') {
    await files.openSettings().catch(() => undefined);
    return { kind: 'denied' };
  }
  if (status === 'denied' || status === 'disabled') return { kind: 'denied' };
  try {
    const n = draw();
    const answer = await http.download({ url: address, timeoutMs: requestTimeoutMs });
    if (answer.status < 200 || answer.status > 299) throw new Error(`the receipt was answered with status ${answer.status}`);
    // A server error page or an empty answer is no receipt, whatever its status.
    if (!isPdf(answer.bytes)) throw new Error('the receipt answer is not a PDF file');
    const saved = await files.saveInDocuments(`${n}.pdf`, answer.bytes, 'application/pdf');
    return { kind: 'saved', path: saved.path };
  } catch (error) {
    log(String(error));
    return { kind: 'failed' };
  }
}

/** What the start check of a history list ended in. */
export type StorageCheck = 'nothing' | 'settingsOpened';

/**
 * At a list's start: a denied storage permission is asked for; one refused
 * for good opens the app's settings page. Never rejects.
 */
export async function checkStoragePermission(): Promise<StorageCheck> {
  const { files } = platform();
  try {
    if ((await files.permission()) !== 'denied') return 'nothing';
    if ((await files.requestPermission()) !== 'restricted') return 'nothing';
    await files.openSettings();
    return 'settingsOpened';
  } catch {
    return 'nothing';
  }
}

/** Hands a saved receipt to the system's viewer; its answer is not used. */
export async function openReceipt(path: string): Promise<void> {
  try {
    await platform().files.open(path);
  } catch (error) {
    log(String(error));
  }
}
