import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { Log } from '@/util/log';

export const WALKING_NOTIFICATION_ID = '2';
export const WALKING_CHANNEL_ID = 'walking';

/** The parts of expo-notifications used here. */
export type LocalNotifications = Pick<
  typeof Notifications,
  | 'requestPermissionsAsync'
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'dismissNotificationAsync'
  | 'setNotificationHandler'
>;

export interface NotificationServiceOptions {
  notifications?: LocalNotifications;
  platform?: string;
}

/**
 * The app's one local notification: the ongoing walking notification. Android only;
 * elsewhere every operation does nothing and the permission request answers false.
 */
export class NotificationService {
  private readonly notifications: LocalNotifications;
  private readonly isAndroid: boolean;
  private handlerSet = false;

  constructor(options: NotificationServiceOptions = {}) {
    this.notifications = options.notifications ?? Notifications;
    this.isAndroid = (options.platform ?? Platform.OS) === 'android';
  }

  async requestPermissions(): Promise<boolean> {
    if (!this.isAndroid) return false;
    try {
      const answer = await this.notifications.requestPermissionsAsync();
      return answer.granted === true;
    } catch (error) {
      Log.e('notification permission request failed', { error });
      return false;
    }
  }

  /** Shows the walking notification, replacing the one shown before. */
  async showWalkingNotification(title: string, body: string, payload?: string): Promise<void> {
    if (!this.isAndroid) return;
    try {
      await this.ensureChannel();
      this.ensureForegroundDisplay();
      await this.notifications.scheduleNotificationAsync({
        identifier: WALKING_NOTIFICATION_ID,
        content: {
          title,
          body,
          data: { payload: payload ?? '' },
          sound: true,
          sticky: true,
          autoDismiss: false,
        },
        trigger: { channelId: WALKING_CHANNEL_ID },
      });
    } catch (error) {
      Log.e('walking notification failed', { error });
    }
  }

  async cancel(): Promise<void> {
    if (!this.isAndroid) return;
    try {
      await this.notifications.dismissNotificationAsync(WALKING_NOTIFICATION_ID);
    } catch (error) {
      Log.e('walking notification cancel failed', { error });
    }
  }

  private async ensureChannel(): Promise<void> {
    const existing = await this.notifications.getNotificationChannelAsync(WALKING_CHANNEL_ID);
    if (existing) return;
    await this.notifications.setNotificationChannelAsync(WALKING_CHANNEL_ID, {
      name: 'walkingchannel',
      description: 'walking notification',
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: true,
      showBadge: true,
    });
  }

  // The walking page is in front while the notification is shown: without a handler
  // expo-notifications would keep it out of the tray while the app is open.
  private ensureForegroundDisplay(): void {
    if (this.handlerSet) return;
    this.handlerSet = true;
    this.notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const ours = notification.request.identifier === WALKING_NOTIFICATION_ID;
        return {
          shouldShowBanner: ours,
          shouldShowList: ours,
          shouldPlaySound: ours,
          shouldSetBadge: ours,
        };
      },
    });
  }
}
