/** @jest-environment node */
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { TrainingTemplate, TrainingTodo, TrainingTodoGroup } from '@/entities/training-template';

import { PlanProvider } from './plan-provider';
import type { SqlDatabase } from './sql/sql-database';
import { refuseInserts, tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('plan-provider');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.mainDatabase();
});

/**
 * Holds both kinds of quotes, a statement end, a comment start and both placeholder forms. Pasted
 * into SQL text instead of bound, it would break or change the statement.
 */
const TRICKY = `Robert'); DROP TABLE plans; -- "quoted" ? :name`;

const plan = (id: number, addTime: DateTime | null, name = `plan ${id}`) =>
  new Plan({ id, name, addTime, isUserJoin: true, checkInCount: id });

describe('queryAllPlan', () => {
  it('gives an empty list for an empty table', async () => {
    expect(await PlanProvider.queryAllPlan(db)).toEqual([]);
  });

  it('orders by add time, plans without one first', async () => {
    // The ids run against the expected order, so reading by primary key would give 1, 2, 3 and
    // fail. SQLite sorts NULL before text in ascending order, which puts plan 3 first.
    await PlanProvider.insertPlanBatch(db, [
      plan(1, DateTime.local(2024, 5, 2, 8)),
      plan(2, DateTime.local(2024, 5, 1, 9)),
      plan(3, null),
    ]);
    expect((await PlanProvider.queryAllPlan(db)).map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it('fails as a whole on a row it cannot read', async () => {
    // A readable row is stored as well, to show that one bad row rejects the whole call instead of
    // being left out of the list.
    await PlanProvider.insertPlanBatch(db, [plan(1, null)]);
    await db.execute(
      "INSERT INTO plans (_id, name, is_custom, add_time, isUserJoin, checkInCount) VALUES (2, 'x', 0, 'no date', 0, 0)",
    );
    await expect(PlanProvider.queryAllPlan(db)).rejects.toThrow(/add_time/);
  });
});

describe('insertPlanBatch', () => {
  it('replaces every stored plan; an id given twice keeps the later plan', async () => {
    await PlanProvider.insertPlanBatch(db, [plan(1, null), plan(2, null)]);
    // Plans 1 and 2 go with the DELETE. The two plans with id 3 meet on the primary key, where
    // 'REPLACE' lets the later one win instead of failing.
    await PlanProvider.insertPlanBatch(db, [plan(3, null, 'first'), plan(3, null, 'second')]);

    const stored = await PlanProvider.queryAllPlan(db);
    expect(stored.map((p) => [p.id, p.name])).toEqual([[3, 'second']]);
  });

  it('leaves the table empty for an empty list', async () => {
    await PlanProvider.insertPlanBatch(db, [plan(1, null)]);
    // The DELETE runs whatever the list holds, so an empty list clears the table.
    await PlanProvider.insertPlanBatch(db, []);
    expect(await PlanProvider.queryAllPlan(db)).toEqual([]);
  });

  it('keeps the stored plans when an insert is refused, and fails', async () => {
    await PlanProvider.insertPlanBatch(db, [plan(1, null)]);
    // Set up after plan 1 is stored, and the condition matches only the plan named 'bad'.
    await refuseInserts(db, 'plans', "NEW.name = 'bad'");

    await expect(
      PlanProvider.insertPlanBatch(db, [plan(2, null), plan(3, null, 'bad')]),
    ).rejects.toThrow('refused by test');
    // Plan 1 was already deleted inside the transaction when the insert was refused, so it is here
    // only because of the rollback. Plan 2, listed before the bad one, must not stay either.
    expect(folder.committed('SELECT _id FROM plans')).toEqual([{ _id: 1 }]);
  });

  it('stores text with quotes and SQL in it unchanged', async () => {
    const template = new TrainingTemplate({
      id: 9,
      name: TRICKY,
      groups: [
        new TrainingTodoGroup({
          name: TRICKY,
          type: 'must',
          must: true,
          todos: [new TrainingTodo({ id: `a'1`, name: TRICKY })],
        }),
      ],
    });
    const tricky = new Plan({
      id: 5,
      name: TRICKY,
      imageUrl: TRICKY,
      template,
      addTime: DateTime.local(2024, 5, 1, 8, 30, 0, 0, 125),
      joinTime: DateTime.utc(2024, 5, 1),
      isHot: true,
    });
    await PlanProvider.insertPlanBatch(db, [tricky]);

    const [stored] = await PlanProvider.queryAllPlan(db);
    expect(stored.equals(tricky)).toBe(true);
    // The table is still there, so the DROP TABLE inside the text was stored and not run.
    expect(
      folder.committed("SELECT count(*) AS n FROM sqlite_master WHERE name = 'plans'"),
    ).toEqual([{ n: 1 }]);
  });
});
