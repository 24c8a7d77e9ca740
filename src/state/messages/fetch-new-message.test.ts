/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { ApiResponse } from '@/entities/api-response';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { Answer, SeenRequest } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';

import { LOADING } from '../core/async-value';
import { dbProvider } from '../application/database-provider';
import {
  FETCH_INTERVAL_MS,
  fetchNewMessageNotifierProvider,
  fetchNewMessageProvider,
  unreadMessagesSourceAtom,
  type UnreadMessagesSource,
} from './fetch-new-message';
import { createMessageTestStore } from '../testing/message-test-store';
import { settle as ioTurns } from '../testing/plan-state-fixtures';

const folder = tempDatabaseFolder('fetch-new-message');
const ME = 7;
const me = new User({ id: ME, nickname: '小明' });
const NOW = new Date('2026-06-01T12:00:00Z').getTime();

// Node's own timer: waits for real I/O while Jest's clock is faked.
const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const service = loopbackServicePerTest();
let messageAnswers: Answer[] = [];
const logs: string[] = [];
let stops: (() => void)[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  setLogSink((_level, text) => logs.push(text));
  service.answerAll((request) =>
    isMessageRequest(request) ? (messageAnswers.shift() ?? ok([])) : ok(null),
  );
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  jest.useRealTimers();
  logs.length = 0;
  messageAnswers = [];
});

const ok = (data: unknown): Answer => ({ json: { code: 0, msg: 'ok', data } });
const isMessageRequest = (request: SeenRequest) => request.url.includes('/notifications_messages');
const messageRequests = () => service.requests.filter(isMessageRequest);
const queryOf = (request: SeenRequest) =>
  Object.fromEntries(new URL(request.url, service.origin).searchParams);

function messageJson(id: number, senderId: number, createdAt: string, userId = ME) {
  return {
    id,
    user: { id: userId, nickname: `用户${userId}` },
    sender: { id: senderId, nickname: `用户${senderId}` },
    type: 'general',
    content: `悄悄话${id}`,
    isRead: false,
    createdAt,
  };
}
const message = (id: number, senderId: number, createdAt: string, userId = ME) =>
  NotificationMessage.fromJson(messageJson(id, senderId, createdAt, userId));

/** The ids stored in the user's file, as another connection sees them. */
function storedIds(userId: number): number[] {
  const name = `u${userId}/main.db`;
  if (!existsSync(join(folder.path, name))) return [];
  return (
    folder.committed('SELECT id FROM NotificationMessages ORDER BY id', name) as { id: number }[]
  ).map((row) => row.id);
}

async function until(what: string, condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await realWait(5);
  }
  throw new Error(`timed out waiting for ${what}\n${logs.join('\n')}`);
}

/** Lets anything already started finish: every request answered, then the callbacks due. */
async function settle(): Promise<void> {
  await service.whenAnswered();
  await ioTurns();
}

const logged = (text: string) => logs.some((line) => line.includes(text));

async function setup(seed: NotificationMessage[] = []) {
  const { store, auth, stop } = await createMessageTestStore({
    baseUrl: service.baseUrl,
    opener: folder.opener(),
    user: me,
  });
  stops.push(stop);
  if (seed.length > 0) await store.get(dbProvider).insertNotificationMessageBath(seed);
  return { store, auth };
}

type Store = Awaited<ReturnType<typeof setup>>['store'];

/** Watches the stream as the tab shell does, which runs the loop; gives what it saw. */
function watch(store: Store, unwatched = { stop: () => {} }) {
  const values: unknown[] = [];
  const unsub = store.sub(fetchNewMessageProvider, () =>
    values.push(store.get(fetchNewMessageProvider)),
  );
  stops.push(unsub);
  unwatched.stop = unsub;
  return values;
}

const publishedIds = (store: Store) => {
  const value = store.get(fetchNewMessageProvider);
  return value.state === 'hasData' ? value.data.map((m) => m.id) : value.state;
};

describe('the loop', () => {
  it('fetches at once, then every 300 seconds, after the newest stored message from others', async () => {
    const { store } = await setup([
      message(1, 2, '2026-06-01T09:00:00Z'),
      // Sent by the user later: does not move "after".
      message(2, ME, '2026-06-01T11:00:00Z', 2),
    ]);
    messageAnswers.push(ok([messageJson(3, 3, '2026-06-01T10:00:00Z')]));
    watch(store);

    await until('the first batch', () => publishedIds(store) !== 'loading');
    expect(messageRequests()).toHaveLength(1);
    expect(queryOf(messageRequests()[0])).toEqual({
      user_id: '7',
      after: '2026-06-01T09:00:00.000Z',
    });
    expect(publishedIds(store)).toEqual([3]);
    expect(storedIds(ME)).toEqual([1, 2, 3]);

    await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS - 1);
    await settle();
    expect(messageRequests()).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(1);
    await until('the second request', () => messageRequests().length === 2);
    expect(queryOf(messageRequests()[1])).toEqual({
      user_id: '7',
      after: '2026-06-01T10:00:00.000Z',
    });

    await settle();
    await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS);
    await until('the third request', () => messageRequests().length === 3);
    await until(
      'the third pass',
      () => logs.filter((line) => line.includes('FetchNewMessage ok')).length === 3,
    );
  });

  test.each([
    ['nothing is stored', []],
    [
      'only messages the user sent are stored',
      [message(1, ME, '2026-06-01T09:00:00Z', 2), message(2, ME, '2026-06-01T10:00:00Z', 3)],
    ],
  ])('asks without "after" when %s, and stores the reply', async (_name, seed) => {
    const { store } = await setup(seed);
    messageAnswers.push(ok([messageJson(10, 2, '2026-06-01T08:00:00Z')]));
    watch(store);

    await until('the batch', () => publishedIds(store) !== 'loading');
    expect(queryOf(messageRequests()[0])).toEqual({ user_id: '7' });
    expect(storedIds(ME)).toEqual([...seed.map((m) => m.id), 10]);
  });

  it('logs each pass without the message texts', async () => {
    const { store } = await setup([message(1, 2, '2026-06-01T09:00:00Z')]);
    messageAnswers.push(
      ok([messageJson(3, 3, '2026-06-01T10:00:00Z'), messageJson(4, 2, '2026-06-01T10:30:00Z')]),
    );
    watch(store);
    await until('the batch', () => publishedIds(store) !== 'loading');

    expect(logs.filter((line) => line.includes('FetchNewMessage ok')).join('\n')).toContain(
      'FetchNewMessage ok, after=2026-06-01T09:00:00.000Z  messages=' +
        'NotificationMessage(id: 3, type: general, sender: 3, createdAt: 2026-06-01T10:00:00.000Z) | ' +
        'NotificationMessage(id: 4, type: general, sender: 2, createdAt: 2026-06-01T10:30:00.000Z)',
    );
    expect(logs.join('\n')).not.toContain('悄悄话');
  });

  test.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('a reply with %s stores and publishes nothing', async (_name, answer) => {
    const { store } = await setup();
    messageAnswers.push(answer);
    const values = watch(store);

    await until('the pass', () => logged('FetchNewMessage ok, after=null  messages='));
    await settle();
    expect(store.get(fetchNewMessageProvider)).toEqual(LOADING);
    expect(values).toEqual([]);
    expect(storedIds(ME)).toEqual([]);
  });

  test.each([
    [
      'a code other than 0',
      { json: { code: 40, msg: '参数错误', data: [messageJson(1, 2, '2026-06-01T09:00:00Z')] } },
      'FetchNewMessage error, ApiResponse(code: 40, msg: 参数错误)',
    ],
    ['a failed request', { status: 404, body: 'gone' }, 'FetchNewMessage error'],
    ['a message it cannot read', ok([{ id: 1 }]), 'FetchNewMessage error'],
  ])('%s changes nothing and the loop goes on', async (_name, answer, line) => {
    const { store } = await setup();
    messageAnswers.push(answer, ok([messageJson(5, 2, '2026-06-01T09:00:00Z')]));
    watch(store);

    await until('the failed pass', () => logged(line));
    expect(storedIds(ME)).toEqual([]);
    expect(store.get(fetchNewMessageProvider)).toEqual(LOADING);

    await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS);
    await until('the next batch', () => publishedIds(store) !== 'loading');
    expect(storedIds(ME)).toEqual([5]);
  });

  it('signing out while it waits ends it: no request and nothing written after that', async () => {
    const { store, auth } = await setup();
    watch(store);
    await until('the first pass', () => logged('FetchNewMessage ok'));
    messageAnswers.push(ok([messageJson(1, 2, '2026-06-01T09:00:00Z')]));

    await auth.logout();
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS);
      await settle();
    }
    expect(messageRequests()).toHaveLength(1);
    expect(storedIds(ME)).toEqual([]);
    expect(store.get(fetchNewMessageProvider)).toEqual(LOADING);

    // A push event while signed out asks nothing either.
    await store.get(fetchNewMessageNotifierProvider).fetchNow();
    await settle();
    expect(messageRequests()).toHaveLength(1);
    expect(logged('start fetch new notification message')).toBe(true);
  });

  it('stops when nothing watches it any more', async () => {
    const { store } = await setup();
    const watching = { stop: () => {} };
    watch(store, watching);
    await until('the first pass', () => logged('FetchNewMessage ok'));
    watching.stop();

    await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS * 2);
    await settle();
    expect(messageRequests()).toHaveLength(1);
  });
});

describe('fetchNow', () => {
  it('sets the fetched list, also an empty one, and logs its count', async () => {
    const { store } = await setup();
    const values = watch(store);
    await until('the first pass', () => logged('FetchNewMessage ok'));
    const notifier = store.get(fetchNewMessageNotifierProvider);

    messageAnswers.push(ok([messageJson(1, 2, '2026-06-01T09:00:00Z')]));
    await notifier.fetchNow();
    expect(publishedIds(store)).toEqual([1]);
    expect(storedIds(ME)).toEqual([1]);
    expect(queryOf(messageRequests()[1])).toEqual({ user_id: '7' });
    expect(logged('FetchNewMessage fetchNow success, count 1')).toBe(true);

    messageAnswers.push(ok([]));
    await notifier.fetchNow();
    expect(publishedIds(store)).toEqual([]);
    expect(queryOf(messageRequests()[2])).toEqual({
      user_id: '7',
      after: '2026-06-01T09:00:00.000Z',
    });
    expect(logged('FetchNewMessage fetchNow success, count 0')).toBe(true);
    expect(values).toHaveLength(2);
  });

  test.each([
    ['no list', ok(null), 'FetchNewMessage fetchNow success, no new message'],
    [
      'a code other than 0',
      { json: { code: 40, msg: '参数错误', data: null } },
      'FetchNewMessage fetchNow error apiError(code: 40 msg:参数错误)',
    ],
    ['a failed request', { status: 404, body: 'gone' }, 'FetchNewMessage fetchNow error'],
  ])('with %s sets nothing and does not throw', async (_name, answer, line) => {
    const { store } = await setup();
    watch(store);
    await until('the first pass', () => logged('FetchNewMessage ok'));

    messageAnswers.push(answer);
    await expect(store.get(fetchNewMessageNotifierProvider).fetchNow()).resolves.toBeUndefined();
    expect(logged(line)).toBe(true);
    expect(store.get(fetchNewMessageProvider)).toEqual(LOADING);
    expect(storedIds(ME)).toEqual([]);
  });

  it('overlapping with the loop and with itself stores each message once', async () => {
    const { store } = await setup();
    messageAnswers.push(
      ok([messageJson(1, 2, '2026-06-01T09:00:00Z'), messageJson(2, 2, '2026-06-01T09:01:00Z')]),
      ok([messageJson(2, 2, '2026-06-01T09:01:00Z'), messageJson(3, 3, '2026-06-01T09:02:00Z')]),
      ok([messageJson(3, 3, '2026-06-01T09:02:00Z'), messageJson(1, 2, '2026-06-01T09:00:00Z')]),
    );
    watch(store);
    const notifier = store.get(fetchNewMessageNotifierProvider);
    // Two push events in quick succession, while the loop's first request runs.
    await Promise.all([notifier.fetchNow(), notifier.fetchNow()]);
    await until('the loop', () => logged('FetchNewMessage ok'));
    await settle();

    expect(messageRequests()).toHaveLength(3);
    expect(storedIds(ME)).toEqual([1, 2, 3]);
    expect(logs.filter((line) => line.includes('error'))).toEqual([]);
  });

  it('does nothing, and the loop asks nothing, before the sign-in state is known', async () => {
    // The restore never runs here: who is signed in stays unknown.
    const { store } = createHttpTestStore({ baseUrl: service.baseUrl });
    store.set(databaseOpenerAtom, folder.opener());
    watch(store);
    await store.get(fetchNewMessageNotifierProvider).fetchNow();
    await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS);
    await settle();

    expect(messageRequests()).toEqual([]);
    expect(store.get(fetchNewMessageProvider)).toEqual(LOADING);
    expect(logged('start fetch new notification message')).toBe(true);
  });
});

describe('replies that come after their loop ended', () => {
  interface Held {
    uid: number;
    token: AbortController;
    answer(reply: ApiResponse<readonly NotificationMessage[]>): void;
  }

  /** Holds every request until the test answers it, cancelled or not. */
  function holdRequests(store: Store): Held[] {
    const held: Held[] = [];
    const holding: UnreadMessagesSource = {
      fetchUnreadMessages: (uid, _after, token) =>
        new Promise((resolve) => held.push({ uid, token: token!, answer: resolve })),
    };
    store.set(unreadMessagesSourceAtom, holding);
    return held;
  }

  const late = (id: number) =>
    new ApiResponse({ code: 0, data: [message(id, 2, '2026-06-01T09:00:00Z')] });

  it('a loop that nothing watches any more writes and publishes nothing', async () => {
    const { store } = await setup();
    const held = holdRequests(store);
    const watching = { stop: () => {} };
    const values = watch(store, watching);
    await until('the loop request', () => held.length === 1);

    watching.stop();
    expect(held[0].token.signal.aborted).toBe(true);
    held[0].answer(late(1));
    await settle();

    expect(storedIds(ME)).toEqual([]);
    expect(values).toEqual([]);
  });

  it('the replies for the previous user are written nowhere and not published', async () => {
    const { store, auth } = await setup();
    const held = holdRequests(store);
    watch(store);
    await until('the loop request', () => held.length === 1);
    const push = store.get(fetchNewMessageNotifierProvider).fetchNow();
    await until('the push request', () => held.length === 2);

    service.answerNext(ok({ id: 8, nickname: '小红', token: null }));
    expect(await auth.login('13700000000', '123456')).toBe(true);
    await until('the new loop', () => held.length === 3);
    expect(held.map((h) => h.uid)).toEqual([ME, ME, 8]);
    // Requests of the previous user are cancelled...
    expect(held.slice(0, 2).map((h) => h.token.signal.aborted)).toEqual([true, true]);

    // ...and replies that come anyway land nowhere.
    held[0].answer(late(1));
    held[1].answer(late(2));
    await push;
    held[2].answer(new ApiResponse({ code: 0, data: [] }));
    await settle();

    expect(storedIds(8)).toEqual([]);
    expect(storedIds(ME)).toEqual([]);
    expect(store.get(fetchNewMessageProvider)).toEqual(LOADING);
    expect(logged('FetchNewMessage fetchNow error')).toBe(true);

    await jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS);
    await until('the next pass', () => held.length === 4);
    expect(held[3].uid).toBe(8);
  });
});
