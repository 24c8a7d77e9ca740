/** @jest-environment node */
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { LoopbackService, SeenRequest } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { toastOverlay } from '@/util/toast';

import { commentDraftsAtom } from './comment-box-draft';
import { commentListNotifierProvider, commentListProvider } from './comment-list-provider';
import { commentJson, commentPage, ok } from '../testing/course-fixtures';

const service = loopbackServicePerTest();
// The overlay is shared by all tests here, so a toast left open would be read by the next test's
// `toast()`.
afterEach(() => {
  toastOverlay.dismissNow();
});

/**
 * A null message makes `failureText` fall through to the default text.
 */
const refused = { json: { code: 500, msg: null, data: null } };

/** A watched comment list of course 3, as the comment tab holds it. */
async function watchedList(...firstAnswers: Parameters<LoopbackService['answerNext']>) {
  // Answers are queued before the subscription, because subscribing builds the list and its first
  // fetch follows in a microtask.
  service.answerNext(...firstAnswers);
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'tk' });
  // The subscription keeps the list alive for the whole test. Without a watcher it would be
  // disposed, and `setState` would then drop every change.
  const stop = store.sub(commentListProvider(3), () => {});
  const list = store.get(commentListNotifierProvider(3));
  // `loaded` rejects when the first page fails. Swallowing that lets a test go on to look at the
  // error state.
  await list.loaded.catch(() => {});
  const state = () => store.get(commentListProvider(3));
  // Gives the comment ids and the footer once there is data, else just the state's name, such as
  // 'hasError'.
  const shown = () => {
    const value = state();
    if (value.state !== 'hasData') return value.state;
    return [value.data.comments.map((c) => c.id), value.data.loadMoreState];
  };
  return { store, list, stop, state, shown };
}

/**
 * The recorded url is only a path, so `URL` needs some base to parse it; the host is never used.
 */
const query = (r: SeenRequest) => new URL(r.url, 'http://x').search;
const toast = () => toastOverlay.getState()?.item;

describe('CommentList', () => {
  // The page size is 10, so 9 comments are a short page that ends the list, while a full 10 leaves
  // the footer at 'wait' because more may follow.
  it.each<[number, string]>([
    [0, 'all'],
    [9, 'all'],
    [10, 'wait'],
  ])('a first page of %i comments ends with the footer %s', async (count, footer) => {
    const app = await watchedList(ok(commentPage(1, count)));
    expect(app.shown()).toEqual([commentPage(1, count).map((c) => c.id), footer]);
    expect(query(service.requests[0])).toBe('?entityID=3&entityType=course&page=0');
    app.stop();
  });

  it('appends a posted comment at the end, with an empty footer, and says "已发送"', async () => {
    const app = await watchedList(ok(commentPage(1, 9)));
    service.answerNext(ok(commentJson(50, { content: '好课' })));
    expect(await app.list.createComment('好课')).toBe(true);
    // Nine comments had ended the list with 'all'; a successful post sets the footer to 'wait'
    // whatever it was before.
    expect(app.shown()).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 50], 'wait']);
    expect(toast()).toMatchObject({ kind: 'ok', text: '已发送' });
    // Request 0 was the first page's GET, so the post is request 1.
    const post = service.requests[1];
    expect(post.method).toBe('POST');
    expect(JSON.parse(post.body.toString())).toEqual({
      entityID: 3,
      entityType: 'course',
      content: '好课',
      replyUserId: null,
      parentID: null,
    });
    app.stop();
  });

  // The first two rows get a reply, whose message is shown if it has one. The third throws inside
  // `runActionFor`, which shows the default text as `createComment` passes no `failText`.
  it.each([
    [
      'a refusal with its message',
      { json: { code: 7, msg: '请稍后再试', data: null } },
      '请稍后再试',
    ],
    ['a refusal without a message', refused, '出错了'],
    ['a dropped connection', { hangUp: true }, '出错了'],
  ])('after %s leaves the list as it was and keeps the text', async (_name, answer, text) => {
    const app = await watchedList(ok(commentPage(1, 2)));
    // A dropped post is not retried, so one answer is enough.
    service.answerNext(answer);
    expect(await app.list.createComment('留着')).toBe(false);
    // A failed post returns before `setState`, so the footer also stays 'all'. The text is kept
    // under the entity id, 3.
    expect(app.shown()).toEqual([[1, 2], 'all']);
    expect(toast()).toMatchObject({ kind: 'fail', text });
    expect(app.store.get(commentDraftsAtom).get(3)).toBe('留着');
    app.stop();
  });

  it('keeps a comment written while the load has failed, with "出错了", and posts nothing', async () => {
    const app = await watchedList(refused);
    expect(app.state().state).toBe('hasError');
    // `createComment` awaits `loaded` first, and its rejection ends the call before any request is
    // made.
    expect(await app.list.createComment('写好的评论')).toBe(false);
    expect(toast()).toMatchObject({ kind: 'fail', text: '出错了' });
    expect(app.store.get(commentDraftsAtom).get(3)).toBe('写好的评论');
    expect(service.requests.map((r) => r.method)).toEqual(['GET']);
    app.stop();
  });

  it('loads further pages by page number and ends on a short page', async () => {
    const app = await watchedList(ok(commentPage(1, 10)));
    // Both pages are queued at once and used up in order by the two `loadMore` calls below: 10
    // more comments make 20, then 3 make 23 and end the list.
    service.answerNext(ok(commentPage(11, 10)), ok(commentPage(21, 3)));
    await app.list.loadMore();
    expect(app.shown()).toEqual([commentPage(1, 20).map((c) => c.id), 'wait']);
    await app.list.loadMore();
    expect(app.shown()).toEqual([commentPage(1, 23).map((c) => c.id), 'all']);
    // With the footer at 'all' this call returns at once, which is why only three requests are
    // seen.
    await app.list.loadMore();
    expect(service.requests.map(query)).toEqual([
      '?entityID=3&entityType=course&page=0',
      '?entityID=3&entityType=course&page=1',
      '?entityID=3&entityType=course&page=2',
    ]);
    app.stop();
  });

  it('shows "重新加载" for a failed page and loads it again on the next try', async () => {
    const app = await watchedList(ok(commentPage(1, 10)));
    // The first try and its one retry fail.
    service.answerNext({ hangUp: true }, { hangUp: true });
    await app.list.loadMore();
    expect(app.shown()).toEqual([commentPage(1, 10).map((c) => c.id), 'error']);
    service.answerNext(ok(commentPage(11, 1)));
    // 'error' is one of the two footers that let `loadMore` through. The single comment, 11, is a
    // short page, so the footer becomes 'all'.
    await app.list.loadMore();
    expect(app.shown()).toEqual([commentPage(1, 11).map((c) => c.id), 'all']);
    app.stop();
  }, 10_000);

  it('after ten posts the next page is still page 1, and posted comments stay last', async () => {
    const app = await watchedList(ok(commentPage(1, 10)));
    // Ids 50 to 59, well clear of the pages' own ids, so that order and duplicates show in the
    // result.
    const posted = Array.from({ length: 10 }, (_, i) => 50 + i);
    for (const id of posted) {
      service.answerNext(ok(commentJson(id)));
      expect(await app.list.createComment(`评论${id}`)).toBe(true);
    }
    service.answerNext(ok(commentPage(11, 10)));
    await app.list.loadMore();
    // The list now holds 20 comments. Counting those would ask for page 2 and skip 11 to 20; the
    // pages fetched so far give 1.
    expect(query(service.requests.at(-1)!)).toBe('?entityID=3&entityType=course&page=1');
    // `merge` sets the posted comments apart, adds the page after the loaded ones and puts the
    // posted ones back at the end.
    expect(app.shown()).toEqual([[...commentPage(1, 20).map((c) => c.id), ...posted], 'wait']);
    // Their own page brings them once, where the service has them.
    service.answerNext(ok([...commentPage(21, 2), ...posted.map((id) => commentJson(id))]));
    // This page holds 12 comments, 21, 22 and the ten posted. Their ids leave `posted` and the
    // copies in the tail are skipped, so each shows once; a page this long does not end the list.
    await app.list.loadMore();
    expect(query(service.requests.at(-1)!)).toBe('?entityID=3&entityType=course&page=2');
    expect(app.shown()).toEqual([[...commentPage(1, 22).map((c) => c.id), ...posted], 'wait']);
    app.stop();
  });

  it('does not repeat a posted comment that comes again with the next page', async () => {
    const app = await watchedList(ok(commentPage(1, 10)));
    service.answerNext(ok(commentJson(11)));
    await app.list.createComment('评论11');
    service.answerNext(ok(commentPage(11, 2)));
    await app.list.loadMore();
    // Comment 11 is in both the tail and the new page. The page's copy goes in first and the
    // tail's is skipped, giving 1 to 12.
    expect(app.shown()).toEqual([commentPage(1, 12).map((c) => c.id), 'all']);
    app.stop();
  });
});
