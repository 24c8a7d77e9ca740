/** @jest-environment node */
import { DateTime } from '@/entities/date-time';

import { PlanDoneRecordExtension as ext } from './plan-done-record-extension';
import type { SqlDatabase } from './sql/sql-database';
import { tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('plan-done-record-extension');
let db: SqlDatabase;

// The expectations below list the whole table, so each test counts on starting with
// plan_done_records created and empty.
beforeEach(async () => {
  db = await folder.mainDatabase();
});

/**
 * Reads the raw columns instead of going through the extension, so a mistake in its reading cannot
 * hide one in its writing. The key is on two columns, so the table still has a rowid, and ordering
 * by it gives the rows in the order of insertion.
 */
const stored = () =>
  (
    folder.committed('SELECT plan_id, done_time FROM plan_done_records ORDER BY rowid') as {
      plan_id: number;
      done_time: string;
    }[]
  ).map((r) => `${r.plan_id} ${r.done_time}`);

describe('insertPlanDoneRecord', () => {
  it('stores the local time to the second and gives true', async () => {
    // The 750 ms are cut off, not rounded up: 08:05:09.750 is stored as 08:05:09. The result is
    // true because the first row gets rowid 1 and the method tests for at least 1.
    expect(await ext.insertPlanDoneRecord(db, 3, DateTime.local(2024, 5, 1, 8, 5, 9, 750))).toBe(
      true,
    );
    expect(stored()).toEqual(['3 2024-05-01 08:05:09']);
  });

  it('stores a UTC time as the local time it is', async () => {
    const utc = DateTime.utc(2024, 5, 1, 8, 5, 9);
    await ext.insertPlanDoneRecord(db, 3, utc);
    const [back] = await ext.queryAllPlanDoneTimeByPlanId(db, 3);
    // The expected value is computed with toLocal() because the local clock time of this moment
    // depends on the time zone of the machine.
    expect(back.equals(utc.toLocal())).toBe(true);
  });

  it('fails for a plan and second that already have a row', async () => {
    await ext.insertPlanDoneRecord(db, 3, DateTime.local(2024, 5, 1, 8));
    // The primary key is plan and time together, so plan 3 at 08:00:00 collides with its own row,
    // while plan 4 at the same second is a new key.
    await expect(
      ext.insertPlanDoneRecord(db, 3, DateTime.local(2024, 5, 1, 8)),
    ).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    expect(await ext.insertPlanDoneRecord(db, 4, DateTime.local(2024, 5, 1, 8))).toBe(true);
  });
});

it("queryAllPlanDoneTimeByPlanId gives the plan's times as local times, newest first", async () => {
  // Inserted neither in time order nor in its reverse, so only a real sort by time gives the
  // expected list.
  const times = [
    DateTime.local(2024, 5, 1, 8),
    DateTime.local(2024, 12, 31, 23, 59, 59),
    DateTime.local(2024, 5, 2),
  ];
  for (const t of times) await ext.insertPlanDoneRecord(db, 3, t);
  // Newer than every row of plan 3, so it would head the list if the filter on the plan were lost.
  await ext.insertPlanDoneRecord(db, 4, DateTime.local(2025, 1, 1));

  const back = await ext.queryAllPlanDoneTimeByPlanId(db, 3);
  expect(back.map((t) => t.toString())).toEqual([
    '2024-12-31 23:59:59.000',
    '2024-05-02 00:00:00.000',
    '2024-05-01 08:00:00.000',
  ]);
  expect(back.every((t) => !t.isUtc)).toBe(true);
  expect(await ext.queryAllPlanDoneTimeByPlanId(db, 99)).toEqual([]);
});

describe('deletePlanDoneRecord', () => {
  // The times sit on both sides of each end of 1 May. The start of the day is included and the
  // next midnight is not, so the first and last rows stay and the two between them go.
  const rows: [string, DateTime][] = [
    ['the last second before', DateTime.local(2024, 4, 30, 23, 59, 59)],
    ['midnight', DateTime.local(2024, 5, 1)],
    ['the last second', DateTime.local(2024, 5, 1, 23, 59, 59)],
    ['the next midnight', DateTime.local(2024, 5, 2)],
  ];

  // Runs after the outer beforeEach, which has set `db` by then. It leaves five rows, the last one
  // another plan's on the same day.
  beforeEach(async () => {
    for (const [, t] of rows) await ext.insertPlanDoneRecord(db, 3, t);
    await ext.insertPlanDoneRecord(db, 4, DateTime.local(2024, 5, 1, 12));
  });

  test.each([
    ['midnight', DateTime.local(2024, 5, 1)],
    ['noon', DateTime.local(2024, 5, 1, 12)],
    ['the last millisecond', DateTime.local(2024, 5, 1, 23, 59, 59, 999)],
  ])(
    'given %s removes that day of the plan only, from midnight to before the next',
    async (_, at) => {
      // The time only names a day here: noon matches no row of plan 3 exactly, yet it removes the
      // same two rows as midnight does.
      expect(await ext.deletePlanDoneRecord(db, 3, at)).toBe(true);
      expect(stored()).toEqual([
        '3 2024-04-30 23:59:59',
        '3 2024-05-02 00:00:00',
        '4 2024-05-01 12:00:00',
      ]);
    },
  );

  it('gives false when the day has no row of the plan', async () => {
    // Plan 3 has rows up to midnight of 2 May, so the range of 3 May matches nothing and `changes`
    // is 0.
    expect(await ext.deletePlanDoneRecord(db, 3, DateTime.local(2024, 5, 3))).toBe(false);
    expect(stored()).toHaveLength(5);
  });
});

describe('replacePlanDoneRecord', () => {
  // The two times differ, so a morning row left behind would not collide with the evening one but
  // show up as an extra row.
  const morning = DateTime.local(2024, 5, 1, 8, 0, 0);
  const evening = DateTime.local(2024, 5, 1, 20, 30, 0);

  it.each([
    ['done again', true, ['3 2024-05-01 20:30:00', '4 2024-05-01 09:00:00']],
    ['no longer done', false, ['4 2024-05-01 09:00:00']],
  ])('%s: the day of the plan has its new row only', async (_name, done, rows) => {
    await ext.insertPlanDoneRecord(db, 3, morning);
    await ext.insertPlanDoneRecord(db, 4, DateTime.local(2024, 5, 1, 9));
    await ext.replacePlanDoneRecord(db, 3, evening, done);
    // Sorted because the new row of plan 3 is inserted after the row of plan 4 and so comes later
    // by rowid.
    expect(stored().sort()).toEqual(rows);
  });

  it('keeps the done day when the insert after the delete fails', async () => {
    // Has to be stored before the trigger exists, which refuses every insert into the table from
    // then on.
    await ext.insertPlanDoneRecord(db, 3, morning);
    // A write that fails between the two statements, as a full disk would.
    await db.execute(
      "CREATE TRIGGER no_insert BEFORE INSERT ON plan_done_records BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The trigger lets the delete through, so the morning row is already gone inside the
    // transaction when the insert fails. Only the rollback brings it back.
    await expect(ext.replacePlanDoneRecord(db, 3, evening, true)).rejects.toThrow('disk full');
    expect(stored()).toEqual(['3 2024-05-01 08:00:00']);
  });
});
