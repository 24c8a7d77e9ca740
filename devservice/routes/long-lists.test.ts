/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClientProvider } from '@/state/application/api-client-provider';
import { repositoryProvider } from '@/state/application/repository-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import { createHttpTestStore } from '@/state/testing/http-test-store';

import type { DevControl } from '../control';
import { startDevService } from '../server';

import { lastSmsCodeFor } from './auth';
import { LONG_CHAT_FIRST_ID } from './messages';
import { EXTRA_ORDER_FIRST_ID } from './shop';

let dev: Awaited<ReturnType<typeof startDevService>>;
/**
 * Gives each user a number of their own, from 13500001000 up. Seeding happens once per user, so a
 * reused number would bring back an inbox already filled.
 */
let phones = 0;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One service runs for the whole file, so its `control` object is shared by the tests.
  dev = await startDevService();
});
afterAll(async () => {
  jest.restoreAllMocks();
  await new Promise((resolve) => dev.server.close(resolve));
});
beforeEach(() => AsyncStorage.clear());

/** A new user signed in with the switches set as given; they are off again after. */
async function userWith(switches: Partial<Pick<DevControl, 'extraChatMessages' | 'extraOrders'>>) {
  const { store } = createHttpTestStore({ baseUrl: `${dev.origin}/api/v2/` });
  const api = store.get(apiClientProvider);
  const phone = `1350000${String(1000 + phones++)}`;
  await api.requestSms({ phone });
  const user = (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
  store.set(authUserAtom, user);
  // Has to happen before the first fetch: the switches are read when a user is seeded, and later
  // changes do not reach that user.
  Object.assign(dev.control, switches);
  try {
    // The first reads seed the user's messages and orders.
    const messages = (await api.fetchUnreadMessages(user.id, null)).data!;
    const orders = (await store.get(repositoryProvider).myOrders()).data!;
    return { user, messages, orders };
  } finally {
    // Runs even when a read fails; otherwise the switches would stay on for the next user.
    Object.assign(dev.control, { extraChatMessages: 0, extraOrders: 0 });
  }
}

test('the long chat reaches the user from both sides, with ids a bench can name', async () => {
  const { user, messages } = await userWith({ extraChatMessages: 6 });
  const chat = messages.filter((m) => m.id >= LONG_CHAT_FIRST_ID);
  // The default sort compares numbers as text, which works here because the ids all have nine
  // digits.
  expect(chat.map((m) => m.id).sort()).toEqual(
    [0, 1, 2, 3, 4, 5].map((i) => LONG_CHAT_FIRST_ID + i),
  );
  const own = chat.filter((m) => m.sender.id === user.id);
  // The service makes a message the user's own when i % 3 is 1, which for six messages means 1 and
  // 4. They are in the fetch only because they are marked as echoed.
  expect(own.map((m) => m.id - LONG_CHAT_FIRST_ID).sort()).toEqual([1, 4]);
  // User 4 is the chat partner: own messages are addressed to them, the others to the user.
  expect(own.every((m) => m.user.id === 4)).toBe(true);
  expect(chat.filter((m) => m.sender.id === 4).every((m) => m.user.id === user.id)).toBe(true);
  // Oldest last by id: each one half an hour before the one before it.
  const times = chat.sort((a, b) => a.id - b.id).map((m) => m.createdAt.toDate().getTime());
  // Index 0 has nothing before it to compare with; each later gap is exactly 1,800,000 ms.
  expect(times.every((t, i) => i === 0 || times[i - 1] - t === 30 * 60_000)).toBe(true);
});

test('the extra orders lie under the demo ones, the oldest last; without the switches nothing is added', async () => {
  const { orders } = await userWith({ extraOrders: 5 });
  expect(orders).toHaveLength(4 + 5);
  // Skips the four demo orders; the remaining ids fall from first + 4 to first + 0.
  expect(orders.slice(4).map((o) => o.orderId)).toEqual(
    [4, 3, 2, 1, 0].map((i) => EXTRA_ORDER_FIRST_ID + i),
  );

  // A second user on the same service shows that the extras belong to the user seeded with them
  // and that the switches were reset.
  const plain = await userWith({});
  expect(plain.orders).toHaveLength(4);
  expect(plain.messages.some((m) => m.sender.id === plain.user.id || m.sender.id === 4)).toBe(
    false,
  );
});
