import { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';

/**
 * Times of the check-in tables are local times as "yyyy-MM-dd HH:mm:ss", so
 * that text order is time order and a day or a month is a text range.
 */

/** The local time of `t` as "yyyy-MM-dd HH:mm:ss" (fractions of a second dropped). */
export function formatCheckInTime(t: DateTime): string {
  return TodoDoneRecord.timeText(t);
}

/** Reads a stored check-in time (a text without zone is a local time); throws when it is none. */
export function parseCheckInTime(text: string): DateTime {
  return DateTime.parse(text);
}

/** Start (included) and end (excluded) of a range of stored times. */
export interface CheckInTimeRange {
  readonly from: string;
  readonly until: string;
}

/** The local day of `t`: from its midnight, included, to the next midnight, excluded. */
export function checkInDayRange(t: DateTime): CheckInTimeRange {
  const { year, month, day } = t.toLocal();
  return { from: startText(year, month, day), until: startText(year, month, day + 1) };
}

/** The local month of `t`: from its first midnight, included, to the next month's, excluded. */
export function checkInMonthRange(t: DateTime): CheckInTimeRange {
  const { year, month } = t.toLocal();
  return { from: startText(year, month, 1), until: startText(year, month + 1, 1) };
}

/** The local midnight that starts the day of a stored "yyyy-MM-dd" text. */
export function parseCheckInDay(text: string): DateTime {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!match) throw new RangeError(`Not a day: ${JSON.stringify(text)}`);
  return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

// Month and day may overflow (day 32, month 13): the calendar carries them over.
function startText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())} 00:00:00`;
}

function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
