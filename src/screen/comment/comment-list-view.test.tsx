/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '@/entities/user';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { L10nProvider } from '@/l10n/l10n-provider';
import { bindRouteNavigator } from '@/routers/app-route';
import { authNotifierProvider } from '@/state/auth/auth-notifier';
import { commentBoxDraftAtom } from '@/state/courses/comment-box-draft';
import { commentJson, commentPage, ok } from '@/state/testing/course-fixtures';
import { settle } from '@/state/testing/plan-state-fixtures';
import { setLogSink } from '@/util/log';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { CourseCommentPage } from '../course/course-comment-page';
import { createSignInTestStore, renderWithStore } from '../login/testing/sign-in-test-store';

// The page reads safe-area insets with no provider around it, so the library's own mock supplies
// them. The factory loads that mock through requireActual because jest hoists this call above the
// imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first render loads the whole view tree: slow on a busy machine.
jest.setTimeout(30_000);

const service = loopbackServicePerTest();
/**
 * One entry per push: the route opened, and the draft held in the store at that very moment.
 */
let pushes: { location: string; draft: string }[];
/** What the comment box gives back, one per push. */
let boxAnswers: (string | undefined)[];
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  setLogSink(() => {});
  setToastDisplayTime(0);
});
beforeEach(() => {
  toasts = recordToasts();
  pushes = [];
  boxAnswers = [];
});
afterEach(() => {
  toasts.stop();
  // The bound navigator closes over one test's store, so it is unbound before the next test binds
  // its own.
  bindRouteNavigator(null);
});
afterAll(async () => {
  setLogSink(undefined);
});

const me = new User({ id: 7, nickname: '小明', token: 'tk' });

/**
 * Renders the comment page, signed in or out. The signed-in user is seeded as stored JSON, and the
 * auth state is built before rendering so that the page starts with it settled. Rendering starts
 * the first load, so a test queues the service's answers before it calls this.
 */
async function open(signedIn: boolean) {
  const secure: Record<string, string> = signedIn
    ? { privatekey: JSON.stringify(me.toJson()) }
    : {};
  const { store } = createSignInTestStore(service.baseUrl, new Map(), secure);
  await store.set(authNotifierProvider).build();
  bindRouteNavigator({
    go: () => {},
    push: async <R,>(location: string) => {
      pushes.push({ location, draft: store.get(commentBoxDraftAtom) });
      // Just the comment box takes an answer from the queue. The login card gets undefined, and so
      // does a box opened with the queue empty, which reads as a box closed without text.
      return (location.startsWith('/createComment') ? boxAnswers.shift() : undefined) as R;
    },
    pushReplacement: async () => undefined,
    replace: async () => undefined,
  });
  renderWithStore(
    <L10nProvider locale="zh">
      <CourseCommentPage entityType="course" entityId={3} />
    </L10nProvider>,
    store,
  );
  return store;
}

const footer = () => screen.getByTestId('list-load-more');
const posts = () => service.requests.filter((r) => r.method === 'POST');
/**
 * The last match is the page's own button, which is drawn after the list.
 */
const leaveButton = () => screen.getAllByRole('button', { name: '留言' }).at(-1)!;
/**
 * The title is "留言" percent-encoded as UTF-8. The hint's value is left off, so this serves as a
 * prefix of the location.
 */
const BOX = '/createComment?title=%E7%95%99%E8%A8%80&hint-text=';

// The two rows sit on either side of a boundary: nine comments end the list, while ten leave the
// footer blank.
it.each<[number, string]>([
  [9, '没有了'],
  [10, ''],
])('after %i comments the footer reads "%s"', async (count, text) => {
  service.answerNext(ok(commentPage(1, count)));
  await open(false);
  await screen.findByText('评论1');
  expect(screen.getAllByTestId('comment-tile')).toHaveLength(count);
  // Exact matching gives the second row its meaning, as an empty string is a substring of whatever
  // the footer says.
  expect(footer()).toHaveTextContent(text, { exact: true });
});

it('an empty list offers "没有评论", which signed out opens the login-required card', async () => {
  service.answerNext(ok([]));
  await open(false);
  fireEvent.press(await screen.findByText('没有评论'));
  await waitFor(() => expect(pushes.map((p) => p.location)).toEqual(['/requiredLogin']));
  expect(posts()).toEqual([]);
});

it('posts the text of the comment box and shows it at the end with an empty footer', async () => {
  // Answers are used in the order queued: the list's load takes the first, the post takes the
  // second.
  service.answerNext(ok(commentPage(1, 2)), ok(commentJson(9, { content: '写得好' })));
  await open(true);
  await screen.findByText('评论1');
  expect(footer()).toHaveTextContent('没有了');
  boxAnswers.push('写得好');
  fireEvent.press(leaveButton());
  await screen.findByText('写得好');
  expect(pushes[0].location.startsWith(BOX)).toBe(true);
  expect(screen.getAllByTestId('comment-tile')).toHaveLength(3);
  expect(footer()).toHaveTextContent('');
  expect(toasts.shown.map((t) => t.text)).toContain('已发送');
});

it('posts nothing for a comment box closed without text', async () => {
  service.answerNext(ok(commentPage(1, 2)));
  await open(true);
  await screen.findByText('评论1');
  boxAnswers.push(undefined);
  fireEvent.press(leaveButton());
  await waitFor(() => expect(pushes).toHaveLength(1));
  // Once the box has closed, pending work is given time to finish, so a post sent late would still
  // be caught below.
  await act(settle);
  expect(posts()).toEqual([]);
});

it('keeps a comment written while the list failed and opens the next box with it', async () => {
  service.answerNext({ json: { code: 500, msg: null, data: null } });
  await open(true);
  await screen.findByText('重新加载');
  // The first box returns a text and the second closes empty, so the second serves just to show
  // which draft it was opened with.
  boxAnswers.push('别丢了', undefined);
  fireEvent.press(leaveButton());
  // The toast marks the end of the first attempt. Pressing again sooner could open the box before
  // the unsent text is back among the drafts.
  await waitFor(() => expect(toasts.shown).toContainEqual({ kind: 'fail', text: '出错了' }));
  fireEvent.press(leaveButton());
  await waitFor(() => expect(pushes).toHaveLength(2));
  expect(pushes.map((p) => p.draft)).toEqual(['', '别丢了']);
  expect(posts()).toEqual([]);
});
