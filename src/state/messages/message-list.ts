import type { NotificationConversation } from '@/entities/notification-message';
import type { User } from '@/entities/user';
import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { authStateAtom } from '../auth/auth-notifier';
import { authUserAtom } from '../auth/auth-state';
import { dbProvider } from '../application/database-provider';
import { providerAtom } from '../core/provider';
import type { Store } from '../core/notifier-cell';
import { runAction } from '../core/run-action';

export const ALL_READ_TEXT = '全部已读';

/** The other side of a conversation as seen by `me`. */
export function otherParty(conversation: NotificationConversation, me: number | null): User {
  return conversation.user.id === me ? conversation.sender : conversation.user;
}

/**
 * The signed-in user's conversations, newest first, those with a system user before the
 * others. Read again after every message write.
 */
export const messageListProvider = providerAtom(
  async (get): Promise<readonly NotificationConversation[]> => {
    const db = get(dbProvider);
    const auth = get(authStateAtom);
    // Computed again once the sign-in state settles.
    if (auth.state === 'loading') return new Promise<never>(() => {});
    if (auth.state === 'hasError') throw auth.error;
    const me = auth.data?.id ?? null;
    if (me === null) return [];
    const conversations = await db.getAllMessageConversion();
    // Array sort is stable: newest first within each group.
    return conversations.sort(
      (a, b) => Number(otherParty(b, me).isSystemUser) - Number(otherParty(a, me).isSystemUser),
    );
  },
);

/**
 * Marks all the user's messages read on the service and then, once it agreed, every
 * stored message of every type, so that the reminder counts clear with the chats.
 */
export async function markAllMessagesAsRead(store: Store): Promise<void> {
  const user = store.get(authUserAtom);
  if (user === null) return;
  void Toast.loading();
  const taken = await runAction(() => store.get(apiClientProvider).markAsRead(user.id), {
    label: 'messages not marked read',
  });
  if (!taken) return;
  try {
    await store.get(dbProvider).markEveryMessageAsRead();
    void Toast.ok(ALL_READ_TEXT);
  } catch (error) {
    Log.w('messages not marked read', { error });
    void Toast.fail();
  }
}
