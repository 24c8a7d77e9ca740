import type { PreferenceStore } from '@/state/auth/auth-services';
import { readBoolPreference, writeBoolPreference } from '@/state/core/preference-values';
import { Log } from '@/util/log';

import type { NotificationPermission } from '@/push/notification-permission';

export const IS_FIRST_RUN_KEY = 'isFirstRun';

/** True exactly once per installation: the first answer is stored as consumed. */
export async function isFirstRun(preferences: PreferenceStore): Promise<boolean> {
  const first = await readBoolPreference(preferences, IS_FIRST_RUN_KEY, true);
  if (first) await writeBoolPreference(preferences, IS_FIRST_RUN_KEY, false);
  return first;
}

/** The plan list's flag that a plan was just joined. */
export interface JustJoinedFlag {
  isRaised(): boolean;
  lower(): void;
}

export interface PermissionCheckDeps {
  readonly permission: NotificationPermission;
  readonly isFirstRun: () => Promise<boolean>;
  readonly justJoined: JustJoinedFlag;
  readonly resumePush: () => Promise<void>;
  readonly isShellShown: () => boolean;
  /** The dialog that leads to the settings; true when the user chose to open them. */
  readonly askToOpenSettings: () => Promise<boolean>;
  readonly openSettings: () => void;
  /** Remembers that the user went to the settings, so a return resumes push delivery. */
  readonly sentToSettings: () => void;
}

/**
 * Asks for the notification permission on the first run and after a plan was joined:
 * the system prompt while it may still be asked plainly, otherwise a dialog that leads
 * to the system settings.
 */
export async function checkNotificationPermission(deps: PermissionCheckDeps): Promise<void> {
  const status = await deps.permission.status();
  Log.d(`_checkNotificationPermission ${status}`);
  if (status === 'granted') return;
  const firstRun = await deps.isFirstRun();
  if (!firstRun && !deps.justJoined.isRaised()) return;
  deps.justJoined.lower();

  if (status === 'denied' && !(await deps.permission.shouldShowRationale())) {
    if ((await deps.permission.request()) === 'granted') await deps.resumePush();
    return;
  }
  if (!deps.isShellShown()) return;
  if (await deps.askToOpenSettings()) {
    deps.sentToSettings();
    deps.openSettings();
  }
}
