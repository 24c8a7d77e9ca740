/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import { dataOf } from '../core/async-value';
import { dbProvider } from '../application/database-provider';
import { myPlanNotifierProvider, myPlanProvider } from './my-plan-notifier';
import { sortedPlansProvider, sortPlansForDisplay } from './sorted-plans-provider';
import { byPath, eventually, ok, planTestStore } from '../testing/plan-state-fixtures';

/**
 * Noon on 20 September 2025, since Date counts months from 0. The helper below uses month 9 for
 * the same month, so a checkedDay of 20 means today and 19 yesterday.
 */
const NOW = new Date(2025, 8, 20, 12);
const at = (day: number) => DateTime.local(2025, 9, day, 8);
const plan = (id: number, joinDay: number | null, checkedDay: number | null = null) =>
  new Plan({
    id,
    name: `plan ${id}`,
    joinTime: joinDay === null ? null : at(joinDay),
    lastCheckIn: checkedDay === null ? null : at(checkedDay),
  });

/**
 * Puts each item in front of the permutations of the others. Items are removed by index, so equal
 * ones are not lost, and a list of one or none ends the recursion. The five plans below give 120
 * orders.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('sortPlansForDisplay', () => {
  const fixture = [
    plan(1, 5, 20), // checked in today
    plan(2, 9),
    plan(3, null),
    plan(4, 2, 19), // checked in yesterday
    plan(5, null, 20),
  ];

  it('puts plans not checked in today first, then by join time, plans without one last', () => {
    // Plans 4, 2 and 3 are not checked in today: they joined on the 2nd, on the 9th and at no
    // known time. Plans 1 and 5 follow as checked in, the one with a join time first.
    expect(sortPlansForDisplay(fixture, NOW).map((p) => p.id)).toEqual([4, 2, 3, 1, 5]);
  });

  it('gives the same order whatever the input order', () => {
    // The set merges equal results, so a single remaining entry means that all input orders were
    // sorted alike.
    const orders = new Set(
      permutations(fixture).map((input) =>
        sortPlansForDisplay(input, NOW)
          .map((p) => p.id)
          .join(),
      ),
    );
    expect([...orders]).toEqual(['4,2,3,1,5']);
  });

  it('leaves its input as it was', () => {
    const input = [plan(1, 5, 20), plan(2, 9)];
    expect(sortPlansForDisplay(input, NOW).map((p) => p.id)).toEqual([2, 1]);
    expect(input.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('sortedPlansProvider', () => {
  const folder = tempDatabaseFolder('sorted-plans');
  const service = loopbackServicePerTest();
  // The background refresh a test leaves running goes to its own service.

  it('sorts a copy: my plans keep their own order', async () => {
    const store = planTestStore(service.baseUrl, folder.opener());
    // The provider passes no time of its own and sortPlansForDisplay then uses the current one, so
    // the check-in has to come from the clock and not from NOW.
    const today = DateTime.now();
    const stored = [
      new Plan({ id: 1, name: 'a', addTime: at(1), joinTime: at(1), lastCheckIn: today }),
      new Plan({ id: 2, name: 'b', addTime: at(2), joinTime: at(2) }),
    ];
    // The plans are stored before anything subscribes, and the service replies without data, so
    // the list compared below is the stored one.
    await store.get(dbProvider).insertPlanBatch(stored);
    service.answerAll(byPath({ 'users/7/plans': () => ok(null) }));
    store.sub(sortedPlansProvider, () => {});
    await store.set(myPlanNotifierProvider).future();

    await eventually(() => expect(store.get(sortedPlansProvider).state).toBe('hasData'));
    // Plan 1 joined first but is checked in today, so it comes last here. The next check still
    // finds it first in my plans, which sorting in place would have changed.
    expect(dataOf(store.get(sortedPlansProvider))?.map((p) => p.id)).toEqual([2, 1]);
    expect(dataOf(store.get(myPlanProvider))?.map((p) => p.id)).toEqual([1, 2]);
    // Keeps the test running until the background request has arrived, and shows that it was the
    // only one.
    await eventually(() => expect(service.requests.length).toBe(1));
  });
});
