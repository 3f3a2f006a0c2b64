// The home shell's side menu: the subscriber's picture and name (a tap opens
// the profile editor), one entry per page of the shell, the logout with its
// confirmation, and the installed version at the foot. It keeps nothing of
// its own: it draws what the shell hands it.
import { useId, useRef, type ReactNode } from 'react';
import { IonIcon } from '../../ionic';
import { home, hourglassOutline, lockClosed, notifications, personAdd, time } from 'ionicons/icons';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { useTranslations } from '../../custom_widgets/use_translations';
import './side_menu.css';

export interface MenuEntry {
  /** Translation key of the entry, and the shell's title on its page. */
  key: string;
  icon: string;
  page: number;
}

/** The page entries, top to bottom, with the gates the shell checks. */
export function menuEntries(respReferral: boolean, datapack: boolean): MenuEntry[] {
  const entries: Array<MenuEntry | false> = [
    { key: 'Home' /* key */, icon: home, page: 0 },
    { key: 'Sessions' /* key */, icon: hourglassOutline, page: 1 },
    { key: 'Notifications' /* key */, icon: notifications, page: 2 },
    respReferral && { key: 'Refer a Friend' /* key */, icon: personAdd, page: 3 },
    datapack && { key: 'Data Pack' /* key */, icon: personAdd, page: 4 },
    { key: 'Documents' /* key */, icon: time, page: 5 },
  ];
  return entries.filter((e): e is MenuEntry => e !== false);
}

export interface SideMenuProps {
  open: boolean;
  userName: string;
  /** The profile picture's address; none shows the name's first letter. */
  pictureFile: string | undefined;
  pageIndex: number;
  version: string;
  respReferral: boolean;
  datapack: boolean;
  onClose: () => void;
  onHeader: () => void;
  onJump: (entry: MenuEntry) => void;
  onLogout: () => void;
}

function Avatar({ userName, pictureFile }: { userName: string; pictureFile: string | undefined }): ReactNode {
  if (pictureFile !== undefined) {
    return <img className="side-menu-avatar" src={pictureFile} alt="" data-avatar="picture" />;
  }
  const letter = userName.trim().charAt(0).toUpperCase();
  if (letter === '') {
    return <img className="side-menu-avatar" src="/assets/default_avatar.png" alt="" data-avatar="default" />;
  }
  return (
    <span className="side-menu-avatar is-letter" data-avatar="letter">
      {letter}
    </span>
  );
}

export function SideMenu(props: SideMenuProps): ReactNode {
  const { open, userName, pictureFile, pageIndex, version, respReferral, datapack, onClose, onHeader, onJump, onLogout } = props;
  const showtext = useTranslations();
  const titleId = useId();
  return (
    <div className={'side-menu-host' + (open ? ' is-open' : '')}>
      <div className="side-menu-scrim" onClick={onClose} aria-hidden="true" />
      <aside className="side-menu" aria-labelledby={titleId} inert={!open} aria-hidden={!open} data-open={open}>
        <button type="button" className="side-menu-header" onClick={onHeader}>
          <Avatar userName={userName} pictureFile={pictureFile} />
          <span id={titleId} className="side-menu-name">
            {userName}
          </span>
        </button>
        <nav className="side-menu-entries">
          {menuEntries(respReferral, datapack).map((e) => (
            <button
              key={e.page}
              type="button"
              className={'side-menu-entry' + (e.page === pageIndex ? ' is-current' : '')}
              aria-current={e.page === pageIndex ? 'page' : undefined}
              data-menu-page={e.page}
              onClick={() => onJump(e)}
            >
              <IonIcon icon={e.icon} aria-hidden="true" />
              <span>{showtext(e.key)}</span>
            </button>
          ))}
          <button type="button" className="side-menu-entry" data-menu-page="logout" onClick={onLogout}>
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <span>{showtext('Logout')}</span>
          </button>
        </nav>
        <p className="side-menu-version">{showtext('Version') + ' : ' + version}</p>
      </aside>
    </div>
  );
}

/**
 * The logout confirmation, a dialog on the page stack that a tap outside
 * does not close. "LOGOUT" hands over to `onLogout`, which closes the dialog
 * itself once the sign-out is stored.
 */
export function LogoutDialog({ onLogout }: { onLogout: (dialogId: number) => Promise<void> }): ReactNode {
  const showtext = useTranslations();
  const dialogId = usePageId();
  const titleId = useId();
  const busy = useRef(false);
  const logout = (): void => {
    if (busy.current) return;
    busy.current = true;
    void onLogout(dialogId).finally(() => {
      busy.current = false;
    });
  };
  return (
    <div className="velmo-alert-barrier">
      <div className="velmo-alert logout-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="logout-dialog-title subtitle1">
          {showtext('Are you sure you want to logout now?')}
        </h2>
        <div className="logout-dialog-actions">
          <ButtonGradient
            width={100}
            height={40}
            onTap={() => pageStack.remove(dialogId)}
            child={<span className="logout-dialog-button">{showtext('CANCEL')}</span>}
          />
          <ButtonGradient
            width={100}
            height={40}
            onTap={logout}
            child={<span className="logout-dialog-button">{showtext('LOGOUT')}</span>}
          />
        </div>
      </div>
    </div>
  );
}
