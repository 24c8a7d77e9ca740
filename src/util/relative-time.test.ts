import { relativeTime, type DayFormat } from './relative-time';

// Local times; the suite runs with TZ=Asia/Shanghai.
const now = new Date(2026, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('relativeTime', () => {
  it.each<[string, Date, DayFormat, string]>([
    ['29 s ago', ago(29 * S), 'common', '刚刚'],
    ['30 s ago', ago(30 * S), 'common', '1分钟前'],
    ['89 s ago', ago(89 * S), 'common', '1分钟前'],
    ['90 s ago rounds to 2 minutes', ago(90 * S), 'common', '2分钟前'],
    ['59 minutes ago', ago(59 * M), 'common', '59分钟前'],
    ['60 minutes ago', ago(60 * M), 'common', '1小时前'],
    ['90 minutes ago rounds to 2 hours', ago(90 * M), 'common', '2小时前'],
    ['11 hours ago, same day', ago(11 * H), 'full', '11小时前'],
    ['10 s ahead', ago(-10 * S), 'common', '1分钟后'],
    ['5 minutes ahead', ago(-5 * M), 'full', '5分钟后'],
    ['4 days ahead stays simple', ago(-4 * 24 * H), 'full', '4天后'],
    ['yesterday, simple', new Date(2026, 5, 14, 23, 0), 'simple', '昨天'],
    ['yesterday, common', new Date(2026, 5, 14, 8, 5), 'common', '昨天'],
    ['yesterday, full', new Date(2026, 5, 14, 8, 5), 'full', '昨天 08:05'],
    ['two days back', new Date(2026, 5, 13, 12, 0), 'common', '2天前'],
    ['three days back, simple', new Date(2026, 5, 12, 12, 0), 'simple', '3天前'],
    ['three days back, common', new Date(2026, 5, 12, 12, 0), 'common', '06-12'],
    ['three days back, full', new Date(2026, 5, 12, 9, 7), 'full', '06-12 09:07'],
    ['last year, common', new Date(2025, 0, 3, 9, 7), 'common', '2025-01-03'],
    ['last year, full', new Date(2025, 0, 3, 9, 7), 'full', '2025-01-03 09:07'],
    ['last year, simple counts days', new Date(2025, 5, 15, 12, 0), 'simple', '365天前'],
  ])('%s', (_name, time, format, text) => {
    expect(relativeTime(time, format, now)).toBe(text);
  });

  it('calls the last day of the old year yesterday on New Year', () => {
    const newYear = new Date(2027, 0, 1, 0, 10);
    expect(relativeTime(new Date(2026, 11, 31, 23, 0), 'common', newYear)).toBe('昨天');
  });
});
