import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';

import { DateTime } from '@/entities/date-time';
import { Todo } from '@/entities/todo';
import type { NotificationService } from '@/push/notification-service';
import { notificationServiceAtom } from '@/state/application/service-atoms';
import { setLogSink } from '@/util/log';
import { Toast } from '@/util/toast';

import { WalkingScreen } from './walking-screen';

// The row and its status moves, kept in one atom; the moves are recorded in `mockCalls`.
const mockCalls: string[] = [];
// When set, the status write fails and the row keeps its status.
const mockWrite = { fails: false };
// Jest moves this call above the imports, so the factory loads jotai itself and may refer only to
// outer variables whose names begin with "mock". Those are read when a status is set, long after
// they have been initialised.
jest.mock('@/state/plans/all-todo-notifier', () => {
  const { atom: makeAtom } = jest.requireActual('jotai');
  const row = makeAtom(null);
  return {
    TODO_NOT_STARTED: 0,
    TODO_WALKING: 1,
    TODO_DONE: 2,
    rowAtom: row,
    // Whatever id is asked for, the same row comes back, so one atom controls what the screen
    // shows.
    walkingTodoProvider: () => row,
    allTodoNotifierProvider: makeAtom(null, (get: any, set: any) => ({
      setTodoStatus: async (id: number, status: number, options: { targetTime?: number } = {}) => {
        // An entry reads "status 5 1 918": the id, the new status and, only when one is passed,
        // the target in seconds.
        mockCalls.push(
          `status ${id} ${status}${options.targetTime !== undefined ? ` ${options.targetTime}` : ''}`,
        );
        // Thrown after the entry is recorded and before the row changes, so a failed attempt is
        // listed while the status stays as it was.
        if (mockWrite.fails) throw new Error('disk full');
        set(row, get(row).copyWith({ status, ...options }));
      },
    })),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The row atom exists only in the mock; this fetches the same instance the screen reads.
 */
const { rowAtom } = jest.requireMock('@/state/plans/all-todo-notifier') as {
  rowAtom: ReturnType<typeof atom<Todo | null>>;
};

/**
 * By default a walk that has not started, with a target of 900 seconds: slider at 50, 15 minutes
 * shown.
 */
function walk(fields: Partial<ConstructorParameters<typeof Todo>[0]> = {}): Todo {
  return new Todo({
    id: 5,
    planId: 1,
    key: 'brisk-walk',
    name: '快走',
    createDate: DateTime.now(),
    status: 0,
    optional: false,
    canPlay: false,
    times: '1',
    targetTime: 900,
    ...fields,
  });
}

function show(todo: Todo | null, granted = true) {
  // Emptied in place, because the mocks hold on to this very array.
  mockCalls.length = 0;
  const store = createStore();
  // Set before the render, so the slider already starts at the item's target in the first drawing.
  store.set(rowAtom, todo);
  const notifications = {
    requestPermissions: async () => {
      mockCalls.push('ask');
      return granted;
    },
    showWalkingNotification: async (title: string, body: string, payload?: string) => {
      mockCalls.push(`show ${title} ${body} ${payload}`);
    },
    cancel: async () => {
      mockCalls.push('cancel');
    },
  } as unknown as NotificationService;
  store.set(notificationServiceAtom, notifications);
  const onLeave = jest.fn(() => mockCalls.push('leave'));
  render(
    <Provider store={store}>
      <WalkingScreen tid={5} onLeave={onLeave} />
    </Provider>,
  );
  return { store, onLeave };
}

// Cleaning up here and not inside the tests keeps a failed one from passing its fake clock, spies
// or failing write on to the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockWrite.fails = false;
  setLogSink(undefined);
});

it('without the item the page shows its title alone', () => {
  show(null);
  expect(screen.getByText('步行')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '开始' })).toBeNull();
  expect(screen.queryByText('滑动设置目标')).toBeNull();
});

// The two lists differ only in the "show" entry: without permission there is no notification, but
// the status is still written.
it.each([
  ['granted', true, ['ask', 'show 青柚正姿课 快走 brisk-walk', 'status 5 1 918']],
  ['refused: the walk starts all the same', false, ['ask', 'status 5 1 918']],
])('start with the permission %s', async (_case, granted, expected) => {
  show(walk(), granted);
  expect(screen.getByTestId('walking-target-minutes').props.children).toBe(15);
  // One step up: 51 percent, 918 seconds.
  fireEvent(screen.getByTestId('walking-target-slider'), 'accessibilityAction', {
    nativeEvent: { actionName: 'increment' },
  });
  // The async act lets the permission, notification and status steps finish before the list is
  // compared.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '开始' })));
  expect(mockCalls).toEqual(expected);
  expect(screen.getByRole('button', { name: '结束' })).toBeTruthy();
});

it('a walk of 20 minutes against 15 counts on once a second; the end stores, cancels and leaves', async () => {
  // Date counts months from 0 and DateTime.local from 1, so 8 here and 9 below are both September
  // and the walk is 20 minutes old.
  jest.useFakeTimers({ now: new Date(2025, 8, 10, 9, 20, 0) });
  show(walk({ status: 1, startTime: DateTime.local(2025, 9, 10, 9, 0, 0) }));
  expect(screen.getByText('15:00')).toBeTruthy();
  expect(screen.getByTestId('walking-elapsed').props.children).toBe('20:00');
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByTestId('walking-elapsed').props.children).toBe('20:02');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '结束' })));
  expect(mockCalls).toEqual(['status 5 2', 'cancel', 'leave']);
});

it('a finished walk shows its time still; restart cancels the notification, then resets', async () => {
  jest.useFakeTimers({ now: new Date(2025, 8, 10, 12, 0, 0) });
  show(
    walk({
      status: 2,
      startTime: DateTime.local(2025, 9, 10, 9, 0, 0),
      doneTime: DateTime.local(2025, 9, 10, 9, 1, 5),
    }),
  );
  expect(screen.getByTestId('walking-elapsed').props.children).toBe('01:05');
  // A finished walk is measured up to its doneTime, 65 seconds after the start, so three more
  // seconds on the clock change nothing.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('walking-elapsed').props.children).toBe('01:05');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新开始' })));
  expect(mockCalls).toEqual(['cancel', 'status 5 0']);
  expect(screen.getByText('滑动设置目标')).toBeTruthy();
});

// The lists show where each action stops: start takes its notification back, end neither cancels
// nor leaves, and restart has already cancelled before its write fails.
it.each([
  ['start', 0, '开始', ['ask', 'show 青柚正姿课 快走 brisk-walk', 'status 5 1 900', 'cancel']],
  ['end', 1, '结束', ['status 5 2']],
  ['restart', 2, '重新开始', ['cancel', 'status 5 0']],
])(
  'a failed %s write shows the failure and keeps the old status',
  async (step, status, button, calls) => {
    const fail = jest.spyOn(Toast, 'fail').mockResolvedValue(undefined);
    const logged: string[] = [];
    setLogSink((level, text) => logged.push(`${level} ${text}`));
    show(
      walk({
        status,
        startTime: status === 0 ? null : DateTime.now(),
        doneTime: status === 2 ? DateTime.now() : null,
      }),
    );
    mockWrite.fails = true;

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(mockCalls).toEqual(calls);
    expect(fail).toHaveBeenCalledTimes(1);
    // Each status has its own button, so finding the pressed one again shows that the status did
    // not move.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(
      logged.some((line) => line.startsWith('error') && line.includes(`walking ${step} failed`)),
    ).toBe(true);
  },
);
