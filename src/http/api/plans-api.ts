/*
 * Maps the plan calls to operations that the shared `ApiCall` sends and decodes. The catalogue,
 * detail and rank requests set `check` and take a cancel token, so a non-zero code rejects them.
 * The user's own list, joining and leaving return such a code to the caller instead. Joining and
 * leaving are POSTs and therefore not retried.
 */
import type { ApiResponse } from '@/entities/api-response';
import { Plan } from '@/entities/plan';
import { RankResponse } from '@/entities/team';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

export type RankTab = 'today' | 'all';

/** Plans: the catalogue, the user's own plans, joining and leaving, the rank. */
export function plansApi(call: ApiCall) {
  return {
    myPlanList(userId: number): Promise<ApiResponse<readonly Plan[]>> {
      return call.envelope({
        method: 'GET',
        path: `users/${userId}/plans`,
        payload: payload.listOf(Plan),
      });
    },

    // Leaving `hot` out and passing false are different requests: undefined or null drops the
    // parameter, while false is kept in the query.
    allPlan(
      cancelToken?: AbortController,
      hot?: boolean | null,
    ): Promise<ApiResponse<readonly Plan[]>> {
      return call.envelope({
        method: 'GET',
        path: 'plans',
        query: [['hot', hot]],
        check: true,
        cancelToken,
        payload: payload.listOf(Plan),
      });
    },

    planDetail(
      planId: number,
      cancelToken?: AbortController,
      withTeamInfo?: boolean | null,
    ): Promise<ApiResponse<Plan>> {
      return call.envelope({
        method: 'GET',
        path: `plans/${planId}`,
        query: [['withTeamInfo', withTeamInfo]],
        check: true,
        cancelToken,
        payload: payload.record(Plan),
      });
    },

    // The payload must be a text or null: data "ok" is returned as it is, while the number 5 fails
    // the reading.
    joinPlan(planId: number): Promise<ApiResponse<string>> {
      return call.envelope({ method: 'POST', path: `plans/${planId}/join`, payload: payload.text });
    },

    exitPlan(planId: number): Promise<ApiResponse<string>> {
      return call.envelope({ method: 'POST', path: `plans/${planId}/exit`, payload: payload.text });
    },

    // `tab` is sent as the `type` parameter, so its values are part of the request: plan 2 with
    // 'today' asks for `plans/2/rank?type=today`.
    getRankList(
      planId: number,
      tab: RankTab,
      cancelToken?: AbortController,
    ): Promise<ApiResponse<RankResponse>> {
      return call.envelope({
        method: 'GET',
        path: `/plans/${planId}/rank`,
        query: [['type', tab]],
        check: true,
        cancelToken,
        payload: payload.record(RankResponse),
      });
    },
  };
}

export type PlansApi = ReturnType<typeof plansApi>;
