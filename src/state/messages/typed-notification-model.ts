import type { NotificationMessage } from '@/entities/notification-message';

import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';

import { authUserAtom } from '../auth/auth-state';
import { dbProvider } from '../application/database-provider';
import { providerFamily } from '../core/provider';
import { perStore, type Store } from '../core/notifier-cell';

/** How long after the list was left its type is marked read. */
export const MARK_READ_DELAY_MS = 100;

/** Page title and the words after the sender's name, by notification type. */
export const REMIND_TEXTS: Readonly<Record<string, { title: string; action: string }>> = {
  comment: { title: '收到评论', action: '评论了你的分享' },
  like: { title: '收到点赞', action: '点赞了你的分享' },
  remind: { title: '打卡提醒', action: '提醒你别忘了打卡' },
  follow: { title: '收到关注', action: '关注了你' },
};

export function remindTexts(type: string): { title: string; action: string } {
  return Object.hasOwn(REMIND_TEXTS, type) ? REMIND_TEXTS[type] : { title: '', action: '' };
}

/** The newest 20 stored notifications of a type; read again after every message write. */
export const typedNotificationModelProvider = providerFamily(
  (type: string) =>
    async (get): Promise<readonly NotificationMessage[]> => {
      const list = await get(dbProvider).queryNotificationsByType(type);
      Log.d(`RemindModel ${list.map((m) => m.id).join(',')}`);
      return list;
    },
);

// One per store: the types whose mark-all is running.
const busyTypesAtom = perStore(() => new Set<string>());

/** The operations on one type's list. */
export class TypedNotificationModel {
  constructor(
    private readonly store: Store,
    readonly type: string,
  ) {}

  /**
   * Marks the type read on the service and then here, a moment after the list was left.
   * One run at a time per type; a failure is logged and leaves the messages unread.
   */
  async markAllAsRead(): Promise<void> {
    const { store, type } = this;
    const busy = store.get(busyTypesAtom);
    if (busy.has(type)) return;
    busy.add(type);
    // The page that watched the list may be gone already.
    const release = store.sub(typedNotificationModelProvider(type), () => {});
    try {
      await new Promise((resolve) => setTimeout(resolve, MARK_READ_DELAY_MS));
      const user = store.get(authUserAtom);
      if (user === null) return;
      Log.d('markAllAsRead execute .......');
      // This user's database: a sign-out meanwhile makes the handle refuse.
      const db = store.get(dbProvider);
      const reply = await store.get(apiClientProvider).markAsRead(user.id, null, type);
      if (reply.code === 0) await db.markAllAsReadByType(type);
    } catch (error) {
      Log.w(`${type} notifications not marked read`, { error });
    } finally {
      busy.delete(type);
      release();
    }
  }
}
