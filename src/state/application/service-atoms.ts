/*
 * Declares a seam for each outside service, through which the rest of the app reaches it by
 * reading the store. The imports are type-only, so loading this module pulls in no service code;
 * the instances come from the store's composition or from a `set`.
 */
import type { AdService } from '@/ad/ad-service';
import type { AnalysisService } from '@/analysis/analysis-service';
import type { BugReportService } from '@/bugs/bug-report-service';
import type { OpenInstallService } from '@/openinstall/open-install-service';
import type { PlayerPluginService } from '@/player/player-plugin-service';
import type { NotificationService } from '@/push/notification-service';
import type { PushService } from '@/push/push-service';
import type { WeChatService } from '@/weixin/wechat-service';

import { seamAtom } from './seam-atom';

/** The wrappers of every outside service, one of each per store. */
export interface AppServices {
  readonly analysis: AnalysisService;
  readonly bugReport: BugReportService;
  readonly ad: AdService;
  readonly openInstall: OpenInstallService;
  readonly playerPlugin: PlayerPluginService;
  readonly push: PushService;
  readonly notification: NotificationService;
  readonly weChat: WeChatService;
}

/**
 * The text names the seam in its debug label and in the error raised when the composition has no
 * source for it, as in "the store's composition gives no analysis service".
 */
export const analysisServiceAtom = seamAtom<AnalysisService>('analysis service');
export const bugReportServiceAtom = seamAtom<BugReportService>('crash-report service');
export const adServiceAtom = seamAtom<AdService>('ad service');
export const openInstallServiceAtom = seamAtom<OpenInstallService>('install-attribution service');
export const playerPluginServiceAtom = seamAtom<PlayerPluginService>('video player service');
export const pushServiceAtom = seamAtom<PushService>('push service');
export const notificationServiceAtom = seamAtom<NotificationService>('notification service');
export const weChatServiceAtom = seamAtom<WeChatService>('WeChat service');
