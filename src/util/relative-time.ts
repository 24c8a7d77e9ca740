/**
 * A date-time as Chinese text relative to now, the way every list of the app shows
 * times: "刚刚", "5分钟前", "昨天", "3天前", "03-02" and so on.
 */
export type DayFormat = 'simple' | 'common' | 'full';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function clock(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

function monthDay(t: Date): string {
  return `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

function isYesterday(t: Date, now: Date): boolean {
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return (
    t.getFullYear() === y.getFullYear() &&
    t.getMonth() === y.getMonth() &&
    t.getDate() === y.getDate()
  );
}

/** `time` relative to `now` (the device clock unless given), in local calendar days. */
export function relativeTime(time: Date, format: DayFormat, now: Date = new Date()): string {
  let d = now.getTime() - time.getTime();
  let suffix = '前';
  if (d < 0) {
    suffix = '后';
    format = 'simple';
    d = -d;
  }
  if (isYesterday(time, now)) {
    return format === 'full' ? `昨天 ${clock(time)}` : '昨天';
  }
  if (time.getFullYear() !== now.getFullYear() && format !== 'simple') {
    const date = `${time.getFullYear()}-${monthDay(time)}`;
    return format === 'full' ? `${date} ${clock(time)}` : date;
  }
  if (d < 90 * SECOND) {
    if (suffix === '前' && d < 30 * SECOND) return '刚刚';
    return `1分钟${suffix}`;
  }
  if (d < 60 * MINUTE) return `${Math.round(d / MINUTE)}分钟${suffix}`;
  if (d < 90 * MINUTE) return `1小时${suffix}`;
  if (d < 24 * HOUR) return `${Math.round(d / HOUR)}小时${suffix}`;
  const days = Math.round(d / HOUR / 24);
  if (days === 1 || days === 2) format = 'simple';
  switch (format) {
    case 'simple':
      return `${days === 1 ? 2 : days}天${suffix}`;
    case 'common':
      return monthDay(time);
    case 'full':
      return `${monthDay(time)} ${clock(time)}`;
  }
}
