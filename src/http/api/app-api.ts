/*
 * Describes the requests for configuration, home cards and feedback as operations and hands them
 * to the `ApiCall` it was given, which sends them and reads each payload with the named decoder.
 * Nothing is stored between calls. Only the home cards request sets `check`, so a non-zero code
 * rejects there but comes back as a normal reply from the other two.
 */
import type { ApiResponse } from '@/entities/api-response';
import { AppConfig } from '@/entities/app-config';
import { HomeCardEntity } from '@/entities/home-card-entity';
import type { JsonValue } from '@/entities/json-value';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

export interface FeedbackBody {
  content: string;
  contactInformation: string | null;
}

/** The app itself: its configuration, the home cards, feedback. */
export function appApi(call: ApiCall) {
  return {
    getAppConfig(): Promise<ApiResponse<AppConfig>> {
      return call.envelope({
        method: 'GET',
        path: 'appconfig',
        payload: payload.record(AppConfig),
      });
    },

    getHomeHeadCardInfo(
      cancelToken?: AbortController,
    ): Promise<ApiResponse<readonly HomeCardEntity[]>> {
      return call.envelope({
        method: 'GET',
        path: '/appconfig/homecardinfo',
        check: true,
        cancelToken,
        payload: payload.listOf(HomeCardEntity),
      });
    },

    // The two fields are copied one by one, so extra properties on the object passed in are not
    // sent. A null contact is still sent as null.
    createFeedback(body: FeedbackBody): Promise<ApiResponse<JsonValue>> {
      return call.envelope({
        method: 'POST',
        path: 'feedbacks',
        body: { content: body.content, contactInformation: body.contactInformation },
        payload: payload.open,
      });
    },
  };
}

export type AppApi = ReturnType<typeof appApi>;
