/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import { databaseProvider, dbProvider } from '../application/database-provider';
import { myPlanNotifierProvider, myPlanProvider, USER_DB_UPDATE_TIME } from './my-plan-notifier';
import { planStatisticalDataText, planStatisticsOf } from './plan-statistics';
import {
  byPath,
  eventually,
  ok,
  pathOf,
  planTestStore,
  settle,
} from '../testing/plan-state-fixtures';

const folder = tempDatabaseFolder('plan-statistics');
const service = loopbackServicePerTest();

const STATISTICS = 'plans/updateUserPlanStatisticalData';
/**
 * The id becomes the last digit of the join day, so id 3 joins on 2025-09-03. Ids have to stay
 * within 1 to 9, since 10 would give the day "010".
 */
const served = (...ids: number[]) =>
  ids.map((id) => ({
    id,
    name: `plan ${id}`,
    isUserJoin: true,
    joinTime: `2025-09-0${id}T08:00:00.000`,
  }));
/**
 * Filters the recorded requests anew on each call, so it can be polled; requests for other paths,
 * such as the plan list, are left out.
 */
const sent = () =>
  service.requests
    .filter((r) => pathOf(r) === STATISTICS)
    .map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);

async function joinedTo(...ids: number[]) {
  const store = planTestStore(service.baseUrl, folder.opener());
  // The replies are set before the subscription below, so a request that it starts already finds
  // its answer.
  service.answerAll(
    byPath({
      'users/7/plans': () => ok(served(...ids)),
      'plans/3/exit': () => ok('ok'),
    }),
  );
  store.sub(myPlanProvider, () => {});
  // A function and not a value: each use goes through the store again, so the tests do not hold on
  // to a notifier obtained earlier.
  const notifier = () => store.set(myPlanNotifierProvider);
  // Retried because the first list need not be the served one yet. Each test thus starts from
  // exactly these plans in this order.
  await eventually(async () => expect((await notifier().future()).map((p) => p.id)).toEqual(ids));
  // Gives undefined both when the list has no data and when the plan is not in it.
  const plan = (id: number) => {
    const value = store.get(myPlanProvider);
    return value.state === 'hasData' ? value.data.find((p) => p.id === id) : undefined;
  };
  return { store, notifier, plan, db: () => store.get(dbProvider) };
}

describe('calculateStatisticalDataForPlan', () => {
  it('counts the done days, takes the newest as the last one, and sends both with the time in UTC', async () => {
    const { notifier, plan, db } = await joinedTo(1, 2);
    // The newest day stands in the middle, so neither the first nor the last insertion gives the
    // right last check-in.
    const days = [
      DateTime.local(2024, 7, 30, 21),
      DateTime.local(2024, 8, 2, 7, 30),
      DateTime.local(2024, 8, 1, 9),
    ];
    for (const day of days) await db().insertPlanDoneRecord(1, day);

    await notifier().calculateStatisticalDataForPlan(1);
    expect(plan(1)?.checkInCount).toBe(3);
    expect(plan(1)?.lastCheckIn).toEqual(DateTime.local(2024, 8, 2, 7, 30));
    // Plan 2 has no done records; its 0 shows that the count of 3 went to plan 1 alone.
    expect(plan(2)?.checkInCount).toBe(0);
    await eventually(() => expect(sent()).toHaveLength(1));
    // 07:30 on 2 August local; at UTC+8 this is 2024-08-01T23:30:00.000Z.
    expect(sent()[0]).toEqual({
      userId: 7,
      planId: 1,
      finishDays: 3,
      lastFinishDate: new Date(2024, 7, 2, 7, 30).toISOString(),
    });
    // Only the presence of one row under this name is checked, not the time it holds.
    await eventually(() =>
      expect(
        folder.committed(
          `SELECT name FROM sync_info WHERE name = '${USER_DB_UPDATE_TIME}'`,
          'u7/main.db',
        ),
      ).toHaveLength(1),
    );
  });

  it('sends no done day as null', async () => {
    const { notifier, plan } = await joinedTo(1);
    await notifier().calculateStatisticalDataForPlan(1);
    // With no done times, the first entry is undefined and is turned into null. JSON leaves out
    // undefined properties, so the null is what keeps lastFinishDate in the body.
    expect(plan(1)?.lastCheckIn).toBeNull();
    await eventually(() =>
      expect(sent()).toEqual([{ userId: 7, planId: 1, finishDays: 0, lastFinishDate: null }]),
    );
  });

  it('does nothing for a plan that is not among my plans', async () => {
    const { notifier, db } = await joinedTo(1);
    // Plan 5 does have a done day, so it is the missing membership, and not a count of zero, that
    // has to prevent the request.
    await db().insertPlanDoneRecord(5, DateTime.local(2024, 8, 2));
    await notifier().calculateStatisticalDataForPlan(5);
    // A request could still be on its way right after the call, so an empty list means something
    // only after this wait.
    await settle();
    expect(sent()).toEqual([]);
  });

  it('applies the counts to the list as it is after the read: a leave meanwhile is kept', async () => {
    const { store, notifier, plan } = await joinedTo(1, 3);
    await store.get(dbProvider).insertPlanDoneRecord(1, DateTime.local(2024, 8, 2));
    // Hold the database, so that the read of the done days waits behind it.
    const { db } = await store.get(databaseProvider);
    // The variable is assigned when the transaction callback runs, which may be later than the
    // next line; calling it before then would throw.
    let release!: () => void;
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));

    // Not awaited here: the read waits for the transaction, which ends only through release, so an
    // await would hang.
    const counting = notifier().calculateStatisticalDataForPlan(1);
    // Gives the transaction time to start, and with it to set release, and lets the count get as
    // far as its blocked read before plan 3 is left.
    await settle();
    expect(await notifier().exitPlanById(3)).toBe(true);
    release();
    await held;
    await counting;

    // An absent list would also give undefined, so the check on plan 1 that follows shows that the
    // list is there and only plan 3 is gone.
    expect(plan(3)).toBeUndefined();
    expect(plan(1)?.checkInCount).toBe(1);
    // The stored plans are read once the notifier's writes are through, to show that saving the
    // counts did not bring plan 3 back into the table.
    await notifier().whenWritten();
    expect((await store.get(dbProvider).queryAllPlan()).map((p: Plan) => p.id)).toEqual([1]);
  });
});

describe('the request body', () => {
  it('has the service keys in order, the time in UTC with milliseconds and "Z"', () => {
    // The times are passed newest first because planStatisticsOf takes the first entry without
    // sorting; the other way round it would report 1 August as the last check-in.
    const stats = planStatisticsOf([DateTime.local(2024, 8, 2, 7, 30), DateTime.local(2024, 8, 1)]);
    const text = planStatisticalDataText({
      userId: 7,
      planId: 3,
      finishDays: stats.checkInCount,
      lastFinishDate: stats.lastCheckIn,
    });
    // Parsing keeps the order of these keys as they stand in the text, so this compares their
    // order as well as their names.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'userId',
      'planId',
      'finishDays',
      'lastFinishDate',
    ]);
    // Both sides name the same local moment: Date counts months from 0, so its 7 is August, which
    // DateTime.local writes as 8.
    expect(JSON.parse(text)).toMatchObject({
      finishDays: 2,
      lastFinishDate: new Date(2024, 7, 2, 7, 30).toISOString(),
    });
    // Tests only the shape of the time, so it holds in whatever time zone the test runs.
    expect(text).toMatch(/"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"/);
  });
});
