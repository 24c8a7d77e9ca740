import type { Team } from '@/entities/team';
import type { AsyncValue } from '@/state/core/async-value';

/** A team of this many members takes nobody else. */
export const TEAM_MEMBER_LIMIT = 6;

export type JoinDialogContent =
  'expired' | 'login' | 'loading' | 'retry' | 'full' | 'dissolved' | 'accept';

export interface JoinDialogInput {
  /** Milliseconds since the epoch; none counts as not expired. */
  readonly expiredAt: number | null;
  readonly now: number;
  readonly signedIn: boolean;
  /** The invitation's team; loading while it is not watched yet. */
  readonly invite: AsyncValue<Team | null>;
  readonly teamId: number | null;
}

/** What the join dialog shows, chosen in this order on every rebuild. */
export function joinDialogContent(input: JoinDialogInput): JoinDialogContent {
  if (input.expiredAt !== null && input.expiredAt < input.now) return 'expired';
  if (!input.signedIn) return 'login';
  const invite = input.invite;
  if (invite.state === 'loading') return 'loading';
  if (invite.state === 'hasError') return 'retry';
  const team = invite.data;
  if (team && team.members.length >= TEAM_MEMBER_LIMIT) return 'full';
  if (!team && input.teamId !== null) return 'dissolved';
  return 'accept';
}
