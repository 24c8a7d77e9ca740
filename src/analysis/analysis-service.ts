import { Log } from '@/util/log';
import type { AnalyticsPlugin, EventAttributes } from '@/plugins/analytics/analytics-plugin';
import { SetUpOnceWrapper } from '@/util/set-up-once';

/** Build settings (app config `extra`) read here. */
export const ANALYTICS_ANDROID_KEY_SETTING = 'analyticsAndroidKey';
export const ANALYTICS_IOS_KEY_SETTING = 'analyticsIosKey';

export interface AnalysisServiceOptions {
  plugin: AnalyticsPlugin;
  readSetting?: (name: string) => string;
}

/**
 * Analytics: custom events, page start and end, the signed-in profile. Nothing reaches
 * the vendor before a successful `init`, which the start-up calls only after consent;
 * earlier reports are dropped, not queued.
 */
export class AnalysisService extends SetUpOnceWrapper {
  readonly plugin: AnalyticsPlugin;

  constructor(options: AnalysisServiceOptions) {
    super(options.readSetting);
    this.plugin = options.plugin;
  }

  /** Sets analytics up; never throws. */
  protected async runSetUp(): Promise<boolean> {
    const androidKey = this.readSetting(ANALYTICS_ANDROID_KEY_SETTING);
    const iosKey = this.readSetting(ANALYTICS_IOS_KEY_SETTING);
    if (!androidKey || !iosKey) {
      Log.e(
        `analytics keys missing: set ${ANALYTICS_ANDROID_KEY_SETTING} and ${ANALYTICS_IOS_KEY_SETTING}`,
      );
      return false;
    }
    let answer: boolean;
    try {
      const started = this.plugin.init({ androidKey, iosKey, channel: 'dev', pushSecret: null });
      this.plugin.setPageCollectionMode('manual');
      answer = await started;
    } catch (error) {
      Log.e('umeng sdk init failed', { error });
      return false;
    }
    Log.i(`umeng sdk init result = ${answer}`);
    return answer === true;
  }

  onEvent(name: string, attributes: EventAttributes = {}): void {
    this.send(`event ${name}`, (p) => p.onEvent(name, attributes));
  }

  onPageStart(name: string): void {
    this.send(`page start ${name}`, (p) => p.onPageStart(name));
  }

  onPageEnd(name: string): void {
    this.send(`page end ${name}`, (p) => p.onPageEnd(name));
  }

  onProfileSignIn(userId: number): void {
    this.send('profile sign-in', (p) => p.onProfileSignIn(String(userId)));
  }

  /** The sign-off at logout; goes through here so that it too waits for consent and set-up. */
  onProfileSignOff(): void {
    this.send('profile sign-off', (p) => p.onProfileSignOff());
  }

  private send(what: string, call: (plugin: AnalyticsPlugin) => void): void {
    if (!this.isSetUp) {
      Log.d(`analytics not set up, dropped: ${what}`);
      return;
    }
    try {
      call(this.plugin);
    } catch (error) {
      // Analytics must never break the action that reported it.
      Log.e(`analytics failed: ${what}`, { error });
    }
  }
}
