/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AnalysisService } from '@/analysis/analysis-service';
import { replyGate } from '@/http/testing/loopback-service';
import { L10nProvider } from '@/l10n/l10n-provider';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { bindRouteNavigator } from '@/routers/app-route';
import { rootTabProvider } from '@/state/application/root-tab-provider';
import { analysisServiceAtom } from '@/state/application/service-atoms';
import { courseJson, ok } from '@/state/testing/course-fixtures';
import { settle } from '@/state/testing/plan-state-fixtures';
import { setLogSink } from '@/util/log';

import { renderWithStore } from '../login/testing/sign-in-test-store';

import { CourseScreen } from './course-screen';

// The first render loads the whole view tree: slow on a busy machine.
jest.setTimeout(30_000);

const service = loopbackServicePerTest();
let pushed: string[];
let events: [string, unknown][];

// Some tests make loads fail on purpose, and the screen logs those failures; the empty sink keeps
// them out of the test output.
beforeAll(async () => {
  setLogSink(() => {});
});
// Fresh arrays for each test, so recorded pushes and events cannot leak into the next one. Only
// push records its location; the other navigator methods do nothing.
beforeEach(() => {
  pushed = [];
  events = [];
  bindRouteNavigator({
    go: () => {},
    push: async (location) => void pushed.push(location),
    pushReplacement: async () => {},
    replace: async () => {},
  });
});
afterEach(() => {
  bindRouteNavigator(null);
});
afterAll(async () => {
  setLogSink(undefined);
});

/**
 * The reply begins with 腰部, yet 颈部 is expected as the first heading, so a screen that merely kept
 * the reply's order would fail. Courses 1 and 3 must end up under one heading.
 */
const COURSES = [courseJson(1, '腰部', 2), courseJson(2, '颈部', 1), courseJson(3, '腰部', 5)];
const refusedWithoutText = { json: { code: 9, msg: null, data: null } };

/**
 * The analysis service and the tab are set before rendering, because the course tab starts its
 * load as soon as it mounts. Replies therefore have to be queued before open() is called.
 */
function open(tab: 'course' | 'home' = 'course') {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: null });
  const analysis = {
    onEvent: (name: string, attributes: unknown) => void events.push([name, attributes]),
  } as unknown as AnalysisService;
  store.set(analysisServiceAtom, analysis);
  store.set(rootTabProvider, tab);
  renderWithStore(
    <L10nProvider locale="zh">
      <CourseScreen />
    </L10nProvider>,
    store,
  );
  return store;
}

/**
 * The app bar title is a header too, which is why the expected lists start with 课程.
 */
const headings = () => screen.getAllByRole('header').map((h) => h.props.children);
const courseRequests = () => service.requests.filter((r) => r.url === '/api/v2/courses').length;

it('shows the groups in their order and opens a course with "courseClick"', async () => {
  service.answerNext(ok(COURSES));
  open();
  await screen.findByText('颈部');
  expect(headings()).toEqual(['课程', '颈部', '腰部']);
  fireEvent.press(screen.getByRole('button', { name: '课程3' }));
  expect(pushed).toEqual(['/courses/3']);
  expect(events).toEqual([['courseClick', { name: '课程3' }]]);
});

it('shows an empty list as a page without headings or error', async () => {
  service.answerNext(ok([]));
  open();
  // An empty list offers no course text to wait for, so the grid itself marks the end of the load.
  await waitFor(() => expect(screen.queryByTestId('course-grid')).toBeTruthy());
  expect(headings()).toEqual(['课程']);
  expect(screen.queryByText('重新加载')).toBeNull();
});

it('shows the retry view for a refusal without text, and loads again from it', async () => {
  service.answerNext(refusedWithoutText, ok(COURSES));
  open();
  fireEvent.press(await screen.findByText('重新加载'));
  // Checked without waiting: the retry must replace the error with the loading view before the
  // second reply arrives.
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  await screen.findByText('颈部');
  expect(courseRequests()).toBe(2);
});

it('keeps the grid while a pull to refresh runs and after one that failed', async () => {
  // The gate holds back the second reply, so the refreshing state can be observed before the
  // refresh fails.
  const refreshed = replyGate();
  service.answerNext(ok(COURSES), { ...refusedWithoutText, until: refreshed.opened });
  open();
  await screen.findByText('颈部');
  // A function, because each render passes new props; a stored copy would keep the old refreshing
  // value.
  const refresh = () => screen.getByTestId('course-grid').props.refreshControl.props;
  act(() => refresh().onRefresh());
  expect(refresh().refreshing).toBe(true);
  expect(screen.getByText('颈部')).toBeTruthy();
  refreshed.open();
  await waitFor(() => expect(refresh().refreshing).toBe(false));
  expect(screen.getByText('腰部')).toBeTruthy();
  expect(screen.queryByText('重新加载')).toBeNull();
  expect(courseRequests()).toBe(2);
});

it('loads nothing while another tab is shown', async () => {
  open('home');
  // Gives a wrongly started request time to reach the service before the count is checked.
  await act(settle);
  expect(courseRequests()).toBe(0);
  expect(headings()).toEqual(['课程']);
});
