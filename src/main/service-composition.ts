import { AdService } from '@/ad/ad-service';
import { AnalysisService } from '@/analysis/analysis-service';
import { BugReportService } from '@/bugs/bug-report-service';
import { OpenInstallService } from '@/openinstall/open-install-service';
import { PlayerPluginService } from '@/player/player-plugin-service';
import type { AdPlugin } from '@/plugins/ad/ad-plugin';
import { AdPluginStandIn } from '@/plugins/ad/ad-plugin-stand-in';
import type { AnalyticsPlugin } from '@/plugins/analytics/analytics-plugin';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';
import type { CrashReportPlugin } from '@/plugins/crash-report/crash-report-plugin';
import { CrashReportPluginStandIn } from '@/plugins/crash-report/crash-report-plugin-stand-in';
import type { InstallAttributionPlugin } from '@/plugins/install-attribution/install-attribution-plugin';
import { InstallAttributionPluginStandIn } from '@/plugins/install-attribution/install-attribution-plugin-stand-in';
import { createDevicePushPlugin } from '@/plugins/push/create-device-push-plugin';
import type { PushPlugin } from '@/plugins/push/push-plugin';
import { PushPluginStandIn } from '@/plugins/push/push-plugin-stand-in';
import { ExpoVideoEngine } from '@/plugins/video-engine/expo-video-engine';
import { ExpoVideoPlayerPlugin } from '@/plugins/video-engine/expo-video-player';
import type { VideoEnginePlugin } from '@/plugins/video-engine/video-engine-plugin';
import { VideoEnginePluginStandIn } from '@/plugins/video-engine/video-engine-plugin-stand-in';
import type { VideoPlayerPlugin } from '@/plugins/video-engine/video-player-plugin';
import { VideoPlayerPluginStandIn } from '@/plugins/video-engine/video-player-plugin-stand-in';
import type { WeChatPlugin } from '@/plugins/wechat/wechat-plugin';
import { devPayDesk } from '@/plugins/wechat/dev-pay-desk';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { NotificationService } from '@/push/notification-service';
import { PushService } from '@/push/push-service';
import type { AppServices } from '@/state/application/service-atoms';
import { readBuildSetting } from '@/util/build-settings';
import { WeChatService } from '@/weixin/wechat-service';

/** The platform plug-ins under the wrappers. */
export interface PlatformPlugins {
  readonly analytics: AnalyticsPlugin;
  readonly crashReport: CrashReportPlugin;
  readonly ad: AdPlugin;
  readonly installAttribution: InstallAttributionPlugin;
  readonly push: PushPlugin;
  readonly videoEngine: VideoEnginePlugin;
  readonly videoPlayer: VideoPlayerPlugin;
  /** WeChat's bridge is made at its first set-up, after consent. */
  createWeChat(): WeChatPlugin;
}

/**
 * The plug-ins of this build. The vendors' SDKs (analytics, crash reports, ads, install
 * attribution, push, WeChat) have no side in it on any platform, so their stand-ins take
 * their place; the push stand-in still sets the device's badge and opens its settings.
 * The video engine is expo-video everywhere.
 */
export function devicePlugins(): PlatformPlugins {
  return {
    analytics: new AnalyticsPluginStandIn(),
    crashReport: new CrashReportPluginStandIn(),
    ad: new AdPluginStandIn(),
    installAttribution: new InstallAttributionPluginStandIn(),
    push: createDevicePushPlugin(),
    videoEngine: new ExpoVideoEngine(),
    videoPlayer: new ExpoVideoPlayerPlugin(),
    // The pay desk settles payments with devservice as WeChat's server would.
    createWeChat: () =>
      new WeChatPluginStandIn(
        devPayDesk({ serviceBaseUrl: `${readBuildSetting('apiOrigin')}/api/v2/` }),
      ),
  };
}

/** Stand-ins only, nothing of the device: the default of every test store. */
export function standInPlugins(): PlatformPlugins {
  return {
    analytics: new AnalyticsPluginStandIn(),
    crashReport: new CrashReportPluginStandIn(),
    ad: new AdPluginStandIn(),
    installAttribution: new InstallAttributionPluginStandIn(),
    push: new PushPluginStandIn(),
    videoEngine: new VideoEnginePluginStandIn(),
    videoPlayer: new VideoPlayerPluginStandIn(),
    createWeChat: () => new WeChatPluginStandIn(),
  };
}

/** One wrapper of each outside service over `plugins`. */
export function composeServices(plugins: PlatformPlugins): AppServices {
  return {
    analysis: new AnalysisService({ plugin: plugins.analytics }),
    bugReport: new BugReportService({ plugin: plugins.crashReport }),
    ad: new AdService({ plugin: plugins.ad }),
    openInstall: new OpenInstallService({ plugin: plugins.installAttribution }),
    playerPlugin: new PlayerPluginService(plugins.videoEngine, plugins.videoPlayer),
    push: new PushService({ plugin: plugins.push }),
    notification: new NotificationService(),
    weChat: new WeChatService({ createBridge: plugins.createWeChat }),
  };
}
