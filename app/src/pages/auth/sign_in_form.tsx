import checkmark from 'ionicon-svg/checkmark.svg?raw';
import lockClosedOutline from 'ionicon-svg/lock-closed-outline.svg?raw';
import personOutline from 'ionicon-svg/person-outline.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { BuildSettings } from '../../build_settings';
import { scaleDuration } from '../../kit/time_factor';
import { MaskIcon } from '../../views/mask_icon';
import { PopUpLayer, usePopUps } from './auth_pop_up';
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

/** The button under the submit button: where each mode lets the user go instead. */
const switchTarget: Record<FormMode, { label: string; mode: FormMode }> = {
  login: { label: '注册', mode: 'signup' },
  signup: { label: '登录', mode: 'login' },
  recover: { label: 'BACK', mode: 'login' },
};

const emptyValues: FormValues = { username: '', password: '', confirmation: '', termsAccepted: false };

interface SignInFormProps {
  actions: SignInActions;
  /** Called when a sign-in has succeeded, as the success animation starts. */
  onSucceeded?(): void;
  /** Called once the success animation after a sign-in has finished. */
  onSignedIn(): void;
  /**
   * Takes the error to pop up as the form appears (the session that brought the user here has expired).
   * Taking consumes it, so it is called once the form is on screen, never in a render that may be thrown away.
   */
  takeNotice?(): string | undefined;
}

/** The sign-in card: sign-in and registration modes and the password-recovery view. */
export function SignInForm({ actions, onSucceeded, onSignedIn, takeNotice }: SignInFormProps) {
  const [mode, setMode] = useState<FormMode>('login');
  const [values, setValues] = useState<FormValues>(emptyValues);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const popUps = usePopUps();
  // Once a submit has shown messages, fields are checked again as they change.
  const checkAsTyped = useRef(false);
  // Guards against a second submit before the state of the first has rendered.
  const inFlight = useRef(false);
  // Development's strict mode runs a mount's effects twice; the notice is taken on the first run only.
  const noticeTaken = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the notice pops up once, as the form appears.
  useEffect(() => {
    if (noticeTaken.current) return;
    noticeTaken.current = true;
    const notice = takeNotice?.();
    if (notice !== undefined) popUps.show('Error', notice);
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
        popUps.show('Error', outcome.message);
        return;
      case 'registered':
        switchMode('login');
        popUps.show('Success', '注册成功');
        return;
      case 'signedIn':
        setErrors({});
        popUps.dismissAll();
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
              <input
                type="checkbox"
                className="hl-auth-checkbox"
                checked={values.termsAccepted}
                aria-label="已阅读并同意隐私政策"
                onChange={(event) => change('termsAccepted', event.target.checked)}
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
          <button type="button" className="hl-auth-text-button" onClick={() => switchMode('recover')}>
            忘记密码
          </button>
        </div>
      )}

      <button
        className={`hl-auth-submit${succeeded ? ' hl-auth-submit-done' : ''}`}
        type="submit"
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={succeeded ? '登录成功' : submitLabel}
      >
        {succeeded ? (
          <MaskIcon svg={checkmark} />
        ) : busy ? (
          <span className="hl-auth-spinner" role="img" aria-label="请稍候" />
        ) : (
          submitLabel
        )}
      </button>

      <div className="hl-auth-switch">
        <button
          type="button"
          className="hl-auth-text-button"
          onClick={() => switchMode(switchTarget[mode].mode)}
        >
          {switchTarget[mode].label}
        </button>
      </div>
      <PopUpLayer popUps={popUps} />
    </form>
  );
}
