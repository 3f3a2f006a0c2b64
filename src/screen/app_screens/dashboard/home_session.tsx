// The home shell's session: at its start it sets the system bars, reloads the
// rights, reloads the stored user and repeats the login with it in the
// background, asks for the installed version and takes over the push
// handlers. It also runs what the side menu and the app bar ask of the
// session: the profile editor and its picture, the logout and the language
// change. What it shows of the user follows the session values (the shell
// redraws when they change); its views never redraw by hand.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { ActivationPresenter, type ActivationResponseListener } from '../../../services/activation/activation_presenter';
import { signOut } from '../../../services/activation/sign_out';
import {
  applyShellSystemBars,
  forgetShownUser,
  reloadRights,
  reloadStoredUser,
  showEditorPicture,
} from '../../../services/home/shell_services';
import { startHomeShellNotifications, type NotificationDialog } from '../../../services/notification/push_notification_service';
import { storeLanguage } from '../../../services/splash_services/language_choice';
import { SplashPresanter, type SplashPermissionListner } from '../../../services/splash_services/splash_presenter';
import { log } from '../../../util/log';
import { AlertOkDialog } from '../../custom_widgets/show_alert';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useSessionValues } from '../../custom_widgets/use_session_values';
import { openPage, replacePage, routes } from '../../pages';
import type { RefreshDataListner } from '../profile/refresh_data_listner';

/** The iOS dialog of a push message: its texts as plain text; it leaves only through "Ok", which closes it. */
function PushMessageDialog({ dialog }: { dialog: NotificationDialog }): ReactNode {
  const id = usePageId();
  return (
    <AlertOkDialog
      title={dialog.title}
      message={dialog.content}
      dismissible={false}
      listener={{ alertapicallback: () => pageStack.remove(id) }}
    />
  );
}

export interface HomeSessionOptions {
  /** Pushes a new shell on the notification list over the current pages (a tap on the shell's notification). */
  openNotificationPage: () => void;
  closeMenu: () => void;
}

export interface HomeSession {
  /** The installed version; "" until the version check reports it. */
  version: string;
  /** The stored user name; " " until it is read. */
  userName: string;
  /** The profile picture's address; none until one is known. */
  pictureFile: string | undefined;
  /** Opens the profile editor and shows the picture it hands back. */
  openProfileEditor: () => void;
  /** The logout confirmed in the dialog `dialogId`. */
  logout: (dialogId: number) => Promise<void>;
  /** A language chosen in the app bar, with the item's shown text. */
  changeLanguage: (label: string) => Promise<void>;
}

export function useHomeSession({ openNotificationPage, closeMenu }: HomeSessionOptions): HomeSession {
  const pageId = usePageId();
  const { userName, picturePath } = useSessionValues();
  const [version, setVersion] = useState('');
  const answers = usePageAnswers();
  // Opening the profile editor: a second tap while its code loads opens nothing more.
  const opener = usePageRequest();
  const presenter = useRef<ActivationPresenter | null>(null);
  const latest = useRef({ openNotificationPage, closeMenu });
  latest.current = { openNotificationPage, closeMenu };

  // The session's operations; one object for the shell's lifetime.
  const session = useMemo(() => {
    const storeDataToSession = (): Promise<void> =>
      reloadStoredUser(answers.here, (name, password) => void presenter.current?.doLogin(name, password));
    // The silent login's answer asks nothing more of the shell: the rights it
    // stored redraw the shell through the session values.
    const login: ActivationResponseListener = {
      showData: () => undefined,
      showMessage: () => undefined,
    };
    const versions: SplashPermissionListner = answers.live({
      showVersion: (v: string) => setVersion(v),
      showMessage: () => undefined,
      // The shell never prompts for an update.
      showUpdateAvailable: () => undefined,
    });
    const refresh: RefreshDataListner = {
      refreshData: () => void storeDataToSession(),
    };

    const openProfileEditor = (): void => {
      opener.open(async () => {
        const opened = await openPage<'editProfile', string>('editProfile', { listener: refresh });
        void opened?.closed.then((picture) => showEditorPicture(picture, answers.here));
      });
    };

    const logout = async (dialogId: number): Promise<void> => {
      try {
        await signOut();
      } catch {
        // Not stored: the dialog stays open and nothing else happens.
        return;
      }
      pageStack.remove(dialogId);
      latest.current.closeMenu();
      // The shell stays below the login page.
      await openPage('login', {}, { route: routes.loginAfterLogout });
      forgetShownUser();
    };

    const changeLanguage = async (label: string): Promise<void> => {
      try {
        await storeLanguage(label);
      } catch (error) {
        log('language change failed: ' + String(error));
        return;
      }
      // The splash page loads the stored language and routes again.
      await replacePage(pageId, 'splash', {});
    };

    return { storeDataToSession, login, versions, openProfileEditor, logout, changeLanguage };
  }, [answers, opener, pageId]);

  useEffect(() => {
    applyShellSystemBars();
    reloadRights();
    presenter.current = new ActivationPresenter(session.login);
    void session.storeDataToSession();
    void new SplashPresanter(session.versions).versionCheck();
    const notifications = startHomeShellNotifications({
      showDialog: (dialog) => void pageStack.push(<PushMessageDialog dialog={dialog} />, { dialog: true }),
      openNotificationPage: () => latest.current.openNotificationPage(),
    });
    return () => notifications.detach();
  }, [session]);

  return {
    version,
    userName,
    pictureFile: picturePath,
    openProfileEditor: session.openProfileEditor,
    logout: session.logout,
    changeLanguage: session.changeLanguage,
  };
}
