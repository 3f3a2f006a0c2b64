// The update prompt of the splash page, loaded only when it shows.
import type { ReactNode } from 'react';
import { IonAlert } from '../../ionic';
import { useBackGuard } from '../../../navigation/page_stack_view';
import { launchURL } from '../../../services/splash_services/splash_presenter';
import { log } from '../../../util/log';

export const updateTitle = 'Application Update Required';
export const updateMessage = 'Your application update is available on ';

/**
 * The update prompt. It cannot be dismissed (neither by a tap outside nor by
 * the back key): "UPDATE" opens the store page and leaves it open, "Later"
 * lets the subscriber in, and the routing closes it.
 */
export function UpdateDialog({ updatedText, onLater }: { updatedText: string; onLater: () => void }): ReactNode {
  useBackGuard(() => undefined);
  return (
    <IonAlert
      isOpen
      className="velmo-update-alert"
      backdropDismiss={false}
      header={updateTitle}
      // Shown as text, not markup: Ionic's alert renders its message as text
      // while innerHTMLTemplatesEnabled stays off (its default, never set here),
      // so the store page's words go in as they stand.
      message={updateMessage + updatedText}
      buttons={[
        {
          text: 'UPDATE',
          handler: () => {
            launchURL().catch((error: unknown) => log(String(error)));
            return false;
          },
        },
        {
          text: 'Later',
          handler: () => {
            onLater();
            return false;
          },
        },
      ]}
    />
  );
}
