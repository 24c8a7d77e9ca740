import { getLocales } from 'expo-localization';

import { languageCodeOf, supportedLocales, type AppLocale } from './app-localizations';

/** One preferred language of the device, as `expo-localization` reports it. */
export interface PreferredLanguage {
  readonly languageTag: string;
  readonly languageCode?: string | null;
}

/**
 * The app's locale from the device's preferred languages, in the device's order
 * of preference: the first that is English or Chinese (any region or script)
 * wins; a device with neither gets the first supported locale, English.
 */
export function chooseLocale(preferred: readonly (PreferredLanguage | string)[]): AppLocale {
  for (const language of preferred) {
    const code = codeOf(language);
    const match = supportedLocales.find((locale) => locale === code);
    if (match) return match;
  }
  return supportedLocales[0]!;
}

function codeOf(language: PreferredLanguage | string): string {
  if (typeof language === 'string') return languageCodeOf(language);
  return languageCodeOf(language.languageCode || language.languageTag);
}

/** The locale chosen from this device's preferred languages. */
export function deviceLocale(
  readLocales: () => readonly PreferredLanguage[] = getLocales,
): AppLocale {
  let preferred: readonly PreferredLanguage[];
  try {
    preferred = readLocales();
  } catch {
    // A platform that cannot tell its languages: the fallback, as for a device with neither.
    preferred = [];
  }
  return chooseLocale(preferred);
}
