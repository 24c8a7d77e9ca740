/** @jest-environment node */
import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';

import { NotificationMessageExtension as ext } from './notification-message-extension';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';
import { refuseInserts, tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('notification-message-extension');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.mainDatabase();
});

const ME = 7;
/**
 * The fields in more are spread last, so they win over the defaults.
 */
const user = (id: number, more: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id, nickname: `user ${id}`, avatar: `a${id}.png`, ...more });

let nextId = 1;
beforeEach(() => {
  // Tests name message ids as plain numbers, which works because counting restarts at 1. This
  // top-level hook runs before the beforeEach hooks inside the describe blocks, so their messages
  // start at 1 as well.
  nextId = 1;
});

/** A message from `from` to `to`, created `minute` minutes after 10:00 UTC on May 1. */
function message(
  from: number,
  to: number,
  minute: number,
  more: Partial<ConstructorParameters<typeof NotificationMessage>[0]> = {},
) {
  // An id given in more replaces the counted one, but nextId still moves on by one.
  return new NotificationMessage({
    id: nextId++,
    user: user(to),
    sender: user(from),
    type: 'general',
    content: `m${minute}`,
    isRead: false,
    createdAt: DateTime.utc(2024, 5, 1, 10, minute),
    ...more,
  });
}

const messageIds = () =>
  (folder.committed('SELECT id FROM NotificationMessages ORDER BY id') as { id: number }[]).map(
    (r) => r.id,
  );

describe('insertNotificationMessageBath', () => {
  it('writes nothing for an empty batch and says so', async () => {
    // False tells the caller that nothing was written. The batch with rows further down gives
    // true.
    expect(await ext.insertNotificationMessageBath(db, [])).toBe(false);
    expect(messageIds()).toEqual([]);
  });

  it('keeps a stored message as it is, adds new ones as sent and refreshes the users', async () => {
    const first = message(12, ME, 0);
    await ext.insertNotificationMessageBath(db, [first]);
    // Marking the stored row as read makes it differ from the copy sent again below, so an
    // overwrite would show in isRead as well as in content.
    await ext.markConversationAsRead(db, ME, 12);

    // The copy keeps id 1, so it collides with the stored message, while its sender carries a new
    // nickname for user 12.
    const again = first.copyWith({
      isRead: false,
      content: 'changed',
      sender: user(12, { nickname: 'new name' }),
    });
    const read = message(13, ME, 1, { isRead: true });
    expect(await ext.insertNotificationMessageBath(db, [again, read])).toBe(true);

    // The two tables treat a repeated row in opposite ways: the stored message keeps its content
    // and read flag, while the user row takes the newer data. Message 2 is new and keeps the
    // isRead it came with.
    expect(
      folder.committed('SELECT id, content, isRead FROM NotificationMessages ORDER BY id'),
    ).toEqual([
      { id: 1, content: 'm0', isRead: 1 },
      { id: 2, content: 'm1', isRead: 1 },
    ]);
    expect((await ext.fetchUser(db, 12))?.nickname).toBe('new name');
  });

  it('writes each user once, in the copy of its last message, in a few statements', async () => {
    const sent: string[] = [];
    let userValues = 0;
    const spy: SqlDatabase = Object.create(db);
    // The batch is written through the executor that the transaction hands out, so spying on
    // db.execute alone would miss it. The spy passes a wrapped executor to the work and leaves
    // commit and rollback to the real database.
    spy.transaction = (work, options) =>
      db.transaction((tx) => {
        const counted: SqlExecutor = Object.create(tx);
        counted.execute = (sql, args) => {
          sent.push(sql);
          // Statements are told apart by the double-quoted table name, which is how identifier in
          // insert-row writes it. Counting bound values rather than statements shows a user sent
          // twice even inside one multi-row insert.
          if (sql.includes('"Users"')) userValues += (args as unknown[]).length;
          return tx.execute(sql, args);
        };
        return work(counted);
      }, options);
    // Senders cycle through 20 to 24 and the receiver is always ME, so 1,000 messages name just
    // six different users.
    const batch = Array.from({ length: 1000 }, (_, i) => message(20 + (i % 5), ME, i % 60));
    // User 20 already appears 200 times under the old nickname. This last message must decide the
    // stored one.
    batch.push(message(20, ME, 59, { sender: user(20, { nickname: 'renamed' }) }));

    expect(await ext.insertNotificationMessageBath(spy, batch)).toBe(true);

    expect(folder.committed('SELECT count(*) AS n FROM NotificationMessages')).toEqual([
      { n: 1001 },
    ]);
    expect(folder.committed('SELECT id, nickname FROM Users ORDER BY id')).toEqual([
      { id: ME, nickname: `user ${ME}` },
      ...[20, 21, 22, 23, 24].map((id) => ({
        id,
        nickname: id === 20 ? 'renamed' : `user ${id}`,
      })),
    ]);
    // Six users of five columns, each sent once.
    expect(userValues).toBe(6 * 5);
    // 1,001 rows of ten values, below 999 bound values a statement.
    expect(sent.filter((sql) => sql.includes('"NotificationMessages"')).length).toBeLessThan(20);
  });

  it('stores none of the batch, users included, when a statement fails, and fails', async () => {
    // Message 1 is accepted and message 2 is refused, so the failure comes when part of the batch
    // may already have been written.
    await refuseInserts(db, 'NotificationMessages', 'NEW.id = 2');
    await expect(
      ext.insertNotificationMessageBath(db, [message(12, ME, 0), message(13, ME, 1)]),
    ).rejects.toThrow('refused by test');
    expect(messageIds()).toEqual([]);
    // The users belong to the same transaction as the messages, so a failed batch leaves no user
    // rows behind either.
    expect(folder.committed('SELECT id FROM Users')).toEqual([]);
  });

  it('stores the row form: conversation id, both user ids, ISO time, flags as 1 and 0', async () => {
    // Both directions of a chat share one conversation id with the smaller user id first. The ids
    // compare as numbers: as text, 12 would come before 5 and give 12-5.
    await ext.insertNotificationMessageBath(db, [
      message(12, 5, 3, { url: '/plans/1', title: 't', isRead: true }),
    ]);
    expect(folder.committed('SELECT * FROM NotificationMessages')).toEqual([
      {
        id: 1,
        conversationId: '5-12',
        userId: 5,
        senderId: 12,
        type: 'general',
        url: '/plans/1',
        title: 't',
        content: 'm3',
        isRead: 1,
        createdAt: '2024-05-01T10:03:00.000Z',
      },
    ]);
  });
});

it('insertNotificationMessage stores the users and the message once', async () => {
  const sent = message(ME, 12, 0);
  await ext.insertNotificationMessage(db, sent);
  // The second call has the same message id. It neither fails nor changes the stored content.
  await ext.insertNotificationMessage(db, sent.copyWith({ content: 'again' }));

  expect(folder.committed('SELECT id, content FROM NotificationMessages')).toEqual([
    { id: 1, content: 'm0' },
  ]);
  expect(folder.committed('SELECT id FROM Users ORDER BY id')).toEqual([{ id: ME }, { id: 12 }]);
});

describe('users', () => {
  // The two flags are opposite in both cases, so a mix-up of their columns would show.
  test.each([
    [false, true, 0, 1],
    [true, false, 1, 0],
  ])(
    'isSystemUser %p and canChat %p are stored as %p and %p and read back',
    async (system, chat, s, c) => {
      // The phone, token and isVip fields are set on purpose: the row check below lists all
      // columns of Users, and none of them holds these.
      const stored = user(3, {
        isSystemUser: system,
        canChat: chat,
        phone: '123',
        token: 'secret',
        isVip: true,
      });
      await ext.insertUser(db, stored);

      expect(folder.committed('SELECT * FROM Users')).toEqual([
        { id: 3, nickname: 'user 3', avatar: 'a3.png', isSystemUser: s, canChat: c },
      ]);
      const back = await ext.fetchUser(db, 3);
      // The user given to insertUser had isVip true, but the table doesn't keep it, so the user
      // read back equals one with isVip false.
      expect(back?.equals(user(3, { isSystemUser: system, canChat: chat, isVip: false }))).toBe(
        true,
      );
    },
  );

  test.each([0, -1, 99])('fetchUser(%p) gives none', async (id) => {
    // Rows with ids 0 and -1 really exist here, so the null for them comes from the id being
    // refused and not from a missing row. Id 99 covers the missing row.
    await db.execute("INSERT INTO Users (id, nickname) VALUES (0, 'zero'), (-1, 'minus')");
    expect(await ext.fetchUser(db, id)).toBeNull();
  });

  it('fetchUsers gives the stored ones among the ids, in any number', async () => {
    expect(await ext.fetchUsers(db, [])).toEqual([]);
    // One transaction around the 1,200 inserts means a single commit instead of one for each user.
    await db.transaction(async (tx) => {
      for (let id = 1; id <= 1200; id++) await ext.insertUser(tx, user(id));
    });
    // 1,300 ids are more than the 999 bound values that insert-row allows for one statement, and
    // the last 100 have no row. The ids come as a Set here and as an array above.
    const ids = new Set(Array.from({ length: 1300 }, (_, i) => i + 1));

    const found = await ext.fetchUsers(db, ids);
    // The order of the found users is not part of the contract, so they are sorted first, with a
    // numeric comparison because the default one sorts as text.
    expect(found.map((u) => u.id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 1200 }, (_, i) => i + 1),
    );
  });
});

describe('mark as read', () => {
  beforeEach(async () => {
    // All five start unread. Ids 1 and 2 are the chat with 12, one in each direction, id 3 is a
    // reminder from 12, id 4 is a chat message from 13 and id 5 is a like.
    await ext.insertNotificationMessageBath(db, [
      message(12, ME, 0),
      message(ME, 12, 1),
      message(12, ME, 2, { type: 'remind' }),
      message(13, ME, 3),
      message(13, ME, 4, { type: 'like' }),
    ]);
  });

  const unread = () =>
    (
      folder.committed('SELECT id FROM NotificationMessages WHERE isRead = 0 ORDER BY id') as {
        id: number;
      }[]
    ).map((r) => r.id);

  it('markConversationAsRead marks the chat messages of that conversation only', async () => {
    // Ids 1 and 2 are marked, so my own message to 12 counts too. The reminder between the same
    // two users stays unread because it isn't a chat message.
    expect(await ext.markConversationAsRead(db, 12, ME)).toBe(2);
    expect(unread()).toEqual([3, 4, 5]);
    // The result counts rows that went from unread to read, so repeating the call gives 0, here
    // with the two users swapped.
    expect(await ext.markConversationAsRead(db, ME, 12)).toBe(0);
  });

  it('markAllAsRead marks every chat message', async () => {
    // Ids 1, 2 and 4 are the messages of type general. The reminder and the like keep their state,
    // despite the method's name.
    expect(await ext.markAllAsRead(db)).toBe(3);
    expect(unread()).toEqual([3, 5]);
    expect(await ext.markAllAsRead(db)).toBe(0);
  });

  it('markAllAsReadByType marks that type only', async () => {
    expect(await ext.markAllAsReadByType(db, 'like')).toBe(1);
    expect(unread()).toEqual([1, 2, 3, 4]);
    expect(await ext.markAllAsReadByType(db, 'follow')).toBe(0);
  });

  it('markEveryMessageAsRead marks every type', async () => {
    // In contrast to markAllAsRead, this one includes the reminder and the like, hence 5 instead
    // of 3.
    expect(await ext.markEveryMessageAsRead(db)).toBe(5);
    expect(unread()).toEqual([]);
    expect(await ext.markEveryMessageAsRead(db)).toBe(0);
  });
});

describe('fetchChatMessage', () => {
  beforeEach(async () => {
    // Minutes 0 to 24 get ids 1 to 25. Even minutes come from 12 and odd ones from me, so a page
    // has to mix both directions.
    const chat = Array.from({ length: 25 }, (_, i) =>
      i % 2 ? message(ME, 12, i) : message(12, ME, i),
    );
    // The message from 13 and the reminder are newer than the whole chat, so they would head the
    // first page if the conversation or the type were not filtered.
    await ext.insertNotificationMessageBath(db, [
      ...chat,
      message(13, ME, 40),
      message(12, ME, 41, { type: 'remind' }),
    ]);
  });

  it('finds the conversation whichever way round the users are given', async () => {
    const a = await ext.fetchChatMessage(db, ME, 12, 0);
    const b = await ext.fetchChatMessage(db, 12, ME, 0);
    expect(a.map((m) => m.id)).toEqual(b.map((m) => m.id));
    expect(a).toHaveLength(20);
  });

  it('pages 20 newest first, then the rest', async () => {
    const first = await ext.fetchChatMessage(db, ME, 12, 0);
    // The last argument is the number of rows to skip, not a page number.
    const second = await ext.fetchChatMessage(db, ME, 12, 20);
    // The first page runs from m24 down to m5, which leaves m4 to m0 for the second.
    expect(first.map((m) => m.content)).toEqual(Array.from({ length: 20 }, (_, i) => `m${24 - i}`));
    expect(second.map((m) => m.content)).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
    // Minute 24 is the 25th message, so the expected copy is built with id 25.
    expect(first[0].equals(message(12, ME, 24, { id: 25 }))).toBe(true);
  });

  it('skips a row whose sender is not stored', async () => {
    // User 404 has no row in Users. At 11:00 this is the newest row of the conversation, so it
    // falls on the first page.
    await db.execute(
      'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
        "VALUES (100, '7-12', 7, 404, 'general', 'lost', 0, '2024-05-01T11:00:00.000Z')",
    );
    // Twenty rows are read, and the lost one is dropped afterwards without another row taking its
    // place, which leaves 19.
    const first = await ext.fetchChatMessage(db, ME, 12, 0);
    expect(first).toHaveLength(19);
    expect(first.map((m) => m.content)).not.toContain('lost');
    // The rows read count the skipped one: the next page starts after all 20.
    const page = await ext.fetchChatPage(db, ME, 12, 0);
    expect([page.items.length, page.rowsRead]).toEqual([19, 20]);
    // The conversation now has 26 rows, so 6 remain after skipping 20. Going on from the 19
    // returned items instead would read one row twice.
    expect((await ext.fetchChatPage(db, ME, 12, 20)).rowsRead).toBe(6);
  });
});

it('queryNotificationsByType gives the newest 20 of the type whose users are stored', async () => {
  await ext.insertNotificationMessageBath(db, [
    ...Array.from({ length: 22 }, (_, i) => message(12, ME, i, { type: 'like' })),
    message(12, ME, 50, { type: 'comment' }),
  ]);
  // Written as plain SQL because message() always sets a sender.
  await db.execute(
    'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
      "VALUES (100, '7-7', 7, NULL, 'like', 'no sender', 0, '2024-05-01T12:00:00.000Z')",
  );

  const likes = await ext.queryNotificationsByType(db, 'like');
  // The row without sender takes a place of the 20 and is then skipped.
  expect(likes.map((m) => m.content)).toEqual(Array.from({ length: 19 }, (_, i) => `m${21 - i}`));
});

describe('counts and times', () => {
  // For ME, id 1 is an unread chat message, id 2 is my own, id 3 is an unread like and id 4 a like
  // already read. Row 100 has no sender and is the newest of all.
  beforeEach(async () => {
    await ext.insertNotificationMessageBath(db, [
      message(12, ME, 0),
      message(ME, 12, 30),
      message(13, ME, 10, { type: 'like' }),
      message(13, ME, 20, { type: 'like', isRead: true }),
    ]);
    await db.execute(
      'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
        "VALUES (100, '7-7', 7, NULL, 'remind', 'system', 0, '2024-05-01T12:00:00.000Z')",
    );
  });

  it('getLastNotificationCreateTime is the newest time of a message that I did not send', async () => {
    // My own message at 10:30 and the row without sender at 12:00 are both newer but don't count,
    // so the like at 10:20 is the answer, although it has been read.
    expect(
      (await ext.getLastNotificationCreateTime(db, ME))?.equals(DateTime.utc(2024, 5, 1, 10, 20)),
    ).toBe(true);
    // For user 13 the answer is my message to 12 at 10:30. The sender alone is compared, and the
    // receiver plays no part.
    expect(
      (await ext.getLastNotificationCreateTime(db, 13))?.equals(DateTime.utc(2024, 5, 1, 10, 30)),
    ).toBe(true);
  });

  it('getLastNotificationCreateTime is none without such a message', async () => {
    // User 99 has a file of their own without any messages.
    const empty = await folder.mainDatabase(99);
    expect(await ext.getLastNotificationCreateTime(empty, ME)).toBeNull();
  });

  it('getUnreadNotificationCount leaves out my own messages and those without sender', async () => {
    // Ids 1 and 3 count for ME. Id 4 is read, id 2 is mine and row 100 has no sender.
    expect(await ext.getUnreadNotificationCount(db, ME)).toBe(2);
    // For user 12 the excluded message is id 1, so ids 2 and 3 count.
    expect(await ext.getUnreadNotificationCount(db, 12)).toBe(2);
  });

  // No user is passed, so this count includes what the one above leaves out: my own message among
  // the 2 of general, and the row without sender for remind.
  test.each([
    ['like', 1],
    ['general', 2],
    ['remind', 1],
    ['follow', 0],
  ])('getUnreadNotificationCountByType(%p) is %p', async (type, n) => {
    expect(await ext.getUnreadNotificationCountByType(db, type)).toBe(n);
  });
});

describe('getAllMessageConversion', () => {
  beforeEach(async () => {
    // The message to 13 at minute 60 falls at 11:00, after the 10:50 row from 15, so that chat
    // comes first. The chat with 12 has one read message, two unread ones and a newer one from me.
    await ext.insertNotificationMessageBath(db, [
      message(12, ME, 0, { isRead: true }),
      message(12, ME, 5),
      message(12, ME, 10),
      message(ME, 12, 15),
      message(ME, 13, 60),
      message(14, ME, 30),
      message(14, ME, 40, { type: 'like' }),
    ]);
    // Partner 15 sent a message but has no row in Users.
    await db.execute(
      'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
        "VALUES (100, '7-15', 7, 15, 'general', 'who?', 0, '2024-05-01T10:50:00.000Z')",
    );
  });

  it("lists each conversation's newest chat message, newest conversation first, with its unread count", async () => {
    const list = await ext.getAllMessageConversion(db, ME);
    // Chat 12 shows my m15 but counts the two unread messages from 12. Chat 14 shows m30, as the
    // newer like is neither shown nor counted. Chat 13 counts 0 because its unread message is my
    // own.
    expect(list.map((c) => [c.sender.id, c.user.id, c.content, c.unreadCount])).toEqual([
      [ME, 13, 'm60', 0],
      [15, ME, 'who?', 1],
      [14, ME, 'm30', 1],
      [ME, 12, 'm15', 2],
    ]);
    expect(list[3].createdAt.equals(DateTime.utc(2024, 5, 1, 10, 15))).toBe(true);
    expect(list[3].user.equals(user(12, { isVip: false }))).toBe(true);
  });

  it('shows a user without a stored row with the empty nickname, able to chat', async () => {
    // Partner 15 is the second entry. A missing user doesn't remove the conversation here, whereas
    // fetchChatMessage drops such a row.
    const [, unknown] = await ext.getAllMessageConversion(db, ME);
    expect(unknown.sender).toMatchObject({
      id: 15,
      nickname: '',
      avatar: null,
      isSystemUser: false,
      canChat: true,
    });
  });

  it('counts nothing unread while nobody is signed in', async () => {
    // Unread rows exist in all four conversations, but without a user id there is no telling which
    // are one's own, so each count is 0 while the list itself keeps its length.
    const list = await ext.getAllMessageConversion(db, null);
    expect(list.map((c) => c.unreadCount)).toEqual([0, 0, 0, 0]);
  });

  it('makes two queries, whatever the number of conversations', async () => {
    // spyOn still calls the real query, so the list is built as usual. A query for each
    // conversation would make more than two calls with the four stored here.
    const query = jest.spyOn(db, 'query');
    await ext.getAllMessageConversion(db, ME);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('gives an empty list without chat messages', async () => {
    expect(await ext.getAllMessageConversion(await folder.mainDatabase(99), ME)).toEqual([]);
  });
});

it('stores text with quotes and SQL in it unchanged', async () => {
  const tricky = `'); DROP TABLE NotificationMessages; -- "x" ? :me`;
  // The same text goes through the message columns and the Users row, so both insert paths and the
  // read back are covered.
  await ext.insertNotificationMessageBath(db, [
    message(12, ME, 0, { content: tricky, title: tricky, sender: user(12, { nickname: tricky }) }),
  ]);
  const [back] = await ext.fetchChatMessage(db, ME, 12, 0);
  expect([back.content, back.title, back.sender.nickname]).toEqual([tricky, tricky, tricky]);
});
