/** The languages the app supports: Chinese (China) and English. */
export type AppLocale = 'zh-CN' | 'en';

/** The device's language among the supported ones: Chinese for any "zh…", English otherwise. */
export function deviceLocale(
  languages: readonly string[] = navigator.languages ?? [navigator.language],
): AppLocale {
  for (const language of languages) {
    const tag = language.toLowerCase();
    if (tag.startsWith('zh')) return 'zh-CN';
    if (tag.startsWith('en')) return 'en';
  }
  return 'en';
}

/** Loads the date-formatting data of every supported locale (its own chunk, after the first frame). */
export async function loadDateFormatting(): Promise<void> {
  await Promise.all([import('date-fns/locale/zh-CN'), import('date-fns/locale/en-US')]);
}
