// What both history lists share: the receipt download with its progress
// view, and the download dialog. Receipts go to the app's own folder, which
// needs no storage permission: the lists never ask for it.
import { useCallback, type ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { downloadReceipt, openReceipt } from '../../../services/customer_services/customer_history/receipt_download';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast } from '../../custom_widgets/messages';
import { AlertFrame } from '../../custom_widgets/show_alert';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';

export const DOWNLOAD_SUCCESS_TITLE = 'Download Successful';
export const DOWNLOAD_MESSAGE = 'Your downloaded file is here..';
/** A download that brought no receipt says so, instead of only leaving the progress view. */
export const DOWNLOAD_FAILED = 'Download failed. Please try again.';

export function ReceiptDialog({ message, path, dismissible }: { message: string; path: string; dismissible: boolean }): ReactNode {
  const showtext = useTranslations();
  const dialogId = usePageId();
  return (
    <AlertFrame
      title={DOWNLOAD_SUCCESS_TITLE}
      message={message}
      className="history-download"
      dismissible={dismissible}
      messageData={{ 'data-path': path }}
    >
      <div className="history-download-actions">
        <ButtonGradient
          width={100}
          height={35}
          onTap={() => pageStack.remove(dialogId)}
          child={<span className="history-download-label">{showtext('CANCEL')}</span>}
        />
        <ButtonGradient
          width={100}
          height={35}
          onTap={() => {
            pageStack.remove(dialogId);
            void openReceipt(path);
          }}
          child={<span className="history-download-label">{showtext('View')}</span>}
        />
      </div>
    </AlertFrame>
  );
}

export interface ReceiptDownloads {
  /** A download is running: the list shows the progress view. */
  readonly isLoading: boolean;
  /** Downloads the receipt at the address, named `fileName` when it has a name of its own; ignored while one runs. */
  generateLink(address: string, fileName: string | undefined): void;
}

/**
 * The list's receipt work. `dismissible`: whether a tap outside the dialog
 * closes it. Nothing shows once the list is gone.
 */
export function useReceiptDownloads(dismissible: boolean): ReceiptDownloads {
  const answers = usePageAnswers();
  // One download at a time; its outcome shows only while the list is here.
  const download = usePageRequest({ show: showToast });

  const generateLink = useCallback(
    (address: string, fileName: string | undefined) => {
      if (!download.begin()) return;
      void downloadReceipt(address, fileName).then((outcome) => {
        if (outcome.kind !== 'saved') {
          download.refused(DOWNLOAD_FAILED);
          return;
        }
        download.done();
        if (!answers.here()) return;
        const path = outcome.path;
        void pageStack.push(<ReceiptDialog message={`${DOWNLOAD_MESSAGE}\n${path}`} path={path} dismissible={dismissible} />, {
          dialog: true,
        });
      });
    },
    [answers, dismissible, download],
  );
  return { isLoading: download.loading, generateLink };
}

/** The receipt icon: a PDF sheet with a downward arrow. */
export function ReceiptIcon(): ReactNode {
  return (
    <svg className="history-receipt-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path fill="#d32f2f" d="M6 2h9l5 5v15a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" />
      <path fill="#ffcdd2" d="M15 2v5h5z" />
      <path fill="#ffffff" d="M11 9h2v6l2.3-2.3 1.4 1.4L12 18.8l-4.7-4.7 1.4-1.4L11 15z" />
    </svg>
  );
}
