/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { TrainingTemplate } from '@/entities/training-template';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { bindRouteNavigator } from '@/routers/app-route';
import { pushAliasAtom } from '@/state/auth/auth-services';
import { authNotifierProvider } from '@/state/auth/auth-notifier';
import { dbProvider } from '@/state/application/database-provider';
import { MemoryProtectedStore } from '@/state/testing/memory-protected-store';
import { protectedStoreAtom } from '@/state/application/protected-store';
import { FileCache } from '@/state/application/file-cache-imp';
import { PlanDetail, teamCacheFilesAtom } from '@/state/plans/plan-detail-provider';
import { folderCacheFiles } from '@/state/testing/folder-cache-files';
import { byPath, ok, pathOf, planTestStore, settle } from '@/state/testing/plan-state-fixtures';
import { fakeWallClock } from '@/util/testing/fake-wall-clock';
import { setToastDisplayTime } from '@/util/toast';
import { dialogOverlay } from '@/widgets/show-common-dialog';

import { PlanDetailScreen } from './plan-detail-screen';

// The page reads safe area insets, which have no native side in a node test; the library's mock
// supplies them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const folder = tempDatabaseFolder('plan-page');
const service = loopbackServicePerTest();
let cacheRoot: string;
let pushed: string[];

beforeAll(async () => {
  // With a display time of zero no test has to wait for a toast to run out.
  setToastDisplayTime(0);
});
beforeEach(() => {
  cacheRoot = mkdtempSync(join(tmpdir(), 'plan-page-cache-'));
  pushed = [];
  // All four ways of navigating write to the same list, so a test sees where the app went but not
  // by which call.
  bindRouteNavigator({
    go: (location) => void pushed.push(location),
    push: async (location) => void pushed.push(location),
    pushReplacement: async (location) => void pushed.push(location),
    replace: async (location) => void pushed.push(location),
  });
});
afterEach(async () => {
  // Dialogs live in an overlay outside the rendered tree. One left open would still be counted by
  // the next test, which expects exactly one.
  dialogOverlay.dismissAll();
  await settle();
  bindRouteNavigator(null);
  rmSync(cacheRoot, { recursive: true, force: true });
});

/**
 * Ticking item a alone completes the first group: it is the one that must be included, and it
 * reaches the minimum of 1. Item b is the only one with a duration, and c sits in a group that
 * asks for nothing. The check-in and card tests below lean on these differences.
 */
const templateJson = {
  id: 9,
  name: '模板',
  groups: [
    {
      name: '热身',
      type: 'warmup',
      additionalText: '至少一项',
      todos: [
        { id: 'a', name: '动作甲', groupNum: 3, frequency: 12 },
        { id: 'b', name: '动作乙', groupNum: 2, frequency: 10, minDuration: 30, maxDuration: 60 },
      ],
      must: true,
      minSelect: 1,
      mustInclude: ['a'],
    },
    {
      name: '放松',
      type: 'extra',
      additionalText: '',
      todos: [{ id: 'c', name: '动作丙', groupNum: 1, frequency: 1 }],
      must: false,
      minSelect: 0,
      mustInclude: [],
    },
  ],
};

// A morning of a fixed day: "joined today" and "day 11" do not turn over at midnight.
beforeEach(() => fakeWallClock(new Date(2025, 8, 20, 10, 0)));
afterEach(() => jest.useRealTimers());

/**
 * Date counts months from 0 and DateTime.local from 1, so 8 above and 9 here are both September.
 * daysAgo(0) is 9:00 on the 20th, an hour before the fixed now, and daysAgo(10) is the 10th. Up to
 * n = 19 the date stays in the same month.
 */
const daysAgo = (n: number) => DateTime.local(2025, 9, 20 - n, 9);

/**
 * The first argument is days since joining, not the day number: joined 10 days ago is day 11 on
 * the card.
 */
const joinedPlan = (joined: number, checkInCount: number, lastCheckIn: DateTime | null = null) =>
  new Plan({
    id: 1,
    name: '计划一',
    isUserJoin: true,
    joinTime: daysAgo(joined),
    checkInCount,
    lastCheckIn,
    template: TrainingTemplate.fromJson(templateJson),
  });

/**
 * The detail as the service sends it; null means the user has not joined. It leaves out
 * checkInCount and lastCheckIn, yet the card tests expect the stored plan's numbers, so those have
 * to survive the arrival of this answer.
 */
const served = (plan: Plan | null) => ({
  id: 1,
  name: '计划一',
  isUserJoin: plan !== null,
  template: templateJson,
  joinTime: plan?.joinTime?.toIso8601String() ?? null,
  teamInfo: null,
});

/** The plan page of plan 1 over a loopback service; `stored` are my plans on the device. */
async function open(
  stored: Plan | null,
  { signedIn = true, rank = {} as Record<string, unknown> } = {},
) {
  const store = planTestStore(service.baseUrl, folder.opener(), signedIn ? undefined : null);
  store.set(
    teamCacheFilesAtom,
    new FileCache({ files: folderCacheFiles(cacheRoot), reporter: { postError: () => {} } }),
  );
  // The plan goes into the database before the render, so the page finds it there on its first
  // load.
  if (stored) await store.get(dbProvider).insertPlanBatch([stored]);
  if (!signedIn) {
    // Nobody stored: the sign-in state settles as signed out.
    store.set(protectedStoreAtom, new MemoryProtectedStore());
    // The alias calls are stubbed so that settling the sign-in state reaches no push service.
    store.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
    // Awaited before the render, so the page starts with a settled signed-out state instead of one
    // still loading.
    await store.set(authNotifierProvider).build();
  }
  // The list and the detail both follow `stored`, so the service never contradicts the device
  // about membership. An empty rank object stands for a ranking with nobody in it.
  service.answerAll(
    byPath({
      'users/7/plans': () => ok(stored ? [served(stored)] : []),
      'plans/1': () => ok(served(stored)),
      'plans/1/exit': () => ok('已退出'),
      '/plans/1/rank': () => ok(rank),
      'plans/1/rank': () => ok(rank),
    }),
  );
  const onClose = jest.fn();
  // The spy has to be in place before the render, which makes the first call to build. It still
  // runs the real method and records the promise each call returns.
  const builds = jest.spyOn(PlanDetail.prototype as unknown as { build(): Promise<void> }, 'build');
  render(
    <Provider store={store}>
      <PlanDetailScreen planId={1} onClose={onClose} />
    </Provider>,
  );
  // The first render of a file also starts the JSON worker and the database: allow for it.
  await screen.findByTestId('check-in-card', {}, { timeout: 10_000 });
  // The stored copy shows first; the page is complete once the service's detail is in.
  await act(async () => {
    // Waits for the loads recorded so far. Without this a test could act on the stored copy and
    // then have the service's detail arrive in the middle of its steps.
    await Promise.all(builds.mock.results.map((result) => result.value));
  });
  // Restoring drops the recorded results, so it must come after they were awaited.
  builds.mockRestore();
  return { store, onClose };
}

const circle = () => screen.getByTestId('check-in-circle');
/**
 * The done days are read from the accessibility label first, because a joined plan shows them in a
 * rolling counter. The plain "-" of a plan not joined has no label, so its children are used.
 */
const cardText = () => ({
  day: screen.getByTestId('check-in-day').props.children as string,
  rate: screen.getByTestId('check-in-rate').props.children as string,
  done:
    screen.getByTestId('check-in-done-days').props.accessibilityLabel ??
    screen.getByTestId('check-in-done-days').props.children,
  checked: circle().props.accessibilityLabel === '今日已打卡',
});

describe('the check-in card', () => {
  // The rate is done days over the day number: 3 of 11 is 27.27 and shows 27%, and 2 of 2 shows
  // 100%. With nothing done it reads "-" and not 0%. Only the last row has its last check-in on
  // the fixed day, so only there is the circle checked.
  test.each([
    [
      'joined today, nothing done',
      joinedPlan(0, 0),
      { day: '1', rate: '-', done: '0天', checked: false },
    ],
    [
      'day 11 with 3 done days',
      joinedPlan(10, 3, daysAgo(2)),
      { day: '11', rate: '27%', done: '3天', checked: false },
    ],
    [
      'done today',
      joinedPlan(1, 2, daysAgo(0)),
      { day: '2', rate: '100%', done: '2天', checked: true },
    ],
  ])('%s', async (_, stored, expected) => {
    await open(stored);
    await waitFor(() => expect(cardText()).toEqual(expected));
  });

  it('not joined: day 0, no rate, no done days, the join button and no check boxes', async () => {
    await open(null);
    // The card may still change after open returns, so the whole set of values is polled until it
    // matches.
    await waitFor(() =>
      expect(cardText()).toEqual({ day: '0', rate: '-', done: '-', checked: false }),
    );
    expect(screen.getByRole('button', { name: '加入计划' })).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByText('历史记录')).toBeNull();
    expect(screen.queryByLabelText('更多')).toBeNull();
    // The cards still open.
    fireEvent.press(screen.getByLabelText('动作乙'));
    // findByText fails on more than one match, so this also shows that the closed cards do not
    // carry the word.
    expect(await screen.findByText('可选')).toBeTruthy();
  });
});

it('signed out, "加入计划" opens the login-required card and sends nothing', async () => {
  await open(null, { signedIn: false });
  fireEvent.press(await screen.findByRole('button', { name: '加入计划' }));
  // The button is itself again once the press has run to its end.
  await screen.findByText('加入计划');
  // The exact list shows that the login card was opened once and that nothing else was navigated
  // to.
  expect(pushed).toEqual(['/requiredLogin']);
  // The join handler returns as soon as the login check says no, before it reads the plan or calls
  // joinPlan.
  expect(service.requests.map(pathOf).filter((p) => p.endsWith('/join'))).toEqual([]);
});

it('ticking the required item turns the circle blue; unticking it turns it grey again', async () => {
  const { store } = await open(joinedPlan(0, 0));
  // Items are ticked through their checkbox; pressing the card itself opens the details instead.
  const boxA = await screen.findByRole('checkbox', { name: '打卡 动作甲' });
  // Only an optional item: the day is not done.
  fireEvent.press(screen.getByRole('checkbox', { name: '打卡 动作丙' }));
  await waitFor(() =>
    expect(screen.getByRole('checkbox', { name: '打卡 动作丙', checked: true })).toBeTruthy(),
  );
  // The tick shows before later effects need have run. The pause gives a mistaken "done" time to
  // appear, as the next check is for something that must not happen.
  await settle(30);
  expect(cardText().checked).toBe(false);

  fireEvent.press(boxA);
  // One done day on day 1 gives the full 100%.
  await waitFor(() =>
    expect(cardText()).toMatchObject({ checked: true, done: '1天', rate: '100%' }),
  );
  // Earlier changes may have sent statistics too, so the last request is the one that has to carry
  // the new count.
  const stats = service.requests.filter((r) => pathOf(r) === 'plans/updateUserPlanStatisticalData');
  expect(JSON.parse(stats.at(-1)!.body.toString('utf8'))).toMatchObject({
    userId: 7,
    planId: 1,
    finishDays: 1,
  });
  // A finished day is one row in the done times, and unticking the required item must take that
  // row away again.
  expect(await store.get(dbProvider).queryAllPlanDoneTimeByPlanId(1)).toHaveLength(1);

  fireEvent.press(screen.getByRole('checkbox', { name: '打卡 动作甲' }));
  await waitFor(() => expect(cardText()).toMatchObject({ checked: false, done: '0天', rate: '-' }));
  expect(await store.get(dbProvider).queryAllPlanDoneTimeByPlanId(1)).toHaveLength(0);
  // Unticking removes the record of that item alone; the optional item ticked earlier keeps its
  // own.
  const names = (await store.get(dbProvider).queryAllTodoRecordsByPlanId(1)).map((r) => r.name);
  expect(names).toEqual(['动作丙']);
});

describe('an item card', () => {
  test.each([
    // A must-include item without duration: no detail line.
    ['动作甲', '3 x\uFE0F 12', [], ['1', '2', '3'], '12次'],
    ['动作乙', '2 x\uFE0F 10', ['可选', '30-60秒'], ['1', '2'], '10次'],
    ['动作丙', '1 x\uFE0F 1', ['可选'], ['1'], '1次'],
  ])('%s shows %s and, opened, its details', async (name, groups, detail, rows, each) => {
    await open(joinedPlan(0, 0));
    const card = screen.getByLabelText(name);
    expect(within(card).getByText(groups)).toBeTruthy();
    fireEvent.press(card);
    // The details are tagged with the item's id from the template, while the card is found by its
    // name.
    const id = { 动作甲: 'a', 动作乙: 'b', 动作丙: 'c' }[name]!;
    const details = await screen.findByTestId(`todo-details-${id}`);
    // The pattern matches any text, which collects the details in the order they are drawn.
    const texts = within(details)
      .queryAllByText(/.*/)
      .map((t) => t.props.children as string);
    // Only the optional mark and texts ending in 秒 are compared, so 动作乙 gives 可选 followed by
    // 30-60秒.
    expect(texts.filter((t) => t === '可选' || t.endsWith('秒')).slice(0, detail.length)).toEqual(
      detail,
    );
    // The anchors keep bare numbers only: "3" is a set number, while "12次" is left for the next
    // check, which wants one per row.
    expect(texts.filter((t) => /^\d+$/.test(t))).toEqual(rows);
    expect(texts.filter((t) => t === each)).toHaveLength(rows.length);
    // A second press on the same card closes it, and the details leave the tree instead of merely
    // being hidden.
    fireEvent.press(card);
    await waitFor(() => expect(screen.queryByTestId(`todo-details-${id}`)).toBeNull());
  });

  it('shows the group note in brackets, and none for an empty one', async () => {
    await open(joinedPlan(0, 0));
    expect(screen.getByText('(至少一项)')).toBeTruthy();
    expect(screen.getByText('放松')).toBeTruthy();
    // Empty brackets would mean the note was drawn for the group whose additionalText is ''.
    expect(screen.queryByText('()')).toBeNull();
    fireEvent.press(screen.getByText('历史记录'));
    expect(pushed).toEqual(['/plans/1/history']);
  });
});

describe('the menu', () => {
  it('cancelling the leave sends nothing; confirming it leaves and closes the page', async () => {
    const { onClose } = await open(joinedPlan(0, 0));
    fireEvent.press(await screen.findByLabelText('更多'));
    fireEvent.press(screen.getByText('删除计划'));
    await waitFor(() => expect(dialogOverlay.getDialogs()).toHaveLength(1));
    // showCommonDialog takes the button text first and the question second; this pins that order
    // for the leave dialog.
    expect(dialogOverlay.getDialogs()[0]).toMatchObject({ title: '删除计划？', okText: '删除' });
    // The test answers the dialog through its overlay entry, since the rendered tree holds just
    // the page.
    act(() => dialogOverlay.getDialogs()[0].resolve(false));
    // A request sent by mistake would go out after the dialog is answered, so it gets time to
    // reach the service before the check.
    await settle();
    expect(service.requests.map(pathOf)).not.toContain('plans/1/exit');

    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByText('删除计划'));
    await waitFor(() => expect(dialogOverlay.getDialogs()).toHaveLength(1));
    act(() => dialogOverlay.getDialogs()[0].resolve(true));
    // The page closes only after the leave has succeeded, so once onClose was called the exit
    // request must already be in the list.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(service.requests.map(pathOf)).toContain('plans/1/exit');
  });

  it('is gone on the rank tab', async () => {
    await open(joinedPlan(0, 0));
    // Seeing the menu first matters: without it the later check could pass because the menu had
    // not been drawn yet.
    await screen.findByLabelText('更多');
    fireEvent.press(screen.getByRole('tab', { name: '排行' }));
    await waitFor(() => expect(screen.queryByLabelText('更多')).toBeNull());
    // Today's ranking has come: the service has nobody in it yet.
    await screen.findByText('暂无数据');
  });
});
