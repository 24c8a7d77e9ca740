/*
 * Pins down the short texts of the check-in and ranking views: rates, days joined, last check-in
 * times and weekdays. The cases pass a fixed current time wherever a text depends on it, so the
 * results do not change with the day of the run.
 */
import { DateTime } from '@/entities/date-time';
import { TrainingTodo } from '@/entities/training-template';

import { checkInRate, groupsText, joinedDays, rankRate, rankTimeText, weekday } from './plan-texts';

describe('checkInRate', () => {
  // Rates are cut, not rounded: 5 / 3 is 166.67% and reads 166%.
  test.each([
    [0, 1, '-'],
    [0, 0, '-'],
    // Done days without a join time: nothing to divide by.
    [3, 0, '-'],
    [3, 11, '27%'],
    [1, 1, '100%'],
    // Not capped.
    [5, 3, '166%'],
  ])('%i done days on day %i reads %s', (done, day, text) => {
    expect(checkInRate(done, day)).toBe(text);
  });
});

test('the groups text is groupNum, a blank, x with U+FE0F, a blank, frequency', () => {
  const todo = new TrainingTodo({ id: 'a', name: 'A', groupNum: 3, frequency: 12 });
  expect(groupsText(todo)).toBe('3 x\uFE0F 12');
  // The variation selector is invisible in the string above, so the code points are compared as
  // well.
  expect([...groupsText(todo)].map((c) => c.codePointAt(0))).toEqual([
    0x33, 0x20, 0x78, 0xfe0f, 0x20, 0x31, 0x32,
  ]);
});

describe('the overall ranking row', () => {
  const now = new Date(2024, 7, 20, 10, 0);
  // Calendar days count, not full 24 hours: from the 10th at 23:00 to the 20th at 10:00 is less
  // than ten full days, yet it gives 11.
  test.each([
    ['joined today, 1 day', DateTime.local(2024, 8, 20, 8), 1, 1, '100%'],
    ['joined 10 days ago, 5 days', DateTime.local(2024, 8, 10, 23), 5, 11, '45%'],
    ['3 of 7 days', DateTime.local(2024, 8, 14, 9), 3, 7, '42%'],
    ['joined after today', DateTime.local(2024, 8, 21, 9), 1, 0, '-'],
  ])('%s', (_, joinDate, finishDays, days, rate) => {
    expect(joinedDays(joinDate, now)).toBe(days);
    expect(rankRate(finishDays, days)).toBe(rate);
  });
});

describe("today's ranking time", () => {
  // Wednesday 21 August 2024, 10:00.
  const now = new Date(2024, 7, 21, 10, 0);
  // The weekday name is used within the current week, which starts on Monday. Sunday the 18th is
  // only three days back but already reads as a date.
  test.each([
    ['earlier today', DateTime.local(2024, 8, 21, 8, 3), '8:3'],
    ['later today', DateTime.local(2024, 8, 21, 23, 59), '23:59'],
    ['tomorrow (ahead of now)', DateTime.local(2024, 8, 22, 9, 5), '9:5'],
    ['yesterday', DateTime.local(2024, 8, 20, 23, 59), '昨天'],
    ['Monday of this week', DateTime.local(2024, 8, 19, 7), '星期一'],
    ['Sunday of last week', DateTime.local(2024, 8, 18, 7), '2024-08-18'],
    ['Thursday of last week', DateTime.local(2024, 8, 15, 7), '2024-08-15'],
    ['last year', DateTime.local(2023, 12, 31, 7), '2023-12-31'],
  ])('%s', (_, time, text) => {
    expect(rankTimeText(time, now)).toBe(text);
  });

  test('a missing time reads as now', () => {
    expect(rankTimeText(null, new Date(2024, 7, 21, 9, 5))).toBe('9:5');
  });

  // The expected 8:30 holds only when the tests run in a UTC+8 time zone.
  test('a UTC time is read in local time', () => {
    // 00:30 UTC is 08:30 in Shanghai.
    expect(rankTimeText(DateTime.utc(2024, 8, 21, 0, 30), now)).toBe('8:30');
  });
});

test('the weekday of the history runs 周一 to 周日', () => {
  // 5 August 2024 is a Monday, so the seven dates cover one whole week in order.
  const days = [5, 6, 7, 8, 9, 10, 11].map((d) => weekday(DateTime.local(2024, 8, d, 12)));
  expect(days).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
});
