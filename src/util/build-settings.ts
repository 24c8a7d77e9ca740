import Constants from 'expo-constants';

import { ownServicesOrigin } from './own-services-origin';

/**
 * A text build setting from the app config's `extra` (application keys and ids of the
 * outside services). Empty when the build does not set it: the caller treats that as a
 * failed set-up, so a missing key shows up in the log instead of reaching a vendor.
 */
export function readBuildSetting(name: string): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** An address build setting; when the build leaves it empty, `path` on `ownServicesOrigin()`. */
export function readAddressSetting(name: string, path = ''): string {
  return readBuildSetting(name) || `${ownServicesOrigin()}${path}`;
}
