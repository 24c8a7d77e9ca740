import { Appearance } from 'react-native';

import { Log } from '@/util/log';
import type { AdPlugin, AdSetupRecord } from '@/plugins/ad/ad-plugin';
import { readBuildSetting } from '@/util/build-settings';

/** Build setting (app config `extra`) read here. */
export const AD_APP_ID_SETTING = 'adAppId';

/** Every device-data permission of the SDK stays off, in every set-up. */
export const AD_PRIVACY_SWITCHES: AdSetupRecord = {
  isCanUseLocation: false,
  alist: false,
  isCanUsePhoneState: false,
  isCanUsePermissionRecordAudio: false,
  isCanUseWifiState: false,
  isCanUseWriteExternal: false,
  isCanUseAndroidId: false,
};

export function adSetupRecord(appId: string, dark: boolean): AdSetupRecord {
  return {
    appId,
    appName: '青柚正姿课',
    debug: false,
    useMediation: true,
    paid: false,
    allowShowNotify: false,
    useTextureView: false,
    supportMultiProcess: false,
    themeStatus: dark ? 1 : 0,
    ...AD_PRIVACY_SWITCHES,
  };
}

export interface AdServiceOptions {
  plugin: AdPlugin;
  readSetting?: (name: string) => string;
  /** The platform's brightness at the first set-up. */
  isSystemDarkMode?: () => boolean;
}

/**
 * The ad-mediation SDK. No page shows an ad: the app only sets the SDK up after consent
 * and again on each theme change, so the SDK's own pages follow light or dark. Set-ups
 * run one at a time, in call order.
 */
export class AdService {
  readonly plugin: AdPlugin;
  private readonly readSetting: (name: string) => string;
  private readonly isSystemDarkMode: () => boolean;
  /** The answer of the last set-up. */
  private setUp = false;
  /** Whether `init` has succeeded once: until then theme changes do not reach the SDK. */
  private initSucceeded = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: AdServiceOptions) {
    this.plugin = options.plugin;
    this.readSetting = options.readSetting ?? readBuildSetting;
    this.isSystemDarkMode =
      options.isSystemDarkMode ?? (() => Appearance.getColorScheme() === 'dark');
  }

  get isSetUp(): boolean {
    return this.setUp;
  }

  /** Answers true when the SDK is set up; a failed set-up is tried again by the next call. */
  init(): Promise<boolean> {
    if (this.setUp) return Promise.resolve(true);
    return this.serial(async () => {
      if (this.setUp) return true;
      const answer = await this.runSetUp(this.isSystemDarkMode());
      this.setUp = answer;
      if (answer) this.initSucceeded = true;
      Log.w(`GromoreSdk init ${answer}`);
      return answer;
    });
  }

  /** Sets the SDK up again for the new theme; nothing before `init` has succeeded. */
  setDarkMode(dark: boolean): Promise<void> {
    return this.serial(async () => {
      if (!this.initSucceeded) {
        Log.d('ad SDK not set up yet, theme change skipped');
        return;
      }
      this.setUp = await this.runSetUp(dark);
    });
  }

  /** The SDK's own tracking request; it asks the system only, so it runs with or without consent. */
  async requestPermissionIfNecessary(): Promise<void> {
    try {
      await this.plugin.requestPermissionIfNecessary();
    } catch (error) {
      Log.e('ad SDK permission request failed', { error });
    }
  }

  private async runSetUp(dark: boolean): Promise<boolean> {
    const appId = this.readSetting(AD_APP_ID_SETTING);
    if (!appId) {
      Log.e(`ad app id missing: set ${AD_APP_ID_SETTING}`);
      return false;
    }
    try {
      return (await this.plugin.setup(adSetupRecord(appId, dark))) === true;
    } catch (error) {
      Log.e('ad SDK set-up failed', { error });
      return false;
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
