import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import { atom } from 'jotai';
import { Platform } from 'react-native';

import { BugReportService } from '@/bugs/bug-report-service';
import { readBuildSetting } from '@/util/build-settings';
import { PushService } from '@/push/push-service';
import { Log } from '@/util/log';

import { isAttributionLinkOf } from './app-link-handler';
import { platformServices } from './device-start-up-deps';
import { requestTracking } from './request-tracking';
import type { PlatformServiceStart } from './start-up';

export const ATTRIBUTION_APP_KEY_SETTING = 'installAttributionAppKey';
export const ATTRIBUTION_LINK_HOST_SETTING = 'installAttributionLinkHost';

/** A stream of incoming app links; the answer unsubscribes. */
export interface AppLinkSource {
  subscribe(listener: (link: string) => void): () => void;
}

/** What the app root reaches outside the views; stand-ins in tests. */
export interface AppRootServices {
  requestTracking(): Promise<unknown>;
  /** Every service that waits for consent, push last. */
  services(): readonly PlatformServiceStart[];
  hideSplash(): void;
  readonly links: AppLinkSource;
  isAttributionLink(link: string): boolean;
  report(message: string, error: unknown): void;
}

const platformLinks: AppLinkSource = {
  subscribe(listener) {
    // In a browser the address bar is the link, and the router follows it already.
    if (Platform.OS === 'web') return () => {};
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

export const deviceAppRootServices: AppRootServices = {
  requestTracking,
  services: () => [
    ...platformServices(),
    { name: 'PushService', init: () => PushService.instance.init() },
  ],
  hideSplash: () => {
    try {
      SplashScreen.hide();
    } catch (error) {
      Log.w('splash release failed', { error });
    }
  },
  links: platformLinks,
  isAttributionLink: (link) =>
    isAttributionLinkOf(
      readBuildSetting(ATTRIBUTION_APP_KEY_SETTING),
      readBuildSetting(ATTRIBUTION_LINK_HOST_SETTING),
    )(link),
  report: (message, error) => BugReportService.instance.postError(message, error),
};

export const appRootServicesAtom = atom<AppRootServices>(deviceAppRootServices);
