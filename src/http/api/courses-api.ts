/*
 * Builds the two course requests for the shared `ApiCall`; both set `check` and can be cancelled,
 * but they treat a reply without a body differently.
 */
import type { ApiResponse } from '@/entities/api-response';
import { Course } from '@/entities/course';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

/** Courses. */
export function coursesApi(call: ApiCall) {
  return {
    // Goes through `envelope`, so an empty body rejects with a logged `TypeError`, whereas
    // `getCourse` resolves to null.
    getCourseList(cancelToken?: AbortController): Promise<ApiResponse<readonly Course[]>> {
      return call.envelope({
        method: 'GET',
        path: 'courses',
        check: true,
        cancelToken,
        payload: payload.listOf(Course),
      });
    },

    /** Null when the reply has no body. */
    getCourse(
      courseId: number,
      cancelToken?: AbortController,
    ): Promise<ApiResponse<Course> | null> {
      return call.envelopeOrNone({
        method: 'GET',
        path: `courses/${courseId}`,
        check: true,
        cancelToken,
        payload: payload.record(Course),
      });
    },
  };
}

export type CoursesApi = ReturnType<typeof coursesApi>;
