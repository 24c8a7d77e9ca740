/** @jest-environment node */
import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('teams endpoints', () => {
  // queryTeam is called with a null teamId, and the expected address has only creatorId=7 and
  // planId=2: a null filter is left out of the query. It is also the one row with both flags set,
  // as it sets check and passes a cancel token. Join, exit and delete carry the id in the path and
  // send no body.
  describeEndpoints([
    [
      'queryTeam',
      (a, t) => a.queryTeam(t, null, 7, 2),
      'GET',
      'teams?creatorId=7&planId=2',
      undefined,
      true,
      true,
    ],
    [
      'createAndJoinTeam',
      (a) => a.createAndJoinTeam({ creatorId: 7, planId: 2 }),
      'POST',
      'teams/createAndJoin',
      { creatorId: 7, planId: 2 },
      false,
      false,
    ],
    ['joinTeam', (a) => a.joinTeam(4), 'POST', 'teams/4/join', undefined, false, false],
    ['exitTeam', (a) => a.exitTeam(4), 'POST', 'teams/4/exit', undefined, false, false],
    ['deleteTeam', (a) => a.deleteTeam(4), 'POST', 'teams/4/delete', undefined, false, false],
    [
      'remindTeamMember',
      (a) => a.remindTeamMember({ fromUid: 7, teamId: 4, toUid: 8 }),
      'POST',
      'teams/remindMember',
      { fromUid: 7, teamId: 4, toUid: 8 },
      false,
      false,
    ],
  ]);
});
