/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { TrainingTodo } from '@/entities/training-template';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { allActionProvider } from '@/state/plans/all-action';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';
import { byPath, eventually, ok, planTestStore, settle } from '@/state/testing/plan-state-fixtures';
import { fakeWallClock } from '@/util/testing/fake-wall-clock';
import { setToastDisplayTime } from '@/util/toast';

import { recordFollowCheckIn } from './record-follow-check-in';
import { ScriptEntity, ScriptType, Timing } from '@/training/training-script';

const folder = tempDatabaseFolder('record-follow-check-in');
const service = loopbackServicePerTest();

beforeAll(async () => {
  setToastDisplayTime(0);
});
// A morning of a fixed day, so that the step's start is today whenever the file runs.
beforeEach(() => fakeWallClock(new Date(2025, 8, 20, 10, 0)));
// Gives the real clock back after each test; beforeEach fixes the time again for the next one.
afterEach(() => jest.useRealTimers());

/**
 * The template id differs from the plan id (plan 1 has template 10), so a record that took the
 * wrong one would fail the planId check.
 */
const planJson = (id: number, name: string) => ({
  id,
  name,
  isUserJoin: true,
  joinTime: '2025-09-01T08:00:00.000',
  template: {
    id: id * 10,
    name: `template ${id}`,
    groups: [
      {
        name: 'main',
        type: 'main',
        todos: [{ id: 'squat', name: '深蹲', groupNum: 3, frequency: 12 }],
        must: true,
        minSelect: 1,
        mustInclude: [],
      },
    ],
  },
});

/** Signed in as user 7, joined to plan 1 only. */
async function setup() {
  // Each test gets its own store, and the helpers returned below read the result in two places:
  // the state in memory and the database file.
  const store = planTestStore(service.baseUrl, folder.opener());
  service.answerAll(
    byPath({
      'users/7/plans': () => ok([planJson(1, '告别圆肩驼背')]),
      'plans/1': () => ok(planJson(1, '告别圆肩驼背')),
    }),
  );
  // Both subscriptions stay for the whole test, as recordFollowCheckIn reads the plan list with a
  // plain get and does not wait for it to load.
  store.sub(myPlanProvider, () => {});
  store.sub(allActionProvider, () => {});
  // Without this wait the cases that expect no record could pass for the wrong reason, since a
  // plan list that is not loaded also records nothing.
  await eventually(() =>
    expect((store.get(myPlanProvider) as { data?: unknown[] }).data).toHaveLength(1),
  );
  await eventually(() => expect(store.get(allActionProvider)).toMatchObject({ state: 'hasData' }));
  const records = () => {
    const value = store.get(allActionProvider);
    return value.state === 'hasData' ? value.data : [];
  };
  // Queries user 7's database file directly, so a record that reached only the state in memory
  // would be noticed.
  const rows = () =>
    folder.committed(
      'SELECT plan_id, plan_name, todo_id, name, count_freq, done_time FROM todo_done_records',
      'u7/main.db',
    );
  return { store, records, rows };
}

/**
 * Only the plan id varies: 1 is joined, 2 is not in the user's list, and null stands for an item
 * without a plan.
 */
const squatOf = (planId: number | null) =>
  new TrainingTodo({ id: 'squat', name: '深蹲', groupNum: 3, frequency: 12, planId });

/**
 * The item decides the type: null makes a rest step, anything else an action step. The single
 * timing is a filler that no test checks.
 */
const stepOf = (todo: TrainingTodo | null) =>
  new ScriptEntity({
    todo,
    type: todo ? ScriptType.action : ScriptType.rest,
    timings: [new Timing({ text: 'x' })],
  });

// A little before now: the check-in is timed at the step's start, not when it ends.
const startedAt = DateTime.local(2025, 9, 20, 9, 59, 59);

test('an item of a joined plan is checked in with its plan name, sets and the step start time', async () => {
  const { store, records, rows } = await setup();
  await recordFollowCheckIn(store, stepOf(squatOf(1)), startedAt);
  expect(records()).toHaveLength(1);
  const [record] = records();
  expect(record.planId).toBe(1);
  expect(record.planName).toBe('告别圆肩驼背');
  expect(record.todoId).toBe('squat');
  expect(record.name).toBe('深蹲');
  // Three sets of twelve, from groupNum 3 and frequency 12.
  expect(record.countAndFreq).toBe('3x12');
  expect(record.doneTime).toEqual(startedAt);
  expect(rows()).toEqual([
    expect.objectContaining({
      plan_id: 1,
      plan_name: '告别圆肩驼背',
      todo_id: 'squat',
      count_freq: '3x12',
    }),
  ]);
});

// The cases stop at different guards: plan 2 passes the first check and is then not found in the
// list, while a null plan id or a missing item returns before the list is read.
test.each([
  ['an item of a plan the user has left', stepOf(squatOf(2))],
  ['an item without a plan', stepOf(squatOf(null))],
  ['a rest step', stepOf(null)],
])('%s records nothing', async (_name, step) => {
  const { store, records, rows } = await setup();
  await recordFollowCheckIn(store, step, startedAt);
  // Lets work that is still pending finish, so a late write would show up in the checks for
  // emptiness.
  await settle();
  expect(records()).toEqual([]);
  expect(rows()).toEqual([]);
});
