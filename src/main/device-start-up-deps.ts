import * as SplashScreen from 'expo-splash-screen';

import { AdService } from '@/ad/ad-service';
import { AnalysisService } from '@/analysis/analysis-service';
import { BugReportService } from '@/bugs/bug-report-service';
import { OpenInstallService } from '@/openinstall/open-install-service';
import { PlayerPluginService } from '@/player/player-plugin-service';
import { PushService } from '@/push/push-service';
import { preferenceStoreOpenerAtom } from '@/state/auth-services';
import { redoSystemStyle } from '@/ui/redo-system-style';
import { setToastDisplayTime } from '@/util/toast';
import { WeChatService } from '@/weixin/wechat-service';

import { requestTracking } from './request-tracking';
import type { PlatformServiceStart, StartUpDeps } from './start-up';

/** The six services that start together after consent, in their order. */
export function platformServices(): PlatformServiceStart[] {
  return [
    { name: 'AnalysisService', init: () => AnalysisService.instance.init() },
    { name: 'BugReportService', init: () => BugReportService.instance.init() },
    { name: 'AdService', init: () => AdService.instance.init() },
    { name: 'PlayerPluginService', init: () => PlayerPluginService.instance.init() },
    { name: 'OpenInstallService', init: () => OpenInstallService.instance.init() },
    { name: 'WeChatService', init: () => WeChatService.instance.init() },
  ];
}

export function deviceStartUpDeps(store: StartUpDeps['store']): StartUpDeps {
  return {
    store,
    holdSplash: () => SplashScreen.preventAutoHideAsync(),
    withdrawPushConsent: () => PushService.instance.setAuth(),
    setToastDisplayTime,
    now: Date.now,
    redoSystemStyle: () => redoSystemStyle(),
    openPreferences: () => store.get(preferenceStoreOpenerAtom).open(),
    requestTracking,
    services: platformServices,
    initPush: () => PushService.instance.init(),
    requestAdTracking: () => AdService.instance.requestPermissionIfNecessary(),
    // The JavaScript engine carries the date formats of every locale.
    loadDateFormatting: async () => {},
    report: (message, error) => BugReportService.instance.postError(message, error),
  };
}
