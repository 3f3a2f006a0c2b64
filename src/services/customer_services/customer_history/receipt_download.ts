// Downloads a receipt into the app's documents folder and hands it to the
// system's viewer; the history lists' device work.
import { platform } from '../../../platform';
import { requestTimeoutMs } from '../../../settings';
import { log } from '../../../util/log';

export type ReceiptOutcome =
  /** Saved at `path`. */
  | { kind: 'saved'; path: string }
  /** No receipt came: no connection, an error status, an answer that is no whole PDF, or a file that cannot be written. */
  | { kind: 'failed' };

/** The folder of the app's documents folder that holds the subscriber's receipts (and nothing else). */
export const RECEIPTS_FOLDER = 'receipts';

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
/** What every PDF file begins with. */
const PDF_START = ascii('%PDF-');
/** What a PDF file ends with, but for the line breaks and blanks that may follow. */
const PDF_END = ascii('%%EOF');
const TRAILING_BLANKS = new Set(ascii(' \t\r\n\f\0'));

/** Whether the bytes are a whole PDF file: its start, and its end marker (a cut-off download has none). */
export function isWholePdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_START.length + PDF_END.length) return false;
  if (!PDF_START.every((b, i) => bytes[i] === b)) return false;
  let end = bytes.length;
  while (end > 0 && TRAILING_BLANKS.has(bytes[end - 1] ?? -1)) end -= 1;
  const from = end - PDF_END.length;
  return from >= PDF_START.length && PDF_END.every((b, i) => bytes[from + i] === b);
}

/** A whole number from 0 to 9999 that names a receipt the answer gave no number for. */
export type DrawNumber = () => number;
export const drawReceiptNumber: DrawNumber = () => Math.floor(Math.random() * 10000);

/**
 * Downloads `address` into the receipts folder of the app's own documents
 * folder, as `fileName` (the receipt's own name), or as "<n>.pdf" when it has
 * none. The app's own folder needs no storage permission. Never rejects.
 */
export async function downloadReceipt(
  address: string,
  fileName: string | undefined,
  draw: DrawNumber = drawReceiptNumber,
): Promise<ReceiptOutcome> {
  const { files, http } = platform();
  try {
    const name = fileName ?? `${draw()}.pdf`;
    const answer = await http.download({ url: address, timeoutMs: requestTimeoutMs });
    if (answer.status < 200 || answer.status > 299) throw new Error(`the receipt was answered with status ${answer.status}`);
    // A server error page, an empty answer or half a file is no receipt, whatever its status.
    if (!isWholePdf(answer.bytes)) throw new Error('the receipt answer is not a whole PDF file');
    const saved = await files.saveInDocuments(RECEIPTS_FOLDER, name, answer.bytes, 'application/pdf');
    return { kind: 'saved', path: saved.path };
  } catch (error) {
    log(String(error));
    return { kind: 'failed' };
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
