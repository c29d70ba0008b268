// The user-name and password rules of the app's sign-in form, checked again here, with its messages.
import { z } from 'zod';

const nameRule = '用户名长度必须为5~10位数字字母组合';
const passwordRule = '密码必须为6~16位数字字母组合';

export function credentialsBody(exemptUsername: string) {
  return z.object({
    username: z
      .string({ error: '请输入用户名' })
      .min(1, '请输入用户名')
      .refine((name) => name === exemptUsername || /^[A-Za-z0-9]{5,10}$/.test(name), nameRule),
    password: z
      .string({ error: '请输入密码' })
      .min(6, '密码长度过短')
      .max(16, passwordRule)
      .regex(/^[ -~]*$/, passwordRule),
    buildNumber: z
      .union([z.string().max(32), z.number().int()])
      .transform(String)
      .optional(),
  });
}

export type Credentials = z.infer<ReturnType<typeof credentialsBody>>;
