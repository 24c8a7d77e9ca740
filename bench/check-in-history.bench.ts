/**
 * The calendar's month query and the plan history's query over a year of check-ins,
 * through our adapter and table operations (records read into `TodoDoneRecord`), against
 * the same SQL run directly on better-sqlite3, the floor. Prints figures only.
 *
 *   npx tsx bench/check-in-history.bench.ts [records]
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkInMonthRange } from '../src/db/check-in-time';
import { openMainDatabase } from '../src/db/open-main-database';
import { createNodeDatabaseOpener } from '../src/db/sql/testing/node-database-opener';
import { TodoDoneRecordExtension } from '../src/db/todo-done-record-extension';
import { DateTime } from '../src/entities/date-time';
import { TodoDoneRecord } from '../src/entities/todo-done-record';
import { setLogSink } from '../src/util/log';

/**
 * The first argument replaces the default; the step between two check-ins shrinks as this grows,
 * since the year they cover stays the same.
 */
const RECORDS = Number(process.argv[2] ?? 20_000);
const PLANS = 20;
const MONTHS = 12;
/**
 * Odd, so the sorted times have one middle value: index 10 of 21, with ten on each side.
 */
const ROUNDS = 21;
/**
 * Has to lie between 1 and PLANS, as the records carry only those ids. With 20,000 records this
 * plan owns every twentieth one, 1,000 rows.
 */
const HISTORY_PLAN = 7;
const MONTH = DateTime.local(2024, 6, 15);

// Spread over January to December 2024, a few check-ins a day for each plan.
const span = DateTime.local(2025, 1, 1).epochMs - DateTime.local(2024, 1, 1).epochMs;
const start = DateTime.local(2024, 1, 1).epochMs;
/**
 * Record i falls i/RECORDS of the way through the year. With 20,000 records over 366 days a step
 * is 1,581,120 ms, so record 1 is cut to 1,581,000 ms and lands at 00:26:21 on 1 January. As i
 * stays below RECORDS, none reaches 2025. Neighbouring records go to different plans, which gives
 * each plan about 2.7 a day.
 */
const records = Array.from(
  { length: RECORDS },
  (_, i) =>
    new TodoDoneRecord({
      planId: 1 + (i % PLANS),
      planName: `计划 ${1 + (i % PLANS)}`,
      todoId: `item-${i % 9}`,
      name: `动作 ${i % 9}`,
      countAndFreq: '3x10',
      // Whole seconds, as the table keeps them.
      doneTime: DateTime.fromEpochMs(start + Math.floor((span * i) / RECORDS / 1000) * 1000),
    }),
);

// The floor's statements: the same text our code sends.
const HISTORY = 'SELECT * FROM todo_done_records WHERE plan_id = ? ORDER BY done_time DESC';
/**
 * The inner query numbers a plan's check-ins within one day, newest first; rank 1 then keeps a
 * single row for each plan and day, with the plan name of that day's last check-in. The upper
 * bound is exclusive.
 */
const BY_MONTH = `SELECT plan_id, day, plan_name FROM (
         SELECT plan_id, plan_name, date(done_time) AS day,
           row_number() OVER (PARTITION BY plan_id, date(done_time) ORDER BY done_time DESC) AS rank
         FROM todo_done_records
         WHERE done_time >= ? AND done_time < ?
       ) WHERE rank = 1`;

/** Medians of both sides, run in turns so that load on the machine falls on both alike. */
async function medians(mine: () => unknown, floor: () => unknown): Promise<[number, number]> {
  const ours: number[] = [];
  const raw: number[] = [];
  const time = async (run: () => unknown, into: number[]) => {
    const begin = performance.now();
    // Awaited for the synchronous floor as well, so both sides bear the same small cost of one
    // await.
    await run();
    into.push(performance.now() - begin);
  };
  for (let i = 0; i < ROUNDS; i++) {
    await time(mine, ours);
    await time(floor, raw);
  }
  const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
  return [mid(ours), mid(raw)];
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const folder = mkdtempSync(join(tmpdir(), 'check-in-bench-'));
  try {
    // User id 1 puts the file at u1/main.db, the path the raw connection opens below. Opening and
    // filling come first: a read-only connection cannot create the file, and both sides then read
    // the same rows.
    const ours = await openMainDatabase(createNodeDatabaseOpener(folder), 1);
    await TodoDoneRecordExtension.insertTodoRecordsBatch(ours, records);
    const raw = new Database(join(folder, 'u1', 'main.db'), { readonly: true });
    const { from, until } = checkInMonthRange(MONTH);

    const ourMonth = await TodoDoneRecordExtension.queryByMonth(ours, MONTH);
    const rawMonth = raw.prepare(BY_MONTH).all(from, until);
    // Compares only the number of rows, before any timing; a floor that returned more or fewer
    // rows would make the ratio meaningless.
    if (ourMonth.length !== rawMonth.length) throw new Error('the two month lists differ');
    const ourHistory = await TodoDoneRecordExtension.queryAllTodoRecordsByPlanId(
      ours,
      HISTORY_PLAN,
    );
    const rawHistory = raw.prepare(HISTORY).all(HISTORY_PLAN);
    if (ourHistory.length !== rawHistory.length) throw new Error('the two histories differ');

    // Warm both sides the same way before measuring.
    for (let i = 0; i < 50; i++) {
      await TodoDoneRecordExtension.queryByMonth(ours, MONTH);
      // Prepared anew on each call, here and in the timed rounds, so the floor's figures include
      // compiling the SQL.
      raw.prepare(BY_MONTH).all(from, until);
      await TodoDoneRecordExtension.queryAllTodoRecordsByPlanId(ours, HISTORY_PLAN);
      raw.prepare(HISTORY).all(HISTORY_PLAN);
    }
    const results: [string, number, number][] = [
      [
        `month of ${ourMonth.length} plan-days`,
        ...(await medians(
          () => TodoDoneRecordExtension.queryByMonth(ours, MONTH),
          () => raw.prepare(BY_MONTH).all(from, until),
        )),
      ],
      [
        `history of ${ourHistory.length} check-ins`,
        ...(await medians(
          () => TodoDoneRecordExtension.queryAllTodoRecordsByPlanId(ours, HISTORY_PLAN),
          () => raw.prepare(HISTORY).all(HISTORY_PLAN),
        )),
      ],
    ];
    console.log(
      `${RECORDS} check-ins of ${PLANS} plans over ${MONTHS} months; median of ${ROUNDS} rounds; ratio = ours / raw better-sqlite3`,
    );
    for (const [name, mine, floor] of results) {
      console.log(
        `${name.padEnd(32)} ours ${mine.toFixed(2).padStart(8)} ms   raw ${floor.toFixed(2).padStart(8)} ms   ratio ${(mine / floor).toFixed(2)}`,
      );
    }
    // EXPLAIN QUERY PLAN does not run the query but still needs its parameter bound; the detail
    // texts tell whether SQLite searches an index or scans the table.
    const plan = raw.prepare(`EXPLAIN QUERY PLAN ${HISTORY}`).all(HISTORY_PLAN) as {
      detail: string;
    }[];
    const monthPlan = raw.prepare(`EXPLAIN QUERY PLAN ${BY_MONTH}`).all(from, until) as {
      detail: string;
    }[];
    console.log(`history plan: ${plan.map((p) => p.detail).join('; ')}`);
    console.log(`month plan:   ${monthPlan.map((p) => p.detail).join('; ')}`);
    await ours.close();
    raw.close();
  } finally {
    // Reached after a thrown check too, so a failed run also removes its database.
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
