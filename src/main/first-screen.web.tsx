import { Provider } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { AppLocale } from '@/l10n/app-localizations';
import { L10nProvider } from '@/l10n/l10n-provider';
import { AgreePrivacyScreen } from '@/screen/agree-privacy/agree-privacy-screen';
import type { Store } from '@/state/core/notifier-cell';
import { AppThemeProvider } from '@/ui/app-theme-provider';
import { lightTheme } from '@/ui/themes';

import { FIRST_SCREEN_ID, firstScreenShown } from './first-screen-choice';

/**
 * The consent page a fresh browser opens on, drawn while the start-up runs and, by the
 * static export, into every page's HTML: it shows before any of the app's code has loaded.
 * One copy a locale, light only; the page's head script shows the copy this browser would
 * get and none at all for a browser that consented before or prefers dark (those wait for
 * the app, as before). It is a picture of the page: taps and screen readers wait for the
 * real one.
 */
export function FirstScreen({ store }: { store: Store }) {
  return (
    <Provider store={store}>
      <AppThemeProvider theme={lightTheme}>
        {firstScreenShown().map((locale) => (
          <Copy key={locale} locale={locale} />
        ))}
      </AppThemeProvider>
    </Provider>
  );
}

function Copy({ locale }: { locale: AppLocale }) {
  return (
    <View nativeID={FIRST_SCREEN_ID[locale]} style={styles.copy} pointerEvents="none" aria-hidden>
      {/* Inert: its links are no tab stops while the live page is not there yet. */}
      <div inert style={CONTENTS}>
        <L10nProvider locale={locale}>
          <AgreePrivacyScreen />
        </L10nProvider>
      </div>
    </View>
  );
}

const CONTENTS = { display: 'contents' } as const;

const styles = StyleSheet.create({ copy: { ...StyleSheet.absoluteFill, display: 'none' } });
