import { combineHash, finishHash, hashNumber } from './values';

/**
 * An instant with microsecond precision and a flag saying whether it is a UTC time or a
 * local time. JavaScript's `Date` has neither microseconds nor the flag, and the service,
 * the tables and the equality rules need both.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (the instant, less its microseconds). */
  readonly epochMs: number;
  /** 0..999: the microseconds beyond `epochMs`. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** From microseconds since the epoch. */
  static fromEpochMicros(micros: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`Not a whole microsecond: ${micros}`);
    const ms = Math.floor(micros / 1000);
    return DateTime.of(ms, micros - ms * 1000, isUtc);
  }

  /** `microsecond` (0..999) adds to whole milliseconds `ms`. */
  static fromEpochMs(ms: number, isUtc = false, microsecond = 0): DateTime {
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Not a microsecond part: ${microsecond}`);
    }
    return DateTime.of(Math.floor(ms), microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.of(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return DateTime.of(Date.now(), 0, false);
  }

  /** A local time from its calendar fields (month 1..12), as the device's time zone sees them. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /**
   * Reads ISO 8601 text: a date (4 to 6 digits of year with optional sign, hyphens
   * optional), optionally "T" or a blank and a time (colons optional, fraction after "." or
   * ","), optionally a zone ("Z" or ±hh[:mm]). A zone gives a UTC time, none a local time.
   * Returns null when the text does not parse or names a day or time that does not exist.
   */
  static tryParse(text: string): DateTime | null {
    const local = parseLocalSeconds(text);
    if (local) return local;
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, z, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    // Digits beyond the microsecond are dropped.
    const fraction = frac === undefined ? 0 : Number(frac.slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    const hasZone = z !== undefined || sign !== undefined;
    if (!hasZone) {
      return DateTime.tryFields(
        false,
        year,
        month,
        day,
        hour,
        minute,
        second,
        millisecond,
        microsecond,
      );
    }
    const offsetHours = zh === undefined ? 0 : Number(zh);
    const offsetMinutes = zm === undefined ? 0 : Number(zm);
    if (offsetMinutes > 59) return null;
    const utc = DateTime.tryFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
    if (!utc) return null;
    const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    return DateTime.tryOf(utc.epochMs - offsetMs, microsecond, true);
  }

  /** As `tryParse`, but throws a `RangeError` naming the text. */
  static parse(text: string): DateTime {
    const result = DateTime.tryParse(text);
    if (!result) throw new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    return result;
  }

  /** Exact while the instant lies within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  /** The same instant as a `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.of(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.of(this.epochMs, this.microsecond, false) : this;
  }

  // Calendar fields in this time's own zone: UTC for a UTC time, the device's for a local one.
  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return this.epochMs - Math.floor(this.epochMs / 1000) * 1000;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsCompare(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsCompare(other) > 0;
  }

  /** Orders by instant only, whatever the zone flags. */
  compareTo(other: DateTime): number {
    return this.microsecondsCompare(other);
  }

  /** Equal when the instant and the UTC flag are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    let h = combineHash(0, hashNumber(this.epochMs));
    h = combineHash(h, this.microsecond);
    h = combineHash(h, this.isUtc ? 1 : 0);
    return finishHash(h);
  }

  /** The JSON form: 2024-05-01T08:30:00.000 (local) or 2024-05-01T08:30:00.000Z (UTC). */
  toIso8601String(): string {
    return this.format('T');
  }

  /** The text form: 2024-05-01 08:30:00.000, with "Z" for a UTC time. */
  toString(): string {
    return this.format(' ');
  }

  /** The calendar date as this time holds it: "2024-05-01". */
  toDateString(): string {
    return `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private format(separator: string): string {
    const date = this.toDateString();
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}${separator}${time}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  private microsecondsCompare(other: DateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    return this.microsecond - other.microsecond;
  }

  private static of(epochMs: number, microsecond: number, isUtc: boolean): DateTime {
    const result = DateTime.tryOf(epochMs, microsecond, isUtc);
    if (!result) throw new RangeError(`Date-time out of range: ${epochMs} ms`);
    return result;
  }

  private static tryOf(epochMs: number, microsecond: number, isUtc: boolean): DateTime | null {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) return null;
    // -0 would print and hash like 0 but is a different number to Object.is.
    return new DateTime(epochMs + 0, microsecond, isUtc);
  }

  private static fromFields(isUtc: boolean, ...fields: FieldList): DateTime {
    const result = DateTime.tryFields(isUtc, ...fields);
    if (!result) throw new RangeError(`Date-time out of range: ${fields.join(', ')}`);
    return result;
  }

  private static tryFields(isUtc: boolean, ...fields: FieldList): DateTime | null {
    const [year, month, day, hour, minute, second, millisecond, microsecond] = fields;
    // Microseconds carry into milliseconds so that callers may pass any count.
    const extraMs = Math.floor(microsecond / 1000);
    const micro = microsecond - extraMs * 1000;
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond + extraMs);
    } else {
      // A local time inside a skipped hour moves forward, as the platform resolves it.
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond + extraMs);
    }
    return DateTime.tryOf(d.getTime(), micro, isUtc);
  }
}

type FieldList = [number, number, number, number, number, number, number, number];

// What `Date` can hold: 100,000,000 days either side of the epoch.
const MAX_EPOCH_MS = 8.64e15;

// The tables' own form, "yyyy-MM-dd HH:mm:ss" in local time, read without the general pattern.
const LOCAL_SECONDS = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** That form when it names an existing local time; null sends the text the general way. */
function parseLocalSeconds(text: string): DateTime | null {
  if (text.length !== 19) return null;
  const m = LOCAL_SECONDS.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const d = new Date(year, month - 1, day, hour, minute, second);
  // A day past the month's end or an hour the zone skips does not come back unchanged.
  if (
    d.getFullYear() !== year ||
    d.getMonth() !== month - 1 ||
    d.getDate() !== day ||
    d.getHours() !== hour ||
    d.getMinutes() !== minute ||
    d.getSeconds() !== second
  ) {
    return null;
  }
  return DateTime.fromEpochMs(d.getTime());
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// Years outside 0..9999 get a sign and six digits, so the text still reads back.
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}
