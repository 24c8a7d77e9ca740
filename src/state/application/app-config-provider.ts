import { AppConfig } from '@/entities/app-config';
import { apiClientProvider } from './api-client-provider';

import { asyncData, asyncError, type AsyncValue } from '../core/async-value';
import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import {
  readBoolPreference,
  readIntPreference,
  readTextPreference,
  writeBoolPreference,
  writeIntPreference,
} from '../core/preference-values';
import { notifierCell, type CellHandle } from '../core/notifier-cell';

export const AD_ENABLE_KEY = 'adEnable';
export const ENABLE_SOCIAL_LOGIN_KEY = 'enableSocialLogin';
export const SPLASH_AD_ENABLE_KEY = 'splashAdEnable';
export const WX_SUPPORT_URL_KEY = 'wxSupportUrl';
/** Not the JSON key "ftacLastUpdateTime": the stored copy has always used this one. */
export const FTAC_LAST_UPDATE_KEY = 'ftacLastUpdateAt';

/** What the app acts on before any value is known: the store's defaults. */
export const DEFAULT_APP_CONFIG = new AppConfig({
  adEnable: true,
  enableSocialLogin: false,
  splashAdEnable: false,
  wxSupportUrl: null,
  followTrainingActionConfigLastUpdateTime: 0,
});

interface AppConfigBox {
  preferences: PreferenceStore | undefined;
}

const appConfigCell = notifierCell<AppConfig, AppConfigBox>({
  box: () => ({ preferences: undefined }),
  onChange: (cell, next) => {
    const { preferences } = cell.box;
    if (next.state !== 'hasData' || !preferences) return;
    cell.write('app config write', () => writeStoredConfig(preferences, next.data));
  },
});

/**
 * The app-wide switches: the stored values at once, then at most one replacement from
 * the service per launch. Every settled value is stored back for the next launch.
 */
export class AppConfigNotifier {
  constructor(private readonly cell: CellHandle<AppConfig, AppConfigBox>) {}

  get state(): AsyncValue<AppConfig> {
    return this.cell.state;
  }

  /** Reads the stored switches; runs once per store. */
  build(): Promise<AppConfig> {
    return this.cell.once(() => this.runBuild());
  }

  /** Asks the service once; any failure leaves the stored values in place. */
  async updateFromService(): Promise<void> {
    let first: AppConfig;
    try {
      first = await this.build();
    } catch {
      return;
    }
    try {
      const reply = await this.cell.get(apiClientProvider).getAppConfig();
      if (reply.code !== 0 || reply.data === null) return;
      if (reply.data.equals(first)) return;
      this.cell.setState(asyncData(reply.data));
    } catch {
      // Refused before consent, offline or unreadable: the stored values stand in.
    }
  }

  private async runBuild(): Promise<AppConfig> {
    try {
      const preferences = await this.cell.get(preferenceStoreOpenerAtom).open();
      this.cell.box.preferences = preferences;
      const config = await readStoredConfig(preferences);
      this.cell.setState(asyncData(config));
      void this.updateFromService();
      return config;
    } catch (error) {
      this.cell.setState(asyncError(error));
      throw error;
    }
  }
}

async function readStoredConfig(preferences: PreferenceStore): Promise<AppConfig> {
  const [adEnable, enableSocialLogin, splashAdEnable, wxSupportUrl, lastUpdate] = await Promise.all(
    [
      readBoolPreference(preferences, AD_ENABLE_KEY, true),
      readBoolPreference(preferences, ENABLE_SOCIAL_LOGIN_KEY, false),
      readBoolPreference(preferences, SPLASH_AD_ENABLE_KEY, false),
      readTextPreference(preferences, WX_SUPPORT_URL_KEY),
      readIntPreference(preferences, FTAC_LAST_UPDATE_KEY, 0),
    ],
  );
  return new AppConfig({
    adEnable,
    enableSocialLogin,
    splashAdEnable,
    // The empty text is how "no address" is stored.
    wxSupportUrl: wxSupportUrl === '' ? null : wxSupportUrl,
    followTrainingActionConfigLastUpdateTime: lastUpdate,
  });
}

async function writeStoredConfig(preferences: PreferenceStore, config: AppConfig): Promise<void> {
  await Promise.all([
    writeBoolPreference(preferences, AD_ENABLE_KEY, config.adEnable),
    writeBoolPreference(preferences, ENABLE_SOCIAL_LOGIN_KEY, config.enableSocialLogin),
    writeBoolPreference(preferences, SPLASH_AD_ENABLE_KEY, config.splashAdEnable),
    preferences.setItem(WX_SUPPORT_URL_KEY, config.wxSupportUrl ?? ''),
    writeIntPreference(
      preferences,
      FTAC_LAST_UPDATE_KEY,
      config.followTrainingActionConfigLastUpdateTime,
    ),
  ]);
}

/** The notifier of the store that writes it: `store.set(appConfigNotifierProvider)`. */
export const appConfigNotifierProvider = appConfigCell.notifier(
  (cell) => new AppConfigNotifier(cell),
);

/**
 * The switches as an asynchronous value. Watching it loads them; readers act as if no
 * switch were set while it has no data. Built once per launch and kept.
 */
export const appConfigProvider = appConfigCell.loadOnMount(appConfigNotifierProvider, (n) =>
  n.build(),
);
