/*
 * Checks which content the join dialog picks for a link, a sign-in state and a team query. Each
 * row of the table overrides only the inputs it is about, and the single test body fills in the
 * rest.
 */
import { Team } from '@/entities/team';
import { User } from '@/entities/user';
import { asyncData, asyncError, LOADING, type AsyncValue } from '@/state/core/async-value';

import { joinDialogContent, type JoinDialogContent } from './join-team-content';

/**
 * A fixed time passed in as now keeps the cases independent of the clock.
 */
const NOW = 1_767_225_600_000;
/**
 * Builds a team with members numbered from 1, the first being its creator; count must be at least
 * 1, or the creator would be undefined.
 */
const teamOf = (count: number) => {
  const members = Array.from(
    { length: count },
    (_, i) => new User({ id: i + 1, nickname: `u${i}` }),
  );
  return new Team({ id: 4, planId: 3, creator: members[0], members });
};

type Case = [
  string,
  {
    /**
     * Leaving it out means a link valid for one more second; null means a link without expiry.
     */
    expiredAt?: number | null;
    signedIn?: boolean;
    invite?: AsyncValue<Team | null>;
    teamId?: number | null;
  },
  JoinDialogContent,
];

// Some rows fix the precedence: an expired link wins over being signed out, and being signed out
// wins over loading, as that row's invite defaults to LOADING. The two rows with null data differ
// only in teamId: 4 gives dissolved, null gives accept.
it.each<Case>([
  ['an expired link, signed in', { expiredAt: NOW - 1, invite: asyncData(teamOf(2)) }, 'expired'],
  ['an expired link, signed out', { expiredAt: NOW - 1, signedIn: false }, 'expired'],
  ['a link expiring exactly now', { expiredAt: NOW, invite: asyncData(teamOf(2)) }, 'accept'],
  ['a link without expiry', { expiredAt: null, invite: asyncData(teamOf(2)) }, 'accept'],
  ['signed out', { signedIn: false }, 'login'],
  // Still loading is not "dissolved".
  ['a team whose query is running', { invite: LOADING }, 'loading'],
  ['a failed query', { invite: asyncError(new Error('down')) }, 'retry'],
  ['a team of 5', { invite: asyncData(teamOf(5)) }, 'accept'],
  ['a team of 6', { invite: asyncData(teamOf(6)) }, 'full'],
  ['a team id the service does not know', { invite: asyncData(null) }, 'dissolved'],
  ['an inviter without a team yet', { teamId: null, invite: asyncData(null) }, 'accept'],
])('%s', (_name, given, expected) => {
  // expiredAt and teamId are compared with undefined because null is a real input for them; the ??
  // operator would turn it into the default.
  expect(
    joinDialogContent({
      expiredAt: given.expiredAt === undefined ? NOW + 1000 : given.expiredAt,
      now: NOW,
      signedIn: given.signedIn ?? true,
      invite: given.invite ?? LOADING,
      teamId: given.teamId === undefined ? 4 : given.teamId,
    }),
  ).toBe(expected);
});
