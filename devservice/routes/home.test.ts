/** @jest-environment node */
import { get } from 'node:http';

import { createHttpTestStore } from '@/state/testing/http-test-store';
import { apiClientProvider } from '@/state/application/api-client-provider';

import { devServiceForTests } from '../testing/dev-service-for-tests';

const service = devServiceForTests();

/**
 * The null token makes these requests without a sign-in.
 */
function api() {
  return createHttpTestStore({ baseUrl: service.baseUrl, token: null }).store.get(
    apiClientProvider,
  );
}

/** Fetches a picture the service named, and answers its status and type. */
function fetchPicture(address: string) {
  // Resolves for every HTTP status, 404 included, so the caller must check `status`; only a failed
  // request rejects.
  return new Promise<{ status: number; type: string | undefined; size: number }>(
    (resolve, reject) => {
      get(address, (reply) => {
        let size = 0;
        // Reading the chunks is also what lets "end" fire; an unread reply would leave the promise
        // pending.
        reply.on('data', (chunk: Buffer) => (size += chunk.length));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, type: reply.headers['content-type'], size }),
        );
      }).on('error', reject);
    },
  );
}

test('the home cards use a route path with a badge, a route path, a web address, the community and the pages only a card opens, with pictures', async () => {
  const reply = await api().getHomeHeadCardInfo();
  expect(reply.code).toBe(0);
  const cards = reply.data!;
  // Compares order as well as values, and keeps a null badge apart from an empty one.
  expect(cards.map((c) => [c.labelText, c.routePath, c.url, c.badgeText])).toEqual([
    ['计划墙', '/allPlan', null, '新'],
    ['会员', '/buyVip', null, null],
    ['训练指南', null, 'https://posturefit.example/guide', ''],
    ['讨论区', '/bbs', null, null],
    ['跟练', '/followTraining?filter-plan-id=1', null, null],
    ['在线评估', '/products/1', null, null],
    ['商城', '/shop', null, null],
    ['步行', '/walking/1', null, null],
    ['动作库', '/library', null, null],
    ['动作列表', '/planActionList?plan-id=1', null, null],
  ]);
  for (const card of cards) {
    const picture = await fetchPicture(card.bgImgUrl);
    expect(picture).toMatchObject({ status: 200, type: 'image/png' });
    // The size floor catches an empty or stub body sent with the right status and type.
    expect(picture.size).toBeGreaterThan(1000);
  }
});

test('plans with and without the hot flag carry pictures', async () => {
  const all = (await api().allPlan(undefined)).data!;
  const hot = (await api().allPlan(undefined, true)).data!;
  expect(hot.length).toBeGreaterThan(0);
  // Strictly fewer, so the test needs at least one plan without the flag to show that the filter
  // drops something.
  expect(hot.length).toBeLessThan(all.length);
  expect(hot.every((p) => p.isHot)).toBe(true);
  for (const plan of all) {
    expect(await fetchPicture(plan.imageUrl!)).toMatchObject({ status: 200, type: 'image/png' });
  }
});

test('only plain picture names are served', async () => {
  // Pictures live under the origin's root, so the API path of `baseUrl` is dropped.
  const origin = new URL(service.baseUrl).origin;
  // Three ways to miss: a path that climbs out of the folder, another extension, and a well-formed
  // name with no file. The slash is encoded because URL parsing would resolve a plain "../" before
  // the request was sent.
  for (const name of ['..%2Fserver.ts', 'plan-1.svg', 'nothing.png']) {
    expect((await fetchPicture(`${origin}/media/${name}`)).status).toBe(404);
  }
});
