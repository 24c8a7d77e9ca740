/** @jest-environment node */
import { Channel } from '@/entities/community';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import {
  BBS_CURR_CHANNEL_KEY,
  channelChoiceNotifierProvider,
  channelChoiceProvider,
} from './channel-choice';
import { ALL_CHANNEL, channelListProvider, choiceOf } from './channel-list-provider';
import type { Store } from '../core/notifier-cell';
import { channel, channelJson, communityTestStore } from '../testing/community-fixtures';
import { ok, refused, settle } from '../testing/plan-state-fixtures';

/**
 * Tests the stored channel choice and the channel list against a loopback service, with a plain
 * map holding the preferences. Two launches over one map act as an app restart: what the first
 * store writes is what the second restores. The list tests queue a reply before they read the
 * provider.
 */
const service = loopbackServicePerTest();

/** One launch of the app over the same preferences. */
async function launch(prefs: Map<string, string>) {
  const store = communityTestStore(service.baseUrl, prefs);
  // Subscribing mounts the provider, which starts the restore; build() below joins that same run,
  // as it runs once per store.
  const stop = store.sub(channelChoiceProvider, () => {});
  const choice = store.set(channelChoiceNotifierProvider);
  await choice.build();
  const current = () => {
    const value = store.get(channelChoiceProvider);
    // Undefined marks loading or failure, so a null from here proves a settled "all channels".
    return value.state === 'hasData' ? value.data : undefined;
  };
  return { store, choice, current, stop };
}

test('the first launch has no channel; a choice is stored and the next launch restores it', async () => {
  const prefs = new Map<string, string>();
  const first = await launch(prefs);
  expect(first.current()).toBeNull();
  const chosen = Channel.fromJson(channelJson(2, 9, { textColorDark: '0xff00ff00' }));
  await first.choice.setChannel(chosen);
  // setChannel does not wait for the preference write that the state change queues, so the map is
  // read only after settling.
  await settle();
  expect(JSON.parse(prefs.get(BBS_CURR_CHANNEL_KEY)!)).toEqual(chosen.toJson());
  first.stop();

  const second = await launch(prefs);
  expect(second.current()?.equals(chosen)).toBe(true);
  await second.choice.setChannel(choiceOf(ALL_CHANNEL));
  await settle();
  // All channels is kept as an absent key, not as a stored null.
  expect(prefs.has(BBS_CURR_CHANNEL_KEY)).toBe(false);
  expect(second.current()).toBeNull();
  second.stop();
});

test('a stored text that is not a channel counts as all channels', async () => {
  const app = await launch(new Map([[BBS_CURR_CHANNEL_KEY, '{"id":"x"}']]));
  // The parse failure is caught inside the restore, so the state is data holding null, not an
  // error.
  expect(app.current()).toBeNull();
  app.stop();
});

test('choosing the channel that is chosen sets no new value', async () => {
  const app = await launch(new Map());
  await app.choice.setChannel(channel(3));
  const seen: unknown[] = [];
  const stop = app.store.sub(channelChoiceProvider, () => seen.push(app.current()));
  // setChannel finds the two equal and returns before it sets the state, so the subscriber is not
  // called.
  await app.choice.setChannel(channel(3));
  expect(seen).toEqual([]);
  stop();
  app.stop();
});

test.each<[string, Channel | null | undefined, number | null]>([
  ['the all-channels entry', ALL_CHANNEL, null],
  ['no result (dismissed)', undefined, null],
  ['a channel', channel(4), 4],
])('the sheet result: %s', (_name, result, id) => {
  expect(choiceOf(result)?.id ?? null).toBe(id);
});

async function channelList(store: Store) {
  const stop = store.sub(channelListProvider, () => {});
  try {
    return await store.get(channelListProvider);
  } finally {
    // Runs on rejection too, which the refused list below relies on.
    stop();
  }
}

test('the channel list comes most popular first', async () => {
  service.answerNext(ok([channelJson(1, 5), channelJson(2, 50), channelJson(3, 1)]));
  const list = await channelList(communityTestStore(service.baseUrl));
  // The reply's order is 5, 50, 1, so passing it through unsorted would fail here.
  expect(list.map((c) => c.hot)).toEqual([50, 5, 1]);
  expect(list[0].backgroundColorLight).toBe('0xFF0099cc');
});

test('a refused channel list fails', async () => {
  service.answerNext(refused('维护中'));
  await expect(channelList(communityTestStore(service.baseUrl))).rejects.toThrow('维护中');
});
