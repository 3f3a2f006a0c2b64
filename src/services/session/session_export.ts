// The session export: the loaded sessions as a CSV file in the phone's
// storage. The result says what the page shows, and success only ever comes
// after the file was written: a failed write is a failure, never a success.
import type { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import { platform } from '../../platform';
import type { FileSaver, StoragePermission } from '../../platform/files';
import { show_message } from '../../util/show_message';
import { buildSessionCsv, SESSION_EXPORT_FOLDER, sessionCsvBytes, sessionCsvFileName } from './session_csv';

/** The download dialog's text before the path. */
export const EXPORT_SAVED_MESSAGE = 'Your downloaded file is here..\n';
/** The toast after the settings page, when the permission was refused for good. */
export const STORAGE_PERMISSION_TOAST = 'Please grant Storage Permission !';

export type SessionExportResult =
  /** Written: show the download dialog with `message`; "View" opens `path`. */
  | { readonly kind: 'saved'; readonly path: string; readonly message: string }
  /** The settings page was opened and has returned: show the toast `STORAGE_PERMISSION_TOAST`. */
  | { readonly kind: 'settingsOpened' }
  /** No permission and nothing to say: redraw only. */
  | { readonly kind: 'notPermitted' }
  /** The file could not be written: show `message` (a translation key). */
  | { readonly kind: 'failed'; readonly message: string };

export interface ExportDeps {
  files?: FileSaver;
  /** Milliseconds since 1970, for the file name. */
  now?: () => number;
}

/**
 * Exports the sessions as they are at the call (the list is copied into the
 * file's bytes before anything is awaited). Never rejects.
 */
export async function exportSessions(sessions: readonly GetSessionListDTO[], deps: ExportDeps = {}): Promise<SessionExportResult> {
  let bytes: Uint8Array;
  let files: FileSaver;
  try {
    bytes = sessionCsvBytes(buildSessionCsv(sessions));
    files = deps.files ?? platform().files;
  } catch {
    return { kind: 'failed', message: show_message.defaultErroMessaage };
  }
  const now = deps.now ?? Date.now;

  const write = async (): Promise<SessionExportResult> => {
    try {
      const { path } = await files.save(SESSION_EXPORT_FOLDER, sessionCsvFileName(now()), bytes);
      return { kind: 'saved', path, message: EXPORT_SAVED_MESSAGE + path };
    } catch {
      return { kind: 'failed', message: show_message.defaultErroMessaage };
    }
  };
  const toSettings = async (): Promise<SessionExportResult> => {
    try {
      await files.openSettings();
    } catch {
      // The toast still tells the subscriber what to do.
    }
    return { kind: 'settingsOpened' };
  };

  let status: StoragePermission;
  try {
    status = await files.permission();
  } catch {
    status = 'unknown';
  }
  if (status === 'granted') return write();
  if (status === 'restricted') return toSettings();
  if (status !== 'denied') return { kind: 'notPermitted' };

  let answer: StoragePermission;
  try {
    answer = await files.requestPermission();
  } catch {
    answer = 'unknown';
  }
  if (answer === 'granted') return write();
  if (answer === 'restricted') return toSettings();
  return { kind: 'notPermitted' };
}

/** "View" of the download dialog: hands the file to the viewer; what it answers is not used. */
export async function openExportedFile(path: string, files?: FileSaver): Promise<void> {
  try {
    await (files ?? platform().files).open(path);
  } catch {
    // Nothing to tell: the file stays where the dialog said.
  }
}
