/** @jest-environment node */
import { createHttpTestStore, errorOf } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { ApiException } from '@/errors';
import { HttpFailure } from '@/http/http-failure';

import { courseDetailProvider, coursesProvider } from './courses-provider';
import { courseJson, ok } from '../testing/course-fixtures';

const service = loopbackServicePerTest();

/**
 * Each call makes a fresh store, so nothing is cached between tests. A test that needs several
 * steps on one store has to hold on to it.
 */
const store = () => createHttpTestStore({ baseUrl: service.baseUrl, token: null }).store;

describe('coursesProvider', () => {
  type Row = [id: number, position: string, order: number];
  // Each case gives the service's rows, then the expected groups as title, order and course ids. A
  // group takes its order from its first course: P keeps 2 although a later course has 5, and 肩部
  // keeps 3 although course 4 has 0.
  it.each<[string, Row[], [string, number, number[]][]]>([
    [
      'groups by position, orders groups by their first course',
      [
        [1, 'P', 2],
        [2, 'Q', 1],
        [3, 'P', 5],
      ],
      [
        ['Q', 1, [2]],
        ['P', 2, [1, 3]],
      ],
    ],
    [
      'equal orders keep the order of first appearance',
      [
        [1, '肩部', 3],
        [2, '颈部', 3],
        [3, '腰部', 1],
        [4, '肩部', 0],
      ],
      [
        ['腰部', 1, [3]],
        ['肩部', 3, [1, 4]],
        ['颈部', 3, [2]],
      ],
    ],
    [
      'positions are exact texts',
      [
        [1, 'a', 1],
        [2, 'A', 1],
        [3, 'a ', 1],
      ],
      [
        ['a', 1, [1]],
        ['A', 1, [2]],
        ['a ', 1, [3]],
      ],
    ],
    ['an empty list gives no groups', [], []],
  ])('%s', async (_name, rows, groups) => {
    service.answerNext(ok(rows.map(([id, p, o]) => courseJson(id, p, o))));
    const value = await store().get(coursesProvider);
    expect(value.map((g) => [g.title, g.order, g.courses.map((c) => c.id)])).toEqual(groups);
    // One read makes exactly one request; the grouping is done on the client.
    expect(service.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v2/courses']);
  });

  it('fails with "发生错误" for a refusal without a message', async () => {
    service.answerNext({ json: { code: 3, msg: null, data: null } });
    const error = await errorOf(store().get(coursesProvider));
    expect(error).toMatchObject({ cause: expect.any(ApiException) });
    // The refusal arrives wrapped in an `HttpFailure`. Its null message has been replaced by a
    // text, while the service's code 3 is kept.
    expect((error as HttpFailure).cause).toMatchObject({ msg: '发生错误', code: 3 });
  });

  it('cancels the request when nobody watches any more', async () => {
    // Answered long after any test limit: only the cancel can end the call.
    service.answerNext({ ...ok([]), delayMs: 600_000 });
    const s = store();
    const stop = s.sub(coursesProvider, () => {});
    // Taken while the subscription is still on, so this is the promise of the running request; a
    // read after `stop()` would not be tied to it.
    const pending = s.get(coursesProvider);
    // Waits until the request has reached the service, so that the cancel hits a call in flight
    // and not one yet to be sent.
    await service.whenRequested();
    stop();
    const error = await errorOf(pending);
    // The cause tells this cancel, made by the provider's disposal, from other failures.
    expect(error).toMatchObject({ kind: 'cancel', cause: 'auto canceled' });
  });
});

describe('courseDetailProvider', () => {
  it('reads one course with its sub-courses', async () => {
    // The sub-course is nested in its parent's reply and points back to it with `parentId` 5, so
    // one request brings both.
    service.answerNext(
      ok(
        courseJson(5, 'P', 1, { isGroup: true, courses: [courseJson(6, 'P', 1, { parentId: 5 })] }),
      ),
    );
    const course = await store().get(courseDetailProvider(5));
    expect(course.isGroup).toBe(true);
    expect(course.courses?.map((c) => [c.id, c.parentId])).toEqual([[6, 5]]);
    expect(service.requests[0].url).toBe('/api/v2/courses/5');
  });

  // The second row has code 0, so it is no refusal: the provider itself throws when `data` is
  // null.
  it.each([
    ['a refusal', { code: 404, msg: '课程不存在', data: null }],
    ['a reply without data', { code: 0, msg: 'ok', data: null }],
  ])('fails on %s', async (_name, json) => {
    service.answerNext({ json });
    const error = await errorOf(store().get(courseDetailProvider(9)));
    // An `ApiException` may come inside a failed request or straight from the provider, so the
    // wrapper is taken off only where there is one.
    const cause = error instanceof HttpFailure ? error.cause : error;
    expect(cause).toBeInstanceOf(ApiException);
  });
});
