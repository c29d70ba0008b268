// The sign-in form's user-name and password rules, checked again here with the same messages.
import { buildNumberMaxLength } from '@hourloom/contract';
import { boundedText, passwordSchema, usernameSchema } from '@hourloom/contract/schemas';
import * as z from 'zod';

export function credentialsBody(exemptUsername: string) {
  return z.object({
    username: usernameSchema(exemptUsername),
    password: passwordSchema,
    buildNumber: z
      .union([boundedText(buildNumberMaxLength), z.number().int()])
      .transform(String)
      .optional(),
  });
}

export type Credentials = z.infer<ReturnType<typeof credentialsBody>>;
