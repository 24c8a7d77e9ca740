// Loaded when first asked: the first screen does without expo-notifications.
const notifications = () => import('expo-notifications');

/** The notification permission as the shell's check sees it. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Whether the platform wants the reason explained before asking again. */
  shouldShowRationale(): Promise<boolean>;
  request(): Promise<NotificationPermissionStatus>;
}

interface PermissionAnswer {
  readonly status: string;
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

/**
 * Never asked counts as denied and may be asked; asked and refused may be asked again
 * only with a reason (Android's second chance); refused for good goes to the settings.
 */
export function statusOf(answer: PermissionAnswer): NotificationPermissionStatus {
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'undetermined') return 'denied';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function rationaleDue(answer: PermissionAnswer): boolean {
  return !answer.granted && answer.status === 'denied' && answer.canAskAgain;
}

export const deviceNotificationPermission: NotificationPermission = {
  status: async () => statusOf(await (await notifications()).getPermissionsAsync()),
  shouldShowRationale: async () =>
    rationaleDue(await (await notifications()).getPermissionsAsync()),
  request: async () => statusOf(await (await notifications()).requestPermissionsAsync()),
};
