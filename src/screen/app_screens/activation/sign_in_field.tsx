// A text field of the sign-in forms: the hint inside, the error text under it,
// and the keyboard's action key moving on to the next field. Plain HTML
// elements rather than Ionic's: these fields are drawn on the first page a new
// subscriber sees, and Ionic's input element costs a phone several times a
// plain input's time to draw, which would hold back that page.
import { forwardRef, useId, type ReactNode } from 'react';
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

export const SignInField = forwardRef<HTMLInputElement, SignInFieldProps>(function SignInField(props, ref): ReactNode {
  const { name, value, onChange, hint, error, numeric, maxLength, autoComplete, action, onAction, password, raised } = props;
  const errorId = useId();
  const eyePicture = password?.obscure ? eyeOff : eye;
  return (
    <div className={'signin-field' + (raised ? ' is-raised' : '') + (error ? ' has-error' : '')}>
      <div className="signin-field-box">
        <input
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
          inputMode={numeric ? 'numeric' : 'text'}
          maxLength={maxLength}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={action}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onAction();
            }
          }}
        />
        {password ? (
          <button
            type="button"
            className="signin-eye"
            aria-label={password.obscure ? 'Show password' : 'Hide password'}
            onClick={() => password.onToggle()}
          >
            <span
              className="signin-eye-picture"
              aria-hidden="true"
              style={{ maskImage: `url("${eyePicture}")`, WebkitMaskImage: `url("${eyePicture}")` }}
            />
          </button>
        ) : null}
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
export function closeKeyboard(input: HTMLInputElement | null): void {
  input?.blur();
}
