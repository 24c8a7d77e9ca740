/*
 * Draws the themed frame around the pages and ties the app's long-lived work to the root's
 * mounting. State comes from the jotai store: rendering subscribes to the appearance, the router
 * and the services, while effects read the store directly so that they see the value of the
 * moment. A consent change starts the services and, one timer turn later, frees a link that was
 * waiting. The first layout hides the launch image and refreshes the profile. Subscriptions to
 * consent, links and the app's lifecycle are undone when their effect is cleaned up.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  AppState,
  Platform,
  StyleSheet,
  useColorScheme,
  View,
  type AppStateStatus,
} from 'react-native';

import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { deviceLocale } from '@/l10n/choose-locale';
import { L10nProvider } from '@/l10n/l10n-provider';
import { routerProvider } from '@/routers/router-provider';
import { appearanceProvider } from '@/state/application/appearance-notifier';
import { authNotifierProvider, startAuthState } from '@/state/auth/auth-notifier';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { AppThemeProvider, themeFor } from '@/ui/app-theme-provider';
import type { AppTheme } from '@/ui/themes';
import { Log } from '@/util/log';
import { DialogHost } from '@/widgets/dialog-host';
import { ToastHost } from '@/widgets/toast-host';

import { AppLinkHandler } from './app-link-handler';
import { appRootServicesAtom, type AppRootServices } from './app-root-services';
import type { Store } from '@/state/core/notifier-cell';
import { installTextInputFocusStyle } from '@/ui/text-input-focus-style';

/**
 * Log text for each app state; a state without an entry, such as `unknown`, is not logged.
 */
export const LIFECYCLE_LINES: Partial<Record<AppStateStatus, string>> = {
  active: '应用进入前台====== AppLifecycleState.resumed',
  inactive:
    '应用处于闲置状态，这种状态的应用应该假设他们可能在任何时候暂停 切换到后台会触发====== AppLifecycleState.inactive',
  background: '应用处于不可见状态 后台====== AppLifecycleState.paused',
};

/**
 * With consent: the tracking request, then every service, none awaited and each on its
 * own. A service ignores a second start, so running this again sets nothing up anew.
 */
export async function startServicesAfterConsent(
  store: Store,
  services: AppRootServices,
): Promise<void> {
  Log.i('_handleAgreePrivacyChange');
  // The root also calls this at mount, when consent may still be missing; then only the log line
  // above is left behind.
  if (!store.get(hasAgreePrivacy)) return;
  try {
    // Awaited, so no service starts before the tracking request has settled; a rejection is logged
    // and the services start all the same.
    await services.requestTracking();
  } catch (error) {
    Log.w('tracking request failed', { error });
  }
  // Calling `init` inside `then` turns even a synchronous throw into a rejection, so one broken
  // service cannot end the loop. The loop doesn't wait: the returned promise may resolve while
  // services are still starting.
  for (const service of services.services()) {
    Promise.resolve()
      .then(() => service.init())
      .catch((error: unknown) => {
        Log.e(`${service.name} init failed`, { error });
        services.report(`${service.name} init failed`, error);
      });
  }
}

/**
 * Lays the app's colours over the router's stock dark or light theme; whatever isn't overridden
 * here, such as the remaining colours, comes from that base.
 */
function navigationTheme(theme: AppTheme) {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.colors.divider,
    },
  };
}

/**
 * The app root: themes, texts, the toast and dialog overlays around the pages; it
 * starts the services when consent comes, opens incoming links and, after the first
 * layout, lets the launch image go.
 */
export function MyApp({ children }: { children?: ReactNode }) {
  const store = useStore();
  const services = useAtomValue(appRootServicesAtom);
  // The router lives as long as the root watches it.
  useAtomValue(routerProvider);
  const appearance = useAtomValue(appearanceProvider);
  const systemScheme = useColorScheme();
  // Until the stored appearance has loaded, `undefined` is passed and the system's scheme is the
  // only other input.
  const theme = themeFor(
    appearance.state === 'hasData' ? appearance.data : undefined,
    systemScheme === 'dark',
  );
  // Read once per mount: a later change of the device's language has no effect until the root
  // mounts again.
  const locale = useMemo(() => deviceLocale(), []);

  // The browser tab carries the app's display name; the platforms take it from the build.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = lookupAppLocalizations(locale).appName;
    }
  }, [locale]);

  useEffect(() => installTextInputFocusStyle(), []);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      const line = LIFECYCLE_LINES[state];
      if (line) Log.i(line);
    });
    return () => lifecycle.remove();
  }, []);

  // What `startAuthState` returns serves as the effect's clean-up, run on unmount or when the
  // store changes.
  useEffect(() => startAuthState(store), [store]);

  useEffect(() => {
    const links = new AppLinkHandler({
      // Asked at call time, not captured, so a link that arrives after consent sees the raised
      // flag.
      isAgreed: () => store.get(hasAgreePrivacy),
      pushLocation: (location) => store.get(routerProvider).pushLocation(location),
      isAttributionLink: (link) => services.isAttributionLink(link),
    });
    // Timers still pending, so that the clean-up can cancel them; each removes itself when it
    // fires.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onConsentChange = () => {
      void startServicesAfterConsent(store, services);
      if (!store.get(hasAgreePrivacy)) return;
      // The consent page moves to "/" right after raising the flag: a waiting link goes on top of that.
      const timer = setTimeout(() => {
        timers.delete(timer);
        links.consentGiven();
      }, 0);
      timers.add(timer);
    };
    const unsubscribeConsent = store.sub(hasAgreePrivacy, onConsentChange);
    // Subscribing doesn't signal the present value, so this call covers consent given before the
    // mount. It comes after the subscription, so no change falls between the two.
    onConsentChange();
    const unsubscribeLinks = services.links.subscribe((link) => links.receive(link));
    return () => {
      unsubscribeConsent();
      unsubscribeLinks();
      timers.forEach(clearTimeout);
    };
  }, [services, store]);

  // A ref rather than state: it changes at once, so a second layout event in the same turn already
  // sees it, and it causes no new render.
  const laidOut = useRef(false);
  const afterFirstLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    Log.i('afterFirstLayout');
    // Layout events come again on rotation or resizing; the guard above keeps the release and the
    // profile refresh to one run per mount.
    services.hideSplash();
    store
      .set(authNotifierProvider)
      .updateUserInfoBackground()
      .catch((error: unknown) => Log.w('profile refresh failed', { error }));
  };

  return (
    <L10nProvider locale={locale}>
      <AppThemeProvider theme={theme}>
        <ThemeProvider value={navigationTheme(theme)}>
          <View style={styles.root} onLayout={afterFirstLayout}>
            <ToastHost>{children}</ToastHost>
            <DialogHost />
          </View>
        </ThemeProvider>
      </AppThemeProvider>
    </L10nProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
