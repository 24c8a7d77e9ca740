import type { Getter } from 'jotai';

import { authNotifierProvider } from '@/state/auth/auth-notifier';
import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import { authUserAtom } from '@/state/auth/auth-state';
import { forgetDeletedAccount } from '@/state/auth/forget-deleted-account';
import type { Store } from '@/state/core/notifier-cell';
import { providerAtom } from '@/state/core/provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

/** What the settings page needs loaded before it shows its list: the open preferences. */
export class Settings {}

/** Gone with the page: the next visit opens the preferences again. */
export const settingsProvider = providerAtom(async (get: Getter): Promise<Settings> => {
  await get(preferenceStoreOpenerAtom).open();
  return new Settings();
});

/** Ends the sign-in on this device; the page closes without waiting for it. */
export function logout(store: Store): void {
  store
    .set(authNotifierProvider)
    .logout()
    .catch((error: unknown) => Log.e('logout failed', { error }));
}

/**
 * Deletes the account at the service and, once it is gone there, what the device keeps of
 * it. A request without a reply shows "出错了" and keeps the user signed in.
 */
export async function deleteAccount(store: Store): Promise<void> {
  const userId = store.get(authUserAtom)?.id ?? null;
  let deleted: boolean;
  try {
    deleted = await store.set(authNotifierProvider).deleteAccount();
  } catch (error) {
    Log.w('account deletion not delivered', { error });
    await Toast.fail();
    return;
  }
  if (deleted && userId !== null) await forgetDeletedAccount(store.get, userId);
}
