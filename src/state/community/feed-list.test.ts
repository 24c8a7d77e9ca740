/** @jest-environment node */
import { recordToasts } from '@/util/testing/record-toasts';
import { replyGate, type LoopbackService, type SeenRequest } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { LoadMoreState } from '@/entities/load-more-state';

import { channelChoiceNotifierProvider } from './channel-choice';
import { FeedList, feedListNotifierProvider, feedListProvider, shownList } from './feed-list';
import type { Store } from '../core/notifier-cell';
import { channel, communityTestStore, feedJson, feedPage } from '../testing/community-fixtures';
import { eventually, ok, pathOf, refused, settle } from '../testing/plan-state-fixtures';

/**
 * The feed list runs against this local service, whose queued answers are used in order: first
 * page, then further pages, refreshes or likes as the test triggers them. Tests compare both
 * sides, the requests received and the list shown.
 */
const service = loopbackServicePerTest();
afterEach(async () => {
  await settle();
});

/**
 * Likes go to other paths and are left out, so the indexes here count page loads alone.
 */
const feedRequests = () => service.requests.filter((r) => pathOf(r) === 'feeds');
const query = (r: SeenRequest) => new URL(r.url, 'http://x').searchParams;

/** Watches the feed list as the community page does; resolves once the first page settled. */
async function watch(store: Store): Promise<{ list: FeedList; stop: () => void }> {
  // The subscription comes before the notifier is read and lasts until stop, so the list stays
  // watched throughout the test. A failed first page also lets whenBuilt resolve; such tests then
  // look at the state.
  const stop = store.sub(feedListProvider, () => {});
  const list = store.get(feedListNotifierProvider);
  await list.whenBuilt();
  return { list, stop };
}

/**
 * There may be no list to show, which is why the tests read its fields with ?. or assert it with
 * !.
 */
const shown = (list: FeedList) => shownList(list.state);

// The columns are the page sizes answered, the calls of loadMore, the pages asked, the posts shown
// and the footer. Pages count from 0, and one with fewer than 10 posts is the last. With 10, 10
// and 3, the third call asks nothing, because page 2 has already ended the list at 23.
test.each<[string, number[], number, number[], number, LoadMoreState]>([
  ['7 posts end the list at once', [7], 2, [0], 7, LoadMoreState.all],
  ['an empty second page ends it', [10, 0], 2, [0, 1], 10, LoadMoreState.all],
  ['after 20 posts page 2 is asked', [10, 10, 3], 3, [0, 1, 2], 23, LoadMoreState.all],
  ['full pages keep it open', [10, 10], 1, [0, 1], 20, LoadMoreState.wait],
])('%s', async (_name, pages, loadMores, asked, count, footer) => {
  // Page i starts at id i * 10 + 1, so the ids run on without gaps and the result can be compared
  // with 1 to count, which checks order and duplicates at once.
  service.answerNext(...pages.map((size, i) => ok(feedPage(size, i * 10 + 1))));
  const store = communityTestStore(service.baseUrl);
  const { list, stop } = await watch(store);
  for (let i = 0; i < loadMores; i++) await list.loadMore();
  expect(feedRequests().map((r) => Number(query(r).get('page')))).toEqual(asked);
  expect(feedRequests().every((r) => query(r).get('sort_by') === 'lastest')).toBe(true);
  // With no channel chosen the parameter is absent altogether, not sent empty.
  expect(feedRequests().every((r) => !query(r).has('channel'))).toBe(true);
  expect(shown(list)?.feeds.map((f) => f.id)).toEqual(
    Array.from({ length: count }, (_, i) => i + 1),
  );
  expect(shown(list)?.loadMoreState).toBe(footer);
  stop();
});

// A failed page does not move the list forward: page 1 is asked again, and its 4 posts make 14 and
// end the list.
test('a failed further page keeps the posts, shows the error footer and is asked again', async () => {
  service.answerNext(ok(feedPage(10)), refused('忙'), ok(feedPage(4, 11)));
  const store = communityTestStore(service.baseUrl);
  const { list, stop } = await watch(store);
  await list.loadMore();
  expect(shown(list)?.feeds).toHaveLength(10);
  expect(shown(list)?.loadMoreState).toBe(LoadMoreState.error);
  await list.loadMore();
  expect(feedRequests().map((r) => query(r).get('page'))).toEqual(['0', '1', '1']);
  expect(shown(list)?.feeds).toHaveLength(14);
  expect(shown(list)?.loadMoreState).toBe(LoadMoreState.all);
  stop();
});

// Without a first page there is nothing to continue from, so the only request stays the failed
// one.
test('a failed first page is the error state; loading more then asks nothing', async () => {
  service.answerNext(refused('维护中', 500));
  const store = communityTestStore(service.baseUrl);
  const { list, stop } = await watch(store);
  expect(list.state.value.state).toBe('hasError');
  await list.loadMore();
  expect(feedRequests()).toHaveLength(1);
  stop();
});

describe('likes', () => {
  const likePath = (liked: boolean) => (liked ? 'likes' : 'likes/delete');
  // Each row starts from the opposite like state, so the click is a real change. The count goes 3
  // to 4 or 5 to 4, and an unlike at 0 stays there.
  test.each<[string, boolean, number, number]>([
    ['a like adds one', true, 3, 4],
    ['an unlike takes one', false, 5, 4],
    ['an unlike of 0 stays 0', false, 0, 0],
  ])('%s', async (_name, like, before, after) => {
    // The clicked post is the second one, so a change applied to the wrong row would show.
    service.answerNext(ok([feedJson(1), feedJson(2, { likeCount: before, isLiked: !like })]));
    const store = communityTestStore(service.baseUrl);
    const { list, stop } = await watch(store);
    const feed = shown(list)!.feeds[1];
    const done = like ? await list.handleLikeClick(feed) : await list.handleUnlikeClick(feed);
    expect(done).toBe(true);
    const sent = service.requests.at(-1)!;
    expect(pathOf(sent)).toBe(likePath(like));
    expect(JSON.parse(sent.body.toString())).toEqual({ entityID: 2 });
    const changed = shown(list)!.feeds[1];
    expect([changed.likeCount, changed.isLiked]).toEqual([after, like]);
    expect(shown(list)!.feeds[0].equals(shown(list)!.feeds[0].copyWith({ likeCount: 0 }))).toBe(
      true,
    );
    // Two posts are less than a page, so the footer was all from the start; a like must not reopen
    // the list.
    expect(shown(list)!.loadMoreState).toBe(LoadMoreState.all);
    stop();
  });

  // The two ways to fail differ in their text: a refusal brings the service's message, a dropped
  // connection the general one.
  test.each<[string, Parameters<LoopbackService['answerNext']>[0], string]>([
    ['refused by the service', refused('请先登录', 401), '请先登录'],
    ['failed in transport', { hangUp: true }, '出错了'],
  ])('a like %s changes nothing and shows the failure', async (_name, answer, text) => {
    service.answerNext(ok([feedJson(1, { likeCount: 2 })]), answer);
    const store = communityTestStore(service.baseUrl);
    const { list, stop } = await watch(store);
    const before = shown(list);
    const toasts = recordToasts();
    expect(await list.handleLikeClick(before!.feeds[0])).toBe(false);
    toasts.stop();
    // The same object, not merely an equal one: a failed like stores no new list.
    expect(shown(list)).toBe(before);
    expect(toasts.shown).toContainEqual({ kind: 'fail', text });
    stop();
  });

  test('a quick second tap goes after the first reply and counts from its row', async () => {
    service.answerNext(ok([feedJson(1, { likeCount: 6, isLiked: false })]), ok(), ok());
    const store = communityTestStore(service.baseUrl);
    const { list, stop } = await watch(store);
    const row = shown(list)!.feeds[0];
    // Both taps are made from the row as it stood before either reply.
    const taps = [list.handleLikeClick(row), list.handleUnlikeClick(row)];
    expect(await Promise.all(taps)).toEqual([true, true]);
    expect(service.requests.slice(1).map(pathOf)).toEqual(['likes', 'likes/delete']);
    const after = shown(list)!.feeds[0];
    expect([after.likeCount, after.isLiked]).toEqual([6, false]);
    stop();
  });

  // The refresh replaces post 1 by post 2 before the like is sent. The service accepts it, so the
  // result is true, but there is no row left to update and post 2 keeps its 0 likes.
  test('a like whose post has left the list succeeds and changes nothing', async () => {
    service.answerNext(ok([feedJson(1)]), ok([feedJson(2)]), ok());
    const store = communityTestStore(service.baseUrl);
    const { list, stop } = await watch(store);
    const gone = shown(list)!.feeds[0];
    await list.refresh();
    expect(await list.handleLikeClick(gone)).toBe(true);
    expect(shown(list)!.feeds.map((f) => [f.id, f.likeCount])).toEqual([[2, 0]]);
    stop();
  });
});

test('a change of channel loads its first page while the old posts stay shown', async () => {
  // The gate holds back the second reply, so the state between the request and its answer can be
  // examined for as long as the checks need.
  const secondPage = replyGate();
  service.answerNext(ok(feedPage(10)), ok(feedPage(2, 50), { until: secondPage.opened }));
  const store = communityTestStore(service.baseUrl);
  const { list, stop } = await watch(store);
  await store.set(channelChoiceNotifierProvider).setChannel(channel(2));
  await eventually(() => expect(feedRequests()).toHaveLength(2));
  // The state is loading again, yet shownList still gives the ten posts of the previous choice.
  expect(list.state.value.state).toBe('loading');
  expect(shown(list)?.feeds).toHaveLength(10);
  secondPage.open();
  // The list object is the same one as before; whenBuilt now waits for the load the new channel
  // started.
  await list.whenBuilt();
  expect(query(feedRequests()[1]).get('channel')).toBe('2');
  expect(query(feedRequests()[1]).get('page')).toBe('0');
  expect(shown(list)?.feeds.map((f) => f.id)).toEqual([50, 51]);
  // the same channel again changes nothing
  await store.set(channelChoiceNotifierProvider).setChannel(channel(2));
  // Gives an unwanted third request the time to arrive before the count is checked.
  await settle();
  expect(feedRequests()).toHaveLength(2);
  stop();
});

test('a refresh during a page request cancels it and shows only the new first page', async () => {
  // The page request is answered long after any test limit: only the cancel ends it.
  service.answerNext(
    ok(feedPage(10)),
    ok(feedPage(10, 11), { delayMs: 600_000 }),
    ok(feedPage(3, 90)),
  );
  const store = communityTestStore(service.baseUrl);
  const { list, stop } = await watch(store);
  // Not awaited here: it stays pending until the cancel below.
  const more = list.loadMore();
  await eventually(() => expect(feedRequests()).toHaveLength(2));
  // Cancelling puts the footer back to wait at once, rather than to error, so it does not look
  // like a failed page.
  list.cancelLoadMore();
  expect(shown(list)?.loadMoreState).toBe(LoadMoreState.wait);
  await list.refresh();
  // The cancelled call resolves instead of throwing, and it adds none of the posts 11 to 20 to the
  // refreshed list.
  await more;
  expect(shown(list)?.feeds.map((f) => f.id)).toEqual([90, 91, 92]);
  expect(shown(list)?.loadMoreState).toBe(LoadMoreState.all);
  stop();
});

test('leaving the page drops the list: the next watcher starts from the first page', async () => {
  service.answerNext(ok(feedPage(10)), ok(feedPage(10, 11)), ok(feedPage(1, 70)));
  const store = communityTestStore(service.baseUrl);
  const first = await watch(store);
  await first.list.loadMore();
  first.stop();
  // Dropping the list is not finished when stop returns; a watcher arriving before this wait could
  // still meet the old one.
  await settle();
  const second = await watch(store);
  expect(second.list).not.toBe(first.list);
  expect(shown(second.list)?.feeds.map((f) => f.id)).toEqual([70]);
  // The third request asks page 0, although the first watcher had got as far as page 1.
  expect(query(feedRequests()[2]).get('page')).toBe('0');
  second.stop();
});
