/*
 * Connects the steps of the start-up to the device and to the services held in the store.
 * `platformServices` reads its six services as soon as it is called, while `deviceStartUpDeps`
 * wraps its store reads in functions, so building the deps touches no seam and a service is looked
 * up when its step runs. Push is not in the shared list: it has its own `initPush` here, and the
 * app root appends it to the same list itself.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Getter } from 'jotai';

import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import {
  adServiceAtom,
  analysisServiceAtom,
  bugReportServiceAtom,
  openInstallServiceAtom,
  playerPluginServiceAtom,
  pushServiceAtom,
  weChatServiceAtom,
} from '@/state/application/service-atoms';
import { redoSystemStyle } from '@/ui/redo-system-style';
import { setToastDisplayTime } from '@/util/toast';

import { requestTracking } from './request-tracking';
import type { PlatformServiceStart, StartUpDeps } from './start-up';

/** The six services of the store that start together after consent, in their order. */
export function platformServices(get: Getter): PlatformServiceStart[] {
  // Looking a service up and starting it are separate: the `get` calls run now, but `init` runs
  // only when the caller invokes an entry. The array order is the order the caller receives.
  return [
    { name: 'AnalysisService', service: get(analysisServiceAtom) },
    { name: 'BugReportService', service: get(bugReportServiceAtom) },
    { name: 'AdService', service: get(adServiceAtom) },
    { name: 'PlayerPluginService', service: get(playerPluginServiceAtom) },
    { name: 'OpenInstallService', service: get(openInstallServiceAtom) },
    { name: 'WeChatService', service: get(weChatServiceAtom) },
  ].map(({ name, service }) => ({ name, init: () => service.init() }));
}

export function deviceStartUpDeps(store: StartUpDeps['store']): StartUpDeps {
  return {
    store,
    holdSplash: () => SplashScreen.preventAutoHideAsync(),
    withdrawPushConsent: () => store.get(pushServiceAtom).setAuth(),
    setToastDisplayTime,
    now: Date.now,
    redoSystemStyle: () => redoSystemStyle(),
    openPreferences: () => store.get(preferenceStoreOpenerAtom).open(),
    requestTracking,
    services: () => platformServices((atom) => store.get(atom)),
    initPush: () => store.get(pushServiceAtom).init(),
    requestAdTracking: () => store.get(adServiceAtom).requestPermissionIfNecessary(),
    // The JavaScript engine carries the date formats of every locale.
    loadDateFormatting: async () => {},
    // Looks the service up at the moment of the report, so this can itself throw if the lookup
    // fails; `mobileAppRun` catches that case.
    report: (message, error) => store.get(bugReportServiceAtom).postError(message, error),
  };
}
