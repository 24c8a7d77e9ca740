/** @jest-environment node */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { L10nProvider } from '@/l10n/l10n-provider';
import { ok, pathOf, planTestStore, refused } from '@/state/testing/plan-state-fixtures';

import { PlanRankScreen } from './plan-rank-screen';

// The library's own mock supplies the safe area without the native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const folder = tempDatabaseFolder('plan-rank');
/**
 * The exact request lists expected below rely on each test starting with no recorded requests.
 */
const service = loopbackServicePerTest();

/**
 * JavaScript counts months from 0 and DateTime.local from 1, hence the + 1.
 */
function today(hour: number, minute: number): DateTime {
  const now = new Date();
  return DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate(), hour, minute);
}
/**
 * Noon keeps the time well away from both ends of the day. A negative n lies ahead, so
 * daysBack(-1) is tomorrow.
 */
function daysBack(n: number): DateTime {
  const now = new Date();
  return DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate() - n, 12);
}

/**
 * Builds one ranking entry in the shape the server sends. A missing check-in is sent as an
 * explicit null, and the join date defaults to today, which counts as one day joined.
 */
const row = (id: number, last: DateTime | null, finishDays = 1, joined = daysBack(0)) => ({
  user: { id, nickname: `用户${id}` },
  finishDays,
  lastFinishDate: last?.toIso8601String() ?? null,
  joinDate: joined.toIso8601String(),
});

/**
 * Takes one answer function per ranking type and calls it anew for each request, so a test can
 * change the outcome between two loads.
 */
function renderRank(answers: Record<'today' | 'all', () => ReturnType<typeof ok>>) {
  service.answerAll((request) => {
    // The request url is relative, and URL needs a base to parse it. The host itself plays no
    // part.
    const type = new URL(request.url, 'http://x').searchParams.get('type') as 'today' | 'all';
    return answers[type]();
  });
  const store = planTestStore(service.baseUrl, folder.opener());
  render(
    <L10nProvider locale="zh">
      <Provider store={store}>
        <PlanRankScreen planId={4} />
      </Provider>
    </L10nProvider>,
  );
}

/**
 * Lists the requests in order of arrival, for example 'plans/4/rank today'.
 */
const rankRequests = () =>
  service.requests.map(
    (r) => `${pathOf(r)} ${new URL(r.url, 'http://x').searchParams.get('type')}`,
  );

it('today: medals on rows 1 to 3 only, and the time rules of the last check-in', async () => {
  // The five rows cover a time today, yesterday, no time at all, midnight and single-digit
  // minutes.
  renderRank({
    today: () =>
      ok({
        entities: [
          row(1, today(8, 3)),
          row(2, daysBack(1)),
          row(3, null),
          row(4, today(0, 0)),
          row(5, today(9, 5)),
        ],
      }),
    all: () => ok({ entities: [] }),
  });
  // The first list gets up to ten seconds instead of the library's default of one.
  const rows = await screen.findAllByTestId('rank-row', {}, { timeout: 10_000 });
  expect(rows).toHaveLength(5);
  // Finds which marker each row contains. A row with none would give undefined and fail the
  // comparison.
  const medals = rows.map((r) =>
    ['medal-1', 'medal-2', 'medal-3', 'medal-empty'].find((id) => within(r).queryByTestId(id)),
  );
  expect(medals).toEqual(['medal-1', 'medal-2', 'medal-3', 'medal-empty', 'medal-empty']);
  const now = new Date();
  // Hours and minutes are not padded, so 08:03 reads 8:3.
  expect(within(rows[0]).getByText('8:3')).toBeTruthy();
  expect(within(rows[1]).getByText('昨天')).toBeTruthy();
  // No time: now, which can turn over a minute while the test runs.
  const shown = within(rows[2]).getByText(/^\d+:\d+$/).props.children as string;
  expect([
    `${now.getHours()}:${now.getMinutes()}`,
    `${now.getHours()}:${now.getMinutes() + 1}`,
  ]).toContain(shown);
  // Midnight still belongs to today and so shows a time, not 昨天.
  expect(within(rows[3]).getByText('0:0')).toBeTruthy();
  expect(within(rows[4]).getByText('9:5')).toBeTruthy();
  // The own place belongs to the overall ranking only.
  expect(screen.queryByTestId('my-order')).toBeNull();
});

it('all: days joined, rate and check-in days, the own place, loaded once across switches', async () => {
  renderRank({
    today: () => ok({ entities: [] }),
    all: () =>
      ok({
        entities: [
          row(1, null, 1, daysBack(0)),
          row(2, null, 5, daysBack(10)),
          row(3, null, 0, daysBack(-1)),
        ],
        myOrder: 12,
      }),
  });
  // Waiting for the empty list of today makes sure that its request came first, which the order
  // checked at the end depends on.
  expect(await screen.findByText('暂无数据')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '全部' }));
  const rows = await screen.findAllByTestId('rank-row');
  expect(within(rows[0]).getByText('加入:1天')).toBeTruthy();
  expect(within(rows[0]).getByText(/出勤率: 100%/)).toBeTruthy();
  // Both the joining day and today count, so ten days back gives 11 days, and 5 of 11 is 45.4,
  // shown as 45%.
  expect(within(rows[1]).getByText('加入:11天')).toBeTruthy();
  expect(within(rows[1]).getByText(/出勤率: 45%/)).toBeTruthy();
  expect(within(rows[1]).getByText('5')).toBeTruthy();
  // Joined after today: no day to count the rate on.
  expect(within(rows[2]).getByText(/出勤率: -$/)).toBeTruthy();
  const footer = screen.getByTestId('my-order');
  expect(within(footer).getByText('我的排名')).toBeTruthy();
  expect(within(footer).getByText('12')).toBeTruthy();

  // Going back and forth must reuse the loaded lists, so the log still holds exactly one request
  // per type.
  fireEvent.press(screen.getByRole('tab', { name: '今天' }));
  fireEvent.press(screen.getByRole('tab', { name: '全部' }));
  await waitFor(() => expect(rankRequests()).toEqual(['plans/4/rank today', 'plans/4/rank all']));
});

// Here an answer without data counts as an empty ranking, while a refusal leads to the retry
// button. The own place is missing in both cases.
test.each([
  ['no data', () => ok(null), '暂无数据'],
  ['a refusal', () => refused('出错'), '重新加载'],
])('all with %s shows its view and no footer', async (_, answer, text) => {
  renderRank({ today: () => ok({ entities: [] }), all: answer });
  fireEvent.press(await screen.findByRole('tab', { name: '全部' }));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('my-order')).toBeNull();
});

it('a failed list retries on its own; the other tab is unaffected', async () => {
  // The answer function reads this flag when a request arrives, so it has to change before the
  // retry is pressed.
  let fail = true;
  renderRank({
    today: () => (fail ? refused('出错') : ok({ entities: [row(1, today(8, 3))] })),
    all: () => ok({ entities: [row(2, null)], myOrder: 1 }),
  });
  // The button is kept while the other tab is in front and pressed after the return, which works
  // only if the page stays mounted.
  const retry = await screen.findByRole('button', { name: '重新加载' });
  fireEvent.press(screen.getByRole('tab', { name: '全部' }));
  expect(await screen.findByTestId('my-order')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '今天' }));
  fail = false;
  fireEvent.press(retry);
  expect(await screen.findByText('8:3')).toBeTruthy();
  // One request is the refused load and the other the retry. Switching tabs adds none.
  expect(rankRequests().filter((r) => r.endsWith('today'))).toHaveLength(2);
});
