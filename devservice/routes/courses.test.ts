/** @jest-environment node */
import { get } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { CreateCommentBody } from '@/entities/community';
import { groupCourses } from '@/entities/course';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { HttpFailure } from '@/http/http-failure';
import { createHttpTestStore, errorOf } from '@/state/testing/http-test-store';
import { authUserAtom } from '@/state/auth/auth-state';

import { devServiceForTests } from '../testing/dev-service-for-tests';

import { lastSmsCodeFor } from './auth';

const dev = devServiceForTests();
beforeEach(() => AsyncStorage.clear());

/**
 * A new store without a user, so the client is signed out until a test sets one.
 */
function client() {
  const { store } = createHttpTestStore({ baseUrl: dev.baseUrl });
  return { store, api: store.get(apiClientProvider) };
}

/** Status, type and length of a plain GET (jest-expo stubs `fetch`). */
function load(url: string, headers: Record<string, string> = {}) {
  // Any HTTP status resolves, 404 included, so tests can compare it; only a connection failure
  // rejects. The length counts the bytes received, not what a header announces.
  return new Promise<[number | undefined, string | undefined, number]>((resolve, reject) => {
    get(url, { headers }, (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () => resolve([res.statusCode, res.headers['content-type'], length]));
    }).on('error', reject);
  });
}

/**
 * A top-level comment on a course: it answers no user and has no parent.
 */
const body = (entityID: number, content: string) =>
  new CreateCommentBody({
    entityID,
    entityType: 'course',
    content,
    replyUserId: null,
    parentID: null,
  });

test('serves courses of at least three positions, a group with sub-courses, and its media', async () => {
  const { api } = client();
  const courses = (await api.getCourseList()).data!;
  expect(groupCourses(courses).length).toBeGreaterThanOrEqual(3);
  const group = courses.find((c) => c.isGroup)!;
  expect(group.courses!.length).toBeGreaterThan(1);
  const sub = (await api.getCourse(group.courses![0].id))!.data!;
  expect(sub.parentId).toBe(group.id);
  // Both ends of a byte range are included, so 0-99 is exactly 100 bytes, answered as 206 for
  // partial content.
  expect(await load(sub.videoUrl!, { range: 'bytes=0-99' })).toEqual([206, 'video/mp4', 100]);
  expect((await load(sub.coverUrl)).slice(0, 2)).toEqual([200, 'image/png']);
  // The slash stays encoded, so the URL parser does not resolve the ".." and the service receives
  // it inside the file name. A name that leads out of the media folder must give a 404.
  expect((await load(sub.coverUrl.replace(/[^/]+$/, '..%2Fserver.ts')))[0]).toBe(404);
});

test('pages comments by 10 and posts one for a signed-in user only', async () => {
  const { api, store } = client();
  const first = (await api.getComments(1, 'course', 0)).data!;
  const second = (await api.getComments(1, 'course', 1)).data!;
  // Pages count from 0, and course 1 starts with 12 comments, hence 10 and 2.
  expect([first.length, second.length]).toEqual([10, 2]);

  // Signed out, the call rejects with HTTP status 401, so the error itself is examined.
  const refused = await errorOf(api.createComment(body(1, '未登录')));
  expect((refused as HttpFailure).reply?.status).toBe(401);

  const phone = '13900001234';
  await api.requestSms({ phone });
  const user = (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
  // From here on the same client sends its requests as this user.
  store.set(authUserAtom, user);
  const posted = (await api.createComment(body(1, '好用'))).data!;
  expect([posted.entityID, posted.user.id, posted.content]).toEqual([1, user.id, '好用']);
  // The new comment is the thirteenth and joins the end, so it is looked for on page 1, not page
  // 0.
  const last = (await api.getComments(1, 'course', 1)).data!;
  expect(last.map((c) => c.id)).toContain(posted.id);
  // Content of spaces only is refused through the envelope's code, so the call resolves.
  expect((await api.createComment(body(1, '  '))).code).not.toBe(0);
});
