/*
 * Tests the rules behind the home tab and the share card as plain functions, without rendering
 * anything. Plans are built with just the fields a case needs, and async states are passed in
 * directly, so loading and failure are ordinary inputs. Rules that depend on the day receive a
 * fixed time instead of reading the clock. The share card cases also run the real display sort, so
 * they cover sorting and filtering together.
 */
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { asyncData, asyncError, LOADING, type AsyncValue } from '@/state/core/async-value';
import { sortPlansForDisplay } from '@/state/plans/sorted-plans-provider';

import {
  shareAlbumFolder,
  shareImageFileName,
  sharePlansOf,
  shouldShowShareButton,
} from '../share/social-share-provider';

import { doneCount, isCheckedToday } from './home-actions';
import { cornerLabelOf } from './plan-grid-item-view';

/**
 * The month is counted from 1 here and shifted for Date, which counts from 0: at(2025, 3, 3) is 3
 * March. Direct Date calls in these tests use the unshifted month, so 2 there is March as well.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  DateTime.fromDate(new Date(y, m - 1, d, h, min, s));

/**
 * The given fields are spread last and so may replace the default name or id.
 */
function plan(id: number, fields: Partial<ConstructorParameters<typeof Plan>[0]> = {}): Plan {
  return new Plan({ id, name: `计划${id}`, ...fields });
}

const NOW = new Date(2025, 2, 3, 0, 0, 30); // just after midnight, Monday 3 March 2025

describe('corner labels of the plan wall', () => {
  const hot = plan(1, { isHot: true });
  const plain = plan(2);
  // A plan counts as added only when the loaded list holds its id. Loading and failure say nothing
  // about membership, so those rows fall back to the hot flag alone.
  it.each<[string, Plan, AsyncValue<readonly Plan[]>, string | null]>([
    ['added wins over hot', hot, asyncData([hot]), 'added'],
    ['hot, not mine', hot, asyncData([plain]), 'hot'],
    ['mine, not hot', plain, asyncData([plain]), 'added'],
    ['neither', plain, asyncData([hot]), null],
    ['my plans still loading', hot, LOADING, 'hot'],
    ['my plans still loading, not hot', plain, LOADING, null],
    ['my plans failed', plain, asyncError(new Error('x')), null],
    ['signed out: no plans of mine', hot, asyncData([]), 'hot'],
  ])('%s', (_name, shown, mine, label) => {
    expect(cornerLabelOf(shown, mine)).toBe(label);
  });
});

describe('checked today and the done count', () => {
  // The rule compares local calendar days, not elapsed time. A check-in 31 seconds before NOW is
  // already yesterday's, while one at 22:00, still ahead of NOW, counts as today's.
  it.each<[string, DateTime | null, boolean]>([
    ['at 00:00 today', at(2025, 3, 3, 0, 0, 0), true],
    ['at 23:59:59 yesterday', at(2025, 3, 2, 23, 59, 59), false],
    ['never', null, false],
    ['later today', at(2025, 3, 3, 22, 0, 0), true],
  ])('a check-in %s', (_name, lastCheckIn, checked) => {
    expect(isCheckedToday(plan(1, { lastCheckIn }), NOW)).toBe(checked);
  });

  it('counts by the day of the build: yesterday evening stops counting after midnight', () => {
    const plans = [
      plan(1, { lastCheckIn: at(2025, 3, 2, 23, 50) }),
      plan(2, { lastCheckIn: at(2025, 3, 3, 0, 0, 10) }),
      plan(3),
    ];
    // Both results of 1 come from different plans: on 2 March only plan 1 counts, and just after
    // midnight only plan 2 does. On 4 March neither matches, and plan 3 without a check-in never
    // counts.
    expect(doneCount(plans, new Date(2025, 2, 2, 23, 59, 59))).toBe(1);
    expect(doneCount(plans, NOW)).toBe(1);
    expect(doneCount(plans, new Date(2025, 2, 4, 8))).toBe(0);
  });
});

describe('the share button', () => {
  const checked = plan(1, { lastCheckIn: at(2025, 3, 3, 0, 0, 5) });
  const open = plan(2, { lastCheckIn: at(2025, 3, 1, 9) });
  // The button hides only when the list is known and holds no plan checked in today. An unknown
  // list, whether loading or failed, keeps it visible.
  it.each<[string, AsyncValue<readonly Plan[]>, boolean]>([
    ['shows while my plans load', LOADING, true],
    ['shows when they failed with no value', asyncError(new Error('offline')), true],
    ['hides with no plans', asyncData([]), false],
    ['hides with none checked today', asyncData([open]), false],
    ['shows with one checked today', asyncData([open, checked]), true],
  ])('%s', (_name, mine, shown) => {
    expect(shouldShowShareButton(mine, NOW)).toBe(shown);
  });
});

describe('the plans of the share card', () => {
  const joined = (h: number) => at(2025, 2, 1, h);
  const doneA = plan(1, { joinTime: joined(1), lastCheckIn: at(2025, 3, 3, 0, 0, 1) });
  const openB = plan(2, { joinTime: joined(2), lastCheckIn: at(2025, 3, 2, 23, 59) });
  const doneC = plan(3, { joinTime: joined(3), lastCheckIn: at(2025, 3, 3, 0, 0, 20) });
  const openD = plan(4, { joinTime: joined(4) });
  // The input is deliberately out of order. Plans 2 and 4 are open and come first by join time,
  // then the done plans 1 and 3, which gives 2, 4, 1, 3. Filtering to today keeps that order and
  // leaves 1, 3.
  const sorted = asyncData<readonly Plan[]>(sortPlansForDisplay([doneC, openD, doneA, openB], NOW));
  const ids = (plans: readonly Plan[]) => plans.map((p) => p.id);

  it.each<[string, AsyncValue<readonly Plan[]>, boolean, number[]]>([
    ['only today, in display order', sorted, false, [1, 3]],
    ['all: the open ones first, then by join time', sorted, true, [2, 4, 1, 3]],
    ['none checked today', asyncData([openB, openD]), false, []],
    ['no value yet', LOADING, true, []],
  ])('%s', (_name, value, showAll, expected) => {
    // Comparing ids keeps a failure message short and still checks the order. A list without a
    // value yields an empty result even when all plans are asked for.
    expect(ids(sharePlansOf(value, showAll, NOW))).toEqual(expected);
  });
});

describe('the saved picture', () => {
  it('is named by the local time with the default pattern, in the app folder of the album', () => {
    // Month index 2 prints as 03, and single digits are padded, so 9:05:03 becomes 09:05:03.
    expect(shareImageFileName(new Date(2025, 2, 1, 9, 5, 3))).toBe(
      'tessaloran_share_image_2025-03-01 09:05:03.png',
    );
    expect(shareAlbumFolder('青柚正姿课')).toBe('Pictures/青柚正姿课');
  });
});
