/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refuseInserts, tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import { TrainingTodo } from '@/entities/training-template';
import type { SeenRequest } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { fakeWallClock } from '@/util/testing/fake-wall-clock';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { allActionNotifierProvider, allActionProvider } from './all-action';
import { dataOf } from '../core/async-value';
import { databaseProvider } from '../application/database-provider';
import { FileCache } from '../application/file-cache-imp';
import { myPlanProvider } from './my-plan-notifier';
import { planDetailProvider, teamCacheFilesAtom } from './plan-detail-provider';
import {
  byPath,
  eventually,
  ok,
  pathOf,
  planTestStore,
  settle,
} from '../testing/plan-state-fixtures';
import { folderCacheFiles } from '../testing/folder-cache-files';

const folder = tempDatabaseFolder('all-action');
const service = loopbackServicePerTest();
let cacheRoot: string;
let toasts: ReturnType<typeof recordToasts>;

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  cacheRoot = mkdtempSync(join(tmpdir(), 'all-action-cache-'));
  toasts = recordToasts();
});
afterEach(async () => {
  toasts.stop();
  jest.useRealTimers();
  rmSync(cacheRoot, { recursive: true, force: true });
});

/** A morning of a fixed day: no test's "today" or "yesterday" depends on when it runs. */
const TODAY = new Date(2025, 8, 20, 10, 0);

function fakeClock(now: Date = TODAY): void {
  fakeWallClock(now);
}
beforeEach(() => fakeClock());

interface GroupSpec {
  ids: string[];
  must: boolean;
  minSelect?: number;
  mustInclude?: string[];
}

const planJson = (id: number, groups: GroupSpec[]) => ({
  id,
  name: `plan ${id}`,
  isUserJoin: true,
  joinTime: `2025-09-0${id}T08:00:00.000`,
  template: {
    id: id * 10,
    name: `template ${id}`,
    groups: groups.map((g, i) => ({
      name: `group ${i}`,
      type: 'main',
      todos: g.ids.map((todoId) => ({ id: todoId, name: todoId })),
      must: g.must,
      minSelect: g.minSelect ?? 0,
      mustInclude: g.mustInclude ?? [],
    })),
  },
});

const STATISTICS = 'plans/updateUserPlanStatisticalData';

/** Signed in as user 7 with these plans joined; the service answers their details. */
async function setup(plans: ReturnType<typeof planJson>[]) {
  const store = planTestStore(service.baseUrl, folder.opener());
  store.set(
    teamCacheFilesAtom,
    new FileCache({ files: folderCacheFiles(cacheRoot), reporter: { postError: () => {} } }),
  );
  const routes: Record<string, () => ReturnType<typeof ok>> = {
    'users/7/plans': () => ok(plans),
  };
  for (const p of plans) routes[`plans/${p.id}`] = () => ok(p);
  service.answerAll(byPath(routes));
  store.sub(myPlanProvider, () => {});
  store.sub(allActionProvider, () => {});
  await eventually(() => expect(store.get(myPlanProvider)).toMatchObject({ state: 'hasData' }));
  await eventually(() => expect(dataOf(store.get(myPlanProvider))).toHaveLength(plans.length));
  await eventually(() => expect(store.get(allActionProvider)).toMatchObject({ state: 'hasData' }));
  const action = () => store.get(allActionNotifierProvider);
  const records = () => {
    const value = store.get(allActionProvider);
    return value.state === 'hasData' ? value.data.map((r) => `${r.planId}:${r.todoId}`) : null;
  };
  const openDetail = async (planId: number) => {
    store.sub(planDetailProvider(planId), () => {});
    await eventually(() =>
      expect(store.get(planDetailProvider(planId))).toMatchObject({ state: 'hasData' }),
    );
  };
  const myPlan = (planId: number) => {
    const value = store.get(myPlanProvider);
    return value.state === 'hasData' ? value.data.find((p) => p.id === planId) : undefined;
  };
  return { store, action, records, openDetail, myPlan };
}

const record = (planId: number, todoId: string, time: DateTime = DateTime.now()) =>
  TodoDoneRecord.create(
    new TrainingTodo({ id: todoId, name: `item ${todoId}`, groupNum: 3, frequency: 10 }),
    planId,
    `plan ${planId}`,
    time,
  );

const doneRows = (planId: number) =>
  (
    folder.committed(
      `SELECT done_time FROM plan_done_records WHERE plan_id = ${planId} ORDER BY done_time`,
      'u7/main.db',
    ) as { done_time: string }[]
  ).map((r) => r.done_time);
const checkInRows = () =>
  (
    folder.committed(
      'SELECT plan_id, todo_id FROM todo_done_records ORDER BY rowid',
      'u7/main.db',
    ) as { plan_id: number; todo_id: string }[]
  ).map((r) => `${r.plan_id}:${r.todo_id}`);
const statisticsSent = () =>
  service.requests
    .filter((r: SeenRequest) => pathOf(r) === STATISTICS)
    .map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);
/** The stored form of a time, as the check-in tables keep it. */
const stored = (t: DateTime) => {
  const d = t.toDate();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('the day of a plan', () => {
  it('minSelect 2: one item is not done; the second makes one done record with its time, counted and sent', async () => {
    const { action, openDetail, myPlan } = await setup([
      planJson(1, [{ ids: ['a', 'b', 'c'], must: true, minSelect: 2 }]),
    ]);
    await openDetail(1);

    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    expect(doneRows(1)).toEqual([]);

    const second = DateTime.now();
    await action().setFinish(record(1, 'b', second));
    await action().whenIdle();
    const [doneTime] = doneRows(1);
    expect(doneRows(1)).toHaveLength(1);
    expect(Math.abs(DateTime.parse(doneTime).epochMs - second.epochMs)).toBeLessThan(2000);

    await eventually(() => expect(myPlan(1)?.checkInCount).toBe(1));
    expect(myPlan(1)?.lastCheckIn).toEqual(DateTime.parse(doneTime));
    // The last done day goes out in UTC, to the millisecond.
    await eventually(() =>
      expect(statisticsSent().at(-1)).toEqual({
        userId: 7,
        planId: 1,
        finishDays: 1,
        lastFinishDate: DateTime.parse(doneTime).toDate().toISOString(),
      }),
    );
  });

  it('mustInclude: another item alone is not done, the named one is', async () => {
    const { action, openDetail } = await setup([
      planJson(1, [{ ids: ['a', 'b'], must: true, minSelect: 1, mustInclude: ['a'] }]),
    ]);
    await openDetail(1);
    await action().setFinish(record(1, 'b'));
    await action().whenIdle();
    expect(doneRows(1)).toEqual([]);
    await action().cancelFinish(record(1, 'b'));
    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    expect(doneRows(1)).toHaveLength(1);
  });

  it('a template without required groups is done at the first tick and stays done after the last untick', async () => {
    const { action, openDetail, records } = await setup([
      planJson(1, [{ ids: ['a'], must: false, minSelect: 1 }]),
    ]);
    await openDetail(1);
    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    expect(doneRows(1)).toHaveLength(1);
    await action().cancelFinish(record(1, 'a'));
    await action().whenIdle();
    expect(records()).toEqual([]);
    expect(doneRows(1)).toHaveLength(1);
  });

  it('an item checked in under one plan counts for another plan with that item', async () => {
    const { action, openDetail } = await setup([
      planJson(1, [{ ids: ['a'], must: true, minSelect: 1 }]),
      planJson(2, [
        { ids: ['a'], must: true, minSelect: 1 },
        { ids: ['x'], must: false },
      ]),
    ]);
    await openDetail(2);
    await action().setFinish(record(1, 'a'));
    await action().setFinish(record(2, 'x'));
    await action().whenIdle();
    expect(doneRows(2)).toHaveLength(1);
    // Plan 1's detail is not loaded: its day is not evaluated.
    expect(doneRows(1)).toEqual([]);
  });

  it('unticking removes every check-in of the item today, and the done record that it completed', async () => {
    const { action, openDetail, records, myPlan } = await setup([
      planJson(1, [{ ids: ['a', 'b'], must: true, minSelect: 1 }]),
    ]);
    await openDetail(1);
    // Ticked on the page and finished in a run.
    await action().setFinish(record(1, 'a', DateTime.now()));
    await action().setFinish(record(1, 'a', DateTime.fromEpochMs(Date.now() + 1500)));
    await action().setFinish(record(1, 'b'));
    await action().whenIdle();
    expect(checkInRows()).toEqual(['1:a', '1:a', '1:b']);

    await action().cancelFinish(record(1, 'a'));
    await action().whenIdle();
    expect(records()).toEqual(['1:b']);
    expect(checkInRows()).toEqual(['1:b']);
    expect(doneRows(1)).toHaveLength(1);

    await action().cancelFinish(record(1, 'b'));
    await action().whenIdle();
    expect(checkInRows()).toEqual([]);
    expect(doneRows(1)).toEqual([]);
    await eventually(() => expect(myPlan(1)?.checkInCount).toBe(0));
    expect(myPlan(1)?.lastCheckIn).toBeNull();
    await eventually(() =>
      expect(statisticsSent().at(-1)).toMatchObject({ finishDays: 0, lastFinishDate: null }),
    );
  });

  it('replaces the done record of the day, never doubles it, also for quick ticks in the same second', async () => {
    fakeClock();
    jest.setSystemTime(new Date(2025, 8, 20, 10, 0, 0, 100));
    const { action, openDetail } = await setup([
      planJson(1, [{ ids: ['a', 'b', 'c'], must: true, minSelect: 1 }]),
    ]);
    await openDetail(1);
    const now = DateTime.now();
    action().toggle(record(1, 'a', now), true);
    action().toggle(record(1, 'b', now), true);
    action().toggle(record(1, 'c', now), true);
    await action().whenIdle();
    expect(doneRows(1)).toHaveLength(1);

    jest.setSystemTime(new Date(2025, 8, 20, 10, 0, 1, 200));
    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    const rows = doneRows(1);
    expect(rows).toHaveLength(1);
    expect(rows[0] > stored(now)).toBe(true);
  });

  it('a done record that cannot be written again keeps the one of the day', async () => {
    const { action, openDetail, store } = await setup([
      planJson(1, [{ ids: ['a', 'b'], must: true, minSelect: 1 }]),
    ]);
    await openDetail(1);
    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    const [doneTime] = doneRows(1);
    expect(doneTime).toBeDefined();

    // The next evaluation removes the day's row, then fails to write the new one.
    await refuseInserts((await store.get(databaseProvider)).db, 'plan_done_records', '1');
    await action().setFinish(record(1, 'b', DateTime.fromEpochMs(Date.now() + 1500)));
    await action().whenIdle();
    expect(doneRows(1)).toEqual([doneTime]);
  });

  it('without the plan detail loaded, a check-in is stored and nothing else happens', async () => {
    const { action, records, myPlan } = await setup([planJson(1, [{ ids: ['a'], must: false }])]);
    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    await settle();
    expect(records()).toEqual(['1:a']);
    expect(checkInRows()).toEqual(['1:a']);
    expect(doneRows(1)).toEqual([]);
    expect(myPlan(1)?.checkInCount).toBe(0);
    expect(statisticsSent()).toEqual([]);
  });
});

describe('check-ins in memory and in the table', () => {
  it('reads the stored check-ins of today when built, not those of other days', async () => {
    const yesterday = DateTime.local(2025, 9, 19, 10, 0);
    const first = await setup([planJson(1, [{ ids: ['a', 'b'], must: false }])]);
    await first.action().setFinish(record(1, 'a', yesterday));
    await first.action().setFinish(record(1, 'b'));

    const second = await setup([planJson(1, [{ ids: ['a', 'b'], must: false }])]);
    expect(second.records()).toEqual(['1:b']);
  });

  it('a check-in that cannot be stored shows the failure toast and changes nothing', async () => {
    const { store, action, records, openDetail } = await setup([
      planJson(1, [{ ids: ['a', 'bad'], must: false }]),
    ]);
    await openDetail(1);
    await refuseInserts(
      (await store.get(databaseProvider)).db,
      'todo_done_records',
      "NEW.todo_id = 'bad'",
    );

    await action().setFinish(record(1, 'bad'));
    await action().whenIdle();
    expect(records()).toEqual([]);
    expect(checkInRows()).toEqual([]);
    expect(doneRows(1)).toEqual([]);
    expect(toasts.shown).toEqual([{ kind: 'fail', text: '出错了' }]);
  });

  it('quick ticks and unticks run one after the other: memory and table agree', async () => {
    const { action, records } = await setup([planJson(1, [{ ids: ['a', 'b'], must: false }])]);
    const a = record(1, 'a');
    action().toggle(a, true);
    action().toggle(a, false);
    action().toggle(record(1, 'b'), true);
    action().toggle(a, true);
    action().toggle(record(1, 'b'), null);
    await action().whenIdle();
    expect(records()).toEqual(['1:a']);
    expect(checkInRows()).toEqual(['1:a']);
  });

  it('past midnight, only the new day’s check-ins count and show', async () => {
    fakeClock();
    jest.setSystemTime(new Date(2025, 8, 20, 23, 59, 0));
    const { action, records, openDetail } = await setup([
      planJson(1, [{ ids: ['a', 'b'], must: true, minSelect: 2 }]),
    ]);
    await openDetail(1);
    await action().setFinish(record(1, 'a'));
    await action().whenIdle();
    expect(records()).toEqual(['1:a']);

    jest.setSystemTime(new Date(2025, 8, 21, 0, 1, 0));
    await action().setFinish(record(1, 'b'));
    await action().whenIdle();
    expect(records()).toEqual(['1:b']);
    expect(doneRows(1)).toEqual([]);
  });

  it('is empty while nobody is signed in', async () => {
    const store = planTestStore(service.baseUrl, folder.opener(), null);
    store.sub(allActionProvider, () => {});
    await eventually(() =>
      expect(store.get(allActionProvider)).toEqual({ state: 'hasData', data: [] }),
    );
  });
});
