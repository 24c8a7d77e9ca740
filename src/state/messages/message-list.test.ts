/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';
import { replyGate, type Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import { dbProvider } from '../application/database-provider';
import {
  ALL_READ_TEXT,
  markAllMessagesAsRead,
  messageListProvider,
  otherParty,
} from './message-list';
import { createMessageTestStore } from '../testing/message-test-store';
import { recordToasts } from '@/util/testing/record-toasts';
import { TypedNotificationModel } from './typed-notification-model';
import {
  typedNotificationUnreadCountProvider,
  unreadMessageCountProvider,
} from './unread-message-count';

/**
 * Exercises the conversation list, the mark-all of the message centre and the mark-all of one
 * reminder type, with a temporary database and a loopback HTTP service behind the store. A test
 * builds its store through `setup`, writes messages straight into that store's database, runs the
 * action, then compares the requests the service received with the unread counts read back. Stop
 * callbacks gather in the shared `stops` array, which is emptied after each test so that no
 * subscription outlives its test.
 */
const folder = tempDatabaseFolder('message-list');
const ME = 7;
const me = new User({ id: ME, nickname: '小明' });

const service = loopbackServicePerTest();
let stops: (() => void)[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  // `splice(0)` empties the array as it hands over the callbacks, so none of them runs a second
  // time after a later test.
  for (const stop of stops.splice(0)) stop();
});

/**
 * Never reset between tests, so ids stay unique across the file; an expectation on a fixed id
 * would depend on which tests ran before.
 */
let nextId = 1;
/**
 * Only `minute` sets the age of a message: the month index 4 is May, so minute 5 gives
 * 2026-05-01T08:05Z. `system` marks the other person and never user 7, whichever direction the
 * message goes.
 */
function message(from: number, to: number, minute: number, type = 'general', system = false) {
  const id = nextId++;
  const person = (uid: number) => ({
    id: uid,
    nickname: `用户${uid}`,
    isSystemUser: system && uid !== ME,
  });
  return NotificationMessage.fromJson({
    id,
    user: person(to),
    sender: person(from),
    type,
    content: `消息${id}`,
    isRead: false,
    createdAt: new Date(Date.UTC(2026, 4, 1, 8, minute)).toISOString(),
  });
}

/**
 * The default applies to a left-out argument only, so an explicit null gives a signed-out store.
 */
async function setup(user: User | null = me) {
  const { store, stop } = await createMessageTestStore({
    baseUrl: service.baseUrl,
    opener: folder.opener(),
    user,
  });
  stops.push(stop);
  return store;
}
type Store = Awaited<ReturnType<typeof setup>>;

const ok: Answer = { json: { code: 0, msg: 'ok', data: null } };

async function counts(store: Store) {
  const types = ['general', 'like', 'comment', 'remind'];
  for (const atom of [
    unreadMessageCountProvider,
    ...types.map(typedNotificationUnreadCountProvider),
  ]) {
    // Subscribed before the reads below, and held until the test ends, so the counts stay mounted
    // while they are awaited.
    stops.push(store.sub(atom, () => {}));
  }
  return {
    all: await store.get(unreadMessageCountProvider),
    ...Object.fromEntries(
      await Promise.all(
        types.map(async (t) => [t, await store.get(typedNotificationUnreadCountProvider(t))]),
      ),
    ),
  };
}

describe('the conversation list', () => {
  test('system users first, then newest first; the other party is the one who is not me', async () => {
    const store = await setup();
    // By time alone the order would be 13 (minute 9), 12 (minute 5), 1 (minute 1). Moving the
    // system user to the front turns that into 1, 13, 12, so the expected list fails if either
    // rule is dropped.
    await store.get(dbProvider).insertNotificationMessageBath([
      message(1, ME, 1, 'general', true), // system user, oldest
      message(12, ME, 5),
      message(ME, 13, 9), // my message is the newest of that chat
      message(14, ME, 7, 'like'), // no conversation
    ]);
    stops.push(store.sub(messageListProvider, () => {}));
    const list = await store.get(messageListProvider);
    expect(list.map((c) => otherParty(c, ME).id)).toEqual([1, 13, 12]);
    expect(list.map((c) => otherParty(c, ME).isSystemUser)).toEqual([true, false, false]);
    expect(otherParty(list[1], ME).nickname).toBe('用户13');
  });

  test('signed out: empty', async () => {
    const store = await setup(null);
    stops.push(store.sub(messageListProvider, () => {}));
    expect(await store.get(messageListProvider)).toEqual([]);
  });
});

describe('mark-all of the message centre', () => {
  // Two chats and one message of each reminder type: five unread in all, which is the starting
  // point the failure cases expect to find again.
  async function seeded() {
    const store = await setup();
    await store
      .get(dbProvider)
      .insertNotificationMessageBath([
        message(12, ME, 1),
        message(13, ME, 2),
        message(14, ME, 3, 'like'),
        message(15, ME, 4, 'comment'),
        message(1, ME, 5, 'remind'),
      ]);
    return store;
  }

  test('accepted: every type is read on the device, and "全部已读"', async () => {
    const store = await seeded();
    service.answerNext(ok);
    const toasts = recordToasts();
    stops.push(toasts.stop);
    await markAllMessagesAsRead(store);
    // No `type` parameter in the address: that is what sets this request apart from the mark-all
    // of a single reminder list.
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['PATCH', `/api/v2/notifications_messages/read_all?user_id=${ME}`],
    ]);
    expect(await counts(store)).toEqual({ all: 0, general: 0, like: 0, comment: 0, remind: 0 });
    expect(toasts.shown.map((t) => t.kind)).toEqual(['loading', 'ok']);
    expect(toasts.shown[1].text).toBe(ALL_READ_TEXT);
  });

  test.each<[string, Answer, string]>([
    ['refused', { json: { code: 500, msg: '稍后再试', data: null } }, '稍后再试'],
    ['unreachable', { hangUp: true }, '出错了'],
  ])('%s: nothing changes on the device', async (_name, answer, text) => {
    const store = await seeded();
    // The local write comes only after the service agreed, so both answers must leave all five
    // messages unread.
    service.answerAll(() => answer);
    const toasts = recordToasts();
    stops.push(toasts.stop);
    await markAllMessagesAsRead(store);
    expect(await counts(store)).toEqual({ all: 5, general: 2, like: 1, comment: 1, remind: 1 });
    // Only the last toast is compared, because the loading toast is shown before the request goes
    // out.
    expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text });
  });

  test('signed out: no request', async () => {
    const store = await setup(null);
    await markAllMessagesAsRead(store);
    expect(service.requests).toEqual([]);
  });
});

describe('mark-all of a reminder list', () => {
  // Each type has exactly one message among the four stored, so marking one type read must leave a
  // total of 3.
  test.each(['like', 'comment', 'remind'])('"%s" read: that type only', async (type) => {
    const store = await setup();
    await store
      .get(dbProvider)
      .insertNotificationMessageBath([
        message(12, ME, 1),
        message(14, ME, 3, 'like'),
        message(15, ME, 4, 'comment'),
        message(1, ME, 5, 'remind'),
      ]);
    service.answerNext(ok);
    await new TypedNotificationModel(store, type).markAllAsRead();
    expect(service.requests.map((r) => r.url)).toEqual([
      `/api/v2/notifications_messages/read_all?user_id=${ME}&type=${type}`,
    ]);
    const after = await counts(store);
    expect(after[type as 'like']).toBe(0);
    expect(after.all).toBe(3);
  });

  test('two quick calls send one request', async () => {
    const store = await setup();
    await store.get(dbProvider).insertNotificationMessageBath([message(14, ME, 3, 'like')]);
    // The first is answered only once the second call has been made.
    const answered = replyGate();
    // Holds the reply back until the gate opens, so the first call cannot finish and free its type
    // before the second is made.
    service.answerAll(() => ({ ...ok, until: answered.opened }));
    const model = new TypedNotificationModel(store, 'like');
    const first = model.markAllAsRead();
    // The first call entered its type in the busy set before its first await, so this one returns
    // without waiting or sending.
    const second = model.markAllAsRead();
    // Must come before the await below: the first call ends only with its reply, and would
    // otherwise hang.
    answered.open();
    await Promise.all([first, second]);
    expect(service.requests.length).toBe(1);
  });

  test.each<[string, Answer]>([
    ['refused', { json: { code: 500, msg: '稍后再试', data: null } }],
    ['unreachable', { hangUp: true }],
  ])('%s: no error escapes, the messages stay unread', async (_name, answer) => {
    const store = await setup();
    await store.get(dbProvider).insertNotificationMessageBath([message(14, ME, 3, 'like')]);
    service.answerAll(() => answer);
    // A refusal merely skips the local write, while a dropped connection throws inside the model
    // and is caught there; the caller sees a plain resolve in both cases.
    await expect(
      new TypedNotificationModel(store, 'like').markAllAsRead(),
    ).resolves.toBeUndefined();
    expect((await counts(store)).like).toBe(1);
  });

  test('signed out: no request', async () => {
    const store = await setup(null);
    // The user is looked up only after the model's short delay, so awaiting the call is what makes
    // the empty request list meaningful.
    await new TypedNotificationModel(store, 'like').markAllAsRead();
    expect(service.requests).toEqual([]);
  });
});
