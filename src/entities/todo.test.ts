/*
 * Checks how a to-do is turned into a table row and read back, partly through a real in-memory
 * SQLite table and partly by overriding one column of a written row. The round trips show what
 * storage keeps (times to the microsecond, the zone flag) and what it loses (the time of day of
 * createDate). The last case sets the JSON form against the row form.
 */
import { DateTime } from './date-time';
import { sqliteRoundTrip } from './testing/sqlite-round-trip';
import { Todo } from './todo';

/**
 * A complete to-do without an id. The extra values are spread last, so they replace the defaults
 * above them.
 */
const todo = (extra: Partial<ConstructorParameters<typeof Todo>[0]> = {}) =>
  new Todo({
    planId: 3,
    key: 'walk',
    name: '走路',
    createDate: DateTime.local(2024, 3, 5),
    status: 0,
    optional: false,
    canPlay: true,
    times: '1',
    targetTime: 1800,
    ...extra,
  });

describe('Todo row', () => {
  it('writes the columns in table order; a new to-do has a NULL _id', () => {
    const row = todo().toMap();
    // Object.keys gives a list, so this fixes the column order as well as the names.
    expect(Object.keys(row)).toEqual([
      '_id',
      'plan_id',
      'key',
      'name',
      'create_date',
      'status',
      'target_time',
      'start_time',
      'done_time',
      'can_play',
      'optional',
      'times',
    ]);
    expect(row).toEqual(
      expect.objectContaining({ _id: null, create_date: '2024-03-05', can_play: 1, optional: 0 }),
    );
  });

  it('keeps only the date of createDate: 21:40 comes back as local midnight', () => {
    const evening = todo({ id: 9, createDate: DateTime.local(2024, 3, 5, 21, 40) });
    const back = Todo.fromMap(sqliteRoundTrip(evening.toMap()));
    // Unequal because the row holds just 2024-03-05, which parses to 00:00 instead of 21:40. The
    // midnight to-do below is the counterpart that loses nothing.
    expect(back.equals(evening)).toBe(false);
    expect(back.createDate.equals(DateTime.local(2024, 3, 5))).toBe(true);
    const midnight = todo({ id: 9 });
    expect(Todo.fromMap(sqliteRoundTrip(midnight.toMap())).equals(midnight)).toBe(true);
  });

  it('keeps start and done times to the microsecond, with their zone flag', () => {
    // One local and one UTC time, so that both zone flags are covered. 125 ms and 7 µs are written
    // as .125007, while a time without microseconds keeps three digits (.500); the final Z is what
    // brings the UTC flag back on reading.
    const started = todo({
      id: 1,
      status: 2,
      startTime: DateTime.local(2024, 3, 5, 8, 30, 0, 125, 7),
      doneTime: DateTime.parse('2024-03-05T09:00:00.5Z'),
    });
    const row = started.toMap();
    expect(row.start_time).toBe('2024-03-05 08:30:00.125007');
    expect(row.done_time).toBe('2024-03-05 09:00:00.500Z');
    expect(Todo.fromMap(sqliteRoundTrip(row)).equals(started)).toBe(true);
  });

  // Both flags read as false for exactly 0, so NULL and 5 give true. For "optional" this means a
  // row without a value counts as optional.
  it.each([
    ['can_play', null, 'canPlay', true],
    ['can_play', 0, 'canPlay', false],
    ['can_play', 5, 'canPlay', true],
    ['optional', 0, 'optional', false],
    ['optional', null, 'optional', true],
  ])('reads %s = %p as %s %p', (column, value, field, expected) => {
    expect((Todo.fromMap({ ...todo().toMap(), [column]: value }) as never)[field]).toBe(expected);
  });

  // There are no fallbacks for required columns, and '0' is not taken for the number 0. start_time
  // may be NULL, but a text that does not parse still fails the row.
  it.each([
    ['plan_id', null],
    ['key', null],
    ['name', 3],
    ['create_date', null],
    ['create_date', '5 March'],
    ['status', '0'],
    ['target_time', null],
    ['times', null],
    ['start_time', 'soon'],
  ])('fails when %s holds %p', (column, value) => {
    expect(() => Todo.fromMap({ ...todo().toMap(), [column]: value })).toThrow(
      `Cannot read Todo row "${column}"`,
    );
  });

  it('writes createDate as ISO text with its time of day in JSON, unlike the row', () => {
    const t = todo({ createDate: DateTime.local(2024, 3, 5, 21, 40) });
    // The text has no Z because the time is local.
    expect(t.toJson().createDate).toBe('2024-03-05T21:40:00.000');
    expect(String(t).startsWith('Todo(id: null, planId: 3, ')).toBe(true);
  });
});
