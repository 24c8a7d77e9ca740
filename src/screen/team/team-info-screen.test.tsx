/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { Team } from '@/entities/team';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { FAILING_ANSWERS } from '@/http/testing/failing-answers';
import type { Answer } from '@/http/testing/loopback-service';
import { TeamInfo } from '@/state/teams/team-info-provider';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { byPath, ok, pathOf, refused } from '@/state/testing/plan-state-fixtures';
import { L10nProvider } from '@/l10n/l10n-provider';
import { AppThemeProvider } from '@/ui/app-theme-provider';
import { lightTheme } from '@/ui/themes';
import { setLogSink } from '@/util/log';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime, toastOverlay } from '@/util/toast';
import { dialogOverlay } from '@/widgets/show-common-dialog';

import { TeamInfoScreen } from './team-info-screen';

// Jest moves this call above the imports, so the screen already gets the library's own mock when
// it loads. The factory uses requireActual to reach that mock without going through the mocked
// module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const service = loopbackServicePerTest();
let toasts: ReturnType<typeof recordToasts>;

// A display time of 0 keeps toasts from holding up a test, and the empty sink keeps log lines out
// of the test output.
beforeAll(async () => {
  setToastDisplayTime(0);
  setLogSink(() => {});
});
beforeEach(() => {
  toasts = recordToasts();
});
// The overlays are imported objects shared by all tests here. A dialog left open would otherwise
// be the first one that leave() finds in the next test.
afterEach(async () => {
  toasts.stop();
  dialogOverlay.dismissAll();
  toastOverlay.dismissNow();
});
afterAll(async () => {
  setLogSink(undefined);
});

const member = (id: number, nickname: string) => ({ id, nickname });
/** Team 5 of plan 3; the signed-in user is 7. */
const teamJson = (creatorId: number) => ({
  id: 5,
  planId: 3,
  creator: member(creatorId, `用户${creatorId}`),
  members: [member(8, '小红'), member(7, '小明')],
  completeInfos: [],
});

/**
 * Renders the page for team 5 against the loopback service. The routes are set before rendering
 * because the page asks for the team as soon as it mounts.
 */
async function openPage(routes: Record<string, () => Answer>, handed: Team | null) {
  service.answerAll(byPath(routes));
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'token-7' });
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <L10nProvider locale="zh">
        <AppThemeProvider theme={lightTheme}>
          <TeamInfoScreen id={5} team={handed} onClose={onClose} />
        </AppThemeProvider>
      </L10nProvider>
    </Provider>,
  );
  // Waits until the request for the team has reached the service, not until its answer is on
  // screen, so the tests still wait for a member's name or the retry text.
  await waitFor(() => expect(service.requests.some((r) => pathOf(r) === 'teams')).toBe(true));
  return { onClose, store };
}

/**
 * Taps the leave button and answers the confirmation with `confirm`. Gives the dialog's
 * title and how many leaves or dissolves the answer started, once they have run to their end.
 */
async function leave(label: string, confirm: boolean): Promise<{ asked?: string; runs: number }> {
  // The spies call through to the real methods. They are there to count the calls and to get hold
  // of the promises they return.
  const calls = [
    jest.spyOn(TeamInfo.prototype, 'exit'),
    jest.spyOn(TeamInfo.prototype, 'deleteTeam'),
  ];
  // The spies sit on the shared prototype, so they are restored even when a step in between
  // throws; otherwise later tests would add to them.
  try {
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    // Undefined when the tap opened no dialog; asked is then undefined as well and nothing is
    // resolved.
    const dialog = dialogOverlay.getDialogs()[0];
    // The page acts on the answer as soon as it arrives, before this act ends.
    await act(async () => dialog?.resolve(confirm));
    // Each recorded result is the promise of a leave or dissolve, so this waits until the request
    // and the state changes behind it are done.
    await act(async () => {
      await Promise.all(calls.flatMap((call) => call.mock.results.map((result) => result.value)));
    });
    // Has to be read before the finally block, because restoring a spy also clears its recorded
    // calls.
    const runs = calls.reduce((sum, call) => sum + call.mock.calls.length, 0);
    return { asked: dialog ? `${dialog.title}/${dialog.okText}` : undefined, runs };
  } finally {
    for (const call of calls) call.mockRestore();
  }
}

const sent = (path: string) => service.requests.filter((r) => pathOf(r) === path).length;

// The signed-in user is 7, so creator 8 makes them an ordinary member and creator 7 makes them the
// one who dissolves. The label, the dialog texts, the path and the toast all follow from that.
it.each<[string, number, string, string, string, string]>([
  ['a member leaves', 8, '退出队伍', '退出队伍/退出', 'teams/5/exit', '已退出'],
  ['the creator dissolves', 7, '解散队伍', '解散队伍/解散', 'teams/5/delete', '已解散'],
])('%s after confirming, and the page closes', async (_n, creator, label, asked, path, text) => {
  const json = teamJson(creator);
  const { onClose } = await openPage(
    { teams: () => ok(json), [path]: () => ok('ok') },
    Team.fromJson(json),
  );
  await screen.findByText('小红');
  expect(await leave(label, true)).toEqual({ asked, runs: 1 });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(sent(path)).toBe(1);
  // The toast comes after the page has closed, so it is waited for, and at(-1) picks the latest
  // one.
  await waitFor(() => expect(toasts.shown.at(-1)).toEqual({ kind: 'info', text }));
});

it('sends nothing when the confirmation is cancelled', async () => {
  const json = teamJson(8);
  const { onClose } = await openPage({ teams: () => ok(json) }, Team.fromJson(json));
  await screen.findByText('小红');
  // Cancelling still shows the dialog, hence the asked text, but the page returns before it calls
  // exit or deleteTeam.
  expect(await leave('退出队伍', false)).toEqual({ asked: '退出队伍/退出', runs: 0 });
  expect(sent('teams/5/exit')).toBe(0);
  expect(onClose).not.toHaveBeenCalled();
});

it('a refused leave keeps the page open with the service message', async () => {
  const json = teamJson(8);
  const { onClose } = await openPage(
    { teams: () => ok(json), 'teams/5/exit': () => refused('今天不能退出') },
    Team.fromJson(json),
  );
  await screen.findByText('小红');
  await leave('退出队伍', true);
  await waitFor(() => expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text: '今天不能退出' }));
  expect(onClose).not.toHaveBeenCalled();
});

// The load has failed, so the visible names come from the handed-over team. Leaving then ends with
// the load's own message, and no exit request goes out.
it('after a failed load the handed-over team shows, and leaving toasts the failure and stays', async () => {
  const json = teamJson(8);
  const { onClose } = await openPage({ teams: () => refused('服务繁忙') }, Team.fromJson(json));
  await screen.findByText('小红');
  await leave('退出队伍', true);
  await waitFor(() => expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text: '服务繁忙' }));
  expect(sent('teams/5/exit')).toBe(0);
  expect(onClose).not.toHaveBeenCalled();
});

describe.each(FAILING_ANSWERS)(
  'opened by its path alone while the load meets %s',
  (_mode, answer) => {
    it('shows the retry view, which loads the team again', async () => {
      // With null handed over there is no team to fall back on, so the failed load reaches the
      // retry view.
      await openPage({ teams: () => answer }, null);
      const retry = await screen.findByText('重新加载');
      expect(screen.queryByText('小红')).toBeNull();
      // Without a team the leave button does nothing.
      await act(async () => fireEvent.press(screen.getByLabelText('退出队伍')));
      expect(dialogOverlay.getDialogs()).toEqual([]);

      // The answers are swapped while the page stays open, so it is the tap on retry that brings
      // the team in, not a new page.
      service.answerAll(byPath({ teams: () => ok(teamJson(8)) }));
      await act(async () => fireEvent.press(retry));
      await screen.findByText('小红');
      expect(screen.queryByText('重新加载')).toBeNull();
    });
  },
);

// Two members are below TEAM_MEMBER_LIMIT of 6, so the invite row follows them.
it('lists the loaded team, with the invite row while it has room', async () => {
  await openPage({ teams: () => ok(teamJson(8)) }, null);
  await screen.findByText('小红');
  expect(screen.getByText('小明')).toBeTruthy();
  expect(screen.getByText('邀请更多好友')).toBeTruthy();
});
