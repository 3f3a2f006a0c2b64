// The profile editor: the customer detail with the balance and the picture,
// the contact details with SAVE, and (edit_profile_sections.tsx) the password
// changes, the review and the share. The page that opens it hands itself
// over as the listener to reload: the system back key and the close 2
// seconds after a "Success" call it first; the app-bar back arrow does not,
// and hands the picture back instead. After the first message of any kind
// An answer to SAVE or a password change is told in a snack bar and beside
// the form that sent it, and the form stays with what was typed; a detail
// that cannot be loaded leaves the message page, with "Retry".
import { useCallback, useEffect, useMemo, useRef, useState, type ClipboardEvent, type ReactNode } from 'react';
import type { GetCustomerDetailDTO } from '../../../model/profile/get_customer_detail_dto';
import { pageStack } from '../../../navigation/page_stack';
import { useBackGuard, usePageId } from '../../../navigation/page_stack_view';
import {
  ChangeLoginPasswordPresenter,
  CHANGE_CPE_PASSWORD,
  CHANGE_CPE_PASSWORD_DONE,
  CHANGE_LOGIN_PASSWORD,
  CHANGE_LOGIN_PASSWORD_DONE,
} from '../../../services/profile/change_login_password';
import { GetCustomerDetailPresenter } from '../../../services/profile/get_customer_detail_presenter';
import { choosePicture, storedPicturePath, type PictureSource } from '../../../services/profile/profile_picture';
import { UpdateCustomerDetailPresenter, UPDATE_CUSTOMER } from '../../../services/profile/update_customer_detail_presenter';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { convertGetDate } from '../../../util/public_methods_date';
import { currencyFormat } from '../../../util/public_methods_format';
import { show_message } from '../../../util/show_message';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { useSnackBar } from '../../custom_widgets/messages';
import { ErrorMessageView, ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useSessionValues } from '../../custom_widgets/use_session_values';
import {
  FeedbackSection,
  Outcome,
  PrivacySection,
  emptyPasswords,
  type EditForm,
  type FormOutcome,
  type PasswordFields,
} from './edit_profile_sections';
import { openPictureSourceSheet } from './picture_source_sheet';
import { ProfileIcon } from './profile_icons';
import type { RefreshDataListner } from './refresh_data_listner';
import './profile.css';

export const EDIT_PROFILE_TITLE = 'EDIT PROFILE';
export const SUCCESS = 'Success';
/** How long after a "Success" the editor closes itself. */
export const closeDelayMs = 2000;

export interface EditProfileProps {
  listener: RefreshDataListner;
}

/** The address line: the address, then each of city, state and nation that is given, after a comma; "N/A" when all are empty. */
export function generateAddress(detail: Pick<GetCustomerDetailDTO, 'address' | 'city' | 'state' | 'nation'>): string {
  let text = detail.address;
  for (const part of [detail.city, detail.state, detail.nation]) if (part !== '') text += ',' + part;
  return text === '' ? 'N/A' : text;
}

interface Details {
  phone: string;
  email: string;
  mac: string;
  birthDate: string;
  address: string;
}

const noDetails: Details = { phone: '', email: '', mac: '', birthDate: '', address: '' };

function detailsOf(detail: GetCustomerDetailDTO): Details {
  return {
    phone: detail.mobileNo === '' ? 'N/A' : detail.mobileNo,
    email: detail.email,
    mac: detail.macAddress === '' ? 'No MAC ID Associated' : detail.macAddress,
    birthDate: detail.dateOfBirth === '' ? 'N/A' : convertGetDate(detail.dateOfBirth),
    address: generateAddress(detail),
  };
}

type View = { kind: 'loading' } | { kind: 'message'; text: string } | { kind: 'main' };

/** The form whose request an answer's tag belongs to. */
function formOf(tag: string | undefined): EditForm | undefined {
  if (tag === UPDATE_CUSTOMER) return 'details';
  if (tag === CHANGE_LOGIN_PASSWORD || tag === CHANGE_LOGIN_PASSWORD_DONE) return 'login';
  if (tag === CHANGE_CPE_PASSWORD || tag === CHANGE_CPE_PASSWORD_DONE) return 'modem';
  return undefined;
}

/** What SAVE says of a row left empty; undefined when every editable row holds a text. */
export function missingDetail(details: { phone: string; email: string }): { row: 'phone' | 'email'; text: string } | undefined {
  if (details.phone.trim() === '') return { row: 'phone', text: 'Please Enter Mobile No.' };
  if (details.email.trim() === '') return { row: 'email', text: 'Please Enter Email ID' };
  return undefined;
}

export function EditProfile({ listener }: EditProfileProps): ReactNode {
  useDesignSize();
  const pageId = usePageId();
  const snackBars = useSnackBar();
  useSessionValues();
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [detail, setDetail] = useState<GetCustomerDetailDTO | undefined>(undefined);
  const [details, setDetails] = useState<Details>(noDetails);
  const [picturePath, setPicturePath] = useState<string | undefined>(undefined);
  const [passwords, setPasswords] = useState<PasswordFields>(emptyPasswords);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [outcome, setOutcome] = useState<FormOutcome | undefined>(undefined);
  const [missing, setMissing] = useState<ReturnType<typeof missingDetail>>(undefined);
  const tapCount = useRef(0);
  const answers = usePageAnswers();
  const request = usePageRequest();
  const pictureRef = useRef<string | undefined>(undefined);
  pictureRef.current = picturePath;
  const snackRef = useRef(snackBars);
  snackRef.current = snackBars;
  const listenerRef = useRef(listener);
  listenerRef.current = listener;

  /** The system back key's way out: the opener reloads first, then the editor closes without a result. */
  const closeWithRefresh = useCallback((): void => {
    try {
      listenerRef.current.refreshData();
    } catch (error) {
      // The opener could not take it: the editor stays.
      log('refresh failed: ' + String(error));
      return;
    }
    pageStack.remove(pageId);
  }, [pageId]);

  const closeWithRefreshRef = useRef(closeWithRefresh);
  closeWithRefreshRef.current = closeWithRefresh;

  const presenters = useMemo(() => {
    const showMessage = (message: string, tag?: string): void => {
      if (tag === CHANGE_LOGIN_PASSWORD_DONE) setPasswords((p) => ({ ...p, current: '', next: '', confirm: '' }));
      if (tag === CHANGE_CPE_PASSWORD_DONE) setPasswords((p) => ({ ...p, modem: '', modemConfirm: '' }));
      const closes =
        (tag === CHANGE_LOGIN_PASSWORD_DONE || tag === UPDATE_CUSTOMER || tag === CHANGE_CPE_PASSWORD_DONE) && message === SUCCESS;
      if (closes) {
        // Not cancelled when the editor leaves earlier: then only the opener reloads.
        setTimeout(() => {
          if (pageStack.isOnStack(pageId)) closeWithRefreshRef.current();
          else listenerRef.current.refreshData();
        }, closeDelayMs);
      }
      const text = messageText(message === '' ? show_message.defaultErroMessaage : message);
      const form = formOf(tag);
      if (form === undefined) {
        // The detail could not be loaded: there is no form to give back.
        snackRef.current.showSnackBar(text);
        setView({ kind: 'message', text });
        return;
      }
      // The password changes that went through say so by their tag, the details by the text.
      const ok = closes || tag === CHANGE_LOGIN_PASSWORD_DONE || tag === CHANGE_CPE_PASSWORD_DONE;
      if (ok) {
        request.done();
        snackRef.current.showSnackBar(text);
      } else request.refused(message === '' ? show_message.defaultErroMessaage : message);
      setOutcome({ form, text, ok });
    };
    const detailAnswers = answers.live({
      showData: (record: GetCustomerDetailDTO) => {
        setDetail(record);
        setDetails(detailsOf(record));
        setView((v) => (v.kind === 'message' ? v : { kind: 'main' }));
      },
      showMessage,
    });
    return {
      detail: new GetCustomerDetailPresenter(detailAnswers),
      update: new UpdateCustomerDetailPresenter(detailAnswers),
      password: new ChangeLoginPasswordPresenter(detailAnswers),
    };
  }, [answers, request, pageId]);

  const loadDetail = useCallback((): void => {
    setView({ kind: 'loading' });
    void presenters.detail.loadCustomerDetail();
  }, [presenters]);

  useEffect(() => {
    void storedPicturePath().then((path) => {
      if (answers.here() && path !== undefined) setPicturePath(path);
    });
    tapCount.current = 0;
    void presenters.detail.loadCustomerDetail();
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackGuard(closeWithRefresh);

  const pick = (source: PictureSource): void => {
    void choosePicture(source).then((path) => {
      if (answers.here() && path !== undefined) setPicturePath(path);
    });
  };

  const openSheet = (): void => {
    log('tap : ' + String(tapCount.current));
    openPictureSourceSheet(pick);
    tapCount.current += 1;
  };

  /** Starts one request of a form; false while another runs. */
  const send = (form: EditForm, start: () => unknown): void => {
    if (!request.begin()) return;
    setOutcome((o) => (o?.form === form ? undefined : o));
    start();
  };

  const save = (): void => {
    const { phone, email, mac, birthDate, address } = details;
    const gap = missingDetail(details);
    setMissing(gap);
    if (gap !== undefined) return;
    // A read-only row the record left empty stops SAVE as before.
    if ([mac, birthDate, address].some((t) => t === '')) return;
    // The back office writes what it receives: the name and the values not shown go back as the detail gave them.
    send('details', () =>
      presenters.update.updateCustomerDetail(detail?.name ?? '', phone === 'N/A' ? '' : phone, email === 'N/A' ? '' : email, detail),
    );
  };

  const shown: View = request.loading ? { kind: 'loading' } : view;
  let body: ReactNode;
  if (shown.kind === 'loading') body = <ProgressView />;
  else if (shown.kind === 'message') body = <ErrorMessageView message={shown.text} onRetry={loadDetail} />;
  else if (detail !== undefined)
    body = (
      <div className="edit-main" data-view="main">
        <EditHeader detail={detail} picturePath={picturePath} onEditPicture={openSheet} />
        <div className="edit-scroll">
          <DetailsForm
            details={details}
            missing={missing}
            outcome={outcome?.form === 'details' ? outcome : undefined}
            onChange={setDetails}
            onSave={save}
          />
          {(detail.respChangePassword || detail.respChangeModemPass) && (
            <PrivacySection
              canChangePassword={detail.respChangePassword}
              canChangeModemPassword={detail.respChangeModemPass}
              open={privacyOpen}
              onOpen={setPrivacyOpen}
              fields={passwords}
              outcome={outcome}
              onFields={setPasswords}
              onChangeLogin={(current, next, confirm) =>
                send('login', () => presenters.password.ChangeLoginPasswordDetail(current, next, confirm))
              }
              onChangeModem={(modem) => send('modem', () => presenters.password.ChangeCPEPasswordDetail(modem))}
            />
          )}
          <FeedbackSection open={feedbackOpen} onOpen={setFeedbackOpen} />
        </div>
      </div>
    );
  else body = <ErrorMessageView message={messageText(show_message.defaultErroMessaage)} />;

  return (
    <PushedPage
      title={EDIT_PROFILE_TITLE}
      onBack={() => pageStack.remove(pageId, pictureRef.current)}
      className="edit-pushed"
      data={{ 'data-page-name': 'EditProfile', 'data-view': shown.kind }}
    >
      {appmain_view.getbodyView(<div className="edit-page">{body}</div>)}
    </PushedPage>
  );
}

function EditHeader({
  detail,
  picturePath,
  onEditPicture,
}: {
  detail: GetCustomerDetailDTO;
  picturePath: string | undefined;
  onEditPicture: () => void;
}): ReactNode {
  const balance = typeof detail.walletBalance === 'number' || typeof detail.walletBalance === 'string' ? detail.walletBalance : '';
  return (
    <header className="edit-header">
      <div className="edit-band" data-band="balance">
        {!app_session_key.respWallet && (
          <p className="edit-balance">
            My Balance <br /> ₹ {currencyFormat(balance)}
          </p>
        )}
      </div>
      <div className="edit-avatar">
        {picturePath !== undefined ? (
          <img className="edit-avatar-picture" src={picturePath} alt="Profile picture" data-avatar="picture" />
        ) : (
          <span className="edit-avatar-none" data-avatar="none">
            <ProfileIcon name="person" size={44} />
          </span>
        )}
        <button type="button" className="edit-avatar-pencil" aria-label="Change picture" onClick={onEditPicture}>
          <ProfileIcon name="edit" size={18} />
        </button>
      </div>
      <p className="edit-user-name">{detail.userName}</p>
    </header>
  );
}

const ROWS: { key: keyof Details; hint: string; icon: Parameters<typeof ProfileIcon>[0]['name']; editable: boolean; lines: number }[] = [
  { key: 'phone', hint: 'Phone', icon: 'phone', editable: true, lines: 1 },
  { key: 'email', hint: 'Email', icon: 'email', editable: true, lines: 1 },
  { key: 'mac', hint: 'Mac ID', icon: 'router', editable: false, lines: 1 },
  { key: 'birthDate', hint: 'Date Of Birth', icon: 'birthday', editable: false, lines: 1 },
  { key: 'address', hint: 'Address', icon: 'home', editable: false, lines: 3 },
];

const noClipboard = (e: ClipboardEvent): void => e.preventDefault();

function DetailsForm({
  details,
  missing,
  outcome,
  onChange,
  onSave,
}: {
  details: Details;
  missing: ReturnType<typeof missingDetail>;
  outcome: FormOutcome | undefined;
  onChange: (d: Details) => void;
  onSave: () => void;
}): ReactNode {
  const inputs = useRef<Partial<Record<keyof Details, HTMLInputElement | null>>>({});
  // Each SAVE that finds a row empty takes the subscriber there.
  useEffect(() => {
    if (missing) inputs.current[missing.row]?.focus();
  }, [missing]);
  return (
    <form
      className="edit-card"
      data-form="details"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
    >
      {ROWS.map((row) => (
        <label
          key={row.key}
          className={'edit-row' + (row.editable ? ' is-editable' : '')}
          data-row={row.hint}
          // The rows take no copy, cut or paste.
          onCopy={noClipboard}
          onCut={noClipboard}
          onPaste={noClipboard}
        >
          <ProfileIcon name={row.icon} className="edit-row-icon" />
          {row.lines > 1 ? (
            <textarea
              className="edit-field"
              aria-label={row.hint}
              placeholder={row.hint}
              rows={row.lines}
              value={details[row.key]}
              readOnly
            />
          ) : (
            <input
              className="edit-field"
              aria-label={row.hint}
              placeholder={row.hint}
              type="text"
              value={details[row.key]}
              readOnly={!row.editable}
              aria-invalid={missing?.row === row.key}
              aria-describedby={missing?.row === row.key ? 'edit-missing' : undefined}
              ref={(input) => {
                inputs.current[row.key] = input;
              }}
              onChange={(e) => onChange({ ...details, [row.key]: e.target.value })}
            />
          )}
        </label>
      ))}
      {missing && (
        <p id="edit-missing" className="edit-field-error" role="alert">
          {missing.text}
        </p>
      )}
      <Outcome outcome={outcome} />
      <div className="edit-actions">
        <ButtonGradient width={120} height={40} onTap={onSave} child={<span className="edit-button-text">SAVE</span>} />
      </div>
    </form>
  );
}
