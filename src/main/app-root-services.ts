import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import type { Getter } from 'jotai';
import { Platform } from 'react-native';

import { readBuildSetting } from '@/util/build-settings';
import { seamAtom } from '@/state/application/seam-atom';
import { bugReportServiceAtom, pushServiceAtom } from '@/state/application/service-atoms';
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

/** The app root's services of the store; tests put stand-ins here. */
export const appRootServicesAtom = seamAtom<AppRootServices>('app root services');

/** The app root's services over the store's own wrappers. */
export function deviceAppRootServices(get: Getter): AppRootServices {
  const started = platformServices(get);
  const push = get(pushServiceAtom);
  const bugReport = get(bugReportServiceAtom);
  return {
    requestTracking,
    services: () => [...started, { name: 'PushService', init: () => push.init() }],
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
    report: (message, error) => bugReport.postError(message, error),
  };
}
