/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { authUserAtom } from '@/state/auth/auth-state';
import { fetchNewMessageProvider } from '@/state/messages/fetch-new-message';
import { createMessageTestStore } from '@/state/testing/message-test-store';
import {
  typedNotificationUnreadCountProvider,
  unreadMessageCountProvider,
} from '@/state/messages/unread-message-count';

import { devServiceForTests } from '../testing/dev-service-for-tests';

import { lastSmsCodeFor } from './auth';

/**
 * Only the test that stores messages on the device opens a database here.
 */
const folder = tempDatabaseFolder('devservice-messages');
const dev = devServiceForTests();
beforeEach(async () => {
  await AsyncStorage.clear();
});

/** A fresh SMS user of devservice, with the client that signed in. */
async function smsUser() {
  const { store } = createHttpTestStore({ baseUrl: dev.baseUrl });
  const api = store.get(apiClientProvider);
  // Eight random digits padded with zeros, so 42 gives 13800000042. A new number means a new
  // account, whose read marks and sent messages do not mix with another test's.
  const phone = `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await api.requestSms({ phone });
  // The code exists only after `requestSms`, and is taken from the sign-in module in place of a
  // real text message.
  const user = (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
  store.set(authUserAtom, user);
  return { api, user };
}

test('answers the demo messages addressed to the user, newer than "after"', async () => {
  const { api, user } = await smsUser();
  const all = (await api.fetchUnreadMessages(user.id, null)).data!;
  expect(all.length).toBeGreaterThan(0);
  expect(all.every((m) => m.user.id === user.id && m.sender.id !== user.id && !m.isRead)).toBe(
    true,
  );
  expect(all[0].user.nickname).toBe(user.nickname);
  // A set, because kinds repeat: four of the eight demo messages are general.
  expect(new Set(all.map((m) => m.type))).toEqual(
    new Set(['general', 'like', 'comment', 'remind', 'follow']),
  );

  const sorted = [...all].sort((a, b) => a.createdAt.compareTo(b.createdAt));
  // "after" is exclusive. The demo messages have distinct times, so asking from the second oldest
  // of eight leaves six, without the second itself.
  const newer = (await api.fetchUnreadMessages(user.id, sorted[1].createdAt)).data!;
  expect(newer.map((m) => m.id).sort()).toEqual(
    sorted
      .slice(2)
      .map((m) => m.id)
      .sort(),
  );
  // Asking from the newest message gives an empty list, which is what a client that is up to date
  // receives.
  expect((await api.fetchUnreadMessages(user.id, sorted.at(-1)!.createdAt)).data).toEqual([]);
});

test("refuses another user's messages and a request without sign-in", async () => {
  const { api, user } = await smsUser();
  // The refusal arrives as a code in a resolved reply, while the missing sign-in below makes the
  // call reject with HTTP status 401.
  expect((await api.fetchUnreadMessages(user.id + 1, null)).code).toBe(403);

  const anonymous = createHttpTestStore({ baseUrl: dev.baseUrl }).store.get(apiClientProvider);
  await expect(anonymous.fetchUnreadMessages(user.id, null)).rejects.toMatchObject({
    reply: { status: 401 },
  });
});

test('the loop stores them and the unread counts follow', async () => {
  const { user } = await smsUser();
  const { store, stop } = await createMessageTestStore({
    baseUrl: dev.baseUrl,
    opener: folder.opener(),
    user,
  });
  // The subscriptions keep the loop and both counts mounted while the test reads them.
  const unsubs = [
    store.sub(fetchNewMessageProvider, () => {}),
    store.sub(unreadMessageCountProvider, () => {}),
    store.sub(typedNotificationUnreadCountProvider('like'), () => {}),
  ];
  try {
    // Waits at most 200 rounds of 10 ms, about two seconds. If the loop is still loading then, the
    // state check below fails and the test does not hang.
    for (let i = 0; i < 200 && store.get(fetchNewMessageProvider).state === 'loading'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const batch = store.get(fetchNewMessageProvider);
    expect(batch.state).toBe('hasData');
    // The -1 is there for type narrowing; the check above has already thrown in any other state.
    const count = batch.state === 'hasData' ? batch.data.length : -1;
    expect(await store.get(unreadMessageCountProvider)).toBe(count);
    // The demo messages hold exactly one like.
    expect(await store.get(typedNotificationUnreadCountProvider('like'))).toBe(1);
  } finally {
    // In `finally`, so that a failed check does not leave the loop running into later tests.
    unsubs.forEach((unsub) => unsub());
    stop();
  }
});

test('a sent message is stored, answered, and reaches its addressee', async () => {
  const a = await smsUser();
  const b = await smsUser();
  // The blanks around the text are deliberate: the service trims before it stores, and the answer
  // must show the trimmed text.
  const reply = await a.api.sendMessage({ toUserId: b.user.id, content: '  在吗？ ' });
  expect(reply.code).toBe(0);
  expect(reply.data).toMatchObject({
    user: { id: b.user.id },
    sender: { id: a.user.id },
    type: 'general',
    content: '在吗？',
    isRead: false,
  });
  // Checks for containment, since this first fetch also seeds the demo messages of `b`.
  const inbox = (await b.api.fetchUnreadMessages(b.user.id, null)).data!;
  expect(inbox.map((m) => m.id)).toContain(reply.data!.id);
  // The sender's own fetch leaves out what they sent.
  const own = (await a.api.fetchUnreadMessages(a.user.id, null)).data!;
  expect(own.map((m) => m.id)).not.toContain(reply.data!.id);
});

// The service checks the addressee first, then whether they accept chats, then the text. User 1
// exists but takes no chats, hence 403; 999,999 is no account; user 2 passes both checks, so the
// blanks are what fails.
test.each([
  ['a system user', 1, '   hi', 403],
  ['nobody', 999_999, 'hi', 400],
  ['blanks only', 2, '   ', 400],
])('sending to %s is refused', async (_name, to, content, code) => {
  const { api } = await smsUser();
  expect((await api.sendMessage({ toUserId: to, content })).code).toBe(code);
});

test('read marks by sender, by type and for all leave those messages out of the fetch', async () => {
  const { api, user } = await smsUser();
  // Names each unread message by sender and type, so the coach's three chats all read "2:general".
  const types = async () =>
    (await api.fetchUnreadMessages(user.id, null)).data!.map((m) => `${m.sender.id}:${m.type}`);
  expect(await types()).toContain('2:general');
  // Marking by sender clears all three of the coach's messages and leaves those of user 3.
  await api.markAsRead(user.id, 2);
  expect(await types()).not.toContain('2:general');
  expect(await types()).toContain('3:like');
  // With a null sender only the type counts. The comment from the same sender must survive, which
  // shows that the mark did not widen to the whole sender.
  await api.markAsRead(user.id, null, 'like');
  expect(await types()).not.toContain('3:like');
  expect(await types()).toContain('3:comment');
  // With neither filter, everything still addressed to the user is marked.
  await api.markAsRead(user.id);
  expect(await types()).toEqual([]);
});

test('the demo users have a detail page', async () => {
  const { api } = await smsUser();
  // The message routes register the demo users as known accounts at start, so they have details
  // without ever signing in.
  const reply = await api.getUserDetail(2);
  expect(reply.data).toMatchObject({ id: 2, nickname: '体态教练小林', canChat: true });
  expect((await api.getUserDetail(1)).data?.isSystemUser).toBe(true);
});
