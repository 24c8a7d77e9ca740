/*
 * Tests what a plan derives from its fields and how it survives as a database row. The button
 * state depends on the join flag, the last check-in and the clock, so those tests run on fake
 * time. The item count walks the template's groups. The row tests go through toMap and fromMap,
 * once over a real SQLite table, then change one column at a time to tell lenient columns from
 * strict ones.
 */
import { DateTime } from './date-time';
import { JoinButtonState, Plan } from './plan';
import { Team } from './team';
import { sqliteRoundTrip } from './testing/sqlite-round-trip';
import { TrainingTemplate } from './training-template';
import { User } from './user';

const todo = (id: string) => ({ id, name: id });
/**
 * Each argument is the item count of one group. Ids restart at a0 in every group, so template(3,
 * 2) holds a0, a1, a2 and then a0, a1.
 */
const template = (...sizes: number[]) =>
  TrainingTemplate.fromJson({
    id: 1,
    name: 't',
    groups: sizes.map((n, g) => ({
      name: `g${g}`,
      type: 'x',
      must: true,
      todos: Array.from({ length: n }, (_, i) => todo(`a${i}`)),
    })),
  });

const plan = (extra: Partial<ConstructorParameters<typeof Plan>[0]> = {}) =>
  new Plan({ id: 3, name: '颈椎放松', ...extra });

describe('joinButtonState', () => {
  // Noon of a local day, whatever zone the run uses.
  const now = new Date(2024, 4, 15, 12, 0, 0);
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // Months count from 1 here but from 0 in Date, so this 5 and the 4 above both mean May.
  const local = (d: number, h: number, mi: number) => DateTime.local(2024, 5, d, h, mi);

  // The table is built before beforeEach sets the clock, so DateTime.now() is the real time. The
  // result does not hang on it: without a join the getter returns before looking at the check-in.
  // The row for tomorrow shows that the day must be the same, not just today or later.
  it.each([
    ['not joined, checked in right now', false, DateTime.now(), JoinButtonState.notJoined],
    ['joined, never checked in', true, null, JoinButtonState.unCheckIn],
    ['joined, checked in 23:59 yesterday', true, local(14, 23, 59), JoinButtonState.unCheckIn],
    ['joined, checked in 00:00 today', true, local(15, 0, 0), JoinButtonState.checked],
    ['joined, checked in 23:59 today', true, local(15, 23, 59), JoinButtonState.checked],
    ['joined, checked in tomorrow', true, local(16, 0, 0), JoinButtonState.unCheckIn],
  ])('%s', (_label, isUserJoin, lastCheckIn, expected) => {
    expect(plan({ isUserJoin, lastCheckIn }).joinButtonState).toBe(expected);
  });

  it.each([
    ['early', 0, 30],
    ['late', 23, 30],
  ])('a UTC check-in on today’s local date (%s) counts, whatever its UTC date', (_l, h, mi) => {
    // At UTC+8, 00:30 on 15 May is 16:30 on 14 May in UTC; at UTC-5, 23:30 is 04:30 on 16 May.
    // Comparing UTC dates would miss today in such zones.
    const utc = DateTime.local(2024, 5, 15, h, mi).toUtc();
    expect(utc.isUtc).toBe(true);
    expect(plan({ isUserJoin: true, lastCheckIn: utc }).joinButtonState).toBe(
      JoinButtonState.checked,
    );
  });

  it('turns from checked to unCheckIn at local midnight without a change to the plan', () => {
    const p = plan({ isUserJoin: true, lastCheckIn: local(15, 8, 0) });
    expect(p.joinButtonState).toBe(JoinButtonState.checked);
    jest.setSystemTime(new Date(2024, 4, 15, 23, 59, 59, 999));
    expect(p.joinButtonState).toBe(JoinButtonState.checked);
    // One millisecond later the same plan object gives another state, since the getter asks the
    // clock again.
    jest.setSystemTime(new Date(2024, 4, 16, 0, 0, 0, 0));
    expect(p.joinButtonState).toBe(JoinButtonState.unCheckIn);
    expect(p.copyWith({ isUserJoin: false }).joinButtonState).toBe(JoinButtonState.notJoined);
  });

  it('prints its values with the enumeration name', () => {
    expect(String(JoinButtonState.unCheckIn)).toBe('JoinButtonState.unCheckIn');
  });
});

describe('actionCount', () => {
  it.each([
    ['no template', null, 0],
    ['groups without items', template(0, 0), 0],
    ['groups of 3 and 2 items', template(3, 2), 5],
  ])('%s: %p', (_label, t, expected) => {
    expect(plan({ template: t }).actionCount).toBe(expected);
  });

  it('counts an item listed in two groups twice', () => {
    const t = template(1, 1);
    expect(t.groups[0].todos[0].id).toBe(t.groups[1].todos[0].id);
    expect(plan({ template: t }).actionCount).toBe(2);
  });
});

describe('Plan row', () => {
  // addTime is given 0 milliseconds and 123,456 microseconds, which carry over into 123
  // milliseconds and 456 microseconds.
  const full = plan({
    planId: 8,
    imageUrl: 'https://cdn.example.com/p.jpg',
    isCustom: true,
    isHot: false,
    isVip: true,
    addTime: DateTime.local(2024, 5, 1, 8, 30, 0, 0, 123_456),
    courseId: 4,
    template: TrainingTemplate.fromJson({
      id: 1,
      name: 't',
      groups: [
        { name: 'g', type: 'x', must: false, todos: [{ id: 'a', name: 'a', planId: 3 }] },
        { name: 'h', type: 'y', must: true, todos: [todo('b')], additionalText: null },
      ],
    }),
    isUserJoin: true,
    checkInCount: 6,
    lastCheckIn: DateTime.local(2024, 5, 2, 7),
    joinTime: DateTime.parse('2024-04-30T10:00:00.000001Z'),
  });

  it('writes the columns of table plans', () => {
    const row = full.toMap();
    expect(Object.keys(row)).toEqual([
      '_id',
      'name',
      'is_custom',
      'is_hot',
      'is_vip',
      'add_time',
      'course_id',
      'image_url',
      'template',
      'plan_id',
      'lastCheckIn',
      'isUserJoin',
      'checkInCount',
      'joinTime',
    ]);
    // Flags become 1 or 0. The UTC time ends in Z while local times do not, so the text still
    // tells the two apart when read back.
    expect(row).toEqual(
      expect.objectContaining({
        _id: 3,
        plan_id: 8,
        is_custom: 1,
        is_hot: 0,
        add_time: '2024-05-01 08:30:00.123456',
        lastCheckIn: '2024-05-02 07:00:00.000',
        joinTime: '2024-04-30 10:00:00.000001Z',
      }),
    );
    expect(JSON.parse(row.template as string)).toEqual(full.template!.toJson());
  });

  it('reads back equal through a real SQLite table, less actions, users and team', () => {
    // actions is an empty list rather than null, so the null read back shows that it was not
    // stored at all.
    const withExtras = full.copyWith({
      actions: [],
      checkInUsers: [new User({ id: 1, nickname: 'a' })],
      teamInfo: Team.fromJson({ id: 1, planId: 3, creator: { id: 1, nickname: 'a' }, members: [] }),
    });
    const row = withExtras.toMap();
    expect(row).not.toHaveProperty('teamInfo');
    const back = Plan.fromMap(sqliteRoundTrip(row));
    expect(back.equals(full)).toBe(true);
    expect([back.actions, back.checkInUsers, back.teamInfo]).toEqual([null, null, null]);
    expect(back.joinTime?.isUtc).toBe(true);
    expect(back.addTime?.microsecond).toBe(456);
  });

  it('a plan without template writes NULL and reads back without one', () => {
    const row = plan().toMap();
    expect(row.template).toBeNull();
    expect(Plan.fromMap(row).template).toBeNull();
    expect(Plan.fromMap(row).equals(plan())).toBe(true);
  });

  const row = plan().toMap();

  // A flag of 2 or NULL reads as false. 30 February does not exist, so that text counts as no
  // date-time.
  it.each([
    ['is_hot', 2, 'isHot', false],
    ['is_vip', null, 'isVip', false],
    ['is_custom', 1, 'isCustom', true],
    ['isUserJoin', 1, 'isUserJoin', true],
    ['lastCheckIn', '', 'lastCheckIn', null],
    ['lastCheckIn', null, 'lastCheckIn', null],
    ['lastCheckIn', 'gestern', 'lastCheckIn', null],
    ['joinTime', '2024-02-30 00:00:00.000', 'joinTime', null],
    ['add_time', null, 'addTime', null],
  ])('reads column %s = %p as %s %p', (column, value, field, expected) => {
    expect((Plan.fromMap({ ...row, [column]: value }) as never)[field]).toEqual(expected);
  });

  // Leniency in lastCheckIn and joinTime covers bad text, not a wrong type: the number 20240101
  // still fails. add_time accepts NULL but not bad text.
  it.each([
    ['add_time', 'not a date'],
    ['add_time', 5],
    ['_id', null],
    ['_id', '3'],
    ['name', null],
    ['checkInCount', null],
    ['checkInCount', 1.5],
    ['is_hot', '1'],
    ['is_vip', 0.5],
    ['lastCheckIn', 20240101],
    ['template', 'not json'],
    ['template', '[]'],
    ['template', '{"id": 1, "name": "t"}'],
    ['template', 7],
  ])('fails as a whole when %s holds %p', (column, value) => {
    // A template that parses as an object but lacks its groups fails inside TrainingTemplate,
    // hence the second allowed prefix.
    expect(() => Plan.fromMap({ ...row, [column]: value })).toThrow(
      new RegExp(`^Cannot read (Plan row "${column}"|TrainingTemplate )`),
    );
  });
});
