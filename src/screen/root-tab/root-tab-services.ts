import { atom, type Atom } from 'jotai';

import type { NotificationPermission } from '@/push/notification-permission';
import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { InstallRouteOpener } from '@/openinstall/open-install-service';
import type { PushEventName, PushSubscription } from '@/push/push-service';
import {
  fetchNewMessageNotifierProvider,
  fetchNewMessageProvider,
} from '@/state/messages/fetch-new-message';
import { justJoinedFlagProvider } from '@/state/plans/my-plan-notifier';
import { seamAtom } from '@/state/application/seam-atom';
import { unreadMessageCountProvider } from '@/state/messages/unread-message-count';

import type { JustJoinedFlag } from './check-notification-permission';

export const NOTIFICATION_DIALOG_TITLE = '开启通知服务';
export const NOTIFICATION_DIALOG_TEXT = '开启通知服务，接收打卡提醒和活动通知';
export const NOTIFICATION_DIALOG_LATER = '稍后再说';
export const NOTIFICATION_DIALOG_OPEN = '开启通知';

/**
 * What the tab shell needs of the messages: the unread count of its badge, the fetch it
 * keeps alive and the fetch a push event starts.
 */
export interface TabShellMessages {
  /** Watched for the shell's life, which keeps the periodic fetch running. */
  readonly fetchNewMessage: Atom<unknown> | null;
  readonly unreadCount: Atom<number>;
  fetchNow(store: { get: <V>(a: Atom<V>) => V }): Promise<void>;
}

const zero = atom(0);

export const noMessages: TabShellMessages = {
  fetchNewMessage: null,
  unreadCount: zero,
  fetchNow: async () => {},
};

const unreadCountLoadable = asyncValueAtom(unreadMessageCountProvider);

/** The badge shows nothing while the count loads or when it cannot be read. */
const unreadBadgeCount = atom((get) => {
  const count = get(unreadCountLoadable);
  return count.state === 'hasData' ? count.data : 0;
});

export const deviceTabShellMessages: TabShellMessages = {
  fetchNewMessage: fetchNewMessageProvider,
  unreadCount: unreadBadgeCount,
  fetchNow: (store) => store.get(fetchNewMessageNotifierProvider).fetchNow(),
};

/** The message side of the tab shell; tests put `noMessages` or their own here. */
export const tabShellMessagesAtom = seamAtom<TabShellMessages>('tab shell messages');

/** The plan list's just-joined flag, raised when a plan is joined. */
export const justJoinedFlagAtom: Atom<JustJoinedFlag> = justJoinedFlagProvider;

/** The platform and outside services the tab shell talks to; stand-ins in tests. */
export interface TabShellServices {
  readonly push: {
    listen(handler: (event: PushEventName) => void): PushSubscription;
    setBadge(): void;
    resumePush(): Promise<void>;
    openSettingsForNotification(): void;
  };
  readonly ad: { setDarkMode(dark: boolean): Promise<void> };
  readonly installRoutes: { setRouteOpener(opener: InstallRouteOpener | null): void };
  readonly permission: NotificationPermission;
  isSystemDarkMode(): boolean;
  /** The platform's own alert; true for "开启通知". */
  askToOpenSettings(): Promise<boolean>;
}

/** The app's own services unless a test puts stand-ins here. */
export const tabShellServicesAtom = seamAtom<TabShellServices>('tab shell services');
