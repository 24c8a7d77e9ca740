import { groupCourses, type Course, type CourseGroup } from '@/entities/course';
import { ApiException } from '@/errors';
import { apiClientProvider } from '../application/api-client-provider';

import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { providerAtom, providerFamily } from '../core/provider';

/**
 * The course tab's sections: the service's flat list grouped by body position, groups
 * ordered by their first course's position order. A refusal of the service fails it.
 */
export const coursesProvider = providerAtom(async (get, ref): Promise<CourseGroup[]> => {
  const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
  const reply = await get(apiClientProvider).getCourseList(cancelToken);
  return groupCourses(reply.data ?? []);
});

/** One course by id; a reply without the course fails it. */
export const courseDetailProvider = providerFamily(
  (cid: number) =>
    async (get, ref): Promise<Course> => {
      const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
      const reply = await get(apiClientProvider).getCourse(cid, cancelToken);
      if (!reply?.data) throw new ApiException(reply?.msg || '没有找到课程', reply?.code ?? -1);
      return reply.data;
    },
);
