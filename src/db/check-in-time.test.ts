/** @jest-environment node */
import { DateTime } from '@/entities/date-time';

import {
  checkInDayRange,
  checkInMonthRange,
  formatCheckInTime,
  parseCheckInDay,
  parseCheckInTime,
} from './check-in-time';

// Fractions are cut, not rounded: 9.999999 seconds stay "09". The year 987 is padded to "0987",
// without which it would sort after "2024" as text.
test.each([
  [DateTime.local(2024, 3, 5, 8, 7, 9, 999, 999), '2024-03-05 08:07:09'],
  [DateTime.local(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59'],
  [DateTime.local(987, 1, 2), '0987-01-02 00:00:00'],
])('formatCheckInTime(%s) is %s', (t, text) => {
  expect(formatCheckInTime(t)).toBe(text);
});

it('formats a UTC time by its local calendar fields', () => {
  // The expected text comes from `toLocal()` instead of being written out, so the test holds in
  // every time zone.
  const utc = DateTime.utc(2024, 3, 5, 23, 30);
  expect(formatCheckInTime(utc)).toBe(formatCheckInTime(utc.toLocal()));
});

it('reads a stored time back as a local time', () => {
  const back = parseCheckInTime('2024-03-05 08:07:09');
  expect(back.equals(DateTime.local(2024, 3, 5, 8, 7, 9))).toBe(true);
  expect(() => parseCheckInTime('yesterday')).toThrow(RangeError);
});

describe('day range: from its midnight, included, to the next, excluded', () => {
  // The end is day + 1 carried over by the calendar: 28 February leads to the 29th in 2024 but to
  // 1 March in 2023, and 31 December to 1 January 2025.
  test.each([
    [DateTime.local(2024, 3, 5), '2024-03-05 00:00:00', '2024-03-06 00:00:00'],
    [DateTime.local(2024, 3, 5, 23, 59, 59, 999), '2024-03-05 00:00:00', '2024-03-06 00:00:00'],
    [DateTime.local(2024, 2, 28, 12), '2024-02-28 00:00:00', '2024-02-29 00:00:00'],
    [DateTime.local(2023, 2, 28, 12), '2023-02-28 00:00:00', '2023-03-01 00:00:00'],
    [DateTime.local(2024, 12, 31, 18), '2024-12-31 00:00:00', '2025-01-01 00:00:00'],
  ])('%s', (t, from, until) => {
    expect(checkInDayRange(t)).toEqual({ from, until });
  });
});

describe("month range: from its first midnight, included, to the next month's, excluded", () => {
  // December asks for month 13, which becomes January of the next year.
  test.each([
    [DateTime.local(2024, 5, 1), '2024-05-01 00:00:00', '2024-06-01 00:00:00'],
    [DateTime.local(2024, 5, 31, 23, 59, 59), '2024-05-01 00:00:00', '2024-06-01 00:00:00'],
    [DateTime.local(2024, 12, 15), '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
  ])('%s', (t, from, until) => {
    expect(checkInMonthRange(t)).toEqual({ from, until });
  });
});

it('reads a stored day as its local midnight', () => {
  expect(parseCheckInDay('2024-05-09').equals(DateTime.local(2024, 5, 9))).toBe(true);
  // A day must be the whole text, so a full check-in time is refused instead of being cut to its
  // day.
  expect(() => parseCheckInDay('2024-05-09 00:00:00')).toThrow(RangeError);
});
