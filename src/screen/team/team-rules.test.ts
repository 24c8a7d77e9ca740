/*
 * Checks the team rules as plain functions, without rendering. The member row cases pass a fixed
 * clock and compare both the status text and the slot, while the invite cases vary the team size
 * and the membership. Small builders create users, completions and teams so that each case names
 * just what matters to it.
 */
import { DateTime } from '@/entities/date-time';
import { Team, TeamMemberCompleteInfo } from '@/entities/team';
import { User } from '@/entities/user';

import { inviteRowAction, memberRowState, shortNickname } from './team-rules';

/**
 * Months count from 0, so this is 10 September 2025, 20:00 local time.
 */
const NOW = new Date(2025, 8, 10, 20, 0);
const user = (id: number, fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id, nickname: `用户${id}`, ...fields });
const done = (userId: number, at: Date | null) =>
  new TeamMemberCompleteInfo({ userId, lastDoneTime: at ? DateTime.fromDate(at) : null });

/**
 * Members get the ids 1 to memberCount and the first is the creator, so the count has to be at
 * least 1.
 */
function team(memberCount: number, completeInfos: TeamMemberCompleteInfo[] = []): Team {
  const members = Array.from({ length: memberCount }, (_, i) => user(i + 1));
  return new Team({ id: 4, planId: 3, creator: members[0], members, completeInfos });
}

describe('a member row', () => {
  // 23 hours before NOW, yet expected as "昨天" and not as trained today: the calendar day decides,
  // not a span of 24 hours.
  const yesterday = new Date(2025, 8, 9, 21, 0);
  // The number is the signed-in user's id while the row is that of member 2, so 1 is somebody else
  // and 2 is the user's own row. Training at 7:00 gives "13小时前" at 20:00.
  it.each<[string, TeamMemberCompleteInfo[], number, { status: string; slot: string }]>([
    [
      'trained today',
      [done(2, new Date(2025, 8, 10, 7, 0))],
      1,
      { status: '13小时前', slot: 'done' },
    ],
    ['trained yesterday', [done(2, yesterday)], 1, { status: '昨天', slot: 'remind' }],
    ['no completion entry', [], 1, { status: '未完成', slot: 'remind' }],
    ['an entry without a time', [done(2, null)], 1, { status: '未完成', slot: 'remind' }],
    [
      'the signed-in user, not trained today',
      [done(2, yesterday)],
      2,
      { status: '昨天', slot: 'self' },
    ],
    // The signed-in user's own check still shows.
    [
      'the signed-in user, trained today',
      [done(2, new Date(2025, 8, 10, 19, 0))],
      2,
      { status: '1小时前', slot: 'done' },
    ],
    // The first entry for the member counts.
    [
      'two entries',
      [done(2, yesterday), done(2, new Date(2025, 8, 10, 7, 0))],
      1,
      { status: '昨天', slot: 'remind' },
    ],
    [
      'a time earlier this year',
      [done(2, new Date(2025, 2, 3, 9, 0))],
      1,
      { status: '03-03', slot: 'remind' },
    ],
  ])('%s', (_name, infos, meId, expected) => {
    expect(memberRowState(team(2, infos), user(2), meId, NOW)).toEqual(expected);
  });
});

test('a nickname of 12 characters shows its first 10', () => {
  expect(shortNickname('一二三四五六七八九十甲乙')).toBe('一二三四五六七八九十');
  expect(shortNickname('小明')).toBe('小明');
});

describe('the invite row', () => {
  const day = 86_400_000;
  // Counts from the real clock, not from NOW, because inviteRowAction takes no time argument. A
  // value of -1000 is an expiry one second ago.
  const vip = (expiresInMs: number) =>
    user(1, { isVip: true, vipExpiredAt: DateTime.fromDate(new Date(Date.now() + expiresInMs)) });
  // A team of one may invite without a membership since 1 is below the free limit of 2. From two
  // members on the membership has to be valid, and at 6 even a valid one gives 'limit'.
  it.each<[string, number, User | null, string]>([
    ['signed out', 2, null, 'none'],
    ['a full team', 6, vip(day), 'limit'],
    ['a team of one, no membership', 1, user(1), 'invite'],
    ['a team of two, no membership', 2, user(1), 'membership'],
    ['a team of five, no membership', 5, user(1), 'membership'],
    ['a team of two, a valid membership', 2, vip(day), 'invite'],
    ['a team of two, a membership that has run out', 2, vip(-1000), 'membership'],
    ['a team of two, a member flag without expiry', 2, user(1, { isVip: true }), 'membership'],
  ])('%s', (_name, count, who, expected) => {
    expect(inviteRowAction(team(count), who)).toBe(expected);
  });
});
