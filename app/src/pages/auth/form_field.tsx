import eye from 'ionicon-svg/eye.svg?raw';
import eyeOff from 'ionicon-svg/eye-off.svg?raw';
import { useState } from 'react';
import { MaskIcon } from '../../views/mask_icon';
import './form_field.css';

interface FormFieldProps {
  name: string;
  label: string;
  /** The field's icon as SVG markup. */
  icon: string;
  value: string;
  error: string | undefined;
  password?: boolean;
  autocomplete?: 'username' | 'current-password' | 'new-password';
  onChange(value: string): void;
  onEnter?(): void;
}

/**
 * A filled text field with its icon, and its validation message underneath. The label sits in the field
 * while it is empty and unfocused, and floats above the text otherwise; a password field has an eye button
 * that shows the password as plain text while it is pressed in.
 */
export function FormField(props: FormFieldProps) {
  const { name, label, icon, value, error, password, autocomplete, onChange, onEnter } = props;
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const inputId = `hl-auth-${name}-input`;
  const errorId = `hl-auth-${name}-error`;
  const floating = focused || value !== '';
  return (
    <div className={`hl-auth-field${error ? ' hl-auth-field-invalid' : ''}`}>
      <div className={`hl-auth-field-box${floating ? ' hl-auth-field-floating' : ''}`}>
        <MaskIcon svg={icon} className="hl-auth-field-icon" />
        <div className="hl-auth-field-control">
          <input
            id={inputId}
            className="hl-auth-field-input"
            name={name}
            type={password && !shown ? 'password' : 'text'}
            value={value}
            autoComplete={autocomplete}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            aria-invalid={error ? 'true' : undefined}
            aria-describedby={error ? errorId : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // The form submits here, not by the browser's implicit submission.
              event.preventDefault();
              onEnter?.();
            }}
          />
          <label className="hl-auth-field-label" htmlFor={inputId}>
            {label}
          </label>
        </div>
        {password && (
          <button
            type="button"
            className="hl-auth-eye"
            aria-label="显示密码"
            aria-pressed={shown}
            // Keeps the focus (and the soft keyboard) in the field while the eye is tapped.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setShown((now) => !now)}
          >
            <MaskIcon svg={shown ? eyeOff : eye} />
          </button>
        )}
      </div>
      <div className="hl-auth-field-error" id={errorId} role={error ? 'alert' : undefined}>
        {error}
      </div>
    </div>
  );
}
