/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { Team } from '@/entities/team';
import { ApiException } from '@/errors';
import type { HttpFailure } from '@/http/http-failure';
import { replyGate } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import type { AsyncValue } from '../core/async-value';
import { dbProvider } from '../application/database-provider';
import { FileCache } from '../application/file-cache-imp';
import { myPlanNotifierProvider, myPlanProvider } from './my-plan-notifier';
import {
  planDetailProvider,
  teamCacheFilesAtom,
  teamCacheKey,
  TEAM_INFO_VAULT,
} from './plan-detail-provider';
import {
  byPath,
  eventually,
  ok,
  pathOf,
  planTestStore,
  refused,
} from '../testing/plan-state-fixtures';
import { folderCacheFiles } from '../testing/folder-cache-files';

const folder = tempDatabaseFolder('plan-detail');
const service = loopbackServicePerTest();
let cacheRoot: string;
// A fresh folder for each test keeps a team cached by one test from showing up as the cached team
// of the next, since the keys (`u7-p1`) repeat between tests.
beforeEach(() => {
  cacheRoot = mkdtempSync(join(tmpdir(), 'plan-detail-cache-'));
});
afterEach(async () => {
  rmSync(cacheRoot, { recursive: true, force: true });
});

const teamJson = (id: number, planId: number) => ({
  id,
  planId,
  creator: { id: 1, nickname: '队长' },
  name: `team ${id}`,
  members: [{ id: 1, nickname: '队长' }],
});
/**
 * The statistics here differ from those of `localPlan`: 50 check-ins against 4, and dates in 2020
 * against 2025. A detail that let the service's figures through would therefore fail the
 * assertions. Pass `extra` to override any field, as the spread comes last.
 */
const servedPlan = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `served ${id}`,
  isUserJoin: true,
  checkInCount: 50,
  lastCheckIn: '2020-01-01T00:00:00.000Z',
  joinTime: '2020-01-01T00:00:00.000Z',
  addTime: '2020-01-01T00:00:00.000Z',
  template: { id: 9, name: 't', groups: [] },
  ...extra,
});
const localPlan = (id: number) =>
  new Plan({
    id,
    name: `stored ${id}`,
    isUserJoin: true,
    checkInCount: 4,
    lastCheckIn: DateTime.local(2025, 9, 20, 8),
    joinTime: DateTime.local(2025, 9, 1, 8),
    addTime: DateTime.local(2025, 8, 1, 8),
  });

/**
 * Each call builds a new `FileCache` over the current `cacheRoot`, so seeding, the provider and
 * `cachedTeam` meet through the files in that folder. Call it inside a test, after `beforeEach`
 * has set the folder.
 */
function cache() {
  return new FileCache({ files: folderCacheFiles(cacheRoot), reporter: { postError: () => {} } });
}

/** Signed in as user 7 with plan 1 stored; the detail of plan `id` answers `detail`. */
async function setup(detail: () => ReturnType<typeof ok>, stored: Plan[] = [localPlan(1)]) {
  const store = planTestStore(service.baseUrl, folder.opener());
  store.set(teamCacheFilesAtom, cache());
  // The rows go in before my plans are first subscribed to, so that the stored list is there when
  // the first build looks for it.
  await store.get(dbProvider).insertPlanBatch(stored);
  service.answerAll(
    byPath({
      // The refresh answers what the table holds, so it changes nothing here.
      'users/7/plans': () =>
        ok(
          stored.map((p) => ({
            ...servedPlan(p.id),
            name: `mine ${p.id}`,
            addTime: '2021-06-01T00:00:00.000Z',
            joinTime: p.joinTime?.toIso8601String() ?? null,
          })),
        ),
      'plans/1': detail,
      'plans/2': detail,
    }),
  );
  store.sub(myPlanProvider, () => {});
  // Stored plans are named `stored 1`, the service's list says `mine 1`; waiting for the latter
  // means the merge has landed. Without the wait, a late merge would reach `onMyPlans` of the
  // watched detail and push an extra value into `seen`, upsetting the counts of the tests.
  await eventually(async () =>
    expect((await store.set(myPlanNotifierProvider).future()).map((p) => p.name)).toEqual(
      stored.map((p) => `mine ${p.id}`),
    ),
  );
  // Jotai calls a listener on changes, not on subscribing, so the initial loading state is not
  // recorded here.
  const seen: AsyncValue<Plan>[] = [];
  // Subscribing mounts the detail and so keeps it alive; the tests ignore the returned unsubscribe
  // function, because calling it would drop the family entry and dispose the detail.
  const watch = (planId: number) =>
    store.sub(planDetailProvider(planId), () => seen.push(store.get(planDetailProvider(planId))));
  const value = (planId: number) => store.get(planDetailProvider(planId));
  // Null stands for both loading and failed, which lets `eventually` poll it until a plan arrives.
  const data = (planId: number) => {
    const v = value(planId);
    return v.state === 'hasData' ? v.data : null;
  };
  return { store, seen, watch, value, data };
}

async function cachedTeam(userId: number, planId: number): Promise<Team | undefined> {
  const vault = await cache().getVault(
    { onDispose: () => {} },
    (json) => Team.fromJson(json),
    TEAM_INFO_VAULT,
  );
  return vault.get(teamCacheKey(userId, planId));
}

describe('planDetailProvider', () => {
  it('shows the stored plan with the cached team first, then the service plan with the local statistics', async () => {
    const seed = await cache().getVault(
      { onDispose: () => {} },
      (json) => Team.fromJson(json),
      TEAM_INFO_VAULT,
    );
    await seed.put(teamCacheKey(7, 1), Team.fromJson(teamJson(5, 1)));
    // The gate holds back the detail reply, so the value made from the stored plan can be counted
    // alone before the service's value follows.
    const served = replyGate();
    const { seen, watch } = await setup(() =>
      ok(servedPlan(1, { teamInfo: teamJson(6, 1) }), { until: served.opened }),
    );

    watch(1);
    await eventually(() => expect(seen.filter((v) => v.state === 'hasData')).toHaveLength(1));
    served.open();
    await eventually(() => expect(seen.filter((v) => v.state === 'hasData')).toHaveLength(2));
    const [first, second] = seen
      .filter((v) => v.state === 'hasData')
      .map((v) => (v as { data: Plan }).data);
    expect(first.name).toBe('mine 1');
    expect(first.teamInfo?.id).toBe(5);
    expect(second.name).toBe('served 1');
    expect(second.teamInfo?.id).toBe(6);
    // Of the four fields taken from my plans, the count is 4 from the stored row, not the 50 in
    // the detail reply.
    expect(second.checkInCount).toBe(4);
    expect(second.lastCheckIn).toEqual(DateTime.local(2025, 9, 20, 8));
    expect(second.joinTime).toEqual(DateTime.local(2025, 9, 1, 8));
    // This date comes from the `users/7/plans` reply, by way of my plans: neither the stored
    // August 2025 nor the detail's 2020.
    expect(second.addTime).toEqual(DateTime.parse('2021-06-01T00:00:00.000Z'));
    expect(second.template?.id).toBe(9);
    // No polling is needed: `build` awaits the cache write before it publishes the second value.
    expect((await cachedTeam(7, 1))?.id).toBe(6);
    expect(service.requests.filter((r) => pathOf(r) === 'plans/1')[0].url).toContain(
      'withTeamInfo=true',
    );
  });

  it('for a plan not among my plans: nothing until the service answers, then no check-ins and no join time', async () => {
    const { seen, watch, data } = await setup(() => ok(servedPlan(2, { isUserJoin: false })));
    watch(2);
    await eventually(() => expect(data(2)).not.toBeNull());
    // With no local copy, `build` skips its first value, and `onMyPlans` has no earlier plan to
    // fall back on, so the reply gives the single one.
    expect(seen.filter((v) => v.state === 'hasData')).toHaveLength(1);
    expect(data(2)).toMatchObject({
      checkInCount: 0,
      lastCheckIn: null,
      joinTime: null,
      addTime: null,
      isUserJoin: false,
    });
  });

  it('removes the cached team when the service reports none', async () => {
    const seed = await cache().getVault(
      { onDispose: () => {} },
      (json) => Team.fromJson(json),
      TEAM_INFO_VAULT,
    );
    await seed.put(teamCacheKey(7, 1), Team.fromJson(teamJson(5, 1)));
    // A second entry, under `u7-p2`, shows that the removal touches just the key of the watched
    // plan.
    await seed.put(teamCacheKey(7, 2), Team.fromJson(teamJson(8, 2)));
    const { watch, data } = await setup(() => ok(servedPlan(1, { teamInfo: null })));
    watch(1);
    // The name tells the two values apart: the first is `mine 1` and still carries team 5.
    await eventually(() => expect(data(1)?.name).toBe('served 1'));
    expect(data(1)?.teamInfo).toBeNull();
    await eventually(async () => expect(await cachedTeam(7, 1)).toBeUndefined());
    expect((await cachedTeam(7, 2))?.id).toBe(8);
  });

  // Each row holds the case name, the reply, how to get from the provider's error to the
  // `ApiException`, and the expected message. In the second row `build` throws the exception
  // itself and turns the null `msg` into an empty string.
  it.each([
    // The shared client hands a refusal on as the failure of the call, caused by it.
    [
      'a refusal',
      () => refused('计划不存在', 404),
      (e: unknown) => (e as HttpFailure).cause,
      '计划不存在',
    ],
    [
      'a success without data',
      () => ({ json: { code: 0, msg: null, data: null } }),
      (e: unknown) => e,
      '',
    ],
  ])(
    'fails with ApiException on %s, after having shown the stored plan',
    async (_name, answer, apiError, msg) => {
      const { seen, watch, value } = await setup(answer);
      watch(1);
      await eventually(() => expect(value(1).state).toBe('hasError'));
      // The error replaces the current value, so the earlier plan has to be looked up in the
      // recorded ones.
      expect(seen.some((v) => v.state === 'hasData')).toBe(true);
      const error = apiError((value(1) as { error: unknown }).error);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).msg).toBe(msg);
    },
  );

  it('follows my plans: a leave shows the plan without the user’s standing', async () => {
    const { store, watch, data } = await setup(() => ok(servedPlan(1)));
    watch(1);
    await eventually(() => expect(data(1)?.name).toBe('served 1'));
    service.answerAll(byPath({ 'plans/1/exit': () => ok('ok') }));
    expect(await store.set(myPlanNotifierProvider).exitPlanById(1)).toBe(true);
    // Checked without waiting, as the list change reaches `onMyPlans` before `exitPlanById`
    // resolves. The plan is no longer listed, so the last value is kept with its name and only the
    // user's fields are reset.
    expect(data(1)).toMatchObject({
      name: 'served 1',
      isUserJoin: false,
      checkInCount: 0,
      lastCheckIn: null,
      joinTime: null,
    });
  });

  it('keeps the team of the service detail when my plans change', async () => {
    const { store, watch, data } = await setup(() =>
      ok(servedPlan(1, { teamInfo: teamJson(4, 1) })),
    );
    watch(1);
    await eventually(() => expect(data(1)?.teamInfo?.id).toBe(4));
    // This writes just the done day; the plan changes when the next call recounts the table.
    await store.get(dbProvider).insertPlanDoneRecord(1, DateTime.local(2025, 9, 21, 9));
    await store.set(myPlanNotifierProvider).calculateStatisticalDataForPlan(1);
    // The recount finds one done day, so 1 replaces the stored 4 instead of adding to it. My
    // plans' copy has no team, and `onMyPlans` carries team 4 over from the last value.
    expect(data(1)).toMatchObject({ checkInCount: 1, teamInfo: { id: 4 } });
  });

  it('takes my plans’ copy after their change, and builds again when invalidated', async () => {
    const { store, watch, data } = await setup(() => ok(servedPlan(1)));
    watch(1);
    await eventually(() => expect(data(1)?.name).toBe('served 1'));
    await store.get(dbProvider).insertPlanDoneRecord(1, DateTime.local(2025, 9, 21, 9));
    await store.set(myPlanNotifierProvider).calculateStatisticalDataForPlan(1);
    expect(data(1)).toMatchObject({ checkInCount: 1, lastCheckIn: DateTime.local(2025, 9, 21, 9) });

    const before = service.requests.filter((r) => pathOf(r) === 'plans/1').length;
    // Writing without an argument creates a new `PlanDetail`, whose build sends one more request.
    store.set(planDetailProvider(1));
    await eventually(() =>
      expect(service.requests.filter((r) => pathOf(r) === 'plans/1').length).toBe(before + 1),
    );
    // After the recount the detail showed my plans' copy, named `mine 1`, so `served 1` can appear
    // again only through the new build.
    await eventually(() => expect(data(1)?.name).toBe('served 1'));
  });
});
