// The Profile tab's page: the subscriber's customer record, read only, under
// a header with the wallet balance, a letter avatar, the user name and the
// button that opens the profile editor. The record loads after a background
// re-login; when the editor closes it loads again while the page keeps
// showing the record it has. "Retry" of the failure or the offline page loads
// it again.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { GetCustomerDetailDTO } from '../../../model/profile/get_customer_detail_dto';
import { GetCustomerDetailPresenter } from '../../../services/profile/get_customer_detail_presenter';
import { storedUserName } from '../../../services/profile/stored_user';
import { app_session_key } from '../../../util/app_session_key';
import { convertGetDate } from '../../../util/public_methods_date';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageData } from '../../custom_widgets/use_page_data';
import { useSessionValues } from '../../custom_widgets/use_session_values';
import { useTranslations } from '../../custom_widgets/use_translations';
import { openPage } from '../../pages';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import type { RefreshDataListner } from './refresh_data_listner';
import './profile.css';

/**
 * The two texts stand in for an empty string: NO_MAC for the MAC address row, NOT_AVAILABLE for
 * the other rows and the user name. The editor words its own missing-MAC text, so a change here
 * does not reach it.
 */
export const NOT_AVAILABLE = 'N/A';
export const NO_MAC = 'No MAC Id associated';

export function Profile(): ReactNode {
  return <ProfileScreen />;
}

/** A value as the page shows it: `empty` in place of "". */
const orElse = (value: string, empty: string = NOT_AVAILABLE): string => (value === '' ? empty : value);

/**
 * Two reads feed the page separately: the customer record through usePageData, and the stored user
 * name, which gives the avatar its letter. The heading shows the record's own userName, so the
 * letter and the heading come from different sources.
 */
function ProfileScreen(): ReactNode {
  useDesignSize();
  const page = usePageData<GetCustomerDetailDTO>((answers) => new GetCustomerDetailPresenter(answers).loadCustomerDetail());
  const [userName, setUserName] = useState('');

  const answers = usePageAnswers();
  useEffect(() => {
    // Until the stored name arrives userName stays "", and the record may already be on the page
    // by then; the avatar is simply blank meanwhile.
    void storedUserName().then(answers.live(setUserName));
  }, [answers]);

  // Taking refresh out of page lets the listener depend on that function alone, so it is rebuilt
  // when refresh changes and not whenever the page object does.
  const { refresh } = page;
  const listener = useMemo<RefreshDataListner>(() => ({ refreshData: refresh }), [refresh]);
  const openEditor = (): void => {
    // What openPage gives back is not used here: the record loads again when the editor calls
    // refreshData, not because the editor closed. Its app-bar back arrow closes without that call,
    // and then the record stays as it was.
    void openPage('editProfile', { listener });
  };

  return (
    <div className="profile-page" data-page-name="Profile" data-state={page.state.kind}>
      <PageDataView state={page.state} onRetry={page.reload} retryOnFailure stateClassName="profile-state">
        {(detail) => <ProfileBody detail={detail} userName={userName} onEdit={openEditor} />}
      </PageDataView>
    </div>
  );
}

/**
 * Rendered by PageDataView with a loaded record, so the fields need handling for empty strings but
 * not for a missing record.
 */
function ProfileBody({ detail, userName, onEdit }: { detail: GetCustomerDetailDTO; userName: string; onEdit: () => void }): ReactNode {
  const showtext = useTranslations();
  // The wallet right may change with the background re-login.
  useSessionValues();
  // "ravi" gives "R". An empty name gives "" instead of failing, and the avatar is then hidden
  // from screen readers.
  const letter = userName.charAt(0).toUpperCase();
  // Each entry is icon, label, value. The label is also the React key and the data-row value, so
  // it must be unique within its list. The birth date is tested before conversion, so
  // convertGetDate is not called with an empty string.
  const rows: [ProfileIconName, string, string][] = [
    ['service', 'Service type', orElse(detail.serviceType)],
    ['person', 'Partner', orElse(detail.partner)],
    ['account', 'Account number', orElse(detail.accountNumber)],
    ['phone', 'Mobile number', orElse(detail.mobileNo)],
    ['email', 'E-mail address', orElse(detail.email)],
    ['router', 'MAC address', orElse(detail.macAddress, NO_MAC)],
    ['birthday', 'Date of birth', detail.dateOfBirth === '' ? NOT_AVAILABLE : convertGetDate(detail.dateOfBirth)],
  ];
  // Kept apart from the rows above because their text gets the is-clamped class. Each part falls
  // back by itself: an empty city shows "N/A" beside a filled address, where the editor joins the
  // parts into one line and skips the empty ones.
  const placeRows: [ProfileIconName, string, string][] = [
    ['home', 'Address', orElse(detail.address)],
    ['city', 'City', orElse(detail.city)],
    ['city', 'State', orElse(detail.state)],
    ['city', 'Nation', orElse(detail.nation)],
  ];
  // The balance band is drawn even when respWallet is set; just the text inside it goes, so the
  // header keeps its structure.
  return (
    <div className="profile-content">
      <header className="profile-header">
        <div className="profile-band" data-band="balance">
          {!app_session_key.respWallet && (
            <p className="profile-balance">
              {showtext('My Balance')}
              <br />
              {' ₹ '}
              {detail.walletBalanceText}
            </p>
          )}
        </div>
        <div className="profile-avatar" aria-hidden={letter === ''} data-avatar-letter={letter}>
          {letter}
        </div>
        <div className="profile-name-row">
          <h1 className="profile-user-name">{orElse(detail.userName)}</h1>
          <div className="profile-edit">
            <ButtonGradient
              width={120}
              height={44}
              onTap={onEdit}
              child={<span className="profile-edit-text">{showtext('Edit Profile')}</span>}
            />
          </div>
        </div>
      </header>
      <section className="profile-card" aria-label="Customer details" tabIndex={0}>
        <ul className="profile-rows">
          {rows.map(([icon, label, value]) => (
            <li key={label} className="profile-row" data-row={label}>
              <ProfileIcon name={icon} className="profile-row-icon" />
              <span className="profile-sr">{label}: </span>
              <span className="profile-row-text">{value}</span>
            </li>
          ))}
          {placeRows.map(([icon, label, value]) => (
            <li key={label} className="profile-row is-place" data-row={label}>
              <ProfileIcon name={icon} className="profile-row-icon" />
              <span className="profile-sr">{label}: </span>
              <span className="profile-row-text is-clamped">{value}</span>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
