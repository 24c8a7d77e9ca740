/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { TrainingTemplate } from '@/entities/training-template';
import { FAILING_ANSWERS } from '@/http/testing/failing-answers';
import type { Answer } from '@/http/testing/loopback-service';
import { L10nProvider } from '@/l10n/l10n-provider';
import { bindRouteNavigator } from '@/routers/app-route';
import { dbProvider } from '@/state/application/database-provider';
import { FileCache } from '@/state/application/file-cache-imp';
import { teamCacheFilesAtom } from '@/state/plans/plan-detail-provider';
import { folderCacheFiles } from '@/state/testing/folder-cache-files';
import { byPath, ok, pathOf, planTestStore, settle } from '@/state/testing/plan-state-fixtures';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';

import { PlanActionListScreen } from './plan-action-list-screen';

// babel-jest lifts this call above the imports, so the screen already meets the library's own mock
// when it loads. That is why the factory fetches the mock itself instead of using an imported
// name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const folder = tempDatabaseFolder('plan-actions');
const service = loopbackServicePerTest();
let cacheRoot: string;

beforeAll(() => setLogSink(() => {}));
// Each test gets an empty cache folder of its own and a navigator that goes nowhere.
beforeEach(() => {
  cacheRoot = mkdtempSync(join(tmpdir(), 'plan-actions-cache-'));
  bindRouteNavigator({
    go: () => {},
    push: async () => undefined,
    pushReplacement: async () => undefined,
    replace: async () => undefined,
  });
});
// Settling comes first: work still running may yet use the navigator or the cache folder, which
// the next two lines take away.
afterEach(async () => {
  await settle();
  bindRouteNavigator(null);
  rmSync(cacheRoot, { recursive: true, force: true });
});
afterAll(() => setLogSink(undefined));

/**
 * The template's name is the text the tests look for, since the screen puts it in the app bar. The
 * single group is optional and has one item, enough for a list.
 */
const templateJson = {
  id: 9,
  name: '拉伸模板',
  groups: [
    {
      name: '热身',
      type: 'warmup',
      additionalText: '',
      todos: [{ id: 'a', name: '动作甲', groupNum: 3, frequency: 12 }],
      must: false,
      minSelect: 0,
      mustInclude: [],
    },
  ],
};
const planJson = {
  id: 1,
  name: '计划一',
  isUserJoin: true,
  template: templateJson,
  teamInfo: null,
};
/**
 * The same plan as planJson, as the entity that the database insert takes. Both carry the same
 * template name, so finding that name proves a plan is on the page, not which source it came from.
 */
const storedPlan = new Plan({
  id: 1,
  name: '计划一',
  isUserJoin: true,
  joinTime: DateTime.now(),
  template: TrainingTemplate.fromJson(templateJson),
});

/** The page of plan 1; `stored`: plan 1 is one of my plans on the device. */
async function open(detail: () => Answer, stored: boolean) {
  // The cache, the stored plan and the service's answers are all in place before the render,
  // because rendering the screen starts the loading.
  const store = planTestStore(service.baseUrl, folder.opener());
  store.set(
    teamCacheFilesAtom,
    new FileCache({ files: folderCacheFiles(cacheRoot), reporter: { postError: () => {} } }),
  );
  if (stored) await store.get(dbProvider).insertPlanBatch([storedPlan]);
  // The plan list agrees with the device: it holds plan 1 exactly when the plan was stored. Only
  // the detail request gets the answer under test.
  service.answerAll(
    byPath({
      'users/7/plans': () => ok(stored ? [planJson] : []),
      'plans/1': () => detail(),
    }),
  );
  render(
    <Provider store={store}>
      <L10nProvider locale="zh">
        <PlanActionListScreen planId={1} onClose={() => {}} />
      </L10nProvider>
    </Provider>,
  );
}

// Both cases run once for each failing answer: without a stored plan the failure takes over the
// page, with one it must not.
describe.each(FAILING_ANSWERS)('a plan detail that meets %s', (_mode, answer) => {
  it('not stored: the retry view under a back button, which loads the plan again', async () => {
    await open(() => answer, false);
    // The wait is raised from the library's default of one second to ten, as the failure has to
    // come through first.
    const retry = await screen.findByText('重新加载', {}, { timeout: 10_000 });
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByText('历史记录')).toBeNull();

    // The good answers must be set before the press, or the retry would meet the same failure
    // again.
    service.answerAll(byPath({ 'plans/1': () => ok(planJson), 'users/7/plans': () => ok([]) }));
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('拉伸模板')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('stored among my plans: the stored check list stays', async () => {
    await open(() => answer, true);
    expect(await screen.findByText('拉伸模板', {}, { timeout: 10_000 })).toBeTruthy();
    // The detail's failure comes after the stored plan: the page keeps it.
    await waitFor(() => expect(service.requests.some((r) => pathOf(r) === 'plans/1')).toBe(true));
    // A request seen by the service has not yet failed on the page. This pause lets the failure
    // arrive; without it the checks below could pass too early.
    await act(async () => settle(30));
    expect(screen.getByText('拉伸模板')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
