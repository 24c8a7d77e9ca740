/*
 * Checks the month arithmetic behind the calendar: the mapping between pages and months, the
 * clamping of page indexes, the grid of weeks and the title.
 */
import { DateTime } from '@/entities/date-time';

import {
  clampPage,
  monthOfPage,
  monthTitle,
  monthWeeks,
  pageCount,
  pageOfMonth,
} from './calendar-months';

test('pages run from August 2024 to the month of today', () => {
  expect(pageCount(DateTime.local(2024, 8, 15))).toBe(1);
  expect(pageCount(DateTime.local(2024, 12, 31, 23))).toBe(5);
  // January 2026 is 2 * 12 + (1 - 8) = 17 months after the first page, which makes 18 pages.
  expect(pageCount(DateTime.local(2026, 1, 1))).toBe(18);
  expect(monthOfPage(0)).toEqual({ year: 2024, month: 8 });
  expect(monthOfPage(4)).toEqual({ year: 2024, month: 12 });
  expect(monthOfPage(5)).toEqual({ year: 2025, month: 1 });
  // The two mappings must undo each other, also across the ends of years.
  for (let page = 0; page < 30; page++) expect(pageOfMonth(monthOfPage(page))).toBe(page);
});

test.each([
  [-1, 0],
  [0, 0],
  [3, 3],
  [17, 17],
  // "回到本月" asks for a page far beyond the last one.
  [100000, 17],
])('page %i moves into 18 pages as %i', (page, clamped) => {
  expect(clampPage(page, 18)).toBe(clamped);
});

test('a month grid starts on Monday and leaves the neighbouring days blank', () => {
  // August 2024 begins on a Thursday and ends on a Saturday.
  const weeks = monthWeeks({ year: 2024, month: 8 });
  // Three leading blanks and 31 days make 34 cells; one trailing blank fills the fifth row.
  expect(weeks).toHaveLength(5);
  expect(weeks[0]).toEqual([null, null, null, 1, 2, 3, 4]);
  expect(weeks[4]).toEqual([26, 27, 28, 29, 30, 31, null]);
  // September 2024 begins on a Sunday: six rows.
  const september = monthWeeks({ year: 2024, month: 9 });
  expect(september[0]).toEqual([null, null, null, null, null, null, 1]);
  // Six leading blanks and 30 days make 36 cells, padded to 42.
  expect(september).toHaveLength(6);
  expect(september.flat().filter((d) => d !== null)).toHaveLength(30);
});

test('the month title has a two-digit month', () => {
  expect(monthTitle({ year: 2024, month: 8 })).toBe('2024年08月');
  expect(monthTitle({ year: 2025, month: 11 })).toBe('2025年11月');
});
