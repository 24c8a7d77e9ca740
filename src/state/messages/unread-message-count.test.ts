/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';

import { dbProvider } from '../application/database-provider';
import { createMessageTestStore } from '../testing/message-test-store';
import {
  typedNotificationUnreadCountProvider,
  unreadMessageCountProvider,
} from './unread-message-count';

const folder = tempDatabaseFolder('unread-message-count');
const ME = 7;
const me = new User({ id: ME, nickname: '小明' });

let stops: (() => void)[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

let nextId = 1;
function message(type: string, senderId: number, isRead = false, userId = ME): NotificationMessage {
  const id = nextId++;
  return NotificationMessage.fromJson({
    id,
    user: { id: userId, nickname: `用户${userId}` },
    sender: { id: senderId, nickname: `用户${senderId}` },
    type,
    content: `消息${id}`,
    isRead,
    createdAt: `2026-06-01T08:${String(id % 60).padStart(2, '0')}:00Z`,
  });
}

/** Three unread likes and two unread chats, all from others. */
const baseline = () => [
  message('like', 2),
  message('like', 3),
  message('like', 4),
  message('general', 2),
  message('general', 3),
];

async function setup(user: User | null = me) {
  const { store, auth, stop } = await createMessageTestStore({ opener: folder.opener(), user });
  stops.push(stop);
  return { store, auth };
}

type Store = Awaited<ReturnType<typeof setup>>['store'];

/** Watches both counts the way the badges do, and reads them. */
function watchCounts(store: Store, types: readonly string[]) {
  const unsubs = [
    store.sub(unreadMessageCountProvider, () => {}),
    ...types.map((type) => store.sub(typedNotificationUnreadCountProvider(type), () => {})),
  ];
  stops.push(() => unsubs.forEach((unsub) => unsub()));
  return async () => ({
    all: await store.get(unreadMessageCountProvider),
    ...Object.fromEntries(
      await Promise.all(
        types.map(async (type) => [
          type,
          await store.get(typedNotificationUnreadCountProvider(type)),
        ]),
      ),
    ),
  });
}

describe('the counts of the stored messages', () => {
  test.each([
    ['three likes and two chats from others', [], { all: 5, like: 3, general: 2 }],
    [
      'and an unread chat the user sent',
      [message('general', ME, false, 2)],
      { all: 5, like: 3, general: 3 },
    ],
    ['and a like already read', [message('like', 5, true)], { all: 5, like: 3, general: 2 }],
    ['and an unread reminder', [message('remind', 1)], { all: 6, like: 3, general: 2 }],
  ])('%s', async (_name, extra, expected) => {
    const { store } = await setup();
    await store.get(dbProvider).insertNotificationMessageBath([...baseline(), ...extra]);
    const counts = watchCounts(store, ['like', 'general']);
    expect(await counts()).toEqual(expected);
  });

  it('counts a row without a sender only in its type', async () => {
    const { store } = await setup();
    await store.get(dbProvider).insertNotificationMessageBath(baseline());
    const raw = folder.raw(`u${ME}/main.db`);
    raw
      .prepare(
        'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
          "VALUES (900, '7', 7, NULL, 'like', 'x', 0, '2026-06-01T09:00:00.000Z')",
      )
      .run();
    raw.close();
    const counts = watchCounts(store, ['like']);
    expect(await counts()).toEqual({ all: 5, like: 4 });
  });
});

describe('what the counts follow by themselves', () => {
  it('each message write and each mark-as-read that changed rows', async () => {
    const { store } = await setup();
    const counts = watchCounts(store, ['like', 'general']);
    expect(await counts()).toEqual({ all: 0, like: 0, general: 0 });

    const db = () => store.get(dbProvider);
    await db().insertNotificationMessageBath(baseline());
    expect(await counts()).toEqual({ all: 5, like: 3, general: 2 });

    await db().insertNotificationMessage(message('general', 9));
    expect(await counts()).toEqual({ all: 6, like: 3, general: 3 });

    // The message centre's mark-all reads the chats only: the notifications still count.
    await db().markAllAsRead();
    expect(await counts()).toEqual({ all: 3, like: 3, general: 0 });

    await db().markAllAsReadByType('like');
    expect(await counts()).toEqual({ all: 0, like: 0, general: 0 });
  });

  it('tells its watchers when the count changes, without being read', async () => {
    const { store } = await setup();
    const seen: Promise<number>[] = [];
    const unsub = store.sub(unreadMessageCountProvider, () =>
      seen.push(store.get(unreadMessageCountProvider)),
    );
    stops.push(unsub);
    await store.get(dbProvider).insertNotificationMessageBath(baseline());
    expect(seen.length).toBeGreaterThan(0);
    expect(await seen.at(-1)).toBe(5);
  });

  it('signing out gives 0', async () => {
    const { store, auth } = await setup();
    await store.get(dbProvider).insertNotificationMessageBath(baseline());
    const counts = watchCounts(store, []);
    expect(await counts()).toEqual({ all: 5 });

    await auth.logout();
    expect(await counts()).toEqual({ all: 0 });
  });

  it('is 0 while nobody is signed in, even with messages in the signed-out file', async () => {
    const { store } = await setup(null);
    await store.get(dbProvider).insertNotificationMessageBath(baseline());
    const counts = watchCounts(store, ['like']);
    // The typed count has no sign-in test: it counts in the file used then.
    expect(await counts()).toEqual({ all: 0, like: 3 });
  });
});
