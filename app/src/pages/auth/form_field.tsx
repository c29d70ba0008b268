import { IonIcon, IonInput, IonInputPasswordToggle } from '@ionic/react';

interface FormFieldProps {
  name: string;
  label: string;
  icon: string;
  value: string;
  error: string | undefined;
  password?: boolean;
  autocomplete?: 'username' | 'current-password' | 'new-password';
  onChange(value: string): void;
  onEnter?(): void;
}

/** A filled text field with its icon, and its validation message underneath. */
export function FormField(props: FormFieldProps) {
  const { name, label, icon, value, error, password, autocomplete, onChange, onEnter } = props;
  const errorId = `hl-auth-${name}-error`;
  return (
    <div className={`hl-auth-field${error ? ' hl-auth-field-invalid' : ''}`}>
      <div className="hl-auth-field-box">
        <IonIcon icon={icon} className="hl-auth-field-icon" aria-hidden="true" />
        <IonInput
          name={name}
          label={label}
          labelPlacement="floating"
          type={password ? 'password' : 'text'}
          value={value}
          autocomplete={autocomplete}
          autocapitalize="off"
          spellcheck={false}
          aria-invalid={error ? 'true' : undefined}
          aria-describedby={error ? errorId : undefined}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // The form submits here, not by the browser's implicit submission.
            event.preventDefault();
            onEnter?.();
          }}
        >
          {password && <IonInputPasswordToggle slot="end" color="medium" />}
        </IonInput>
      </div>
      <div className="hl-auth-field-error" id={errorId} role={error ? 'alert' : undefined}>
        {error}
      </div>
    </div>
  );
}
