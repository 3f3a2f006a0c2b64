// The profile editor's two lower sections: "Privacy & Security" with the
// login (self-care) and modem password forms, and "User Feedback" with the
// store page and the share sheet. The typed passwords live only in the
// editor's fields; nothing here writes them to the log.
import { useId, useState, type ReactNode } from 'react';
import { openStorePage, shareApplication } from '../../../services/profile/app_feedback';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast } from '../../custom_widgets/messages';
import { ProfileIcon } from './profile_icons';
import './profile.css';

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
  modem: string;
  modemConfirm: string;
}

/** The three forms of the editor that send. */
export type EditForm = 'details' | 'login' | 'modem';

/** The last answer to a form's request: its text, and whether the back office took it. */
export interface FormOutcome {
  readonly form: EditForm;
  readonly text: string;
  readonly ok: boolean;
}

/** The answer beside the form that sent it: a success as a success, a refusal as one. */
export function Outcome({ outcome }: { outcome: FormOutcome | undefined }): ReactNode {
  if (outcome === undefined) return null;
  return (
    <p className={'edit-outcome' + (outcome.ok ? ' is-ok' : ' is-refused')} role={outcome.ok ? 'status' : 'alert'}>
      {outcome.text}
    </p>
  );
}

export const emptyPasswords: PasswordFields = { current: '', next: '', confirm: '', modem: '', modemConfirm: '' };

/** A password row's check: empty, one character, or valid (undefined). */
export function validatePassword(text: string): string | undefined {
  if (text === '') return 'Please Enter Password';
  if ([...text].length === 1) return 'Invalid Password !';
  return undefined;
}

/** The modem form's check, in order; undefined when the two texts may be sent. */
export function modemRefusal(modem: string, confirm: string): string | undefined {
  if (modem === '') return 'Please Enter New Password';
  if (confirm === '') return 'Please Re-enter Password';
  if (modem !== confirm) return 'Passwords Mismatch';
  return undefined;
}

function Switch({ title, on, onChange }: { title: string; on: boolean; onChange: (on: boolean) => void }): ReactNode {
  return (
    <div className="edit-tile" onClick={() => onChange(!on)}>
      <span className="edit-tile-title">{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className={'edit-switch' + (on ? ' is-on' : '')}
        onClick={(e) => {
          e.stopPropagation();
          onChange(!on);
        }}
      >
        <span className="edit-switch-knob" />
      </button>
    </div>
  );
}

function PasswordRow({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  error?: string | undefined;
  onChange: (v: string) => void;
}): ReactNode {
  const errorId = useId();
  return (
    <div className="edit-password-row">
      <label className="edit-row">
        <ProfileIcon name="lock" className="edit-row-icon" />
        <input
          className="edit-field"
          type="password"
          autoComplete="off"
          aria-label={label}
          placeholder={label}
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      {error !== undefined && (
        <p id={errorId} className="edit-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

export interface PrivacySectionProps {
  canChangePassword: boolean;
  canChangeModemPassword: boolean;
  /** The section's switch; kept by the editor, so that it stays open across a request. */
  open: boolean;
  onOpen: (open: boolean) => void;
  /** The last answer, shown beside the form it belongs to. */
  outcome: FormOutcome | undefined;
  fields: PasswordFields;
  onFields: (update: (f: PasswordFields) => PasswordFields) => void;
  onChangeLogin: (current: string, next: string, confirm: string) => void;
  onChangeModem: (modem: string) => void;
}

export function PrivacySection(props: PrivacySectionProps): ReactNode {
  const { canChangePassword, canChangeModemPassword, open, onOpen, outcome, fields, onFields, onChangeLogin, onChangeModem } = props;
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  const set = (key: keyof PasswordFields) => (value: string) => onFields((f) => ({ ...f, [key]: value }));

  const updateLogin = (): void => {
    log('button clicked');
    const found = [fields.current, fields.next, fields.confirm].map(validatePassword);
    setErrors(found);
    if (found.some((e) => e !== undefined)) return;
    ['1', '2', '3'].forEach((row) => log(row));
    onChangeLogin(fields.current, fields.next, fields.confirm);
  };

  const updateModem = (): void => {
    log('button clicked');
    const refusal = modemRefusal(fields.modem, fields.modemConfirm);
    if (refusal !== undefined) {
      showToast(refusal);
      return;
    }
    onChangeModem(fields.modemConfirm);
  };

  return (
    <section className="edit-section" data-section="privacy" aria-label="Privacy & Security">
      <Switch title="Privacy & Security" on={open} onChange={onOpen} />
      {open && canChangePassword && (
        <div data-form="login-password">
          <h3 className="edit-heading">Change Self-Care Password</h3>
          <div className="edit-card">
            <PasswordRow label="Current Password" value={fields.current} error={errors[0]} onChange={set('current')} />
            <PasswordRow label="New Password" value={fields.next} error={errors[1]} onChange={set('next')} />
            <PasswordRow label="Re-Enter Password" value={fields.confirm} error={errors[2]} onChange={set('confirm')} />
            <Outcome outcome={outcome?.form === 'login' ? outcome : undefined} />
            <div className="edit-actions">
              <ButtonGradient width={140} height={40} onTap={updateLogin} child={<span className="edit-button-text">Update Now</span>} />
            </div>
          </div>
        </div>
      )}
      {open && canChangeModemPassword && (
        <div data-form="modem-password">
          <h3 className="edit-heading is-centred">Change Modem Password</h3>
          <div className="edit-card">
            <PasswordRow label="New Password" value={fields.modem} onChange={set('modem')} />
            <PasswordRow label="Re-Enter Password" value={fields.modemConfirm} onChange={set('modemConfirm')} />
            <Outcome outcome={outcome?.form === 'modem' ? outcome : undefined} />
            <div className="edit-actions">
              <ButtonGradient width={140} height={40} onTap={updateModem} child={<span className="edit-button-text">Update Now</span>} />
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

export function FeedbackSection({ open, onOpen }: { open: boolean; onOpen: (open: boolean) => void }): ReactNode {
  return (
    <section className="edit-section" data-section="feedback" aria-label="User Feedback">
      <Switch title="User Feedback" on={open} onChange={onOpen} />
      {open && (
        <div className="edit-card edit-feedback">
          <p className="edit-feedback-question">You like this app?</p>
          <div className="edit-feedback-buttons">
            <ButtonGradient
              width={100}
              height={40}
              onTap={() => void openStorePage().catch((error: unknown) => log(String(error)))}
              child={<span className="edit-button-text">Write a Review</span>}
            />
            <ButtonGradient width={100} height={40} onTap={shareApplication} child={<span className="edit-button-text">Share</span>} />
          </div>
        </div>
      )}
    </section>
  );
}
