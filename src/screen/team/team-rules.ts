import type { Team, TeamMemberCompleteInfo } from '@/entities/team';
import type { User } from '@/entities/user';
import { isToday } from '@/util/date-util';
import { relativeTimeText } from '@/util/relative-time';

import { TEAM_MEMBER_LIMIT } from './join-team-content';

/** Without a valid membership a user may invite while the team has fewer members. */
const FREE_INVITE_BELOW = 2;
const NICKNAME_CHARS = 10;

/** The member's last completion: the first entry for their id. */
export function memberCompletion(team: Team, memberId: number): TeamMemberCompleteInfo | null {
  return team.completeInfos.find((info) => info.userId === memberId) ?? null;
}

/** The first ten characters of a nickname (the row ellipsises what still does not fit). */
export function shortNickname(nickname: string): string {
  return Array.from(nickname).slice(0, NICKNAME_CHARS).join('');
}

export type MemberSlot = 'done' | 'self' | 'remind';

export interface MemberRowState {
  /** "未完成", or when the member last trained, relative to now. */
  readonly status: string;
  readonly slot: MemberSlot;
}

/** What a member's row shows: their last training and the check, nothing or "提醒ta". */
export function memberRowState(
  team: Team,
  member: User,
  meId: number | null,
  now: Date = new Date(),
): MemberRowState {
  const done = memberCompletion(team, member.id)?.lastDoneTime?.toDate() ?? null;
  const status = done ? relativeTimeText(done, 'common', now) : '未完成';
  if (isToday(done, now)) return { status, slot: 'done' };
  if (member.id === meId) return { status, slot: 'self' };
  return { status, slot: 'remind' };
}

export type InviteRowAction = 'none' | 'limit' | 'invite' | 'membership';

/**
 * What a tap on "邀请更多好友" does: nothing signed out, the limit toast for a full
 * team, the invitation for a team of one or a valid membership, else the membership dialog.
 */
export function inviteRowAction(team: Team, user: User | null): InviteRowAction {
  if (!user) return 'none';
  const count = team.members.length;
  if (count >= TEAM_MEMBER_LIMIT) return 'limit';
  if (count < FREE_INVITE_BELOW || user.isVipValidate) return 'invite';
  return 'membership';
}
