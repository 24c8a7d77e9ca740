import * as Linking from 'expo-linking';
import { atom } from 'jotai';

import { readAddressSetting, readBuildSetting } from '@/util/build-settings';

import { atomWithFallback } from '../application/service-atoms';

/** The platform's URL launcher: opens a link outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<unknown>;
}

export const urlLauncherAtom = atom<UrlLauncher>({ open: (url) => Linking.openURL(url) });

/** Build settings of the order list: the built-in customer-service link and the courier's page. */
export interface ShopSettings {
  readonly wxSupportUrl: string;
  readonly courierTrackingUrl: string;
}

// Read at the first use: the app's configuration is not there yet when modules load.
export const shopSettingsAtom = atomWithFallback<ShopSettings>(() => ({
  wxSupportUrl: readBuildSetting('wxSupportUrl'),
  courierTrackingUrl: readAddressSetting('courierTrackingUrl', '/courier'),
}));
