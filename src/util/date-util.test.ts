/*
 * Pins the calendar-day helpers and the date formatting. Inputs are built from local date fields
 * and `now` is usually passed in, while a few cases read the device clock or a faked one. The days
 * around daylight-saving changes get their own cases, because a count of elapsed hours and a count
 * of dates differ there.
 */
import {
  calcDaysBetweenNowWithInt,
  DateUtil,
  daysUntilNow,
  getTodayWeekdayString,
  isSameDay,
  isToday,
} from './date-util';

// Every expectation here holds in any time zone: the lead's test command runs
// this file under Asia/Shanghai (no daylight saving) and America/New_York.
const HOUR = 3_600_000;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Local date-time; month is 1-based here for readability. */
function local(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // The Date constructor counts months from 0, hence the −1. It also rolls over days past the
  // month's end, which dayLengthHours and the whole-year loop rely on.
  return new Date(y, m - 1, d, h, min, s, ms);
}

/** Length in hours of the local calendar day that starts at y-m-d. */
function dayLengthHours(y: number, m: number, d: number): number {
  // Measures from one local midnight to the next, so a clock change in between shows up as 23 or
  // 25 hours.
  return (local(y, m, d + 1).getTime() - local(y, m, d).getTime()) / HOUR;
}

// America/New_York in 2024: clocks go forward on 10 March, back on 3 November.
const SPRING = [2024, 3, 10] as const;
const AUTUMN = [2024, 11, 3] as const;

describe('the time zone of this run', () => {
  it('is one of the zones the test command uses', () => {
    // Not an assertion on the zone: documents which one this run exercised.
    expect(typeof zone).toBe('string');
    if (zone === 'America/New_York') {
      // Confirms that the runtime's zone data has the clock changes; without them the
      // daylight-saving cases below would pass without testing anything special.
      expect(dayLengthHours(...SPRING)).toBe(23);
      expect(dayLengthHours(...AUTUMN)).toBe(25);
    }
    if (zone === 'Asia/Shanghai') {
      expect(dayLengthHours(...SPRING)).toBe(24);
      expect(dayLengthHours(...AUTUMN)).toBe(24);
    }
  });
});

describe('isSameDay', () => {
  it('is false when either argument is absent', () => {
    const t = local(2024, 5, 1, 12);
    expect(isSameDay(undefined, t)).toBe(false);
    // One absent side is enough for false, and two absent sides do not count as equal either.
    expect(isSameDay(t, null)).toBe(false);
    expect(isSameDay(null, undefined)).toBe(false);
  });

  it('is true for two times of one local day', () => {
    expect(isSameDay(local(2024, 5, 1, 0, 0), local(2024, 5, 1, 23, 59, 59, 999))).toBe(true);
  });

  it('is false for 23:59 and 00:01 of the next local day', () => {
    // Two minutes apart but on different dates: the date decides, not the distance.
    expect(isSameDay(local(2024, 5, 1, 23, 59), local(2024, 5, 2, 0, 1))).toBe(false);
  });

  it('is false for the same day of another month or year', () => {
    // The day number is 1 in each pair, so these fail if the month or the year is left out of the
    // comparison.
    expect(isSameDay(local(2024, 5, 1, 12), local(2024, 6, 1, 12))).toBe(false);
    expect(isSameDay(local(2024, 5, 1, 12), local(2025, 5, 1, 12))).toBe(false);
  });

  it('is true for one local day that spans two UTC days', () => {
    // Two hours of one local day whose UTC dates differ; every zone but UTC itself has them.
    const hours = Array.from({ length: 24 }, (_, h) => local(2024, 5, 1, h, 30));
    const first = hours[0]!;
    // In Shanghai 00:30 is still 30 April in UTC and 08:30 is the first hour on 1 May; in New York
    // the UTC date changes at 20:30.
    const other = hours.find((t) => t.getUTCDate() !== first.getUTCDate());
    if (first.getTimezoneOffset() !== 0) expect(other).toBeDefined();
    if (other) expect(isSameDay(first, other)).toBe(true);
  });

  it('compares instants in local time, whatever zone they were written in', () => {
    const t = local(2024, 5, 1, 12);
    const sameInstantFromIso = new Date(t.toISOString());
    expect(isSameDay(t, sameInstantFromIso)).toBe(true);
  });
});

describe('isToday', () => {
  const now = local(2024, 5, 1, 10);

  it('is false for an absent time', () => {
    expect(isToday(undefined, now)).toBe(false);
    expect(isToday(null, now)).toBe(false);
  });

  it('is true for any time of today and false for yesterday or tomorrow', () => {
    expect(isToday(local(2024, 5, 1, 0), now)).toBe(true);
    // The last millisecond of today still counts although it lies after `now`, which is 10:00.
    expect(isToday(local(2024, 5, 1, 23, 59, 59, 999), now)).toBe(true);
    expect(isToday(local(2024, 4, 30, 23, 59), now)).toBe(false);
    expect(isToday(local(2024, 5, 2, 0, 0), now)).toBe(false);
  });

  it('reads the device clock when no time is given', () => {
    expect(isToday(new Date())).toBe(true);
  });
});

describe('daysUntilNow and calcDaysBetweenNowWithInt', () => {
  const now = local(2024, 5, 15, 9, 30);

  it('daysUntilNow of an absent time is 0', () => {
    expect(daysUntilNow(undefined, now)).toBe(0);
    expect(daysUntilNow(null, now)).toBe(0);
  });

  it('of the current instant is 1', () => {
    // No dates lie between, and the count adds 1 so that today itself is included.
    expect(daysUntilNow(now, now)).toBe(1);
    expect(calcDaysBetweenNowWithInt(now, now)).toBe(1);
    const deviceNow = new Date();
    expect(daysUntilNow(deviceNow)).toBe(1);
    expect(calcDaysBetweenNowWithInt(deviceNow)).toBe(1);
  });

  it.each([
    ['today, early', local(2024, 5, 15, 0, 0), 1],
    ['today, late', local(2024, 5, 15, 23, 59, 59, 999), 1],
    ['yesterday', local(2024, 5, 14, 23, 59), 2],
    ['tomorrow', local(2024, 5, 16, 0, 1), 0],
    ['two days ahead', local(2024, 5, 17, 12), -1],
    ['a month ago', local(2024, 4, 15, 18), 31],
    ['last year', local(2023, 5, 15, 12), 367],
  ])('of a time of %s gives %d', (_name, t, expected) => {
    // Yesterday 23:59 is under ten hours back yet gives 2, as only dates count. Last year gives
    // 367: 366 days, because 29 February 2024 lies between, plus 1.
    expect(daysUntilNow(t, now)).toBe(expected);
    expect(calcDaysBetweenNowWithInt(t, now)).toBe(expected);
  });

  it('does not drop a day across the spring change of daylight-saving time', () => {
    // In New York 10 March 2024 has 23 hours; the count is of calendar days.
    const [y, m, d] = SPRING;
    expect(daysUntilNow(local(y, m, d, 12), local(y, m, d + 1, 12))).toBe(2);
    // In New York only 35.5 hours pass here, but the dates are two apart, so the result is 2 + 1 =
    // 3.
    expect(daysUntilNow(local(y, m, d - 1, 12), local(y, m, d + 1, 0, 30))).toBe(3);
    expect(calcDaysBetweenNowWithInt(local(y, m, d, 1), local(y, m, d, 23))).toBe(1);
    // A time ahead across the short day: two days ahead is still −1.
    expect(daysUntilNow(local(y, m, d + 1, 12), local(y, m, d - 1, 12))).toBe(-1);
  });

  it('does not add a day across the autumn change', () => {
    const [y, m, d] = AUTUMN;
    expect(daysUntilNow(local(y, m, d, 12), local(y, m, d + 1, 12))).toBe(2);
    // 26.5 hours pass in New York, with the 25-hour day in the middle, and the dates are two
    // apart.
    expect(daysUntilNow(local(y, m, d - 1, 23), local(y, m, d + 1, 0, 30))).toBe(3);
    // These times are a full 24 hours apart in New York, yet they share one date and so give 1.
    expect(calcDaysBetweenNowWithInt(local(y, m, d, 0, 30), local(y, m, d, 23, 30))).toBe(1);
  });

  it('counts calendar days for every day of a year with both changes', () => {
    const today = local(2024, 12, 31, 12);
    for (let day = 1; day <= 366; day++) {
      // Day numbers above 31 run on past January: day 32 is 1 February and day 366 is 31 December.
      const t = local(2024, 1, day, 6);
      // 31 Dec 2024 is day 366 of 2024, so a time of day N is 366 − N days back.
      expect(calcDaysBetweenNowWithInt(t, today)).toBe(366 - day + 1);
    }
  });
});

describe('getTodayWeekdayString', () => {
  it.each([
    [local(2024, 5, 13, 8), '周一'],
    [local(2024, 5, 14, 8), '周二'],
    [local(2024, 5, 15, 8), '周三'],
    [local(2024, 5, 16, 8), '周四'],
    [local(2024, 5, 17, 8), '周五'],
    [local(2024, 5, 18, 8), '周六'],
    [local(2024, 5, 19, 23, 59), '周日'],
  ])('on %s gives %s', (now, expected) => {
    // 13 May 2024 is a Monday, so the rows cover the whole week and would expose a shifted index,
    // with Sunday as index 0.
    expect(getTodayWeekdayString(now)).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    // Faking the timers also replaces Date, so the default `now` becomes one second past midnight
    // on a Sunday.
    jest.useFakeTimers({ now: local(2024, 5, 19, 0, 0, 1) });
    try {
      expect(getTodayWeekdayString()).toBe('周日');
    } finally {
      // Runs even when the expectation fails, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('DateUtil.formatDate', () => {
  const morning = local(2025, 3, 1, 9, 5, 3, 7);
  const evening = local(2007, 11, 23, 21, 45, 59, 120);
  it.each([
    [morning, undefined, '2025-03-01 09:05:03'],
    [evening, undefined, '2007-11-23 21:45:59'],
    [morning, 'yyyy-MM-dd', '2025-03-01'],
    [morning, 'yy/M/d H:m:s', '25/3/1 9:5:3'],
    [evening, 'yy/M/d H:m:s', '07/11/23 21:45:59'],
    [morning, 'HH:mm:ss.SSS', '09:05:03.007'],
    [evening, 'S', '120'],
    [morning, 'yyyy年MM月dd日 周', '2025年03月01日 周'],
  ])('%s as %s gives %s', (time, format, expected) => {
    // An undefined format selects the default pattern. Single-letter tokens drop the leading zero,
    // SSS pads 7 to 007, and the Chinese characters pass through untouched.
    expect(DateUtil.formatDate(time, format)).toBe(expected);
  });
});
