/** @jest-environment node */
import { Plan } from '@/entities/plan';
import { ApiException } from '@/errors';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import { allPlanProvider } from './all-plan-provider';
import { homeCacheFilesAtom } from './home-cache-files';
import { HOT_PLANS_VAULT, hotPlanProvider } from './hot-plan-provider';
import { tempFileCache } from '../testing/folder-cache';
import { eventually, settle } from '../testing/plan-state-fixtures';
import { until, watchValues } from '../testing/watch-values';

const service = loopbackServicePerTest();
let folder: Awaited<ReturnType<typeof tempFileCache>>;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(async () => {
  folder = await tempFileCache({ postError: () => undefined });
});
afterEach(async () => {
  await folder.remove();
});

const plan = (id: number, name: string) => ({ id, name, imageUrl: null, isHot: true });
const CACHED = [plan(1, '旧热门')];
/**
 * The ids differ from the cached plan's, so a list that mixed old and new plans would show up in
 * the names.
 */
const SERVED = [plan(2, '新热门一'), plan(3, '新热门二')];
const ok = (data: unknown): Answer => ({ json: { code: 0, msg: 'ok', data } });
const keep = { onDispose: () => undefined };

function startStore() {
  // The client's one retry waits no real time here.
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: null });
  // The provider takes its file cache from this atom at the start of a run, so it is set before
  // anyone watches.
  store.set(homeCacheFilesAtom, folder.cache);
  return store;
}

/**
 * Seeds and reads the vault the provider uses, under the same name. Reading gives names only,
 * which is enough to tell the cached plan from the served ones.
 */
async function hotVault() {
  const vault = await folder.cache.getVault(keep, (j) => Plan.fromJson(j), HOT_PLANS_VAULT);
  return {
    write: (plans: unknown[]) =>
      folder.cache.writeAll(
        vault,
        plans.map((p) => Plan.fromJson(p)),
      ),
    names: async () => (await folder.cache.readAll(vault)).map((p) => p.name),
  };
}

type Seen = { state: string; data?: readonly Plan[]; error?: unknown };
/**
 * Reduces a value to its plan names, to 'error', or to its state name. A stray loading state would
 * therefore appear as 'loading' and fail the comparison.
 */
const shape = (v: Seen) =>
  v.state === 'hasData' ? v.data!.map((p) => p.name) : v.state === 'hasError' ? 'error' : v.state;

describe('hot plans', () => {
  // Columns: name, cached plans, answer, shapes emitted in order, names stored afterwards. Code 9
  // makes the provider throw inside its own try block. With nothing cached the catch throws again
  // and the row ends in 'error'; with one cached plan the error is swallowed and only the cached
  // list is seen.
  it.each<[string, unknown[] | null, Answer, unknown[], string[]]>([
    ['no cache, served', null, ok(SERVED), [['新热门一', '新热门二']], ['新热门一', '新热门二']],
    // Ends its loading: an empty list, not a wait for ever.
    ['no cache, empty reply', null, ok([]), [[]], []],
    ['no cache, no data', null, ok(null), [[]], []],
    ['no cache, non-zero code', null, { json: { code: 9, msg: '忙', data: null } }, ['error'], []],
    ['no cache, no network', null, { hangUp: true }, ['error'], []],
    [
      'cache, served',
      CACHED,
      ok(SERVED),
      [['旧热门'], ['新热门一', '新热门二']],
      ['新热门一', '新热门二'],
    ],
    ['cache, empty reply', CACHED, ok([]), [['旧热门']], ['旧热门']],
    [
      'cache, non-zero code',
      CACHED,
      { json: { code: 9, msg: '忙', data: null } },
      [['旧热门']],
      ['旧热门'],
    ],
    ['cache, no network', CACHED, { hangUp: true }, [['旧热门']], ['旧热门']],
  ])('%s', async (_name, cached, answer, emitted, storedAfter) => {
    const vault = await hotVault();
    if (cached) await vault.write(cached);
    service.answerAll(() => answer);
    const store = startStore();
    const { seen, stop } = watchValues(store, hotPlanProvider);
    // In the rows where only the cached list is expected, this is met before the service has
    // replied, so the waits below are what prove that nothing follows.
    await until(() => seen.length >= emitted.length, 'the hot plans');
    // Every answer is out and handled: a value beyond these would be there by now.
    await service.whenAnswered();
    await settle();
    stop();
    expect(seen.map((v) => shape(v as Seen))).toEqual(emitted);
    await eventually(async () => expect(await vault.names()).toEqual(storedAfter));
    // Looks at the last request only, since a dropped connection is tried twice. The query is what
    // sets this list apart from the plan wall's.
    expect(service.requests.at(-1)?.url).toBe('/api/v2/plans?hot=true');
  });
});

describe('the plan wall list', () => {
  // The wall has no cached list here, so the first value seen is already the outcome. Plan 3 comes
  // before plan 1 in the first row to show that the list is not sorted by id. An empty list and
  // missing data differ: the first is a valid wall, the second an error.
  it.each<[string, Answer, unknown]>([
    ['in the service order', ok([plan(3, '丙'), plan(1, '甲')]), ['丙', '甲']],
    ['an empty list is an empty wall', ok([]), []],
    ['no data fails the wall', ok(null), 'error'],
    [
      'a non-zero code fails with its message',
      { json: { code: 7, msg: '下线了', data: null } },
      'error',
    ],
  ])('%s', async (name, answer, expected) => {
    service.answerAll(() => answer);
    const store = startStore();
    const { seen, stop } = watchValues(store, allPlanProvider);
    await until(() => seen.length >= 1, 'the wall');
    stop();
    expect(shape(seen[0] as Seen)).toEqual(expected);
    if (expected === 'error') {
      const error = (seen[0] as Seen).error;
      // The exception may arrive directly or as the cause of a wrapping error; both forms are
      // accepted, one level deep.
      const cause = (error as { cause?: unknown }).cause ?? error;
      expect(cause).toBeInstanceOf(ApiException);
      // Only the non-zero code row has a service message and code to compare; the row without data
      // checks the error's class alone.
      if (name.startsWith('a non-zero')) expect(cause).toMatchObject({ msg: '下线了', code: 7 });
    }
    // The exact list shows that the wall asks once and without the hot filter.
    expect(service.requests.map((r) => r.url)).toEqual(['/api/v2/plans']);
  });
});
