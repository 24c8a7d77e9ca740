/*
 * Checks the Chinese wording of a time's distance from a fixed now, row by row at the edges where
 * the wording changes. Now is passed in, so the results do not depend on when the tests run. Two
 * further cases use a now soon after midnight, where calendar days and elapsed hours disagree.
 */
import { relativeTimeText, type DayFormat } from './relative-time';

/** Local date-time; month 1-based. */
function local(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  return new Date(y, m - 1, d, h, min, s);
}

/**
 * Noon leaves room for times up to 12 hours back that still fall on the same day.
 */
const NOW = local(2026, 6, 15, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DAY = 24 * H;

describe('relative time text', () => {
  // A rounded count of 1 or 2 days forces the simple form: 48 hours gives 2, so even `full` reads
  // "2天前". 60 hours is 2.5 days and rounds to 3, so `common` writes the date.
  test.each<[string, Date, DayFormat, string]>([
    ['under 30 s', ago(29 * S), 'common', '刚刚'],
    ['30 s', ago(30 * S), 'common', '1分钟前'],
    ['89 s', ago(89 * S), 'full', '1分钟前'],
    ['90 s rounds to 2 minutes', ago(90 * S), 'common', '2分钟前'],
    ['59 minutes', ago(59 * MIN), 'simple', '59分钟前'],
    ['60 minutes', ago(60 * MIN), 'common', '1小时前'],
    ['89 minutes', ago(89 * MIN), 'common', '1小时前'],
    ['90 minutes rounds to 2 hours', ago(90 * MIN), 'common', '2小时前'],
    ['11 hours, still today', ago(11 * H), 'full', '11小时前'],
    ['yesterday, common', local(2026, 6, 14, 23, 59), 'common', '昨天'],
    ['yesterday, full', local(2026, 6, 14, 8, 5), 'full', '昨天 08:05'],
    ['yesterday, simple', local(2026, 6, 14, 0, 0), 'simple', '昨天'],
    ['two days, any format is simple', ago(2 * DAY), 'full', '2天前'],
    ['60 hours, simple', ago(60 * H), 'simple', '3天前'],
    ['60 hours, common', ago(60 * H), 'common', '06-13'],
    ['5 days, simple', ago(5 * DAY), 'simple', '5天前'],
    ['5 days, common', local(2026, 6, 10, 9, 3), 'common', '06-10'],
    ['5 days, full', local(2026, 6, 10, 9, 3), 'full', '06-10 09:03'],
    ['another year, common', local(2025, 12, 1, 7, 30), 'common', '2025-12-01'],
    ['another year, full', local(2025, 12, 1, 7, 30), 'full', '2025-12-01 07:30'],
    ['another year, simple', local(2025, 6, 15, 12, 0), 'simple', '365天前'],
    ['future: always simple, with 后', new Date(NOW.getTime() + 10 * S), 'full', '1分钟后'],
    ['future, hours', new Date(NOW.getTime() + 3 * H), 'common', '3小时后'],
    ['future, days', new Date(NOW.getTime() + 4 * DAY), 'full', '4天后'],
  ])('%s', (_name, time, format, text) => {
    expect(relativeTimeText(time, format, NOW)).toBe(text);
  });

  // Only 20 seconds apart, yet the check for yesterday comes before those for seconds and minutes.
  test('just after midnight a time of the evening before is yesterday, not minutes ago', () => {
    const now = local(2026, 6, 15, 0, 0, 10);
    expect(relativeTimeText(local(2026, 6, 14, 23, 59, 50), 'full', now)).toBe('昨天 23:59');
  });

  test('one day rounded reads as 2天', () => {
    // 26 hours back from early morning lies two calendar days back.
    const now = local(2026, 6, 15, 1, 0);
    // 26 / 24 rounds to 1, but the time is 23:00 on the 13th, which is not yesterday; a count of 1
    // is therefore written as 2.
    expect(relativeTimeText(new Date(now.getTime() - 26 * H), 'simple', now)).toBe('2天前');
  });
});
