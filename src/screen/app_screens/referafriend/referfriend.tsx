// The home shell's refer-a-friend page: the friend's details, checked as
// they are sent (without blanks around them), go to the funnel service; a
// success clears the form and opens a dialog that leads back to the start of
// the home shell that holds the page.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { FunnelCreatePresenter, type FunnelCreateListenerListener } from '../../../services/referafriend/funnel_create_presenter';
import { firstProblem, trimmedForm, type ReferralForm } from '../../../services/referafriend/referral_form';
import { app_session_key } from '../../../util/app_session_key';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { useHomeShell, type HomeShellControls } from '../../custom_widgets/home_shell_context';
import { showToast } from '../../custom_widgets/messages';
import { ProgressRing } from '../../custom_widgets/progress_widget';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { openPage, routes } from '../../pages';
import './referfriend.css';

export const SUCCESS_TITLE = 'Success';
export const SUCCESS_TEXT = 'You successfully referred your friend.';

type Field = keyof ReferralForm;

interface FieldEntry {
  field: Field;
  label: string;
  inputMode?: 'numeric' | 'email' | 'text';
  type?: 'tel' | 'text';
  maxLength?: number;
  icon: string;
}

const FIELDS: readonly FieldEntry[] = [
  { field: 'name', label: 'NAME *', icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z' },
  {
    field: 'mobile',
    label: 'MOBILE *',
    inputMode: 'numeric',
    type: 'tel',
    maxLength: 10,
    icon: 'M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4-4H8V4h8v14z',
  },
  // A text field, not type=email: that one drops blanks around the text, which the check must see.
  {
    field: 'email',
    label: 'EMAIL *',
    inputMode: 'email',
    icon: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  },
  { field: 'address', label: 'ADDRESS *', icon: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
  {
    field: 'city',
    label: 'CITY *',
    icon: 'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
  },
  {
    field: 'description',
    label: 'Description',
    icon: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  },
];

const EMPTY: ReferralForm = { name: '', mobile: '', email: '', address: '', city: '', description: '' };

export function ReferFriend(): ReactNode {
  return <ReferFriendDetail />;
}

function ReferFriendDetail(): ReactNode {
  const [form, setForm] = useState<ReferralForm>(EMPTY);
  const answers = usePageAnswers();
  // A refusal is told in a toast; the form keeps its values.
  const request = usePageRequest({ show: showToast });
  const shell = useHomeShell();
  const refs = {
    name: useRef<HTMLInputElement>(null),
    mobile: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    address: useRef<HTMLInputElement>(null),
    city: useRef<HTMLInputElement>(null),
    description: useRef<HTMLInputElement>(null),
  } satisfies Record<Field, RefObject<HTMLInputElement | null>>;

  const funnelPresenter = useMemo(() => {
    const listener: FunnelCreateListenerListener = {
      showSuccessCreateFunnel(message, success) {
        if (!success) {
          request.refused(message);
          return;
        }
        request.done();
        // The friend is referred: the form is ready for the next one.
        setForm(EMPTY);
        void pageStack.push(<SuccessDialog shell={shell} />, { dialog: true });
      },
    };
    return new FunnelCreatePresenter(answers.live(listener));
  }, [answers, request, shell]);

  useEffect(() => {
    refs.name.current?.focus();
    // The refs are made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSave = () => {
    if (!request.begin()) return;
    const t = trimmedForm(form);
    void funnelPresenter.createNow(t.name, t.address, t.city, t.mobile, t.email, app_session_key.userName, t.description);
  };

  const submit = () => {
    if (request.isBusy()) return;
    const problem = firstProblem(form);
    if (problem) {
      showToast(problem.message);
      refs[problem.field].current?.focus();
      return;
    }
    onSave();
  };

  const noClipboard = (e: { preventDefault(): void }) => e.preventDefault();

  return (
    <div className="refer-page" data-page-name="ReferFriend">
      <h2 className="refer-title">REFER A FRIEND</h2>
      <div className="refer-scroll">
        {FIELDS.map((entry, i) => {
          const id = `refer-${entry.field}`;
          const next = FIELDS[i + 1];
          return (
            <div key={entry.field} className="refer-field">
              <svg className="refer-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill="#5e35b1" d={entry.icon} />
              </svg>
              <div className="refer-box">
                <input
                  ref={refs[entry.field]}
                  id={id}
                  className="refer-input"
                  placeholder=" "
                  type={entry.type ?? 'text'}
                  inputMode={entry.inputMode ?? 'text'}
                  maxLength={entry.maxLength}
                  enterKeyHint="done"
                  autoComplete="off"
                  value={form[entry.field]}
                  onChange={(e) => setForm((f) => ({ ...f, [entry.field]: e.target.value }))}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter') return;
                    e.preventDefault();
                    if (next) refs[next.field].current?.focus();
                    else e.currentTarget.blur();
                  }}
                  onCopy={noClipboard}
                  onCut={noClipboard}
                  onPaste={noClipboard}
                />
                <label className="refer-label" htmlFor={id}>
                  {entry.label}
                </label>
              </div>
            </div>
          );
        })}
        <div className="refer-send">
          {request.loading ? (
            <ProgressRing className="refer-ring" label="Sending" />
          ) : (
            <ButtonGradient width={200} height={50} onTap={submit} child={<span className="refer-submit">SUBMIT</span>} />
          )}
        </div>
      </div>
    </div>
  );
}

function SuccessDialog({ shell }: { shell: HomeShellControls | undefined }): ReactNode {
  const dialogId = usePageId();
  return (
    <div className="velmo-alert-barrier refer-barrier">
      <div
        className="velmo-alert refer-success"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="refer-success-title"
        aria-describedby="refer-success-text"
      >
        <span className="refer-success-mark" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="40" height="40">
            <path fill="#ffffff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
          </svg>
        </span>
        <h2 id="refer-success-title" className="refer-success-title">
          {SUCCESS_TITLE}
        </h2>
        <p id="refer-success-text" className="refer-success-text">
          {SUCCESS_TEXT}
        </p>
        <div className="refer-success-actions">
          <button
            type="button"
            className="refer-success-cancel"
            onClick={() => {
              pageStack.remove(dialogId);
              log('OnClick');
            }}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path fill="currentColor" d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
            </svg>
            Cancel
          </button>
          <button
            type="button"
            className="refer-success-ok"
            onClick={() => {
              pageStack.remove(dialogId);
              log('Dialog Dismiss from callback');
              // Back to the start of the shell the page stands in; a new one only where there is none.
              if (shell) shell.showStart();
              else void openPage('home', { bottomTabIndex: 0 }, { route: routes.home });
            }}
          >
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}
