/**
 * How far a date-time lies from now, in Chinese: "刚刚", "5分钟前", "昨天", "03-12" and so
 * on. Lists show it beside posts, comments and messages; day boundaries are local days.
 */

/** How a time more than a day away is written. */
export type DayFormat = 'simple' | 'common' | 'full';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "MM-dd" of the local date. */
export function monthDayText(t: Date): string {
  return `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

function hourMinuteText(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

function isYesterday(t: Date, now: Date): boolean {
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return (
    t.getFullYear() === y.getFullYear() &&
    t.getMonth() === y.getMonth() &&
    t.getDate() === y.getDate()
  );
}

export function relativeTimeText(time: Date, format: DayFormat, now: Date = new Date()): string {
  let d = now.getTime() - time.getTime();
  let suffix = '前';
  if (d < 0) {
    suffix = '后';
    format = 'simple';
    d = -d;
  }
  if (isYesterday(time, now)) {
    return format === 'full' ? `昨天 ${hourMinuteText(time)}` : '昨天';
  }
  if (time.getFullYear() !== now.getFullYear() && format !== 'simple') {
    const date = `${time.getFullYear()}-${monthDayText(time)}`;
    return format === 'full' ? `${date} ${hourMinuteText(time)}` : date;
  }
  if (d < 90 * SECOND) {
    return suffix === '前' && d < 30 * SECOND ? '刚刚' : `1分钟${suffix}`;
  }
  if (d < 60 * MINUTE) return `${Math.round(d / MINUTE)}分钟${suffix}`;
  if (d < 90 * MINUTE) return `1小时${suffix}`;
  if (d < 24 * HOUR) return `${Math.round(d / HOUR)}小时${suffix}`;
  const n = Math.round(d / HOUR / 24);
  if (n === 1 || n === 2) format = 'simple';
  switch (format) {
    case 'simple':
      return `${n === 1 ? 2 : n}天${suffix}`;
    case 'common':
      return monthDayText(time);
    case 'full':
      return `${monthDayText(time)} ${hourMinuteText(time)}`;
  }
}
