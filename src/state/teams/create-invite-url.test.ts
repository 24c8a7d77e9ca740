/*
 * Checks invitation links by parsing them back into URLs, with a fixed time and host passed in so
 * that no clock or build setting is involved. The second table looks only at how the configured
 * web host is turned into the start of the link.
 */
import { Team } from '@/entities/team';
import { User } from '@/entities/user';

import { createInviteUrl } from './create-invite-url';

/**
 * With this time the expected expiry is 1767225600000 + 604800000 = 1767830400000.
 */
const T = 1_767_225_600_000;
const team7 = new Team({
  id: 7,
  planId: 12,
  creator: new User({ id: 3, nickname: '小红' }),
  members: [],
});

it.each<[string, Team | null, number | null, number | null, [string, string][]]>([
  ['a team', team7, null, null, [['teamId', '7']]],
  // With a team the inviter and the plan are left out.
  ['a team, inviter and plan given too', team7, 3, 12, [['teamId', '7']]],
  [
    'an inviter and a plan',
    null,
    3,
    12,
    [
      ['fromUid', '3'],
      ['planId', '12'],
    ],
  ],
])('the link for %s', (_name, team, fromUid, planId, ids) => {
  const link = new URL(createInviteUrl(team, fromUid, planId, { now: T, webHost: 'web.example' }));
  expect(link.protocol).toBe('https:');
  expect(link.host).toBe('web.example');
  expect(link.pathname).toBe('/invite');
  // Comparing the full list of pairs fixes their order and rules out extra ones, such as `fromUid`
  // beside a team.
  expect([...link.searchParams]).toEqual([
    ['action', 'joinTeam'],
    ['expiredAt', String(T + 604_800_000)],
    ...ids,
  ]);
});

it.each([
  ['http://127.0.0.1:8787', 'https://127.0.0.1:8787/invite?'],
  ['https://web.example/', 'https://web.example/invite?'],
  ['web.example', 'https://web.example/invite?'],
])('the web host %s gives links that start %s', (webHost, start) => {
  expect(createInviteUrl(team7, null, null, { webHost }).startsWith(start)).toBe(true);
});
