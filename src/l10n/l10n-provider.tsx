import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  lookupAppLocalizations,
  type AppLocale,
  type AppLocalizationKey,
  type AppLocalizations,
} from './app-localizations';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

export interface L10nProviderProps {
  /** The app's locale; the app root passes `deviceLocale()`. */
  locale: AppLocale;
  children?: ReactNode;
}

/** Registers the texts of `locale` for every view below it. The app root places it once. */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  // The texts are constants: looked up at once, never reloaded while the locale stays.
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>;
}

/** The texts registered above this view, or `undefined` when the view tree has none. */
export function useL10n(): AppLocalizations | undefined {
  return useContext(L10nContext);
}

/** One text by key; the empty text when the view tree has no localisations. */
export function useL10nText(key: AppLocalizationKey): string {
  return useL10n()?.[key] ?? '';
}
