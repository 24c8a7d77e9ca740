import { Linking } from 'react-native';
import * as Notifications from 'expo-notifications';

import { PushPluginStandIn } from './push-plugin-stand-in';

/**
 * The push plug-in of this build: the vendor's push cannot run here, so its side is the
 * stand-in, while the launcher badge and the notification settings page are the device's.
 */
export function createDevicePushPlugin(): PushPluginStandIn {
  return new PushPluginStandIn({
    setBadgeCount: (badge) => Notifications.setBadgeCountAsync(badge),
    openSettings: () => Linking.openSettings(),
  });
}
