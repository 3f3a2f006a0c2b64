// A text field of the sign-in forms: the hint inside, the error text under it,
// and the keyboard's action key moving on to the next field.
import { forwardRef, useId, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput } from '../../ionic';
import { eye, eyeOff } from 'ionicons/icons';

export interface SignInFieldProps {
  name: string;
  value: string;
  onChange: (value: string) => void;
  /** The hint shown while the field is empty. */
  hint: string;
  /** The error text under the field; none shows when undefined. */
  error?: string | undefined;
  numeric?: boolean;
  maxLength?: number;
  autoComplete?: string;
  /** The keyboard's action key: "next" moves the focus on, "done" closes the keyboard. */
  action: 'next' | 'done';
  onAction: () => void;
  /** A password field: shown as dots while `obscure`, with the eye button that flips it. */
  password?: { obscure: boolean; onToggle: () => void };
  /** Drawn in a raised card. */
  raised?: boolean;
}

export const SignInField = forwardRef<HTMLIonInputElement, SignInFieldProps>(function SignInField(props, ref): ReactNode {
  const { name, value, onChange, hint, error, numeric, maxLength, autoComplete, action, onAction, password, raised } = props;
  const errorId = useId();
  return (
    <div className={'signin-field' + (raised ? ' is-raised' : '') + (error ? ' has-error' : '')}>
      <div className="signin-field-box">
        <IonInput
          ref={ref}
          className="signin-input"
          name={name}
          data-field={name}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          type={password && password.obscure ? 'password' : 'text'}
          inputmode={numeric ? 'numeric' : 'text'}
          maxlength={maxLength}
          counter={false}
          autocomplete={(autoComplete ?? 'off') as 'off'}
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint={action}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onAction();
            }
          }}
        >
          {password ? (
            <IonButton
              slot="end"
              fill="clear"
              className="signin-eye"
              aria-label={password.obscure ? 'Show password' : 'Hide password'}
              onClick={() => password.onToggle()}
            >
              <IonIcon slot="icon-only" icon={password.obscure ? eyeOff : eye} aria-hidden="true" />
            </IonButton>
          ) : null}
        </IonInput>
      </div>
      {error ? (
        <p className="signin-error" id={errorId} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
});

/** Takes the focus off the form, which closes the keyboard. */
export function closeKeyboard(input: HTMLIonInputElement | null): void {
  void input
    ?.getInputElement()
    .then((el) => el.blur())
    .catch(() => undefined);
}
