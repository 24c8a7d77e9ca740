/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import type { User } from '@/entities/user';
import { replyGate } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { authNotifierProvider, PRIVATE_KEY } from '../auth/auth-notifier';
import { profileAnalyticsAtom, pushAliasAtom } from '../auth/auth-services';
import { authUserAtom } from '../auth/auth-state';
import { dbProvider } from '../application/database-provider';
import { MemoryProtectedStore } from '../testing/memory-protected-store';
import { protectedStoreAtom } from '../application/protected-store';
import {
  justJoinedFlagProvider,
  mergeServicePlans,
  myPlanFutureProvider,
  myPlanNotifierProvider,
  myPlanProvider,
  USER_PLAN_INFO_UPDATE_TIME,
} from './my-plan-notifier';
import {
  byPath,
  eventually,
  ok,
  pathOf,
  planTestStore,
  refused,
  settle,
  userA,
  userB,
} from '../testing/plan-state-fixtures';

const folder = tempDatabaseFolder('my-plan-notifier');
const service = loopbackServicePerTest();
let logLines: string[];
let toasts: ReturnType<typeof recordToasts>;

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  logLines = [];
  // After the folder's quiet sink, so that this one wins.
  setLogSink((_level, text) => logLines.push(text));
  toasts = recordToasts();
});
afterEach(async () => {
  toasts.stop();
});

/**
 * A local time in September 2025, at eight o'clock unless told otherwise, so a larger day is
 * always a later time.
 */
const t = (day: number, hour = 8) => DateTime.local(2025, 9, day, hour);
/**
 * A plan as the device stores it. Its name starts with "plan" while planJson uses "served", so the
 * name alone tells which side a plan in the list came from.
 */
const plan = (id: number, fields: Partial<ConstructorParameters<typeof Plan>[0]> = {}) =>
  new Plan({ id, name: `plan ${id}`, isUserJoin: true, ...fields });
/**
 * A plan as the service sends it. The 99 check-ins and the January check-in date are easy to
 * recognise: seeing them on a plan the device had already stored would mean the local standing was
 * lost.
 */
const planJson = (id: number, joinTime: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  name: `served ${id}`,
  isUserJoin: true,
  checkInCount: 99,
  lastCheckIn: '2025-01-01T00:00:00.000Z',
  joinTime,
  ...extra,
});

/**
 * Builds a store on this test's database folder. User A has id 7, so requests go to users/7/plans
 * and the data lies in u7/main.db. The ids helper gives null while the list is loading or failed,
 * which keeps that apart from an empty list. The tableIds helper reads the database of whoever is
 * signed in at that moment.
 */
function setup(user: User | null = userA) {
  const store = planTestStore(service.baseUrl, folder.opener(), user);
  const notifier = () => store.set(myPlanNotifierProvider);
  const list = () => {
    const value = store.get(myPlanProvider);
    return value.state === 'hasData' ? value.data : null;
  };
  const ids = () => list()?.map((p) => p.id) ?? null;
  const tableIds = async () => (await store.get(dbProvider).queryAllPlan()).map((p) => p.id);
  return { store, notifier, list, ids, tableIds };
}

describe('build and service refresh', () => {
  it('shows the stored list first, then the service list merged: local counts kept, the rest dropped', async () => {
    const { store, notifier, list, ids, tableIds } = setup();
    await store
      .get(dbProvider)
      .insertPlanBatch([
        plan(1, { addTime: t(1), checkInCount: 5, lastCheckIn: t(20) }),
        plan(2, { addTime: t(2), checkInCount: 2, lastCheckIn: t(19) }),
      ]);
    // The delay leaves time to see the stored list before the service's list replaces it.
    service.answerAll(
      byPath({
        'users/7/plans': () =>
          ok([planJson(1, '2025-09-10T00:00:00.000'), planJson(3, '2025-09-05T00:00:00.000')], {
            delayMs: 50,
          }),
      }),
    );

    // Subscribing is what starts the build; the stored plans have to be in the table by then.
    store.sub(myPlanProvider, () => {});
    expect(await notifier().future()).toHaveLength(2);
    expect(ids()).toEqual([1, 2]);

    // Plan 3 joined on the 5th and plan 1 on the 10th, so the merge sorts them as 3, 1. Plan 2 is
    // gone because the service did not send it.
    await eventually(() => expect(ids()).toEqual([3, 1]));
    const [served3, served1] = list()!;
    expect(served1.name).toBe('served 1');
    expect(served1.checkInCount).toBe(5);
    expect(served1.lastCheckIn).toEqual(t(20));
    // A plan new to the device comes as the service sends it.
    expect(served3.checkInCount).toBe(99);
    // The table is written after the state has changed, so the queued write is awaited before the
    // table is read.
    await notifier().whenWritten();
    expect(await tableIds()).toEqual(expect.arrayContaining([1, 3]));
    expect(await tableIds()).toHaveLength(2);
    expect(service.requests.map(pathOf)).toEqual(['users/7/plans']);
  });

  it('empties the last check-in the device does not have', () => {
    // The merge asks whether a stored plan exists, not whether its fields hold something, so a
    // stored zero and a stored null both replace the served 4 and date.
    const merged = mergeServicePlans(
      [plan(1, { checkInCount: 0, lastCheckIn: null })],
      [plan(1, { checkInCount: 4, lastCheckIn: t(3), joinTime: t(1) })],
    );
    expect(merged[0].lastCheckIn).toBeNull();
    expect(merged[0].checkInCount).toBe(0);
  });

  it('sorts a merged plan without join time after every plan joined in the past', () => {
    const now = t(30);
    // The missing join time counts as the 30th, the time passed in. Against the 9th and the 2nd
    // that gives 3, 2, 1.
    const merged = mergeServicePlans(
      [],
      [plan(1, { joinTime: null }), plan(2, { joinTime: t(9) }), plan(3, { joinTime: t(2) })],
      now,
    );
    expect(merged.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  // name, answer, logged, requests sent
  it.each([
    ['a refusal', () => refused('服务繁忙', 500), '同步计划列表失败 code=500 msg=服务繁忙', 1],
    // Retried once by the shared client (its wait takes no time here).
    ['a dropped connection', () => ({ hangUp: true }), null, 2],
    ['a success without data', () => ok(null), null, 1],
  ])('keeps the stored list after %s', async (_name, answer, logged, sent) => {
    const { store, notifier, ids, tableIds } = setup();
    await store.get(dbProvider).insertPlanBatch([plan(1, { checkInCount: 3 })]);
    service.answerAll(byPath({ 'users/7/plans': answer }));

    store.sub(myPlanProvider, () => {});
    await notifier().future();
    // Waits for the number of requests the row expects, two for the dropped connection, so that
    // the checks below do not run between the attempt and its retry.
    await eventually(() =>
      expect(service.requests.filter((r) => pathOf(r) === 'users/7/plans')).toHaveLength(sent),
    );
    // The last reply is out and handled: what it would change has changed by now.
    await service.whenAnswered();
    await settle();
    await notifier().whenWritten();
    // None of these replies reaches the merge, so plan 1 is neither dropped from the list nor from
    // the table.
    expect(ids()).toEqual([1]);
    expect(await tableIds()).toEqual([1]);
    if (logged) expect(logLines.some((line) => line.includes(logged))).toBe(true);
  });

  it('reads an unreadable stored list as empty and still refreshes', async () => {
    const { store, ids } = setup();
    const db = await folder.mainDatabase(7);
    // Written straight into the table, because the template text has to be something the plan
    // reader cannot parse. One such row makes the whole query fail, and the build then goes on
    // with an empty list.
    await db.execute(
      "INSERT INTO plans (_id, name, is_custom, isUserJoin, checkInCount, template) VALUES (1, 'x', 0, 1, 0, 'not json')",
    );
    // Delayed so that the empty list can be observed before plan 4 arrives.
    service.answerAll(byPath({ 'users/7/plans': () => ok([planJson(4, null)], { delayMs: 30 }) }));

    store.sub(myPlanProvider, () => {});
    await eventually(() => expect(ids()).toEqual([]));
    expect(logLines.some((line) => line.includes('MyPlanNotifier queryAllPlan failed'))).toBe(true);
    await eventually(() => expect(ids()).toEqual([4]));
  });

  it('drops a refresh that arrives for the previous user: list and table stay the new user’s', async () => {
    const { store, notifier, ids } = setup(userA);
    // Holds user A's reply back until user B's list is on screen.
    const lateReply = replyGate();
    service.answerAll(
      byPath({
        'users/7/plans': () =>
          ok([planJson(70, '2025-09-01T00:00:00.000')], { until: lateReply.opened }),
        'users/8/plans': () => ok([planJson(80, '2025-09-01T00:00:00.000')]),
      }),
    );
    store.sub(myPlanProvider, () => {});
    await notifier().future();
    // The request must already be out when the user changes; otherwise there would be no late
    // reply to drop.
    await eventually(() => expect(service.requests.map(pathOf)).toContain('users/7/plans'));

    // The change of user starts a new build, which replaces the session that user A's request was
    // made for.
    store.set(authUserAtom, userB);
    await eventually(() => expect(ids()).toEqual([80]));
    // User A's late reply.
    lateReply.open();
    await service.whenAnswered();
    await settle();
    await notifier().whenWritten();
    // The late reply finds session user 8 where it was asked for 7, so it is dropped before any
    // merge.
    expect(ids()).toEqual([80]);
    expect((await store.get(dbProvider).queryAllPlan()).map((p) => p.id)).toEqual([80]);
    // Both database files are read directly: plan 80 is only in user B's, and plan 70 was not
    // written to user A's either.
    expect(folder.committed('SELECT _id FROM plans', 'u8/main.db')).toEqual([{ _id: 80 }]);
    expect(folder.committed('SELECT _id FROM plans', 'u7/main.db')).toEqual([]);
  });

  it('is empty after sign-out, and the table is left as it was', async () => {
    // Nobody is signed in at first. User A sits in the protected store instead, so the sign-in
    // goes through the real restore and the sign-out through the real logout.
    const { store, notifier, ids } = setup(null);
    store.set(
      protectedStoreAtom,
      new MemoryProtectedStore({ [PRIVATE_KEY]: JSON.stringify(userA.toJson()) }),
    );
    store.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
    store.set(profileAnalyticsAtom, { onProfileSignIn: () => {}, onProfileSignOff: () => {} });
    service.answerAll(
      byPath({ 'users/7/plans': () => ok([planJson(1, '2025-09-01T00:00:00.000')]) }),
    );
    store.sub(myPlanProvider, () => {});
    // While the stored user is not restored yet, no build starts, and the list stays loading
    // rather than turning empty.
    expect(store.get(myPlanProvider).state).toBe('loading');

    await store.set(authNotifierProvider).build();
    await eventually(() => expect(ids()).toEqual([1]));
    // Plan 1 must be in user A's table before the logout, since the last check looks for it there.
    await notifier().whenWritten();
    await store.set(authNotifierProvider).logout();
    expect(ids()).toEqual([]);
    expect(
      logLines.some((line) => line.includes('MyPlanNotifier loginUser = null return []')),
    ).toBe(true);
    // The empty list after a sign-out is only put into the state. It does not pass through the
    // write-back, so the user finds the stored plans again at the next sign-in.
    expect(folder.committed('SELECT _id FROM plans', 'u7/main.db')).toEqual([{ _id: 1 }]);
  });

  it('builds again on refresh, keeping the list meanwhile', async () => {
    const { store, notifier, ids } = setup();
    let round = 0;
    // Each request gets a new plan id, so the list shows which build it came from.
    service.answerAll(
      byPath({
        'users/7/plans': () => ok([planJson(++round, '2025-09-01T00:00:00.000')], { delayMs: 30 }),
      }),
    );
    store.sub(myPlanProvider, () => {});
    await eventually(() => expect(ids()).toEqual([1]));
    // Setting the provider without a value asks for a new build.
    store.set(myPlanProvider);
    // A new build marks the list as not settled but leaves the state alone until it has something
    // to show, so the old plans do not flicker away.
    expect(ids()).toEqual([1]);
    await eventually(() => expect(ids()).toEqual([2]));
    expect(notifier().justJoined).toBe(false);
  });
});

describe('whenever my plans are first read', () => {
  type Store = ReturnType<typeof setup>['store'];
  // Each way of reading must by itself start the following of the signed-in user; a reader that
  // did not would leave the list loading for ever.
  const readers: [string, (store: Store) => void][] = [
    ['watched', (store) => store.sub(myPlanProvider, () => {})],
    ['read once', (store) => store.get(myPlanProvider)],
    ['awaited by a provider', (store) => void store.get(myPlanFutureProvider)],
    ['awaited through the notifier', (store) => void store.set(myPlanNotifierProvider).future()],
  ];
  // Each timing receives the read as a callback and decides when to run it, before or after the
  // user is known.
  const timings: [string, (store: Store, read: () => void) => Promise<void>][] = [
    [
      'while the stored user is restored',
      async (store, read) => {
        read();
        await store.set(authNotifierProvider).build();
      },
    ],
    [
      'after the restore settled with the user',
      async (store, read) => {
        // The user is known before the first read, so no later change of user will trigger a
        // build. It has to come from the check made when the following starts.
        await store.set(authNotifierProvider).build();
        await settle();
        read();
      },
    ],
    [
      'after a sign-in settled',
      async (store, read) => {
        store.set(authUserAtom, userA);
        await settle();
        read();
      },
    ],
  ];

  // Three timings with four readers each give twelve cases.
  it.each(
    timings.flatMap(([when, act]) => readers.map(([how, read]) => [how, when, act, read] as const)),
  )('%s %s: the stored list at once, then the service’s', async (_how, _when, act, read) => {
    // The device holds user A's plan 1 from an earlier launch.
    await planTestStore(service.baseUrl, folder.opener(), userA)
      .get(dbProvider)
      .insertPlanBatch([plan(1)]);
    const { store, ids } = setup(null);
    store.set(
      protectedStoreAtom,
      new MemoryProtectedStore({ [PRIVATE_KEY]: JSON.stringify(userA.toJson()) }),
    );
    store.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
    store.set(profileAnalyticsAtom, { onProfileSignIn: () => {}, onProfileSignOff: () => {} });
    service.answerAll(
      byPath({
        'users/7/plans': () => ok([planJson(2, '2025-09-01T00:00:00.000')], { delayMs: 100 }),
      }),
    );

    // Counts only the paths under users/, so other requests made during a restore do not disturb
    // the check.
    const plansAsked = () => service.requests.map(pathOf).filter((p) => p.startsWith('users/'));
    await act(store, () => read(store));
    // Nothing else reads the list meanwhile.
    await eventually(() => expect(plansAsked()).toEqual(['users/7/plans']));
    // The service is asked only after the stored list is in the state, and its reply takes 100 ms,
    // so plan 1 is what the list holds at this point.
    expect(ids()).toEqual([1]);
    await eventually(() => expect(ids()).toEqual([2]));
    // Still one request: the reading and the user's arrival together have not started two builds.
    expect(plansAsked()).toEqual(['users/7/plans']);
  });

  it('builds again for another user id only: a renewed token or nickname asks nothing', async () => {
    const { store, ids } = setup(userA);
    service.answerAll(
      byPath({
        'users/7/plans': () => ok([planJson(1, '2025-09-01T00:00:00.000')]),
        'users/8/plans': () => ok([planJson(8, '2025-09-01T00:00:00.000')]),
      }),
    );
    store.sub(myPlanProvider, () => {});
    await eventually(() => expect(ids()).toEqual([1]));

    // The id stays 7, and the build is tied to the id alone, so the running session is kept.
    store.set(authUserAtom, userA.copyWith({ token: 'renewed', nickname: '新名字' }));
    await settle();
    expect(service.requests.map(pathOf)).toEqual(['users/7/plans']);
    expect(ids()).toEqual([1]);

    store.set(authUserAtom, userB);
    await eventually(() => expect(ids()).toEqual([8]));
    expect(service.requests.map(pathOf)).toEqual(['users/7/plans', 'users/8/plans']);
  });
});

describe('join and leave', () => {
  // Gives a store whose first refresh is over, so that a test sees the effects of its own join or
  // leave only.
  async function joinedTo(ids: number[]) {
    const ctx = setup();
    await ctx.store.get(dbProvider).insertPlanBatch(ids.map((id) => plan(id)));
    // The refresh answers with the stored list, so that only the operation changes it.
    service.answerAll(
      byPath({
        'users/7/plans': () => ok(ids.map((id) => planJson(id, '2025-09-01T00:00:00.000'))),
      }),
    );
    ctx.store.sub(myPlanProvider, () => {});
    await ctx.notifier().future();
    // The name changes from "plan" to "served" once the refresh is merged. Without this wait a
    // late refresh could overlap the operation under test.
    await eventually(() => expect(ctx.list()?.[0]?.name).toBe(`served ${ids[0]}`));
    // Forgets the requests made so far; tests can then expect an empty or exact request list.
    service.reset();
    return ctx;
  }
  // Reads the update stamp from user A's database file, so only a committed write counts.
  const stamps = () =>
    folder.committed(
      `SELECT content FROM sync_info WHERE name = '${USER_PLAN_INFO_UPDATE_TIME}'`,
      'u7/main.db',
    );

  it('joins: appended with the user’s standing reset, stamped, stored, and marked just joined', async () => {
    const { store, notifier, list, tableIds } = await joinedTo([1]);
    service.answerAll(byPath({ 'plans/2/join': () => ok('ok') }));
    const before = Date.now();

    const team = { id: 5, planId: 2, creator: { id: 1, nickname: 'c' }, members: [] };
    // Comes with 99 check-ins and a last check-in, which makes the reset to zero and null visible.
    // The team has to survive the join.
    const offered = Plan.fromJson({ ...planJson(2, null), teamInfo: team });
    expect(await notifier().joinPlan(offered)).toBe(true);

    const joined = list()![1];
    expect(joined.id).toBe(2);
    expect(joined.isUserJoin).toBe(true);
    expect(joined.checkInCount).toBe(0);
    expect(joined.lastCheckIn).toBeNull();
    expect(joined.joinTime!.epochMs).toBeGreaterThanOrEqual(before - 1);
    expect(joined.teamInfo?.id).toBe(5);
    expect(notifier().justJoined).toBe(true);
    // The flag and the notifier's justJoined share one value: lowering the flag clears both.
    const flag = store.get(justJoinedFlagProvider);
    expect(flag.isRaised()).toBe(true);
    flag.lower();
    expect(notifier().justJoined).toBe(false);
    await notifier().whenWritten();
    expect(await tableIds()).toEqual(expect.arrayContaining([1, 2]));
    // The stamp is written in the background and is not part of what whenWritten promises here, so
    // it is polled.
    await eventually(() => expect(stamps()).toHaveLength(1));
  });

  it('answers true without a request for a plan already joined', async () => {
    const { notifier } = await joinedTo([1]);
    expect(await notifier().joinPlan(plan(1))).toBe(true);
    // The list already holds plan 1, so the answer is given without asking the service, and
    // nothing is marked as just joined.
    expect(service.requests).toEqual([]);
    expect(notifier().justJoined).toBe(false);
  });

  it.each([
    [
      'join',
      'plans/2/join',
      (n: ReturnType<ReturnType<typeof setup>['notifier']>) => n.joinPlan(plan(2)),
    ],
    [
      'leave',
      'plans/1/exit',
      (n: ReturnType<ReturnType<typeof setup>['notifier']>) => n.exitPlanById(1),
    ],
  ])('a refused %s shows the service message and changes nothing', async (_op, path, act) => {
    const { notifier, ids } = await joinedTo([1]);
    service.answerAll(byPath({ [path]: () => refused('人数已满') }));
    expect(await act(notifier())).toBe(false);
    expect(ids()).toEqual([1]);
    // Exactly one toast, with the service's own words.
    expect(toasts.shown).toEqual([{ kind: 'fail', text: '人数已满' }]);
    expect(stamps()).toEqual([]);
  });

  it('a join that cannot reach the service shows "出错了"', async () => {
    const { notifier, ids } = await joinedTo([1]);
    service.answerAll(() => ({ hangUp: true }));
    expect(await notifier().joinPlan(plan(2))).toBe(false);
    expect(ids()).toEqual([1]);
    // The service gave no message to show, so a general text is used, and only once although the
    // connection is tried twice.
    expect(toasts.shown).toEqual([{ kind: 'fail', text: '出错了' }]);
  });

  it('leaves: the plan goes from the list and the table, the stamp is written', async () => {
    const { notifier, ids, tableIds } = await joinedTo([1, 2]);
    service.answerAll(byPath({ 'plans/1/exit': () => ok('ok') }));
    expect(await notifier().exitPlanById(1)).toBe(true);
    expect(ids()).toEqual([2]);
    await notifier().whenWritten();
    // Writing the list back replaces the table's plans, which is how plan 1 leaves the table too.
    expect(await tableIds()).toEqual([2]);
    await eventually(() => expect(stamps()).toHaveLength(1));
  });

  // Columns: operation, its path, the ids stored at first, the ids the service sends when asked
  // again, the ids expected at the end.
  it.each([
    ['join', 'plans/2/join', [1], [1, 2], [1, 2]],
    ['leave', 'plans/1/exit', [1, 2], [2], [2]],
  ] as const)(
    'a %s while the service list is on its way outlives that list: it is asked for again',
    async (_op, path, stored, served, expected) => {
      // The prepared store of the other tests cannot be used, because its first refresh has
      // already ended and this one must stay open.
      const ctx = setup();
      await ctx.store.get(dbProvider).insertPlanBatch(stored.map((id) => plan(id)));
      // The first list was read before the change and arrives after it.
      const firstList = replyGate();
      let asked = 0;
      service.answerAll((request) => {
        const at = pathOf(request);
        if (at !== 'users/7/plans') return ok('ok');
        asked += 1;
        // The first reply carries the list from before the change. Taken as it is, it would drop
        // the joined plan or bring back the one just left.
        const ids = asked === 1 ? stored : served;
        return ok(
          ids.map((id) => planJson(id, '2025-09-01T00:00:00.000')),
          asked === 1 ? { until: firstList.opened } : {},
        );
      });
      ctx.store.sub(myPlanProvider, () => {});
      await ctx.notifier().future();
      // The request must be out before the join or leave, so that it carries the count of changes
      // from before it.
      await service.whenRequested(1);
      const changed =
        path === 'plans/2/join' ? ctx.notifier().joinPlan(plan(2)) : ctx.notifier().exitPlanById(1);
      expect(await changed).toBe(true);
      firstList.open();
      // The count was 0 when the first list was asked for and is 1 when it arrives, so that list
      // is thrown away and a second request follows.
      await eventually(() =>
        expect(service.requests.map(pathOf).filter((p) => p === 'users/7/plans')).toHaveLength(2),
      );
      await service.whenIdle();
      // The ids are already right after the operation itself. Only the "served" name proves that
      // the second list was merged as well.
      await eventually(() => expect(ctx.list()?.[0]?.name).toBe(`served ${expected[0]}`));
      expect(ctx.ids()).toEqual(expected);
    },
  );

  it('two joins that overlap both stay in the list', async () => {
    const { notifier, ids } = await joinedTo([1]);
    // Plan 2's join is answered only once plan 3's has ended.
    const second = replyGate();
    service.answerAll((request) =>
      ok('ok', pathOf(request) === 'plans/2/join' ? { until: second.opened } : {}),
    );
    const joining2 = notifier().joinPlan(plan(2));
    // Plan 2's join is now in flight, so plan 3's join starts and ends inside it.
    await eventually(() => expect(service.requests.map(pathOf)).toContain('plans/2/join'));
    expect(await notifier().joinPlan(plan(3))).toBe(true);
    second.open();
    expect(await joining2).toBe(true);
    // The order follows the moment each join lands. Plan 2 is added to the list as it is then,
    // with plan 3 in it; adding it to the list from when its request began would lose plan 3.
    expect(ids()).toEqual([1, 3, 2]);
  });
});
