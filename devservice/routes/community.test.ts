/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LikePostBody } from '@/entities/community';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import { repositoryProvider } from '@/state/application/repository-provider';

import { startDevService } from '../server';
import { devServiceForTests } from '../testing/dev-service-for-tests';

import { lastSmsCodeFor } from './auth';
import { EXTRA_FEED_ID, seenUploads } from './community';

const dev = devServiceForTests();
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'devservice-community-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Signs in as a random number, so practically each call gets a new account and likes left by other
 * tests are not its own. The SMS code is read in-process instead of from the log.
 */
async function signedIn() {
  const { store } = createHttpTestStore({ baseUrl: dev.baseUrl });
  const api = store.get(apiClientProvider);
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await api.requestSms({ phone });
  store.set(authUserAtom, (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!);
  return { api, repository: store.get(repositoryProvider) };
}

test('posts come 10 a page, newest first, by channel; 25 or more in two channels', async () => {
  const { api } = await signedIn();
  const pages = async (channel: number | null) => {
    const all = [];
    // A page shorter than 10 is the last one: 16 posts take two requests (10 and 6), while exactly
    // 20 would take a third, empty one.
    for (let page = 0; ; page++) {
      const feeds = (await api.queryFeeds(undefined, channel, page)).data!;
      all.push(...feeds);
      if (feeds.length < 10) return all;
    }
  };
  const one = await pages(1);
  const two = await pages(2);
  expect(one.length + two.length).toBeGreaterThanOrEqual(25);
  expect(one.every((f) => f.channel?.id === 1) && two.every((f) => f.channel?.id === 2)).toBe(true);
  expect((await pages(3)).length).toBe(0);
  const times = one.map((f) => f.createdAt.toDate().getTime());
  // Sorting a copy by falling time must change nothing, which proves the order the service sent.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  expect(one.some((f) => (f.images ?? []).length === 2)).toBe(true);
});

test('a like counts once per user and comes back as liked; an unlike takes it back', async () => {
  const { api } = await signedIn();
  const before = (await api.getFeedDetail(3)).data!.feed;
  await api.like(new LikePostBody({ entityId: 3 }));
  // The repeated like must not count again, so the total below is one more than before, not two.
  await api.like(new LikePostBody({ entityId: 3 }));
  const liked = (await api.getFeedDetail(3)).data!.feed;
  expect([liked.likeCount, liked.isLiked]).toEqual([before.likeCount + 1, true]);
  await api.unlike(new LikePostBody({ entityId: 3 }));
  expect((await api.getFeedDetail(3)).data!.feed.likeCount).toBe(before.likeCount);
});

test('a post with many comments gives its first 10, then pages of the rest', async () => {
  const { api } = await signedIn();
  const detail = (await api.getFeedDetail(1)).data!;
  expect(detail.comments).toHaveLength(10);
  // Page 0 is what the detail already carries, so the remaining pages start at 1. With 23 comments
  // that gives 10, 10 and 3.
  const page1 = (await api.getComments(1, 'feed', 1)).data!;
  const page2 = (await api.getComments(1, 'feed', 2)).data!;
  expect(page1).toHaveLength(10);
  expect(page2.length).toBe(detail.feed.commentCount - 20);
  // Distinct ids equal to the full count show that the three parts neither overlap nor leave a
  // gap.
  expect(new Set([...detail.comments, ...page1, ...page2].map((c) => c.id)).size).toBe(
    detail.feed.commentCount,
  );
});

test('an upload refuses a part that is not a picture; a post takes the uploaded names', async () => {
  const { api, repository } = await signedIn();
  // The name claims a picture but the bytes are plain text, so the refusal has to come from the
  // content.
  const text = join(folder, 'note.webp');
  writeFileSync(text, 'just words');
  const refused = await repository.uploadFiles([text]);
  expect(refused.code).not.toBe(0);

  const png = join(__dirname, '..', 'post-pictures', 'post-park.png');
  const upload = await repository.uploadFiles([png, png]);
  expect(upload.code).toBe(0);
  expect(upload.data).toHaveLength(2);
  // The log is shared by the whole process, so only its last entry is this upload; the refused one
  // was never logged.
  expect(
    seenUploads()
      .at(-1)!
      .parts.map((p) => p.kind),
  ).toEqual(['png', 'png']);
  const created = await api.createFeed({
    title: '新帖',
    content: '内容',
    images: [...upload.data!],
    channelId: 2,
  });
  expect(created.code).toBe(0);
  // A new post goes to the front of the list, so it must head page 0 of its channel.
  const first = (await api.queryFeeds(undefined, 2, 0)).data![0];
  expect([first.id, first.title, first.images]).toEqual([created.data!.id, '新帖', upload.data]);
  // A well-formed name that no upload returned is refused.
  const stranger = await api.createFeed({
    title: 'x',
    content: '',
    images: ['nope.png'],
    channelId: null,
  });
  expect(stranger.code).not.toBe(0);
});

test('the extra posts switch puts that many older posts after the demo ones, in every channel', async () => {
  // A service of its own, because the switch would change the lists the other tests count. It can
  // be set after the start, since the extra posts are added when posts are requested.
  const started = await startDevService();
  try {
    started.control.extraFeeds = 25;
    const { store } = createHttpTestStore({ baseUrl: `${started.origin}/api/v2/` });
    const api = store.get(apiClientProvider);
    const all = [];
    for (let page = 0; ; page++) {
      const feeds = (await api.queryFeeds(undefined, null, page)).data!;
      all.push(...feeds);
      if (feeds.length < 10) break;
    }
    const extra = all.filter((f) => f.id >= EXTRA_FEED_ID);
    expect(all).toHaveLength(28 + 25);
    // Everything after the 28 demo posts is an extra post, and none is mixed in among them.
    expect(all.slice(28).map((f) => f.id)).toEqual(extra.map((f) => f.id));
    expect(extra.map((f) => f.id)).toEqual(Array.from({ length: 25 }, (_, i) => EXTRA_FEED_ID + i));
    const times = all.map((f) => f.createdAt.toDate().getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(extra.map((f) => f.channel?.id))).toEqual(new Set([1, 2, 3]));
    expect(new Set(extra.map((f) => (f.images ?? []).length))).toEqual(new Set([0, 1, 2]));
    // one of them opens as a post
    expect((await api.getFeedDetail(EXTRA_FEED_ID + 24)).data!.feed.id).toBe(EXTRA_FEED_ID + 24);
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the server listening.
    await new Promise<void>((resolve) => started.server.close(() => resolve()));
  }
});
