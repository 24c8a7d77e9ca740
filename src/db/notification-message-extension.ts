import type { DateTime } from '@/entities/date-time';
import {
  conversationIdOf,
  NotificationConversation,
  NotificationMessage,
} from '@/entities/notification-message';
import { RowReader, type StoredRow } from '@/entities/row';
import { User } from '@/entities/user';

import { insertRow, insertRows } from './insert-row';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';

/** The only type that makes up chats and conversations. */
const GENERAL = 'general';
const PAGE_SIZE = 20;
// Below SQLite's smallest limit on bound arguments per statement.
const IDS_PER_QUERY = 500;

/** The tables `Users` and `NotificationMessages` of the message centre. */
export const NotificationMessageExtension = {
  async createFn(tx: SqlExecutor): Promise<void> {
    await tx.execute(
      'CREATE TABLE Users (id INTEGER PRIMARY KEY, nickname TEXT NOT NULL, avatar TEXT, ' +
        'isSystemUser INTEGER NOT NULL DEFAULT 0, canChat INTEGER NOT NULL DEFAULT 1)',
    );
    await tx.execute(`CREATE TABLE NotificationMessages (
  id INTEGER PRIMARY KEY,
  conversationId TEXT NOT NULL,
  userId INTEGER NOT NULL,
  senderId INTEGER,
  type TEXT NOT NULL,
  url TEXT,
  title TEXT,
  content TEXT NOT NULL,
  isRead INTEGER NOT NULL,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES Users (id),
  FOREIGN KEY (senderId) REFERENCES Users (id)
)`);
    await tx.execute(
      'CREATE INDEX idx_notification_conversation_created ON NotificationMessages (conversationId, createdAt)',
    );
    await tx.execute(
      'CREATE INDEX idx_notification_conversation_isRead ON NotificationMessages (conversationId, isRead)',
    );
    await tx.execute(
      'CREATE INDEX idx_notification_conversation_type ON NotificationMessages (conversationId, type)',
    );
    await tx.execute('CREATE INDEX idx_notification_created ON NotificationMessages (createdAt)');
  },

  async downgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute('DROP TABLE IF EXISTS Users');
    await tx.execute('DROP TABLE IF EXISTS NotificationMessages');
    await NotificationMessageExtension.createFn(tx);
  },

  /**
   * Stores fetched messages with their users, all or nothing. A message
   * already stored keeps its row (its read state too); its users are refreshed.
   * Returns whether anything was written, i.e. whether watchers must hear of it.
   */
  async insertNotificationMessageBath(
    db: SqlDatabase,
    messages: readonly NotificationMessage[],
  ): Promise<boolean> {
    if (messages.length === 0) return false;
    // Each user once, in the copy of its last message, as one write a message would leave it.
    const users = new Map<number, User>();
    for (const message of messages) {
      users.set(message.user.id, message.user);
      users.set(message.sender.id, message.sender);
    }
    await db.transaction(async (tx) => {
      await insertRows(tx, 'Users', [...users.values()].map(userRow), 'REPLACE');
      await insertRows(tx, 'NotificationMessages', messages.map(messageRow), 'IGNORE');
    });
    return true;
  },

  /** One sent message: its users, then the message, as separate statements. */
  async insertNotificationMessage(db: SqlExecutor, message: NotificationMessage): Promise<void> {
    await insertUserRow(db, message.user);
    await insertUserRow(db, message.sender);
    await insertRow(db, 'NotificationMessages', messageRow(message), 'IGNORE');
  },

  async insertUser(db: SqlExecutor, user: User): Promise<void> {
    await insertUserRow(db, user);
  },

  /** Marks every unread chat message read; gives the number of rows changed. */
  async markAllAsRead(db: SqlExecutor): Promise<number> {
    const { changes } = await db.execute(
      'UPDATE NotificationMessages SET isRead = 1 WHERE type = ? AND isRead = 0',
      [GENERAL],
    );
    return changes;
  },

  /** Marks every unread message read, whatever its type; gives the number of rows changed. */
  async markEveryMessageAsRead(db: SqlExecutor): Promise<number> {
    const { changes } = await db.execute(
      'UPDATE NotificationMessages SET isRead = 1 WHERE isRead = 0',
    );
    return changes;
  },

  async markConversationAsRead(db: SqlExecutor, a: number, b: number): Promise<number> {
    const { changes } = await db.execute(
      'UPDATE NotificationMessages SET isRead = 1 ' +
        'WHERE conversationId = ? AND isRead = 0 AND type = ?',
      [conversationIdOf(a, b), GENERAL],
    );
    return changes;
  },

  async markAllAsReadByType(db: SqlExecutor, type: string): Promise<number> {
    const { changes } = await db.execute(
      'UPDATE NotificationMessages SET isRead = 1 WHERE type = ? AND isRead = 0',
      [type],
    );
    return changes;
  },

  async fetchUser(db: SqlExecutor, id: number): Promise<User | null> {
    if (id <= 0) return null;
    const rows = await db.query('SELECT * FROM Users WHERE id = ?', [id]);
    return rows.length === 0 ? null : userFromRow(rows[0]);
  },

  /** The stored users among `ids`, in the order the table gives them. */
  async fetchUsers(db: SqlExecutor, ids: Iterable<number>): Promise<User[]> {
    const all = [...new Set(ids)];
    const users: User[] = [];
    for (let start = 0; start < all.length; start += IDS_PER_QUERY) {
      const chunk = all.slice(start, start + IDS_PER_QUERY);
      const rows = await db.query(
        `SELECT * FROM Users WHERE id IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const row of rows) users.push(userFromRow(row));
    }
    return users;
  },

  /**
   * A page of the chat of `a` and `b`, newest first: 20 rows after `offset`,
   * less those whose user or sender is not stored.
   */
  async fetchChatMessage(
    db: SqlExecutor,
    a: number,
    b: number,
    offset: number,
  ): Promise<NotificationMessage[]> {
    return (await NotificationMessageExtension.fetchChatPage(db, a, b, offset)).items;
  },

  /** As `fetchChatMessage`, with the number of rows read: the next page starts after them. */
  async fetchChatPage(
    db: SqlExecutor,
    a: number,
    b: number,
    offset: number,
  ): Promise<{ items: NotificationMessage[]; rowsRead: number }> {
    const rows = await db.query(
      'SELECT * FROM NotificationMessages WHERE conversationId = ? AND type = ? ' +
        'ORDER BY createdAt DESC LIMIT ? OFFSET ?',
      [conversationIdOf(a, b), GENERAL, PAGE_SIZE, offset],
    );
    return { items: await messagesWithUsers(db, rows), rowsRead: rows.length };
  },

  /** The newest 20 rows of `type` whose user and sender are stored. */
  async queryNotificationsByType(db: SqlExecutor, type: string): Promise<NotificationMessage[]> {
    const rows = await db.query(
      'SELECT * FROM NotificationMessages WHERE type = ? ORDER BY createdAt DESC LIMIT ?',
      [type, PAGE_SIZE],
    );
    return messagesWithUsers(db, rows);
  },

  /** When the newest message that `me` did not send was created; null when there is none. */
  async getLastNotificationCreateTime(db: SqlExecutor, me: number): Promise<DateTime | null> {
    const rows = await db.query(
      'SELECT createdAt FROM NotificationMessages WHERE senderId <> ? ' +
        'ORDER BY createdAt DESC LIMIT 1',
      [me],
    );
    return rows.length === 0
      ? null
      : new RowReader('NotificationMessage', rows[0]).dateTime('createdAt');
  },

  /** Unread rows of any type that `me` did not send. */
  async getUnreadNotificationCount(db: SqlExecutor, me: number): Promise<number> {
    return count(
      db,
      'SELECT count(*) AS n FROM NotificationMessages WHERE isRead = 0 AND senderId <> ?',
      [me],
    );
  },

  async getUnreadNotificationCountByType(db: SqlExecutor, type: string): Promise<number> {
    return count(
      db,
      'SELECT count(*) AS n FROM NotificationMessages WHERE isRead = 0 AND type = ?',
      [type],
    );
  },

  /**
   * Every conversation's newest chat message with its unread count (messages
   * `me` did not send; none when nobody is signed in), newest conversation
   * first. Two queries in all, whatever the number of conversations.
   */
  async getAllMessageConversion(
    db: SqlExecutor,
    me: number | null,
  ): Promise<NotificationConversation[]> {
    const rows = await db.query(CONVERSATIONS, { general: GENERAL, me });
    const ids = new Set<number>();
    for (const row of rows) {
      const r = new RowReader('NotificationMessage', row);
      ids.add(r.int('userId'));
      const senderId = r.intOrNull('senderId');
      if (senderId !== null) ids.add(senderId);
    }
    const users = new Map(
      (await NotificationMessageExtension.fetchUsers(db, ids)).map((user) => [user.id, user]),
    );
    return rows.map((row) => {
      const r = new RowReader('NotificationMessage', row);
      const userOf = (id: number) => users.get(id) ?? placeholderUser(id);
      return new NotificationConversation({
        id: r.int('id'),
        user: userOf(r.int('userId')),
        // The writers always store a sender; a row without one gets a nameless user 0.
        sender: userOf(r.intOrNull('senderId') ?? 0),
        type: r.text('type'),
        url: r.textOrNull('url'),
        title: r.textOrNull('title'),
        content: r.text('content'),
        createdAt: r.dateTime('createdAt'),
        unreadCount: r.int('unreadCount'),
      });
    });
  },
};

const CONVERSATIONS = `SELECT latest.*, coalesce(unread.n, 0) AS unreadCount
FROM (
  SELECT *, row_number() OVER (PARTITION BY conversationId ORDER BY createdAt DESC, id DESC) AS rank
  FROM NotificationMessages
  WHERE type = :general
) AS latest
LEFT JOIN (
  SELECT conversationId, count(*) AS n
  FROM NotificationMessages
  WHERE type = :general AND isRead = 0 AND :me IS NOT NULL AND senderId <> :me
  GROUP BY conversationId
) AS unread ON unread.conversationId = latest.conversationId
WHERE latest.rank = 1
ORDER BY latest.createdAt DESC`;

function insertUserRow(db: SqlExecutor, user: User) {
  return insertRow(db, 'Users', userRow(user), 'REPLACE');
}

function userRow(user: User) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    isSystemUser: user.isSystemUser ? 1 : 0,
    canChat: user.canChat ? 1 : 0,
  };
}

function messageRow(message: NotificationMessage) {
  return {
    id: message.id,
    conversationId: message.conversationId,
    userId: message.user.id,
    senderId: message.sender.id,
    type: message.type,
    url: message.url,
    title: message.title,
    content: message.content,
    isRead: message.isRead ? 1 : 0,
    createdAt: message.createdAt.toIso8601String(),
  };
}

function userFromRow(row: StoredRow): User {
  const r = new RowReader('User', row);
  return new User({
    id: r.int('id'),
    nickname: r.text('nickname'),
    avatar: r.textOrNull('avatar'),
    isVip: false,
    isSystemUser: r.int('isSystemUser') === 1,
    canChat: r.int('canChat') === 1,
  });
}

/** Someone whose row is missing: shown without a name rather than left out. */
function placeholderUser(id: number): User {
  return new User({ id, nickname: '', isVip: false, isSystemUser: false, canChat: true });
}

/** Builds the messages whose user and sender are both stored, skipping the others. */
async function messagesWithUsers(
  db: SqlExecutor,
  rows: readonly StoredRow[],
): Promise<NotificationMessage[]> {
  const ids = new Set<number>();
  for (const row of rows) {
    const r = new RowReader('NotificationMessage', row);
    ids.add(r.int('userId'));
    const senderId = r.intOrNull('senderId');
    if (senderId !== null) ids.add(senderId);
  }
  // Ids of 0 or less name nobody, as in `fetchUser`.
  const stored = await NotificationMessageExtension.fetchUsers(
    db,
    [...ids].filter((id) => id > 0),
  );
  const users = new Map(stored.map((user) => [user.id, user]));
  const messages: NotificationMessage[] = [];
  for (const row of rows) {
    const r = new RowReader('NotificationMessage', row);
    const user = users.get(r.int('userId'));
    const sender = users.get(r.intOrNull('senderId') ?? -1);
    if (!user || !sender) continue;
    messages.push(
      new NotificationMessage({
        id: r.int('id'),
        user,
        sender,
        type: r.text('type'),
        url: r.textOrNull('url'),
        title: r.textOrNull('title'),
        content: r.text('content'),
        isRead: r.int('isRead') === 1,
        createdAt: r.dateTime('createdAt'),
      }),
    );
  }
  return messages;
}

async function count(db: SqlExecutor, sql: string, args: readonly (string | number)[]) {
  const rows = await db.query<{ n: number }>(sql, args);
  return Number(rows[0]?.n ?? 0);
}
