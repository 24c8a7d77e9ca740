/** @jest-environment node */
import { HomeCardEntity } from '@/entities/home-card-entity';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { replyGate, type Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import type { FileCache } from '../application/file-cache-imp';
import { homeCacheFilesAtom } from './home-cache-files';
import {
  fallbackHomeCardData,
  HOME_CARDS_VAULT,
  homeCardDataProvider,
} from './home-card-data-provider';
import type { ProviderRef } from '../core/provider';
import { tempFileCache } from '../testing/folder-cache';
import { eventually, settle } from '../testing/plan-state-fixtures';
import { until, watchValues } from '../testing/watch-values';

const service = loopbackServicePerTest();
let folder: Awaited<ReturnType<typeof tempFileCache>>;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// A new folder for each case keeps one row's cards from showing up as another row's cache.
beforeEach(async () => {
  folder = await tempFileCache({ postError: () => undefined });
});
afterEach(async () => {
  await folder.remove();
});

/**
 * One card as JSON. The assertions compare toJson() output with these objects, so a card has to
 * come through fromJson and toJson unchanged. The extra fields are spread last and replace the
 * defaults.
 */
const card = (labelText: string, extra: Partial<Record<string, unknown>> = {}) => ({
  bgImgUrl: `https://img.example/${labelText}.png`,
  labelText,
  badgeText: null,
  url: null,
  routePath: '/shop',
  index: 0,
  ...extra,
});
const CACHED = [card('旧卡片一'), card('旧卡片二', { badgeText: 'NEW' })];
const SERVED = [card('商城', { routePath: '/shop' }), card('官网', { url: 'https://example.org' })];
const FALLBACK = fallbackHomeCardData.map((c) => c.toJson());

const ok = (data: unknown): Answer => ({ json: { code: 0, msg: 'ok', data } });

/**
 * Ignores the dispose callback, so nothing getVault registers on this ref is ever run.
 */
const keepRef: Pick<ProviderRef, 'onDispose'> = { onDispose: () => undefined };

/**
 * Opens the vault under the provider's own name, so the test seeds and checks the same stored
 * list. The cards function reads it afresh on each call, which lets a polling assertion see a
 * later write.
 */
async function vaultOf(cache: FileCache) {
  const vault = await cache.getVault(keepRef, (j) => HomeCardEntity.fromJson(j), HOME_CARDS_VAULT);
  return { vault, cards: async () => (await cache.readAll(vault)).map((c) => c.toJson()) };
}

function startStore() {
  // The client's one retry waits no real time here.
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: null });
  // Has to be set before the provider is watched, because each run fetches the file cache as its
  // first step.
  store.set(homeCacheFilesAtom, folder.cache);
  return store;
}

type Values = ReturnType<typeof watchValues>['seen'];
/**
 * Turns values with data into plain JSON lists and passes the others through, so a loading state
 * stays { state: 'loading' } in the comparison.
 */
const cardsOf = (seen: Values) =>
  seen.map(
    (v) =>
      (v as { state: string; data?: readonly HomeCardEntity[] }).data?.map((c) => c.toJson()) ?? v,
  );

describe('home cards', () => {
  // Columns: name, cached cards, service answer, lists emitted in order, cards in the vault
  // afterwards. With a cache and an empty reply, CACHED is emitted first, then FALLBACK since
  // nothing was served. Nothing is written on that path, so the vault still holds CACHED.
  it.each<[string, unknown[] | null, Answer, unknown[][], unknown[]]>([
    ['no cache, service cards', null, ok(SERVED), [SERVED], SERVED],
    ['no cache, empty list', null, ok([]), [FALLBACK], []],
    ['no cache, no data', null, ok(null), [FALLBACK], []],
    [
      'no cache, non-zero code',
      null,
      { json: { code: 500, msg: '维护中', data: null } },
      [FALLBACK],
      [],
    ],
    ['no cache, unreadable card', null, ok([{ labelText: 3 }]), [FALLBACK], []],
    ['no cache, no network', null, { hangUp: true }, [FALLBACK], []],
    ['cache, service cards', CACHED, ok(SERVED), [CACHED, SERVED], SERVED],
    ['cache, empty list', CACHED, ok([]), [CACHED, FALLBACK], CACHED],
    [
      'cache, non-zero code',
      CACHED,
      { json: { code: 1, msg: 'x', data: null } },
      [CACHED, FALLBACK],
      CACHED,
    ],
    ['cache, no network', CACHED, { hangUp: true }, [CACHED, FALLBACK], CACHED],
  ])('%s', async (_name, cached, answer, emitted, storedAfter) => {
    // Seeded before the store starts, because a run reads the vault just once, at its beginning.
    const { vault, cards } = await vaultOf(folder.cache);
    if (cached)
      await folder.cache.writeAll(
        vault,
        cached.map((c) => HomeCardEntity.fromJson(c)),
      );
    service.answerAll(() => answer);
    const store = startStore();
    const { seen, stop } = watchValues(store, homeCardDataProvider);
    await until(() => seen.length >= emitted.length, 'the cards');
    // Every answer is out and handled: a value beyond these would be there by now.
    await service.whenAnswered();
    await settle();
    stop();
    expect(cardsOf(seen)).toEqual(emitted);
    // The provider emits the served cards before it writes them, so the vault can lag behind the
    // screen and is polled.
    await eventually(async () => expect(await cards()).toEqual(storedAfter));
    expect(service.requests.map((r) => r.url)).toContain('/api/v2/appconfig/homecardinfo');
  });

  it('emits nothing more once disposed while the service is pending', async () => {
    const { vault, cards } = await vaultOf(folder.cache);
    await folder.cache.writeAll(
      vault,
      CACHED.map((c) => HomeCardEntity.fromJson(c)),
    );
    const late = replyGate();
    service.answerAll(() => ({ ...ok(SERVED), until: late.opened }));
    const store = startStore();
    const { seen, stop } = watchValues(store, homeCardDataProvider);
    // Both conditions matter: the cached list is out and the request has reached the service, so
    // the stop falls while the reply is pending.
    await until(() => seen.length === 1 && service.requests.length === 1, 'the cached cards');
    stop();
    late.open();
    await service.whenAnswered();
    await settle();
    // The run checks ref.disposed after the reply, before it emits or writes, so neither the
    // served cards nor the fallback appear and the vault keeps CACHED.
    expect(cardsOf(seen)).toEqual([CACHED]);
    expect(await cards()).toEqual(CACHED);
  });

  it('starts again from the cache when invalidated', async () => {
    service.answerAll(() => ok(SERVED));
    const store = startStore();
    const { seen, stop } = watchValues(store, homeCardDataProvider);
    await until(() => seen.length === 1, 'the first cards');
    // Switched before the restart, so that the second run is the one that gets the empty list.
    service.answerAll(() => ok([]));
    store.set(homeCardDataProvider);
    await until(() => seen.length >= 3, 'the second run');
    await service.whenAnswered();
    await settle();
    stop();
    // The second run shows loading, then SERVED from the vault the first run filled, then the
    // fallback for the empty reply.
    expect(cardsOf(seen)).toEqual([SERVED, { state: 'loading' }, SERVED, FALLBACK]);
  });
});
