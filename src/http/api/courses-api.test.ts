/** @jest-environment node */
import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('courses endpoints', () => {
  // Both calls are expected to set `check` and to pass their cancel token on.
  describeEndpoints([
    ['getCourseList', (a, t) => a.getCourseList(t), 'GET', 'courses', undefined, true, true],
    ['getCourse', (a, t) => a.getCourse(3, t), 'GET', 'courses/3', undefined, true, true],
  ]);
});
