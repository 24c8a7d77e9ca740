import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import type { ApiResponse } from '@/entities/api-response';
import type { DateTime } from '@/entities/date-time';
import type { JsonObject } from '@/entities/json-value';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

/** The plan list's statistics after a check-in. */
export interface PlanStatisticalData {
  userId: number;
  planId: number;
  finishDays: number;
  /** The last day the plan was completed; null when never. */
  lastFinishDate: DateTime | null;
}

/** What training leaves with the service and what it needs from it: statistics, timings. */
export function trainingApi(call: ApiCall) {
  return {
    updateUserPlanStatisticalData(data: PlanStatisticalData): Promise<ApiResponse<string>> {
      const body: JsonObject = {
        userId: data.userId,
        planId: data.planId,
        finishDays: data.finishDays,
        lastFinishDate: data.lastFinishDate ? data.lastFinishDate.toUtc().toIso8601String() : null,
      };
      return call.envelope({
        method: 'POST',
        path: '/plans/updateUserPlanStatisticalData',
        body,
        // Nullable text: the payload may be absent but must be a text when present.
        payload: payload.text,
      });
    },

    queryActionFollowTrainingConfigs(): Promise<
      ApiResponse<readonly ActionFollowTrainingConfig[]>
    > {
      return call.envelope({
        method: 'POST',
        path: '/plans/queryActionFollowTrainingConfig',
        body: { actionIds: 'all' },
        payload: payload.listOf(ActionFollowTrainingConfig),
      });
    },
  };
}

export type TrainingApi = ReturnType<typeof trainingApi>;
