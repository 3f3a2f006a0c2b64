// The download dialog of the session export: where the file was written, and
// "View" to open it. A tap outside closes it too.
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { openExportedFile } from '../../../services/session/session_export';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { AlertFrame } from '../../custom_widgets/show_alert';
import { useTranslations } from '../../custom_widgets/use_translations';

export const DOWNLOAD_DIALOG_TITLE = 'Download Successfull';

export function DownloadDialog({ message, path }: { message: string; path: string }): ReactNode {
  const showtext = useTranslations();
  const dialogId = usePageId();
  return (
    <AlertFrame title={DOWNLOAD_DIALOG_TITLE} message={message} className="sessions-download" messageData={{ 'data-path': path }}>
      <div className="sessions-download-actions">
        <ButtonGradient
          width={100}
          height={35}
          onTap={() => pageStack.remove(dialogId)}
          child={<span className="sessions-download-label">{showtext('CANCEL')}</span>}
        />
        <ButtonGradient
          width={100}
          height={35}
          onTap={() => {
            pageStack.remove(dialogId);
            void openExportedFile(path);
          }}
          child={<span className="sessions-download-label">{showtext('View')}</span>}
        />
      </div>
    </AlertFrame>
  );
}

/** Opens the download dialog over the page and returns at once. */
export function showAlertOk(message: string, path: string): void {
  void pageStack.push(<DownloadDialog message={message} path={path} />, { dialog: true });
}
