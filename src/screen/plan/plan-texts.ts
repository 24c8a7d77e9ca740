import { DateTime } from '@/entities/date-time';
import type { TrainingTodo } from '@/entities/training-template';
import { calcDaysBetweenNowWithInt } from '@/util/date-util';

/**
 * The attendance rate of the check-in card: done days over the day number, the fraction
 * dropped, not capped. "-" before the first done day, and where there is no day to divide by.
 */
export function checkInRate(doneDays: number, dayNumber: number): string {
  if (doneDays < 1 || dayNumber < 1) return '-';
  return `${Math.trunc((doneDays / dayNumber) * 100)}%`;
}

/** Groups and repetitions of an item card, e.g. "3 x️ 10" (the x with U+FE0F). */
export function groupsText(todo: TrainingTodo): string {
  return `${todo.groupNum} x\uFE0F ${todo.frequency}`;
}

/** Calendar days from the join date up to and including today; 1 for a join today. */
export function joinedDays(joinDate: DateTime, now: Date = new Date()): number {
  return calcDaysBetweenNowWithInt(joinDate.toDate(), now);
}

/** Check-in days over joined days, cut toward zero, e.g. "42%"; "-" without a day joined. */
export function rankRate(finishDays: number, days: number): string {
  if (days < 1) return '-';
  return `${Math.trunc((finishDays / days) * 100)}%`;
}

const RANK_WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const WEEK_MS = 7 * 86_400_000;

/**
 * When a participant last checked in, as today's ranking writes it: "H:m" today (or
 * later), "昨天", the weekday earlier this week (weeks start on Monday), else the date.
 * A missing time reads as now.
 */
export function rankTimeText(time: DateTime | null, now: Date = new Date()): string {
  const t = (time ?? DateTime.fromDate(now)).toDate();
  if (sameDate(t, now) || t.getTime() > now.getTime()) return `${t.getHours()}:${t.getMinutes()}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameDate(t, yesterday)) return '昨天';
  if (mondayFirst(t) <= mondayFirst(now) && now.getTime() - t.getTime() <= WEEK_MS) {
    return RANK_WEEKDAYS[t.getDay()];
  }
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

const HISTORY_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "周一" … "周日" of the local day of `time`. */
export function weekday(time: DateTime): string {
  return HISTORY_WEEKDAYS[time.toDate().getDay()];
}

function sameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** 1 for Monday … 7 for Sunday. */
function mondayFirst(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
