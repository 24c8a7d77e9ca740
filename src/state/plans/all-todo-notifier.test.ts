/** @jest-environment node */
import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import type { DatabaseOpener } from '@/db/sql/sql-database';
import { TodoProvider } from '@/db/todo-provider';
import { DateTime } from '@/entities/date-time';
import { Todo } from '@/entities/todo';
import type { User } from '@/entities/user';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';
import { fakeWallClock } from '@/util/testing/fake-wall-clock';

import { allTodoNotifierProvider, allTodoProvider, walkingTodoProvider } from './all-todo-notifier';
import { asyncData } from '../core/async-value';
import { authCell } from '../auth/auth-cell';
import type { Store } from '../core/notifier-cell';
import { bugReportServiceAtom } from '../application/service-atoms';
import {
  byPath,
  eventually,
  ok,
  planTestStore,
  settle,
  userA,
} from '../testing/plan-state-fixtures';

const folder = tempDatabaseFolder('all-todo');
const service = loopbackServicePerTest();
let logLines: string[];
/**
 * Every store made by setup, so that its notifier can be disposed after the test; a notifier left
 * running would keep its minute timer and its plan listener.
 */
const stores: Store[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((_level, text) => logLines.push(text));
});
afterEach(async () => {
  // splice(0) empties the array while handing out its entries, so no store is disposed twice. This
  // runs before the real timers come back, because timers started on a faked clock have to be
  // cleared through that same clock.
  for (const store of stores.splice(0)) store.set(allTodoNotifierProvider).dispose();
  jest.useRealTimers();
});

// A morning of a fixed day: "today" and "yesterday" do not depend on when a test runs.
beforeEach(() => fakeWallClock(new Date(2025, 8, 20, 10, 0)));

const planJson = (id: number) => ({ id, name: `plan ${id}`, isUserJoin: true });

/**
 * A row without an id; the database gives it one on insert. The default createDate is evaluated at
 * each call, so it is "today" on whatever clock the test has faked by then.
 */
function todo(planId: number, name: string, createDate = DateTime.now()): Todo {
  return new Todo({
    planId,
    key: `key-${name}`,
    name,
    createDate,
    status: 0,
    optional: false,
    canPlay: false,
    times: '1',
    targetTime: 600,
  });
}

/**
 * Stores rows before the notifier reads the file. Tests that need an id take it from the returned
 * rows, not from the ones passed in.
 */
async function seed(opener: DatabaseOpener, rows: Todo[]): Promise<Todo[]> {
  const db = new TodoProvider(opener);
  await db.open();
  return db.batchInsert(rows);
}

/**
 * The names in the table itself, whatever the list shows. They are sorted, so expectations are
 * alphabetical and do not depend on insertion order.
 */
function storedNames(): string[] {
  return (folder.committed('SELECT name FROM todos ORDER BY _id', 'todo.db') as { name: string }[])
    .map((row) => row.name)
    .sort();
}

/** A store whose user has the served plans; the opener is the one the store uses. */
function setup(user: User | null, servedPlanIds: number[] | 'fails') {
  const opener = folder.opener();
  const store = planTestStore(service.baseUrl, opener, user);
  stores.push(store);
  if (user === null) authCell.bind(store.get, store.set).setState(asyncData(null));
  service.answerAll(
    byPath({
      [`users/${userA.id}/plans`]: () =>
        servedPlanIds === 'fails'
          ? { json: { code: 500, msg: 'down', data: null } }
          : ok(servedPlanIds.map(planJson)),
    }),
  );
  // Null while loading and also after an error, so an expectation of an empty array passes only
  // for a list that really has a value.
  const rows = () => {
    const value = store.get(allTodoProvider);
    return value.state === 'hasData' ? value.data : null;
  };
  const notifier = () => store.set(allTodoNotifierProvider);
  return { opener, store, rows, notifier };
}

// The three rows cover the three outcomes: "walk" is of today and of plan 1, so it is listed; "old
// plan" is of today but of plan 9, so it is deleted; "yesterday" is outside the day being read, so
// it is neither listed nor compared with the plans.
it('lists today’s stored rows of my plans and deletes those of plans no longer mine', async () => {
  const { opener, store, rows } = setup(userA, [1]);
  await seed(opener, [
    todo(1, 'walk'),
    todo(9, 'old plan'),
    todo(1, 'yesterday', DateTime.local(2025, 9, 19, 10)),
  ]);
  store.sub(allTodoProvider, () => {});

  await eventually(() => expect(rows()?.map((r) => r.name)).toEqual(['walk']));
  // The notifier does not wait for the delete before it shows the list, so the file has to be
  // polled on its own.
  await eventually(() => expect(storedNames()).toEqual(['walk', 'yesterday']));
  // Both texts are logged only when a change of the plan list starts the generation, so they show
  // that the rows came by way of the listener.
  expect(logLines.some((l) => l.includes('_listPlanChange '))).toBe(true);
  expect(logLines.some((l) => l.includes('newTodos='))).toBe(true);
});

describe('the shared file loses nothing without a real plan list', () => {
  it.each([
    ['nobody is signed in', null, [1]],
    ['the user has no plans', userA, []],
    ['the plan list failed to load (nothing stored, service refused)', userA, 'fails'],
  ] as const)('%s: rows stay stored, the list is empty', async (_case, user, served) => {
    // The spread turns the readonly tuple of the case table into the mutable array that setup
    // accepts.
    const { opener, store, rows } = setup(user, served === 'fails' ? 'fails' : [...served]);
    await seed(opener, [todo(1, 'walk'), todo(2, 'stretch')]);
    store.sub(allTodoProvider, () => {});

    await eventually(() => expect(rows()).toEqual([]));
    // The empty list alone proves little, since the first build shows one at once when there are
    // no plans. This line is logged after the stored rows were read and compared, the point at
    // which a wrong delete would already have been started.
    await eventually(() =>
      expect(logLines.some((l) => l.includes('start insert to end'))).toBe(true),
    );
    // Whatever the answers set going has ended: a late delete would have run by now.
    await service.whenAnswered();
    await settle();
    expect(storedNames()).toEqual(['stretch', 'walk']);
  });
});

it('moves a row through the statuses; an unknown status logs and changes nothing', async () => {
  const { opener, store, rows, notifier } = setup(userA, [1]);
  const [walk] = await seed(opener, [todo(1, 'walk')]);
  const id = walk.id!;
  store.sub(allTodoProvider, () => {});
  await eventually(() => expect(rows()).toHaveLength(1));
  // Reads through a connection of its own, so it sees what was written to the file. The first row
  // is enough because the test stores just one.
  const readRow = async () => {
    const db = new TodoProvider(opener);
    await db.open();
    return (await db.queryAll(DateTime.now()))[0];
  };

  const before = Date.now();
  await notifier().setTodoStatus(id, 1, { targetTime: 900 });
  const started = store.get(walkingTodoProvider(id))!;
  expect(started.status).toBe(1);
  expect(started.targetTime).toBe(900);
  expect(started.startTime!.epochMs).toBeGreaterThanOrEqual(before);
  expect(started.doneTime).toBeNull();
  expect((await readRow()).toMap()).toEqual(started.toMap());

  // Only the status and the done time change here, so the start time of the previous step must
  // survive.
  await notifier().setTodoStatus(id, 2);
  const done = store.get(walkingTodoProvider(id))!;
  expect(done.status).toBe(2);
  expect(done.startTime!.toString()).toBe(started.startTime!.toString());
  expect(done.doneTime!.epochMs).toBeGreaterThanOrEqual(started.startTime!.epochMs);
  expect((await readRow()).status).toBe(2);

  // Going back to 0 clears both times but keeps the target: it stays at the 900 given at the start
  // and does not return to the seeded 600.
  await notifier().setTodoStatus(id, 0);
  const reset = store.get(walkingTodoProvider(id))!;
  expect([reset.status, reset.startTime, reset.doneTime, reset.targetTime]).toEqual([
    0,
    null,
    null,
    900,
  ]);
  expect((await readRow()).toMap()).toEqual(reset.toMap());

  const list = store.get(allTodoProvider);
  await notifier().setTodoStatus(id, 3);
  expect(logLines.some((l) => l.includes('invalidate status 3'))).toBe(true);
  // Compared by identity: an unknown status returns before anything is set, so even the list
  // object is the same.
  expect(store.get(allTodoProvider)).toBe(list);
  expect((await readRow()).toMap()).toEqual(reset.toMap());
});

it('a status whose write fails rejects and leaves the row as it was, in the list and stored', async () => {
  const { opener, store, rows, notifier } = setup(userA, [1]);
  const [walk] = await seed(opener, [todo(1, 'walk')]);
  store.sub(allTodoProvider, () => {});
  await eventually(() => expect(rows()).toHaveLength(1));
  // The file refuses every change of a row from here on.
  const raw = await opener('todo.db');
  // The trigger is part of the database file, so it also applies to the connection the notifier
  // opens later for its own update.
  await raw.execute(
    "CREATE TRIGGER refuse_update BEFORE UPDATE ON todos BEGIN SELECT RAISE(FAIL, 'disk full'); END",
  );
  const shown = store.get(allTodoProvider);

  await expect(notifier().setTodoStatus(walk.id!, 1, { targetTime: 900 })).rejects.toThrow(
    'disk full',
  );
  expect(store.get(allTodoProvider)).toBe(shown);
  expect(store.get(walkingTodoProvider(walk.id!))!.status).toBe(0);
  expect(folder.committed('SELECT status FROM todos', 'todo.db')).toEqual([{ status: 0 }]);
  await raw.close();
});

it('ignores status changes of an unknown row and while the list is loading', async () => {
  const { opener, store, notifier } = setup(userA, [1]);
  const [walk] = await seed(opener, [todo(1, 'walk')]);
  expect(store.get(allTodoProvider).state).toBe('loading');
  // Ignored because the list has no value yet. The status 0 expected at the end covers this call
  // as well as the one with an unknown id.
  await notifier().setTodoStatus(walk.id!, 1);
  store.sub(allTodoProvider, () => {});
  await eventually(() => expect(store.get(walkingTodoProvider(walk.id!))).not.toBeNull());
  await notifier().setTodoStatus(walk.id! + 100, 1);
  expect(store.get(walkingTodoProvider(walk.id!))!.status).toBe(0);
});

it('a failed read is the error state and goes to the crash reports', async () => {
  const failing: DatabaseOpener = folder.opener();
  const { store } = setup(userA, [1]);
  const posted = jest.spyOn(store.get(bugReportServiceAtom), 'postError');
  // The main database opens; the to-do database does not.
  store.set(databaseOpenerAtom, async (name: string) => {
    // Only this file fails: the plans must still load, since without any the first build shows an
    // empty list and reads no rows.
    if (name === 'todo.db') throw new Error('disk gone');
    return failing(name);
  });
  store.sub(allTodoProvider, () => {});
  await eventually(() => expect(store.get(allTodoProvider).state).toBe('hasError'));
  expect(posted).toHaveBeenCalledWith('Error: disk gone', '_generateTodosFromPlan');
});

it('builds again for the new day when the clock passes midnight', async () => {
  // Replaces the shared morning clock, and must do so before setup because the notifier takes its
  // date when it is created. The month index 8 is September, the 9 of DateTime.local. The kept
  // functions stay real so that database and network work can go on while the clock stands still.
  jest.useFakeTimers({
    now: new Date(2025, 8, 10, 23, 59, 10),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  const { opener, store, rows, notifier } = setup(userA, [1]);
  await seed(opener, [
    todo(1, 'day 10', DateTime.local(2025, 9, 10, 8)),
    todo(1, 'day 11', DateTime.local(2025, 9, 11, 8)),
  ]);
  store.sub(allTodoProvider, () => {});
  // Each turn lets real input and output proceed, then runs the fake timers already due without
  // moving the clock, so waiting never brings midnight closer. After 200 turns the final
  // expectation reports the difference.
  const untilNames = async (names: string[]) => {
    for (
      let i = 0;
      i < 200 && JSON.stringify(rows()?.map((r) => r.name)) !== JSON.stringify(names);
      i++
    ) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(rows()?.map((r) => r.name)).toEqual(names);
  };
  await untilNames(['day 10']);

  // The first check is due 50 seconds after 23:59:10, so 49 seconds stop one second short of it.
  await jest.advanceTimersByTimeAsync(49_000); // 23:59:59: still the same day
  expect(rows()?.map((r) => r.name)).toEqual(['day 10']);
  // The first timeout fires one second into this step and checks the day itself, besides starting
  // the interval; the next check would come at 00:01:00.
  await jest.advanceTimersByTimeAsync(31_000); // 00:00:30: the check ran at 00:00:00
  expect(logLines.some((l) => l.includes('_handleDateTime newDate=2025-09-11 00:00:00'))).toBe(
    true,
  );
  await untilNames(['day 11']);
  expect(notifier().date.day).toBe(11);
});
