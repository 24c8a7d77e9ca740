import { atom, type Getter } from 'jotai';

import type { NotificationPermission } from '@/push/notification-permission';
import { Log } from '@/util/log';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { authNotifierProvider } from '../auth/auth-notifier';
import { seamAtom } from '../application/seam-atom';
import { providerAtom, type Provider, type ProviderRef } from '../core/provider';
import { storeOf, type Store } from '../core/notifier-cell';

/** Seconds before the push alias is bound again after the permission was granted. */
export const ALIAS_AFTER_GRANT_SECONDS = 10;

/** What the strip needs of the platform: the permission and the push service. */
export interface PermissionBarServices {
  readonly permission: NotificationPermission;
  resumePush(): Promise<void>;
  openSettingsForNotification(): void;
}

/** Tests put their own permission and push service here. */
export const permissionBarServicesAtom = seamAtom<PermissionBarServices>(
  'notification permission strip services',
);

/**
 * Whether the message centre shows its strip asking for the notification permission:
 * while the permission is missing, until the user closes the strip.
 */
export class ShowNotificationPermissionRemindBar {
  readonly stateAtom = atom<AsyncValue<boolean>>(LOADING);
  private closed = false;
  private readonly services: PermissionBarServices;

  constructor(
    private readonly store: Store,
    private readonly ref: ProviderRef,
  ) {
    this.services = store.get(permissionBarServicesAtom);
    void Promise.resolve().then(() => this.build());
  }

  private async build(): Promise<void> {
    try {
      this.setValue(asyncData((await this.services.permission.status()) !== 'granted'));
    } catch (error) {
      Log.w('notification permission not read', { error });
      this.setValue(asyncError(error));
    }
  }

  /** The strip's tap: the system prompt while it may be asked plainly, else the settings. */
  async requestPermission(): Promise<void> {
    const { permission } = this.services;
    const status = await permission.status();
    if (status === 'granted') {
      this.setValue(asyncData(false));
      return;
    }
    if (status === 'denied' && !(await permission.shouldShowRationale())) {
      if ((await permission.request()) === 'granted') this.setValue(asyncData(false));
      return;
    }
    if (status === 'denied' || status === 'permanentlyDenied') {
      this.services.openSettingsForNotification();
    }
  }

  handleClose(): void {
    this.closed = true;
    this.setValue(asyncData(false));
  }

  /** Back from the settings or the background: granted now hides the strip and binds push. */
  async checkIfGrant(): Promise<void> {
    if (this.closed) return;
    const granted = (await this.services.permission.status()) === 'granted';
    this.setValue(asyncData(!granted));
    if (!granted) return;
    await this.services.resumePush();
    // The alias chain runs on by itself; it was bound to no permission before.
    this.store
      .set(authNotifierProvider)
      .delaySetAlias(ALIAS_AFTER_GRANT_SECONDS)
      .catch((error: unknown) => Log.w('push alias not set', { error }));
  }

  private setValue(value: AsyncValue<boolean>): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, value);
  }
}

/** The strip's notifier; it lives while the message centre watches the flag. */
export const showNotificationPermissionRemindBarNotifier = providerAtom(
  (get: Getter, ref: ProviderRef) => new ShowNotificationPermissionRemindBar(storeOf(get), ref),
);

/** True: show the strip. Loading or failed counts as false for the page. */
export const showNotificationPermissionRemindBarProvider: Provider<AsyncValue<boolean>> = atom(
  (get) => get(get(showNotificationPermissionRemindBarNotifier).stateAtom),
  (_get, set, ..._args: [] | [unknown]) => set(showNotificationPermissionRemindBarNotifier),
);
