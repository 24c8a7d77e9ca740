import { Alert, Platform } from 'react-native';

import {
  NOTIFICATION_DIALOG_LATER,
  NOTIFICATION_DIALOG_OPEN,
  NOTIFICATION_DIALOG_TEXT,
  NOTIFICATION_DIALOG_TITLE,
} from '@/screen/root-tab/root-tab-services';

/** The platform's own alert asking to open the notification settings; true for "开启通知". */
export function platformAlert(): Promise<boolean> {
  if (Platform.OS === 'web') {
    // The web build has no alert of its own.
    return Promise.resolve(
      globalThis.confirm?.(`${NOTIFICATION_DIALOG_TITLE}\n${NOTIFICATION_DIALOG_TEXT}`) ?? false,
    );
  }
  return new Promise((resolve) => {
    Alert.alert(
      NOTIFICATION_DIALOG_TITLE,
      NOTIFICATION_DIALOG_TEXT,
      [
        { text: NOTIFICATION_DIALOG_LATER, style: 'cancel', onPress: () => resolve(false) },
        { text: NOTIFICATION_DIALOG_OPEN, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
