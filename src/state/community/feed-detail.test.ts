/** @jest-environment node */
import { recordToasts } from '@/util/testing/record-toasts';
import type { LoopbackService } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { LoadMoreState } from '@/entities/load-more-state';

import {
  feedDetailLoadMoreProvider,
  feedDetailNotifierProvider,
  feedDetailProvider,
} from './feed-detail';
import type { Store } from '../core/notifier-cell';
import {
  commentJson,
  commentPage,
  communityTestStore,
  feedJson,
} from '../testing/community-fixtures';
import { eventually, ok, pathOf, refused, settle } from '../testing/plan-state-fixtures';

/**
 * The tests run the real state objects against this local service: queued answers are used up in
 * order, the post's own reply first, then comment pages, sent comments or likes. Each test builds
 * its own store, so drafts and loaded posts do not carry over.
 */
const service = loopbackServicePerTest();
afterEach(async () => {
  await settle();
});

/**
 * The count of 57 differs on purpose from the number of comments delivered, so a test notices if
 * the count is ever replaced by the length of the loaded list. Fields given in feed win over it.
 */
const detail = (comments: number, feed: Record<string, unknown> = {}) =>
  ok({ feed: feedJson(1, { commentCount: 57, ...feed }), comments: commentPage(comments) });

/**
 * Opens a post as its page would and waits until the load has ended. An error state counts as
 * ended too, so tests of failed loads can use it; there, value() throws.
 */
async function open(store: Store, id = 1) {
  // Both atoms stay mounted until stop is called. Unmounting runs their cleanup, which removes the
  // family's entry for this id.
  const stops = [
    store.sub(feedDetailProvider(id), () => {}),
    store.sub(feedDetailLoadMoreProvider(id), () => {}),
  ];
  const notifier = store.get(feedDetailNotifierProvider(id));
  await eventually(() => expect(store.get(feedDetailProvider(id)).state).not.toBe('loading'));
  // Read anew at each call, because FeedDetail puts a new object in place of the old one with each
  // change.
  const value = () => {
    const v = store.get(feedDetailProvider(id));
    if (v.state !== 'hasData') throw new Error(`no post: ${v.state}`);
    return v.data;
  };
  return {
    notifier,
    value,
    footer: () => store.get(feedDetailLoadMoreProvider(id)),
    stop: () => stops.forEach((s) => s()),
  };
}

/**
 * Sent comments go to the same path by POST, so the method has to be checked as well. The base
 * address only makes the relative request URL parseable.
 */
const commentPages = () =>
  service.requests
    .filter((r) => pathOf(r) === 'comments' && r.method === 'GET')
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));

// The columns are the comments that come with the post, the sizes of the later pages, the page
// numbers asked, the total and the footer. Page 0 arrives with the post, so asking starts at 1. A
// page below 10 ends the list: 10 and then 3 gives 13 and the end, while 10 and 10 leaves it open.
test.each<[string, number, number[], number[], number, LoadMoreState]>([
  ['7 with the post: the end without a request', 7, [], [], 7, LoadMoreState.all],
  ['10 and a page of 3', 10, [3], [1], 13, LoadMoreState.all],
  ['10 and a page of 10', 10, [10], [1], 20, LoadMoreState.wait],
  ['10, 10 and an empty page', 10, [10, 0], [1, 2], 20, LoadMoreState.all],
])('comments: %s', async (_name, first, pages, asked, loaded, footer) => {
  // Ids from 100, then 110, keep the pages apart from each other and from the first one; repeated
  // ids would be dropped and the totals would not add up.
  service.answerNext(detail(first), ...pages.map((size, i) => ok(commentPage(size, 100 + i * 10))));
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  // At least one call even when no page is expected: the footer starts as wait, and only loadMore
  // moves it to all.
  for (let i = 0; i < Math.max(1, pages.length); i++) await page.notifier.loadMore();
  expect(commentPages()).toEqual(
    asked.map((p) => ({ entityID: '1', entityType: 'feed', page: String(p) })),
  );
  expect(page.value().comments).toHaveLength(loaded);
  // the service's count stays: only part of the comments is loaded
  expect(page.value().feed.commentCount).toBe(57);
  expect(page.footer()).toBe(footer);
  page.stop();
});

// The refusal ends in the catch of loadMore, which touches the footer and not the value.
test('a failed comment page sets the error footer and the comments stay', async () => {
  service.answerNext(detail(10), refused('忙'));
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  await page.notifier.loadMore();
  expect(page.footer()).toBe(LoadMoreState.error);
  expect(page.value().comments).toHaveLength(10);
  page.stop();
});

test('a sent reply goes first, counts once, and does not shift the next page', async () => {
  // Id 500 lies outside the ids of both pages, so its place in the list can be recognised.
  const sent = commentJson(500, { content: '同感', replyUser: { id: 44, nickname: 'A' } });
  // the next page holds the sent comment too: the service's list has grown by one
  service.answerNext(detail(10), ok(sent), ok([commentJson(10), sent, ...commentPage(8, 11)]));
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  const toasts = recordToasts();
  expect(await page.notifier.sendComment('同感', 44)).toBe(true);
  toasts.stop();
  // A draft is kept only when sending fails.
  expect(page.notifier.takeDraft()).toBe('');
  const post = service.requests.find((r) => pathOf(r) === 'comments' && r.method === 'POST')!;
  expect(JSON.parse(post.body.toString())).toEqual({
    entityID: 1,
    entityType: 'feed',
    content: '同感',
    replyUserId: 44,
    parentID: null,
  });
  expect(toasts.shown).toContainEqual({ kind: 'ok', text: '已发送' });
  expect(page.value().comments[0].id).toBe(500);
  expect(page.value().feed.commentCount).toBe(58);
  await page.notifier.loadMore();
  // Eleven comments are loaded by now, yet page 1 is asked, since just one page has been fetched.
  expect(commentPages().map((p) => p.page)).toEqual(['1']);
  const ids = page.value().comments.map((c) => c.id);
  expect(new Set(ids).size).toBe(ids.length);
  // 10 and 500 are shown already: only 11 to 18 are new
  expect(ids).toEqual([500, ...Array.from({ length: 18 }, (_, i) => i + 1)]);
  // Still 57 plus the one sent: meeting the sent comment again in the fetched page does not count
  // it twice.
  expect(page.value().feed.commentCount).toBe(58);
  page.stop();
});

// A refusal shows the service's own message; a broken connection has none, so the general text
// appears.
test.each<[string, Parameters<LoopbackService['answerNext']>[0], string]>([
  ['refused', refused('内容违规'), '内容违规'],
  ['failed', { hangUp: true }, '出错了'],
])('a comment %s leaves the post as it was and keeps the text', async (_name, answer, text) => {
  service.answerNext(detail(2), answer);
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  const before = page.value();
  const toasts = recordToasts();
  expect(await page.notifier.sendComment('hi', null)).toBe(false);
  toasts.stop();
  // toBe asks for the very same object, which proves that no new value was stored, not even an
  // equal one.
  expect(page.value()).toBe(before);
  expect(toasts.shown).toContainEqual({ kind: 'fail', text });
  // The next box of this post starts with it, once; other posts keep none.
  expect(store.get(feedDetailNotifierProvider(2)).takeDraft()).toBe('');
  expect(page.notifier.takeDraft()).toBe('hi');
  expect(page.notifier.takeDraft()).toBe('');
  page.stop();
});

// sendComment waits for the load first. When that gives no post, it stores the text and returns
// before a request is built.
test('a comment written while the post failed to load is kept, not sent', async () => {
  service.answerNext(refused('动态不存在', 404));
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  const toasts = recordToasts();
  expect(await page.notifier.sendComment('先写好', null)).toBe(false);
  toasts.stop();
  expect(toasts.shown).toContainEqual({ kind: 'fail', text: '出错了' });
  expect(service.requests.filter((r) => r.method === 'POST')).toEqual([]);
  expect(page.notifier.takeDraft()).toBe('先写好');
  page.stop();
});

// Only true counts as liked, so null leads to a like and 2 becomes 3. An unlike takes one, 2 to 1,
// but the count is held at 0 where 0 - 1 would make it negative.
test.each<[string, boolean | null, number, string, boolean, number, string]>([
  ['a post without isLiked is liked', null, 2, 'likes', true, 3, '已点赞'],
  ['a liked post is unliked', true, 2, 'likes/delete', false, 1, '已取消'],
  ['an unlike of 0 stays 0', true, 0, 'likes/delete', false, 0, '已取消'],
])('%s', async (_name, isLiked, likes, path, liked, after, toast) => {
  service.answerNext(detail(0, { isLiked, likeCount: likes }), ok());
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  const toasts = recordToasts();
  expect(await page.notifier.handleClickLike()).toBe(true);
  toasts.stop();
  expect(pathOf(service.requests.at(-1)!)).toBe(path);
  expect([page.value().feed.isLiked, page.value().feed.likeCount]).toEqual([liked, after]);
  expect(toasts.shown).toContainEqual({ kind: 'simple', text: toast });
  page.stop();
});

test('a quick second tap on the heart takes the like back after the first reply', async () => {
  service.answerNext(detail(0, { isLiked: false, likeCount: 6 }), ok(), ok());
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  // Both calls are made before either reply. The second is chained behind the first, so it sees
  // the post liked with 7 and goes back to 6; run side by side, both would have sent a like.
  const taps = [page.notifier.handleClickLike(), page.notifier.handleClickLike()];
  expect(await Promise.all(taps)).toEqual([true, true]);
  // The first request is the load of the post itself.
  expect(service.requests.slice(1).map(pathOf)).toEqual(['likes', 'likes/delete']);
  expect([page.value().feed.isLiked, page.value().feed.likeCount]).toEqual([false, 6]);
  page.stop();
});

test('a refused like changes nothing', async () => {
  service.answerNext(detail(0, { likeCount: 4 }), refused('请先登录', 401));
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  const before = page.value();
  expect(await page.notifier.handleClickLike()).toBe(false);
  expect(page.value()).toBe(before);
  page.stop();
});

test('a post the service does not give is the error state; a retry loads it again', async () => {
  service.answerNext(refused('动态不存在', 404), detail(1));
  const store = communityTestStore(service.baseUrl);
  const page = await open(store);
  expect(store.get(feedDetailProvider(1)).state).toBe('hasError');
  // Writing the atom without an argument invalidates the notifier, and a new FeedDetail loads
  // again. The old one could not recover, because its load promise is settled for good.
  store.set(feedDetailProvider(1));
  // value() throws until the second load has data; eventually repeats the check until it passes.
  await eventually(() => expect(page.value().comments).toHaveLength(1));
  page.stop();
});
