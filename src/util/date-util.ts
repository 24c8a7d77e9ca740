/**
 * Calendar-day helpers. Every question is answered in the
 * device's local time zone. `now` is an optional last argument so that tests
 * can pin the clock; callers leave it out and get the device clock.
 */

/** A date-time that may be absent (a record field that holds none). */
export type OptionalDate = Date | null | undefined;

const MS_PER_DAY = 86_400_000;

/** True when both are given and fall on the same local calendar day. */
export function isSameDay(a: OptionalDate, b: OptionalDate): boolean {
  if (a == null || b == null) return false;
  return (
    a.getDate() === b.getDate() &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth()
  );
}

/** True when `t` is given and falls on today's local calendar day. */
export function isToday(t: OptionalDate, now: Date = new Date()): boolean {
  if (t == null) return false;
  return isSameDay(t, now);
}

/**
 * Days from the local day of `t` to the end of today: a time of today gives 1,
 * of yesterday 2, of tomorrow 0, two days ahead −1; an absent time gives 0.
 */
export function daysUntilNow(t: OptionalDate, now: Date = new Date()): number {
  if (t == null) return 0;
  return calcDaysBetweenNowWithInt(t, now);
}

/** `daysUntilNow` for a time that is always given. */
export function calcDaysBetweenNowWithInt(t: Date, now: Date = new Date()): number {
  // Counted in calendar days rather than by dividing elapsed time, so that a
  // 23-hour day of a daylight-saving change does not drop a day.
  return calendarDaysBetween(t, now) + 1;
}

/** "周" and the character of today's local weekday: "周一" … "周日". */
export function getTodayWeekdayString(now: Date = new Date()): string {
  return `周${WEEKDAY_CHARS[now.getDay()]}`;
}

/** Indexed by `Date.getDay()`: Sunday first. */
const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Whole calendar days from the local date of `from` to that of `to`. */
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((localDateAsUtc(to) - localDateAsUtc(from)) / MS_PER_DAY);
}

/** The local year, month and day of `t` as a UTC midnight, where every day has 24 hours. */
function localDateAsUtc(t: Date): number {
  const d = new Date(0);
  d.setUTCFullYear(t.getFullYear(), t.getMonth(), t.getDate());
  return d.getTime();
}

export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

// Longest tokens first, so "yyyy" is never read as two "yy".
const DATE_TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS|S/g;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function tokenValue(token: string, t: Date): string {
  switch (token) {
    case 'yyyy':
      return pad(t.getFullYear(), 4);
    case 'yy':
      return pad(t.getFullYear() % 100, 2);
    case 'MM':
      return pad(t.getMonth() + 1, 2);
    case 'M':
      return String(t.getMonth() + 1);
    case 'dd':
      return pad(t.getDate(), 2);
    case 'd':
      return String(t.getDate());
    case 'HH':
      return pad(t.getHours(), 2);
    case 'H':
      return String(t.getHours());
    case 'mm':
      return pad(t.getMinutes(), 2);
    case 'm':
      return String(t.getMinutes());
    case 'ss':
      return pad(t.getSeconds(), 2);
    case 's':
      return String(t.getSeconds());
    case 'SSS':
      return pad(t.getMilliseconds(), 3);
    default:
      return String(t.getMilliseconds());
  }
}

/** Date formatting with patterns, in local time. */
export const DateUtil = {
  /**
   * The local fields of `time` written into `format`: yyyy (yy: last two digits), MM/M,
   * dd/d, HH/H, mm/m, ss/s, SSS/S; the doubled forms keep a leading zero. Other
   * characters stay as they are.
   */
  formatDate(time: Date, format: string = DEFAULT_DATE_FORMAT): string {
    return format.replace(DATE_TOKENS, (token) => tokenValue(token, time));
  },
};
