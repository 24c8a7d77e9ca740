/*
 * Checks DateTime parsing, writing, comparison and zone handling. A value is an instant in
 * milliseconds, extra microseconds and a flag for UTC or local, and the tests look at these three
 * together. The first suite avoids results that depend on the zone, the second compares local
 * times with the platform's Date or with values fixed for a known zone, and the last covers texts
 * with a space between date and time.
 */
import * as fc from 'fast-check';

import { DateTime } from './date-time';

/**
 * Expected instants come from the platform's own parser. The texts passed here end in Z, so the
 * zone of the run does not matter.
 */
const utcMs = (iso: string) => Date.parse(iso);

describe('DateTime in any zone', () => {
  // Fraction digits split into milliseconds and microseconds: .123456 gives 123 and 456, and a
  // seventh digit is dropped, not rounded. An offset is taken off to reach UTC, so 08:30 at -0530
  // becomes 14:00, and 01:00 at +02 falls on the day before.
  it.each([
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z', 0],
    ['2024-05-01T08:30:00z', '2024-05-01T08:30:00.000Z', 0],
    ['20240501T083000Z', '2024-05-01T08:30:00.000Z', 0],
    ['2024-05-01 08:30Z', '2024-05-01T08:30:00.000Z', 0],
    ['2024-05-01T08Z', '2024-05-01T08:00:00.000Z', 0],
    ['2024-05-01T08:30:00.123456Z', '2024-05-01T08:30:00.123Z', 456],
    ['2024-05-01T08:30:00,5Z', '2024-05-01T08:30:00.500Z', 0],
    ['2024-05-01T08:30:00.1234567Z', '2024-05-01T08:30:00.123Z', 456],
    ['2024-05-01T08:30:00+08:00', '2024-05-01T00:30:00.000Z', 0],
    ['2024-05-01T08:30:00-0530', '2024-05-01T14:00:00.000Z', 0],
    ['2024-05-01T01:00:00+02', '2024-04-30T23:00:00.000Z', 0],
    ['+002024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z', 0],
  ])('reads %s as a UTC time', (text, instant, micro) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.epochMs).toBe(utcMs(instant));
    expect(t.microsecond).toBe(micro);
  });

  // Impossible dates are refused, not rolled over: 30 February does not become 1 March. A zone
  // needs a time before it, an offset needs two hour digits, and nothing may surround the text,
  // not even a space.
  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '24-05-01',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T08:60',
    '2024-05-01T08:30:61',
    '2024-05-01Z',
    '2024-05-01T08:30:00+8',
    '2024-05-01T08:30:00.',
    '2024-05-01T08:30:00Z trailing',
    ' 2024-05-01',
  ])('does not read %p', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  // A century year is a leap year only when 400 divides it, so 2000 has the day and 1900 does not.
  it('reads 29 February of a leap year only', () => {
    expect(DateTime.tryParse('2024-02-29')).not.toBeNull();
    expect(DateTime.tryParse('2000-02-29')).not.toBeNull();
    expect(DateTime.tryParse('1900-02-29')).toBeNull();
  });

  it('writes the JSON form with milliseconds, microseconds only when set, Z only for UTC', () => {
    const base = utcMs('2024-05-01T08:30:05.120Z');
    expect(DateTime.fromEpochMs(base, true).toIso8601String()).toBe('2024-05-01T08:30:05.120Z');
    // Microseconds follow the milliseconds as three padded digits: 120 and 7 are written as
    // .120007.
    expect(DateTime.fromEpochMs(base, true, 7).toIso8601String()).toBe(
      '2024-05-01T08:30:05.120007Z',
    );
    expect(DateTime.fromEpochMs(base, true, 7).toString()).toBe('2024-05-01 08:30:05.120007Z');
    // Years are padded to four digits; a year beyond 9999 or below zero gets a sign and six
    // digits.
    expect(DateTime.utc(50, 1, 2).toIso8601String()).toBe('0050-01-02T00:00:00.000Z');
    expect(DateTime.utc(12345, 1, 2).toIso8601String()).toBe('+012345-01-02T00:00:00.000Z');
    expect(DateTime.utc(-1, 1, 2).toIso8601String()).toBe('-000001-01-02T00:00:00.000Z');
  });

  it('equality needs the same instant and the same zone flag; the hash follows', () => {
    const utc = DateTime.parse('2024-05-01T08:30:00Z');
    // 10:30 at +02:00 is 08:30 UTC. The offset itself is not kept, so both texts give equal values
    // with equal hashes.
    expect(utc.equals(DateTime.parse('2024-05-01T10:30:00+02:00'))).toBe(true);
    expect(utc.hashCode).toBe(DateTime.parse('2024-05-01T10:30:00+02:00').hashCode);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    expect(utc.equals(DateTime.fromEpochMs(utc.epochMs, true, 1))).toBe(false);
    // Order, unlike equality, ignores the zone flag: the local value is later by one microsecond
    // and counts as later.
    expect(utc.isBefore(DateTime.fromEpochMs(utc.epochMs, false, 1))).toBe(true);
  });

  it('keeps microseconds of instants before 1970', () => {
    // 23:59:59.999 is millisecond -1, and the remaining 999 microseconds count forward from there:
    // -1000 + 999 = -1.
    const t = DateTime.parse('1969-12-31T23:59:59.999999Z');
    expect(t.microsecondsSinceEpoch).toBe(-1);
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(DateTime.fromEpochMicros(-1, true).equals(t)).toBe(true);
  });
});

// The test command runs this file once in Asia/Shanghai and once in America/New_York
// (daylight saving); every expectation below holds in the zone it runs in.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`DateTime in the zone of this run (${zone})`, () => {
  it('reads a text without zone as a local time of this zone', () => {
    const t = DateTime.parse('2024-07-01T12:00:00.250');
    expect(t.isUtc).toBe(false);
    // Date counts months from 0, so its 6 is July, while DateTime gives 7 for the same month.
    expect(t.epochMs).toBe(new Date(2024, 6, 1, 12, 0, 0, 250).getTime());
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2024, 7, 1, 12, 0, 0, 250,
    ]);
    // A date alone means local midnight here, whereas Date.parse would take the same text as UTC.
    expect(DateTime.parse('2024-03-05').epochMs).toBe(new Date(2024, 2, 5).getTime());
    expect(DateTime.parse('2024-03-05 08:30:00.000').hour).toBe(8);
  });

  it('writes a local time with its local fields and no zone', () => {
    const winter = DateTime.local(2024, 1, 15, 20);
    // The last argument is microseconds, so 5 shows up as the sixth digit of the fraction.
    const summer = DateTime.local(2024, 7, 15, 20, 0, 0, 0, 5);
    expect(winter.toIso8601String()).toBe('2024-01-15T20:00:00.000');
    expect(summer.toString()).toBe('2024-07-15 20:00:00.000005');
    expect(winter.toUtc().toIso8601String()).toBe(new Date(2024, 0, 15, 20).toISOString());
    // Shanghai is eight hours ahead of UTC, so 20:00 there is 12:00 UTC.
    if (zone === 'Asia/Shanghai') {
      expect(summer.toUtc().toIso8601String()).toBe('2024-07-15T12:00:00.000005Z');
    }
    if (zone === 'America/New_York') {
      // Winter is UTC-5, summer UTC-4.
      expect(winter.toUtc().toIso8601String()).toBe('2024-01-16T01:00:00.000Z');
      // Adding four hours to 20:00 gives midnight, so the UTC date is already the next day.
      expect(summer.toUtc().toIso8601String()).toBe('2024-07-16T00:00:00.000005Z');
    }
  });

  // Days stop at 28 so that they exist in every month. Seconds and milliseconds are passed as 0
  // and the whole fraction of the minute goes in as microseconds: 59,999,999 must carry over to 59
  // s, 999 ms and 999 µs.
  it('both text forms read back to the same instant and zone flag', () => {
    // Local times are drawn by their fields: a repeated autumn hour then always means its
    // first occurrence, which is also what reading the text gives.
    const local = fc
      .tuple(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59_999_999 }),
      )
      .map(([y, mo, d, h, mi, us]) => DateTime.local(y, mo, d, h, mi, 0, 0, us));
    // UTC has no repeated or skipped hours, so these values can be drawn directly by instant.
    const utc = fc
      .tuple(
        fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 }),
        fc.integer({ min: 0, max: 999 }),
      )
      .map(([ms, us]) => DateTime.fromEpochMs(ms, true, us));
    fc.assert(
      fc.property(fc.oneof(local, utc), (t) => {
        expect(DateTime.parse(t.toIso8601String()).equals(t)).toBe(true);
        expect(DateTime.parse(t.toString()).equals(t)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('gives a UTC time its own date and a local one the local date', () => {
    // 23:30 UTC is 07:30 of the next day in Shanghai but 19:30 of the same day in New York.
    const t = DateTime.parse('2024-05-01T23:30:00Z');
    expect(t.toDateString()).toBe('2024-05-01');
    expect(t.toLocal().toDateString()).toBe(
      zone === 'Asia/Shanghai'
        ? '2024-05-02'
        : zone === 'America/New_York'
          ? '2024-05-01'
          : t.toLocal().toDateString(),
    );
  });

  // The condition is met while the tests are being collected, so in another zone these two are not
  // registered at all.
  if (zone === 'America/New_York') {
    it('moves a local time in the skipped spring hour forward', () => {
      // Clocks jump from 02:00 to 03:00 on this date. Taking 02:30 with the winter offset of five
      // hours gives 07:30 UTC, which the summer clock shows as 03:30.
      const t = DateTime.parse('2024-03-10T02:30:00');
      expect(t.toUtc().toIso8601String()).toBe('2024-03-10T07:30:00.000Z');
      expect(t.hour).toBe(3);
    });

    it('reads a repeated autumn hour as its first occurrence', () => {
      // 01:30 comes twice on this date. The first is still summer time, four hours behind, hence
      // 05:30 UTC; the second would be 06:30.
      const t = DateTime.parse('2024-11-03T01:30:00');
      expect(t.toUtc().toIso8601String()).toBe('2024-11-03T05:30:00.000Z');
    });
  }
});

describe('the tables’ "yyyy-MM-dd HH:mm:ss" form', () => {
  test.each([
    ['2024-08-01 07:30:05', '2024-08-01T07:30:05'],
    ['2024-02-29 23:59:59', '2024-02-29T23:59:59'],
    ['0050-01-01 00:00:00', '0050-01-01T00:00:00'],
    ['1999-12-31 00:00:00', '1999-12-31T00:00:00'],
  ])('%s reads as the same local time as %s', (text, iso) => {
    // The space must mean the same as the T, and a text without a zone stays local.
    const parsed = DateTime.parse(text);
    expect(parsed.equals(DateTime.parse(iso))).toBe(true);
    expect(parsed.isUtc).toBe(false);
  });

  test.each([
    '2023-02-29 10:00:00',
    '2024-04-31 10:00:00',
    '2024-08-01 24:00:00',
    '2024-08-01 10:60:00',
  ])('%s names no time and does not read', (text) => {
    // 24:00:00 is refused and not read as midnight of the next day.
    expect(DateTime.tryParse(text)).toBeNull();
  });
});
