/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';
import type { Answer, SeenRequest } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import {
  CHAT_PAGE_SIZE,
  chatNotifierProvider,
  chatProvider,
  fetchUserProvider,
  mergeChatMessages,
  SENT_TEXT,
} from './chat';
import { dbProvider } from '../application/database-provider';
import { fetchNewMessageNotifierProvider } from './fetch-new-message';
import { createMessageTestStore } from '../testing/message-test-store';
import { recordToasts } from '@/util/testing/record-toasts';

const folder = tempDatabaseFolder('chat');
const ME = 7;
const P = 12;
const me = new User({ id: ME, nickname: '小明' });

const service = loopbackServicePerTest();
let stops: (() => void)[] = [];
/** Answers by path; anything else gets code 0 without data. */
let answers: Record<string, () => Answer> = {};
beforeEach(async () => {
  await AsyncStorage.clear();
  answers = {};
  service.answerAll((request) => {
    const path = new URL(request.url, service.origin).pathname.replace('/api/v2/', '');
    return answers[path]?.() ?? ok(null);
  });
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

const ok = (data: unknown): Answer => ({ json: { code: 0, msg: 'ok', data } });
const pathOf = (r: SeenRequest) => new URL(r.url, service.origin).pathname.replace('/api/v2/', '');
const queryOf = (r: SeenRequest) => Object.fromEntries(new URL(r.url, service.origin).searchParams);
const requestsTo = (path: string) => service.requests.filter((r) => pathOf(r) === path);

const START = DateTime.utc(2026, 5, 1, 8, 0).toDate().getTime();
let nextId = 1;
function messageJson(from: number, to: number, minute: number, type = 'general') {
  const id = nextId++;
  return {
    id,
    user: { id: to, nickname: `用户${to}` },
    sender: { id: from, nickname: `用户${from}` },
    type,
    content: `消息${id}`,
    isRead: false,
    createdAt: new Date(START + minute * 60_000).toISOString(),
  };
}
function message(from: number, to: number, minute: number, type = 'general') {
  return NotificationMessage.fromJson(messageJson(from, to, minute, type));
}

async function setup() {
  const { store, stop } = await createMessageTestStore({
    baseUrl: service.baseUrl,
    opener: folder.opener(),
    user: me,
  });
  stops.push(stop);
  return store;
}
type Store = Awaited<ReturnType<typeof setup>>;

/** Watches the chat with P as its page does; resolves with its first value. */
async function openChat(store: Store) {
  stops.push(store.sub(chatProvider(P), () => {}));
  return waitForData(store);
}

async function waitForData(store: Store): Promise<readonly NotificationMessage[]> {
  for (let i = 0; i < 200; i++) {
    const value = store.get(chatProvider(P));
    if (value.state === 'hasData') return value.data;
    if (value.state === 'hasError') throw value.error;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the chat did not load');
}

const ids = (list: readonly NotificationMessage[]) => list.map((m) => m.id);

describe('pages of the stored chat', () => {
  test.each([
    // stored, sizes after each request, the no-more flag after each request
    [45, [20, 40, 45, 45], [false, false, true, true]],
    [20, [20, 20], [false, true]],
    [3, [3, 3], [true, true]],
    [0, [0], [true]],
  ])('%i stored messages: %j', async (stored, sizes, flags) => {
    const store = await setup();
    // Half of them sent by the user; other chats and other types stay out.
    const mine = Array.from({ length: stored }, (_, i) =>
      i % 2 ? message(ME, P, i) : message(P, ME, i),
    );
    await store
      .get(dbProvider)
      .insertNotificationMessageBath([...mine, message(13, ME, 1), message(P, ME, 2, 'like')]);
    const chat = () => store.get(chatNotifierProvider(P));
    const first = await openChat(store);
    const seen = [first.length];
    const noMore = [chat().noMore];
    for (let i = 1; i < sizes.length; i++) {
      await chat().loadLastPageChatMessage();
      const value = store.get(chatProvider(P));
      seen.push(value.state === 'hasData' ? value.data.length : -1);
      noMore.push(chat().noMore);
    }
    expect(seen).toEqual(sizes);
    expect(noMore).toEqual(flags);
    const all = await waitForData(store);
    // Newest first, each once.
    expect(ids(all)).toEqual(
      [...mine].sort((a, b) => b.createdAt.compareTo(a.createdAt)).map((m) => m.id),
    );
    expect(CHAT_PAGE_SIZE).toBe(20);
  });
});

test('rows dropped for a user not stored still count: the older page follows', async () => {
  const store = await setup();
  const stored = Array.from({ length: 25 }, (_, i) => message(P, ME, i));
  await store.get(dbProvider).insertNotificationMessageBath(stored);
  const raw = folder.raw(`u${ME}/main.db`);
  // Among the newest 20, a row whose sender is not stored.
  raw
    .prepare(
      'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
        "VALUES (900, '7-12', 7, 404, 'general', 'lost', 0, ?)",
    )
    .run(new Date(START + 20 * 60_000 + 30_000).toISOString());
  raw.close();
  const chat = () => store.get(chatNotifierProvider(P));
  expect((await openChat(store)).length).toBe(19);
  expect(chat().noMore).toBe(false);
  await chat().loadLastPageChatMessage();
  const all = await waitForData(store);
  expect(ids(all).sort((a, b) => a - b)).toEqual(ids(stored));
  expect(chat().noMore).toBe(true);
});

describe('merging fetched messages', () => {
  const current = [message(P, ME, 10), message(ME, P, 5)];
  test.each([
    ['a chat message from the partner goes in by time', [message(P, ME, 7)], [0, 2, 1]],
    ['a like or a comment from the partner stays out', [message(P, ME, 11, 'like')], [0, 1]],
    ['a chat message with someone else stays out', [message(13, ME, 12)], [0, 1]],
    ['a message already shown is not added again', [current[0]], [0, 1]],
  ])('%s', (_name, batch, order) => {
    const all = [...current, ...batch];
    const merged = mergeChatMessages(current, batch, ME, P);
    expect(ids(merged)).toEqual(order.map((i) => all[i].id));
  });

  test('a fetched batch reaches the open chat; older pages then skip and repeat nothing', async () => {
    const store = await setup();
    const stored = Array.from({ length: 25 }, (_, i) => message(P, ME, i));
    await store.get(dbProvider).insertNotificationMessageBath(stored);
    expect((await openChat(store)).length).toBe(20);

    const fresh = messageJson(P, ME, 100);
    const like = messageJson(P, ME, 101, 'like');
    answers['notifications_messages'] = () => ok([fresh, like]);
    await store.get(fetchNewMessageNotifierProvider).fetchNow();
    const merged = await waitForData(store);
    expect(merged[0].id).toBe(fresh.id);
    expect(ids(merged)).not.toContain(like.id);

    await store.get(chatNotifierProvider(P)).loadLastPageChatMessage();
    const all = await waitForData(store);
    expect(new Set(ids(all)).size).toBe(all.length);
    expect(ids(all).sort((a, b) => a - b)).toEqual(
      [...ids(stored), fresh.id].sort((a, b) => a - b),
    );
  });
});

describe('reading a chat', () => {
  test('opening it tells the service and clears its unread messages on the device', async () => {
    const store = await setup();
    const db = store.get(dbProvider);
    await db.insertNotificationMessageBath([
      message(P, ME, 1),
      message(P, ME, 2),
      message(13, ME, 3),
      message(P, ME, 4, 'like'),
    ]);
    await openChat(store);
    await store.get(chatNotifierProvider(P)).markAsRead();
    const marks = requestsTo('notifications_messages/read_all');
    expect(marks.length).toBeGreaterThanOrEqual(1);
    expect(marks[0].method).toBe('PATCH');
    expect(queryOf(marks[0])).toEqual({ user_id: String(ME), sender_id: String(P) });
    // The other chat and the like stay unread.
    expect(await store.get(dbProvider).getUnreadNotificationCount(ME)).toBe(2);
    expect(await store.get(dbProvider).getUnreadNotificationCountByType('like')).toBe(1);
  });
});

describe('sending', () => {
  test('accepted: first in the list, stored, "已发送", the count plus one', async () => {
    const store = await setup();
    const theirs = message(P, ME, 1);
    await store.get(dbProvider).insertNotificationMessageBath([theirs]);
    await openChat(store);
    const sent = messageJson(ME, P, 50);
    answers['send_message'] = () => ok(sent);
    const toasts = recordToasts();
    stops.push(toasts.stop);

    expect(await store.get(chatNotifierProvider(P)).sendMessage('你好')).toBe(2);
    expect(ids(await waitForData(store))[0]).toBe(sent.id);
    expect(toasts.shown).toContainEqual({ kind: 'simple', text: SENT_TEXT });
    const body = JSON.parse(requestsTo('send_message')[0].body.toString());
    expect(body).toEqual({ toUserId: P, content: '你好' });
    for (
      let i = 0;
      i < 100 && ids(await store.get(dbProvider).fetchChatMessage(ME, P, 0))[0] !== sent.id;
      i++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(ids(await store.get(dbProvider).fetchChatMessage(ME, P, 0))).toEqual([
      sent.id,
      theirs.id,
    ]);
  });

  test.each<[string, Answer, string]>([
    ['refused', { json: { code: 40, msg: '对方已关闭私信', data: null } }, '对方已关闭私信'],
    ['unreachable', { hangUp: true }, '出错了'],
  ])('%s: the list stays and a failure toast shows', async (_name, answer, text) => {
    const store = await setup();
    await store.get(dbProvider).insertNotificationMessageBath([message(P, ME, 1)]);
    const before = ids(await openChat(store));
    answers['send_message'] = () => answer;
    const toasts = recordToasts();
    stops.push(toasts.stop);
    expect(await store.get(chatNotifierProvider(P)).sendMessage('你好')).toBeNull();
    expect(ids(await waitForData(store))).toEqual(before);
    expect(toasts.shown).toEqual([{ kind: 'fail', text }]);
  });
});

describe('the partner for the title', () => {
  test('a stored user is read from the store without a request', async () => {
    const store = await setup();
    await store.get(dbProvider).insertNotificationMessageBath([message(P, ME, 1)]);
    stops.push(store.sub(fetchUserProvider(P), () => {}));
    expect((await store.get(fetchUserProvider(P)))?.nickname).toBe(`用户${P}`);
    expect(requestsTo(`users/${P}`)).toEqual([]);
  });

  test.each([
    ['known to the service', ok({ id: 30, nickname: '教练' }), '教练'],
    ['unknown to the service', { json: { code: 404, msg: '用户不存在', data: null } }, null],
  ])('not stored, %s', async (_name, answer, nickname) => {
    const store = await setup();
    answers['users/30'] = () => answer;
    stops.push(store.sub(fetchUserProvider(30), () => {}));
    expect((await store.get(fetchUserProvider(30)))?.nickname ?? null).toBe(nickname);
    expect(requestsTo('users/30').length).toBe(1);
  });
});
