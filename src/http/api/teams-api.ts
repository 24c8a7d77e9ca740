/*
 * Turns team actions into request descriptions for the injected call, which performs them and
 * returns the typed envelope. Looking up, creating and joining a team yield the Team itself,
 * whereas leaving, deleting and reminding yield only a text. After those a caller that needs the
 * team's current state has to query it again, since nothing is remembered here.
 */
import type { ApiResponse } from '@/entities/api-response';
import { Team } from '@/entities/team';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

export interface CreateAndJoinTeamBody {
  creatorId: number;
  planId: number;
}
export interface RemindTeamMemberBody {
  fromUid: number;
  teamId: number;
  toUid: number;
}

/** Teams of a plan: finding, creating, joining, leaving, reminding members. */
export function teamsApi(call: ApiCall) {
  return {
    // The cancel token comes first, so a caller without one must pass undefined to reach the
    // filters. Filters are optional and those that are null are dropped: (t, null, 7, 2) asks for
    // teams?creatorId=7&planId=2.
    queryTeam(
      cancelToken?: AbortController,
      teamId?: number | null,
      creatorId?: number | null,
      planId?: number | null,
    ): Promise<ApiResponse<Team>> {
      // Of the team requests, this lookup alone sets check and can be cancelled.
      return call.envelope({
        method: 'GET',
        path: '/teams',
        query: [
          ['teamId', teamId],
          ['creatorId', creatorId],
          ['planId', planId],
        ],
        check: true,
        cancelToken,
        payload: payload.record(Team),
      });
    },

    createAndJoinTeam(body: CreateAndJoinTeamBody): Promise<ApiResponse<Team>> {
      return call.envelope({
        method: 'POST',
        path: '/teams/createAndJoin',
        body: { creatorId: body.creatorId, planId: body.planId },
        payload: payload.record(Team),
      });
    },

    joinTeam(teamId: number): Promise<ApiResponse<Team>> {
      // The team is named by the path alone, so no body is given; exit and delete work the same
      // way.
      return call.envelope({
        method: 'POST',
        path: `/teams/${teamId}/join`,
        payload: payload.record(Team),
      });
    },

    exitTeam(teamId: number): Promise<ApiResponse<string>> {
      return call.envelope({
        method: 'POST',
        path: `/teams/${teamId}/exit`,
        payload: payload.text,
      });
    },

    deleteTeam(teamId: number): Promise<ApiResponse<string>> {
      return call.envelope({
        method: 'POST',
        path: `/teams/${teamId}/delete`,
        payload: payload.text,
      });
    },

    remindTeamMember(body: RemindTeamMemberBody): Promise<ApiResponse<string>> {
      return call.envelope({
        method: 'POST',
        path: '/teams/remindMember',
        body: { fromUid: body.fromUid, teamId: body.teamId, toUid: body.toUid },
        payload: payload.text,
      });
    },
  };
}

export type TeamsApi = ReturnType<typeof teamsApi>;
