import { DateTime } from '@/entities/date-time';

/** The calendar's first month: August 2024. */
export const FIRST_YEAR = 2024;
export const FIRST_MONTH = 8;

export interface YearMonth {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
}

export function yearMonthOf(t: DateTime): YearMonth {
  const l = t.toLocal();
  return { year: l.year, month: l.month };
}

/** The page of a month, counted from August 2024 (page 0). */
export function pageOfMonth({ year, month }: YearMonth): number {
  return (year - FIRST_YEAR) * 12 + (month - FIRST_MONTH);
}

export function monthOfPage(page: number): YearMonth {
  const index = FIRST_MONTH - 1 + page;
  return { year: FIRST_YEAR + Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** How many pages there are from August 2024 up to the month of `today`; at least one. */
export function pageCount(today: DateTime): number {
  return Math.max(1, pageOfMonth(yearMonthOf(today)) + 1);
}

/** A page index moved into the range of pages (a far index lands on the last page). */
export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(page)), count - 1);
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** "2024年08月" */
export function monthTitle({ year, month }: YearMonth): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}

/** A day cell of a month grid: the day of the month, or null for a neighbouring month's day. */
export type GridCell = number | null;

/** The weeks of a month, Monday first; days of the neighbouring months are null. */
export function monthWeeks({ year, month }: YearMonth): GridCell[][] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: GridCell[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The weekday labels of the "zh_CN" locale's short form, Monday first. */
export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
