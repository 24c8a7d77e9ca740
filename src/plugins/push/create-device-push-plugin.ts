import { Linking } from 'react-native';

import { PushPluginStandIn } from './push-plugin-stand-in';

/**
 * The push plug-in of this build: the vendor's push cannot run here, so its side is the
 * stand-in, while the launcher badge and the notification settings page are the device's.
 */
export function createDevicePushPlugin(): PushPluginStandIn {
  return new PushPluginStandIn({
    // Loaded when first used: the first screen does without expo-notifications.
    setBadgeCount: async (badge) => (await import('expo-notifications')).setBadgeCountAsync(badge),
    openSettings: () => Linking.openSettings(),
  });
}
