import { validateConfirmation, validatePassword, validateTerms, validateUsername } from './auth_validators';

/** What the form shows: signing in, registering, or the password-recovery view. */
export type FormMode = 'login' | 'signup' | 'recover';

export interface FormValues {
  username: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
}

export type FieldErrors = Partial<Record<keyof FormValues, string>>;

/** The operations the form calls; each gives nothing on success or the text to show. */
export interface SignInActions {
  login(username: string, password: string): Promise<string | undefined>;
  signup(username: string, password: string): Promise<string | undefined>;
}

export type SubmitOutcome =
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'failed'; message: string }
  | { kind: 'signedIn' }
  | { kind: 'registered' };

/** Shown when the recovery view is submitted: no e-mail can be sent, and no password is kept to send. */
export const recoveryUnavailable = '暂不支持找回密码，请联系管理员重置密码';

/** The checks of a mode, each field's message (only the failing ones). */
export function validateForm(mode: FormMode, values: FormValues): FieldErrors {
  const errors: FieldErrors = {
    username: validateUsername(values.username),
    password: mode === 'recover' ? undefined : validatePassword(values.password),
    confirmation: mode === 'signup' ? validateConfirmation(values.confirmation, values.password) : undefined,
    termsAccepted: mode === 'signup' ? validateTerms(values.termsAccepted) : undefined,
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

/** Validates, and only when every check passes calls the mode's operation. */
export async function submitForm(
  mode: FormMode,
  values: FormValues,
  actions: SignInActions,
): Promise<SubmitOutcome> {
  const errors = validateForm(mode, values);
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  if (mode === 'recover') return { kind: 'failed', message: recoveryUnavailable };
  const operation = mode === 'login' ? actions.login : actions.signup;
  const message = await operation.call(actions, values.username, values.password);
  // Nothing and the empty text alike mean success.
  if (message !== undefined && message !== '') return { kind: 'failed', message };
  return mode === 'login' ? { kind: 'signedIn' } : { kind: 'registered' };
}
