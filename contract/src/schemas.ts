// The shared rules as zod schemas for the server. A refused text carries `params.textProblem` (and the
// limit) instead of a message, so that the server can name the field in its own words.
import * as z from 'zod';
import { credentialMessages, passwordProblem, usernameProblem } from './credentials.js';
import { isLongerThan, isStorableText, type TextRule, textProblem } from './text.js';

export interface TextIssueParams {
  textProblem: 'empty' | 'invalid' | 'tooLong';
  maxLength?: number;
}

/** A text field under `rule`: not empty (nor blank, unless allowed), storable, not too long. */
export function ruledText(rule: TextRule) {
  return z.string().superRefine((text, context) => {
    const problem = textProblem(text, rule);
    if (problem === undefined) return;
    const params: TextIssueParams = { textProblem: problem, maxLength: rule.maxLength };
    context.addIssue({ code: 'custom', params });
  });
}

/** Any storable text of at most `maxLength` characters, the empty text included. */
export function boundedText(maxLength: number) {
  return z.string().superRefine((text, context) => {
    const params: TextIssueParams | undefined = !isStorableText(text)
      ? { textProblem: 'invalid' }
      : isLongerThan(text, maxLength)
        ? { textProblem: 'tooLong', maxLength }
        : undefined;
    if (params !== undefined) context.addIssue({ code: 'custom', params });
  });
}

/** A value checked by a rule that gives its own message (the sign-in form's). */
function checkedBy(missing: string, problem: (value: string) => string | undefined) {
  return z.string({ error: missing }).superRefine((value, context) => {
    const message = problem(value);
    if (message !== undefined) context.addIssue({ code: 'custom', message });
  });
}

export function usernameSchema(exemptUsername: string) {
  return checkedBy(credentialMessages.noUsername, (value) => usernameProblem(value, exemptUsername));
}

export const passwordSchema = checkedBy(credentialMessages.noPassword, passwordProblem);
