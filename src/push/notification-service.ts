import { Platform } from 'react-native';
import type * as Notifications from 'expo-notifications';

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
  /** expo-notifications itself, loaded when first needed, unless given. */
  notifications?: LocalNotifications;
  platform?: string;
}

// The first screen does without expo-notifications: it loads with the first notification.
const loadNotifications = (): Promise<LocalNotifications> => import('expo-notifications');

/**
 * The app's one local notification: the ongoing walking notification. Android only;
 * elsewhere every operation does nothing and the permission request answers false.
 */
export class NotificationService {
  private readonly given: LocalNotifications | undefined;
  private readonly isAndroid: boolean;
  private handlerSet = false;

  constructor(options: NotificationServiceOptions = {}) {
    this.given = options.notifications;
    this.isAndroid = (options.platform ?? Platform.OS) === 'android';
  }

  private async api(): Promise<LocalNotifications> {
    return this.given ?? (await loadNotifications());
  }

  async requestPermissions(): Promise<boolean> {
    if (!this.isAndroid) return false;
    try {
      const answer = await (await this.api()).requestPermissionsAsync();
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
      const notifications = await this.api();
      await this.ensureChannel(notifications);
      this.ensureForegroundDisplay(notifications);
      await notifications.scheduleNotificationAsync({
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
      await (await this.api()).dismissNotificationAsync(WALKING_NOTIFICATION_ID);
    } catch (error) {
      Log.e('walking notification cancel failed', { error });
    }
  }

  private async ensureChannel(notifications: LocalNotifications): Promise<void> {
    const existing = await notifications.getNotificationChannelAsync(WALKING_CHANNEL_ID);
    if (existing) return;
    const { AndroidImportance } = await import('expo-notifications');
    await notifications.setNotificationChannelAsync(WALKING_CHANNEL_ID, {
      name: 'walkingchannel',
      description: 'walking notification',
      importance: AndroidImportance.DEFAULT,
      enableVibrate: true,
      showBadge: true,
    });
  }

  // The walking page is in front while the notification is shown: without a handler
  // expo-notifications would keep it out of the tray while the app is open.
  private ensureForegroundDisplay(notifications: LocalNotifications): void {
    if (this.handlerSet) return;
    this.handlerSet = true;
    notifications.setNotificationHandler({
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
