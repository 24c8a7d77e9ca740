import { authStateAtom } from '../auth/auth-notifier';
import { dbProvider } from '../application/database-provider';
import { providerAtom, providerFamily } from '../core/provider';

/**
 * Unread stored messages that others sent to the signed-in user, of every type; 0 when
 * nobody is signed in. Read again after every message write and every change of user.
 */
export const unreadMessageCountProvider = providerAtom(async (get): Promise<number> => {
  const db = get(dbProvider);
  const auth = get(authStateAtom);
  const user = auth.state === 'hasData' ? auth.data : null;
  if (user === null) return 0;
  return db.getUnreadNotificationCount(user.id);
});

/** Unread stored messages of one type, whoever sent them. */
export const typedNotificationUnreadCountProvider = providerFamily(
  (type: string) =>
    async (get): Promise<number> =>
      get(dbProvider).getUnreadNotificationCountByType(type),
);
