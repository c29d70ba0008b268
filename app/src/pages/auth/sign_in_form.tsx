import { IonButton, IonCheckbox, IonIcon, IonSpinner, useIonToast } from '@ionic/react';
import {
  alertCircleOutline,
  checkmark,
  checkmarkCircleOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BuildSettings } from '../../build_settings';
import { scaleDuration } from '../../kit/time_factor';
import { FormField } from './form_field';
import {
  type FieldErrors,
  type FormMode,
  type FormValues,
  type SignInActions,
  submitForm,
  validateForm,
} from './sign_in_submit';

/** How long the success animation plays before the form hands over (scaled by the time factor). */
const successAnimationMs = 900;

const emptyValues: FormValues = { username: '', password: '', confirmation: '', termsAccepted: false };

interface SignInFormProps {
  actions: SignInActions;
  /** Called when a sign-in has succeeded, as the success animation starts. */
  onSucceeded?(): void;
  /** Called once the success animation after a sign-in has finished. */
  onSignedIn(): void;
  /** An error to pop up as the form appears (the session that brought the user here has expired). */
  notice?: string;
}

/** The sign-in card: sign-in and registration modes and the password-recovery view. */
export function SignInForm({ actions, onSucceeded, onSignedIn, notice }: SignInFormProps) {
  const [mode, setMode] = useState<FormMode>('login');
  const [values, setValues] = useState<FormValues>(emptyValues);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [presentToast, dismissToast] = useIonToast();
  // Once a submit has shown messages, fields are checked again as they change.
  const checkAsTyped = useRef(false);
  // Guards against a second submit before the state of the first has rendered.
  const inFlight = useRef(false);

  const popUp = async (kind: 'Success' | 'Error', message: string) => {
    await dismissToast();
    await presentToast({
      header: kind,
      message,
      icon: kind === 'Error' ? alertCircleOutline : checkmarkCircleOutline,
      duration: 4000,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: ['hl-auth-toast', kind === 'Error' ? 'hl-auth-toast-error' : 'hl-auth-toast-success'],
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the notice pops up once, as the form appears.
  useEffect(() => {
    if (notice !== undefined) void popUp('Error', notice);
  }, []);

  const change = (field: keyof FormValues, value: string | boolean) => {
    const next = { ...values, [field]: value };
    setValues(next);
    if (checkAsTyped.current) setErrors(validateForm(mode, next));
  };

  const switchMode = (next: FormMode) => {
    checkAsTyped.current = false;
    setErrors({});
    setValues((current) => ({ ...current, confirmation: '', termsAccepted: false }));
    setMode(next);
  };

  const submit = async () => {
    if (inFlight.current || succeeded) return;
    inFlight.current = true;
    setBusy(true);
    const outcome = await submitForm(mode, values, actions).finally(() => {
      inFlight.current = false;
      setBusy(false);
    });
    switch (outcome.kind) {
      case 'invalid':
        checkAsTyped.current = true;
        setErrors(outcome.errors);
        return;
      case 'failed':
        setErrors({});
        await popUp('Error', outcome.message);
        return;
      case 'registered':
        switchMode('login');
        await popUp('Success', '注册成功');
        return;
      case 'signedIn':
        setErrors({});
        await dismissToast();
        setSucceeded(true);
        onSucceeded?.();
        setTimeout(onSignedIn, scaleDuration(successAnimationMs));
        return;
    }
  };

  const submitLabel = mode === 'signup' ? '注册' : mode === 'recover' ? 'RECOVER' : '登录';

  return (
    <form
      className={`hl-auth-card${succeeded ? ' hl-auth-card-done' : ''}`}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      {mode === 'recover' ? (
        <div className="hl-auth-recover" key="recover">
          <h2 className="hl-auth-recover-title">Reset your password here</h2>
          <p className="hl-auth-recover-note">
            Password recovery by email is not available yet. Please contact the administrator to reset your
            password.
          </p>
        </div>
      ) : null}

      <FormField
        name="username"
        label="用户名"
        icon={personOutline}
        value={values.username}
        error={errors.username}
        autocomplete="username"
        onChange={(value) => change('username', value)}
        onEnter={() => void submit()}
      />

      {mode !== 'recover' && (
        <FormField
          name="password"
          label="密码"
          icon={lockClosedOutline}
          value={values.password}
          error={errors.password}
          password
          autocomplete={mode === 'signup' ? 'new-password' : 'current-password'}
          onChange={(value) => change('password', value)}
          onEnter={() => void submit()}
        />
      )}

      <div
        className={`hl-auth-expand${mode === 'signup' ? ' hl-auth-expand-open' : ''}`}
        inert={mode !== 'signup'}
      >
        <div className="hl-auth-expand-inner">
          <FormField
            name="confirmation"
            label="确认密码"
            icon={lockClosedOutline}
            value={values.confirmation}
            error={errors.confirmation}
            password
            autocomplete="new-password"
            onChange={(value) => change('confirmation', value)}
            onEnter={() => void submit()}
          />
          <div className={`hl-auth-terms${errors.termsAccepted ? ' hl-auth-field-invalid' : ''}`}>
            <div className="hl-auth-terms-row">
              <IonCheckbox
                checked={values.termsAccepted}
                aria-label="已阅读并同意隐私政策"
                onIonChange={(event) => change('termsAccepted', event.detail.checked)}
              />
              <a href={BuildSettings.privacyUrl} target="_blank" rel="noopener noreferrer">
                已阅读并同意隐私政策
              </a>
            </div>
            <div className="hl-auth-field-error" role={errors.termsAccepted ? 'alert' : undefined}>
              {errors.termsAccepted}
            </div>
          </div>
        </div>
      </div>

      {mode === 'login' && (
        <div className="hl-auth-forgot">
          <IonButton fill="clear" size="small" onClick={() => switchMode('recover')}>
            忘记密码
          </IonButton>
        </div>
      )}

      <IonButton
        className={`hl-auth-submit${succeeded ? ' hl-auth-submit-done' : ''}`}
        type="submit"
        expand="block"
        shape="round"
        disabled={busy}
        aria-label={succeeded ? '登录成功' : submitLabel}
      >
        {succeeded ? (
          <IonIcon aria-hidden="true" icon={checkmark} />
        ) : busy ? (
          <IonSpinner name="crescent" aria-label="请稍候" />
        ) : (
          submitLabel
        )}
      </IonButton>

      <div className="hl-auth-switch">
        {mode === 'login' && (
          <IonButton fill="clear" onClick={() => switchMode('signup')}>
            注册
          </IonButton>
        )}
        {mode === 'signup' && (
          <IonButton fill="clear" onClick={() => switchMode('login')}>
            登录
          </IonButton>
        )}
        {mode === 'recover' && (
          <IonButton fill="clear" onClick={() => switchMode('login')}>
            BACK
          </IonButton>
        )}
      </div>
    </form>
  );
}
