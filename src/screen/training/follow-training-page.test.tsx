/*
 * Drives the whole training screen through its visible controls: a test mounts it with a step list
 * of its own, presses buttons by their labels, moves a fake clock and reads the countdown, the
 * pill and the spoken texts. The step provider, the check-in recorder, the plan list and the user
 * atom are replaced by mocks, and a silent player stands in for sound. The mocks and the let
 * variables are shared, so beforeEach renews or clears them, and mount installs the step loader
 * before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createStore, Provider, type WritableAtom } from 'jotai';
import { BackHandler } from 'react-native';

import { TrainingTodo } from '@/entities/training-template';
import { User } from '@/entities/user';
import { L10nProvider } from '@/l10n/l10n-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import { setLogSink } from '@/util/log';

import type { CuePlayer } from '@/training/cue-player';
import {
  FollowTrainingScreen,
  KEEP_AWAKE_TAG,
  NOTHING_TO_TRAIN_TEXT,
  SIGN_IN_TO_TRAIN_TEXT,
  STEPS_FAILED_TEXT,
} from './follow-training-page';
import { CENTER_IMAGE } from './center-image-widget';
import { recordFollowCheckIn } from './record-follow-check-in';
import { ScriptEntity, ScriptType, Timing } from '@/training/training-script';

// The item list and the step list of the page's plan, as each test lays them out. The step
// list is built again when it is invalidated, as the real provider is.
const mockSteps: {
  load: (planId: number | null) => Promise<ScriptEntity[]>;
  todos: Promise<TrainingTodo[]>;
} = {
  // Only a starting value: mount puts the test's own loader here.
  load: async () => [],
  todos: Promise.resolve([]),
};

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock", hence mockSteps. The variable is read inside the atoms, when they are
// evaluated, by which time it has been set.
jest.mock('./follow-training-provider', () => {
  const { atom } = jest.requireActual('jotai');
  const generation = atom(0);
  const steps = atom(
    (get: (a: unknown) => unknown) => {
      // The value is not used; reading it makes the atom depend on the counter. Without this line
      // a write to the atom would not run the loader again.
      get(generation);
      return mockSteps.load(1);
    },
    (_get: unknown, set: (a: unknown, f: (n: number) => number) => void) =>
      set(generation, (n) => n + 1),
  );
  // The steps atom does not read this one, so a newer item list alone does not rebuild the steps.
  // The page has to write to the steps atom when it sees the list change, and that is what the
  // tests of a later plan list exercise.
  const newer = atom(null);
  const todos = atom((get: (a: unknown) => unknown) => get(newer) ?? mockSteps.todos);
  return {
    // Hands out the same atom on each call, so every reader shares one cached list and one
    // counter.
    allScriptProvider: () => steps,
    followTrainTodoListProvider: () => todos,
    newerTodos: newer,
  };
});
/** Set in a test's store: a newer item list (the service's after the stored one). */
const newerTodos = (): WritableAtom<
  Promise<TrainingTodo[]> | null,
  [Promise<TrainingTodo[]>],
  void
> => jest.requireMock('./follow-training-provider').newerTodos;

jest.mock('./record-follow-check-in', () => ({ recordFollowCheckIn: jest.fn(async () => {}) }));
// The user's plan list: the page keeps it watched; these tests record no check-ins.
jest.mock('@/state/plans/my-plan-notifier', () => {
  const { atom } = jest.requireActual('jotai');
  return { myPlanProvider: atom({ state: 'hasData', data: [] }) };
});
jest.mock('../pop-page', () => ({ popPage: jest.fn() }));
// Signed out once the restore has found nobody: set `nobody` in a test's store.
jest.mock('@/state/plans/plan-user-atom', () => {
  // The rest of the module stays real: until `nobody` is set, the user still comes from the real
  // atom, which lets a test tell "still being read" from "signed out".
  const actual = jest.requireActual('@/state/plans/plan-user-atom');
  const { atom } = jest.requireActual('jotai');
  const nobody = atom(false);
  return {
    ...actual,
    nobody,
    planUserAtom: atom((get: (a: unknown) => unknown) =>
      get(nobody) ? null : get(actual.planUserAtom),
    ),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Records what was spoken and whether it was released. Its async methods resolve without doing
 * anything, so no cue waits for real audio.
 */
class SilentPlayer implements CuePlayer {
  readonly spoken: string[] = [];
  released = false;
  async init(): Promise<void> {}
  async playMp3(): Promise<void> {}
  speakText(text: string): void {
    this.spoken.push(text);
  }
  async stop(): Promise<void> {}
  async pause(): Promise<void> {}
  release(): void {
    this.released = true;
  }
}

const squat = new TrainingTodo({ id: 'squat', name: '深蹲', groupNum: 1, frequency: 2, planId: 1 });

/** An action step whose cues show their label at the given delays. */
function actionStep(cues: [number, string][], todo = squat): ScriptEntity {
  // Text and speech get the same label, so one string can be checked both in the pill and in
  // player.spoken. [[0, '深蹲'], [800, '深蹲 1']] gives two timings, 800 ms apart.
  return new ScriptEntity({
    todo,
    type: ScriptType.action,
    timings: cues.map(([delay, text]) => new Timing({ delay, text, tts: text })),
  });
}

let player: SilentPlayer;
let onLeave: jest.Mock;
let onSignIn: jest.Mock;
/**
 * The back handlers now registered by the page, so that a test can call them as the system would.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

beforeEach(() => {
  // Has to come before the page is mounted, or its timers would run on the real clock.
  jest.useFakeTimers();
  player = new SilentPlayer();
  onLeave = jest.fn();
  onSignIn = jest.fn();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // The mock is made once for the whole module, so its calls would otherwise add up across tests.
  // mockClear drops the calls and keeps the async implementation.
  jest.mocked(recordFollowCheckIn).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on BackHandler, KeepAwake and ScreenOrientation, so the next test starts from
  // the real functions.
  jest.restoreAllMocks();
});

const user = new User({ id: 7, nickname: '小明', token: 'token-7' });

/**
 * Renders the screen in one of three user states: signed in by default; with signedIn false, a
 * stored user still being read; with nobody true as well, signed out.
 */
async function mount(
  steps: () => Promise<ScriptEntity[]>,
  { signedIn = true, nobody = false }: { signedIn?: boolean; nobody?: boolean } = {},
) {
  // Wrapped in jest.fn so that tests can count how often the steps were built.
  mockSteps.load = jest.fn(steps);
  // The mocked atoms live as long as the module, but their values live in the store. A new store
  // therefore resets the counter, the newer list and the signed-out switch.
  const store = createStore();
  // A signed-in user restored at start; without it the stored user is still being read.
  if (signedIn) store.set(authUserAtom, user);
  if (nobody) store.set(jest.requireMock('@/state/plans/plan-user-atom').nobody, true);
  const view = render(
    <Provider store={store}>
      <L10nProvider locale="zh">
        <FollowTrainingScreen
          filterPlanId={1}
          createPlayer={() => player}
          onLeave={onLeave}
          onSignIn={onSignIn}
        />
      </L10nProvider>
    </Provider>,
  );
  // The step list resolves.
  await act(async () => {});
  // The store is returned so that a test can sign the user in or deliver a newer list after the
  // first render.
  return { ...view, store };
}

async function advance(ms: number) {
  // The async variant lets promises settle between timers, which a run that awaits its player
  // needs; act applies the state changes before the test goes on to its checks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(label: string) {
  // getByLabelText throws when no such button is shown, so each press also checks that the button
  // is there.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * Gives null when the element is absent, so "not shown" and "shows this text" can be checked with
 * one helper. It expects the element's child to be one plain string.
 */
const textOf = (testID: string): string | null =>
  (screen.queryByTestId(testID)?.props.children as string | undefined) ?? null;
const countdownText = () => textOf('follow-countdown');
const pillText = () => textOf('follow-message-pill');

/** Tick 1 announces the first step, tick 2 starts it, tick 3 fires its cue due at 0. */
const FIRST_CUE_MS = 150;

describe('the start countdown', () => {
  // Each number stays for a full second, 5 - floor(ms / 1000): at 1999 ms that is 5 - 1 = 4, at
  // 5000 ms the box is gone. The rows sit on both sides of the changes to catch a shift of one
  // millisecond.
  test.each([
    [0, '5'],
    [999, '5'],
    [1000, '4'],
    [1999, '4'],
    [2000, '3'],
    [3000, '2'],
    [4000, '1'],
    [4999, '1'],
    [5000, null],
  ])('%i ms after the press it shows %p', async (ms, text) => {
    await mount(async () => [actionStep([[0, '深蹲']])]);
    await press('开始');
    await advance(ms);
    expect(countdownText()).toBe(text);
  });

  test('the run starts only when the countdown has gone: then the first cue shows in the pill', async () => {
    await mount(async () => [
      actionStep([
        [0, '深蹲'],
        [5000, '深蹲 1'],
      ]),
    ]);
    await press('开始');
    // 4999 + 150 = 5149 ms, one short of the first cue. The countdown is already over here, but a
    // run that had begun along with it would have spoken long ago.
    await advance(4999 + FIRST_CUE_MS);
    expect(pillText()).toBeNull();
    expect(player.spoken).toEqual([]);
    await advance(1);
    expect(countdownText()).toBeNull();
    expect(pillText()).toBe('深蹲');
    expect(player.spoken).toEqual(['深蹲']);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    expect(screen.queryByLabelText('开始')).toBeNull();
  });

  test('pressing start again while the step list loads starts one countdown and one run', async () => {
    // Set when the loader is called during mount; the "!" tells TypeScript that it has a value by
    // the time it is used.
    let resolve!: (steps: ScriptEntity[]) => void;
    await mount(() => new Promise((r) => (resolve = r)));
    await press('开始');
    await press('开始');
    await act(async () =>
      resolve([
        actionStep([
          [0, '深蹲'],
          [800, '深蹲 1'],
        ]),
      ]),
    );
    expect(countdownText()).toBe('5');
    await press('展开步骤');
    expect(screen.getByTestId('follow-step-0')).toBeTruthy();
    // A step list set up twice could show a second entry here.
    expect(screen.queryByTestId('follow-step-1')).toBeNull();
    // The sum is 6950 ms: the countdown, the first cue, the second cue 800 ms later and a second
    // for the run to end. Two runs would speak each label twice and record two check-ins.
    await advance(5000 + FIRST_CUE_MS + 800 + 1000);
    expect(player.spoken).toEqual(['深蹲', '深蹲 1']);
    expect(screen.getByText('本次训练已完成')).toBeTruthy();
    expect(recordFollowCheckIn).toHaveBeenCalledTimes(1);
  });

  test('slow steps show that they load; a start pressed meanwhile waits visibly, then counts down', async () => {
    let resolve!: (steps: ScriptEntity[]) => void;
    await mount(() => new Promise((r) => (resolve = r)));
    expect(screen.getByTestId('follow-steps-loading')).toBeTruthy();
    expect(screen.queryByTestId('follow-start-waiting')).toBeNull();
    await press('开始');
    expect(screen.getByTestId('follow-start-waiting')).toBeTruthy();
    expect(screen.getByLabelText('开始')).toBeBusy();
    // Longer than a whole countdown, so one that ran unseen behind the spinner would be over by
    // now. Once the steps arrive, the count has to begin at a full 5.
    await advance(8000);
    expect(countdownText()).toBeNull();
    expect(screen.getByTestId('follow-start-waiting')).toBeTruthy();
    await act(async () => resolve([actionStep([[0, '深蹲']])]));
    expect(screen.queryByTestId('follow-steps-loading')).toBeNull();
    expect(screen.queryByTestId('follow-start-waiting')).toBeNull();
    expect(countdownText()).toBe('5');
  });

  test('a start that waited for steps that failed stops waiting and says so', async () => {
    let reject!: (error: Error) => void;
    await mount(() => new Promise((_r, j) => (reject = j)));
    await press('开始');
    expect(screen.getByTestId('follow-start-waiting')).toBeTruthy();
    // The pending press must be dropped together with the failed load, so neither a spinner nor a
    // countdown may remain.
    await act(async () => reject(new Error('no timings')));
    expect(screen.queryByTestId('follow-start-waiting')).toBeNull();
    expect(screen.queryByTestId('follow-steps-loading')).toBeNull();
    expect(screen.getByText(STEPS_FAILED_TEXT)).toBeTruthy();
    expect(countdownText()).toBeNull();
  });

  test('the step list waits for the stored user: a start pressed before counts down once it is known', async () => {
    const { store } = await mount(async () => [actionStep([[0, '深蹲']])], { signedIn: false });
    // While the user is unknown the loader must not be called at all, and the press below may not
    // trigger it either.
    expect(mockSteps.load).not.toHaveBeenCalled();
    await press('开始');
    await advance(2000);
    expect(countdownText()).toBeNull();
    expect(mockSteps.load).not.toHaveBeenCalled();
    // No second press follows: the earlier one has to be remembered and lead to the countdown by
    // itself.
    await act(async () => store.set(authUserAtom, user));
    expect(mockSteps.load).toHaveBeenCalled();
    expect(countdownText()).toBe('5');
    await advance(5000 + FIRST_CUE_MS);
    expect(pillText()).toBe('深蹲');
  });

  test('closing during the countdown leaves at once and the run never starts', async () => {
    await mount(async () => [actionStep([[0, '深蹲']])]);
    await press('开始');
    await advance(2000);
    await press('关闭');
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(countdownText()).toBeNull();
    // onLeave is a mock, so the page stays mounted after closing. The silence over these 10
    // seconds, well past the countdown, shows that closing itself stopped the pending start.
    await advance(10_000);
    expect(player.spoken).toEqual([]);
    expect(pillText()).toBeNull();
  });
});

describe('a run without steps', () => {
  test.each([
    ['an empty step list', async () => [], NOTHING_TO_TRAIN_TEXT],
    [
      'a step list that failed',
      async () => {
        throw new Error('plan list failed');
      },
      STEPS_FAILED_TEXT,
    ],
  ])('%s: the page says so and start does nothing', async (_name, steps, message) => {
    await mount(steps as () => Promise<ScriptEntity[]>);
    expect(screen.getByText(message)).toBeTruthy();
    await press('开始');
    expect(countdownText()).toBeNull();
    // Long enough for a countdown and a first cue, so a start that was only delayed would show up
    // as a pause button or as the finish overlay.
    await advance(10_000);
    expect(countdownText()).toBeNull();
    expect(screen.queryByLabelText('暂停')).toBeNull();
    expect(screen.queryByTestId('follow-exit-dialog')).toBeNull();
    expect(screen.getByLabelText('开始')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a failed step list offers a retry: the steps built again can be trained', async () => {
    // Read on each call of the loader, so the same function fails at first and succeeds after the
    // retry.
    let fail = true;
    await mount(async () => {
      if (fail) throw new Error('no timings');
      return [actionStep([[0, '深蹲']])];
    });
    expect(screen.getByText(STEPS_FAILED_TEXT)).toBeTruthy();
    fail = false;
    // The retry has to write to the steps atom; that raises the counter, and the loader runs again
    // with fail now false.
    await press('重新加载');
    expect(screen.queryByText(STEPS_FAILED_TEXT)).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    await press('开始');
    expect(countdownText()).toBe('5');
  });

  test('signed out: the page asks to sign in, offers no start, and its button opens the sign-in page', async () => {
    await mount(async () => [], { signedIn: false, nobody: true });
    expect(screen.getByText(SIGN_IN_TO_TRAIN_TEXT)).toBeTruthy();
    // The loader would give an empty list here, so this checks that the request to sign in is
    // shown in place of the text for an empty plan.
    expect(screen.queryByText(NOTHING_TO_TRAIN_TEXT)).toBeNull();
    expect(screen.queryByLabelText('开始')).toBeNull();
    expect(screen.queryByTestId('follow-steps-loading')).toBeNull();
    await press('登录');
    expect(onSignIn).toHaveBeenCalledTimes(1);
    await press('关闭');
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('closing a run without steps leaves the page', async () => {
    await mount(async () => []);
    await press('开始');
    await press('关闭');
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('a plan list that arrives after the stored one', () => {
  test('before the run is set up, the steps are built again from the newer list', async () => {
    // The loader returns whatever this holds when it is called, so the change below takes effect
    // only if the steps are really built again.
    let steps: ScriptEntity[] = [];
    const { store } = await mount(async () => steps);
    expect(screen.getByText(NOTHING_TO_TRAIN_TEXT)).toBeTruthy();
    steps = [actionStep([[0, '深蹲']])];
    await act(async () => {
      store.set(newerTodos(), Promise.resolve([squat]));
    });
    expect(screen.queryByText(NOTHING_TO_TRAIN_TEXT)).toBeNull();
    await press('开始');
    expect(countdownText()).toBe('5');
    await advance(5000 + FIRST_CUE_MS);
    expect(pillText()).toBe('深蹲');
  });

  test('a run that has been set up keeps its steps', async () => {
    const first = actionStep([
      [0, '深蹲'],
      [3000, '深蹲 1'],
    ]);
    const { store } = await mount(async () => [first]);
    await press('开始');
    // The press has set up the run from the one list built so far. The same count after the newer
    // item list arrives shows that the running steps were not replaced.
    expect(mockSteps.load).toHaveBeenCalledTimes(1);
    await act(async () => {
      store.set(newerTodos(), Promise.resolve([squat]));
    });
    expect(mockSteps.load).toHaveBeenCalledTimes(1);
    await advance(5000 + FIRST_CUE_MS);
    expect(pillText()).toBe('深蹲');
  });
});

describe('pause and resume', () => {
  test('pause shows the start button with the pill frozen; start resumes after a new countdown', async () => {
    await mount(async () => [
      actionStep([
        [0, '深蹲'],
        [1000, '深蹲 1'],
        [2000, '深蹲 2'],
      ]),
    ]);
    await press('开始');
    await advance(5000 + FIRST_CUE_MS);
    expect(pillText()).toBe('深蹲');

    await press('暂停');
    expect(screen.queryByLabelText('暂停')).toBeNull();
    expect(screen.getByLabelText('开始')).toBeTruthy();
    // Goes past the cues due at 1000 and 2000 ms, so a run that went on in the background would
    // change the pill or speak.
    await advance(3000);
    expect(pillText()).toBe('深蹲');
    expect(player.spoken).toEqual(['深蹲']);

    await press('开始');
    expect(countdownText()).toBe('5');
    // One millisecond before the end of the second countdown: resuming also takes the full five
    // seconds, and nothing may be spoken until then.
    await advance(4999);
    expect(player.spoken).toEqual(['深蹲']);
    await advance(1);
    // The resume clears the pill until the next cue, which keeps its spacing.
    expect(pillText()).toBeNull();
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    // 1000 - 150 + 50 = 900 ms, less than the 1000 ms between the two cues. A resume that counted
    // the whole gap again would not have reached the second cue yet.
    await advance(1000 - FIRST_CUE_MS + 50);
    expect(pillText()).toBe('深蹲 1');
    expect(player.spoken).toEqual(['深蹲', '深蹲 1']);
  });
});

describe('the finish overlay', () => {
  test('the run that ends shows "本次训练已完成"; "结束训练" leaves', async () => {
    await mount(async () => [actionStep([[0, '深蹲']])]);
    expect(screen.queryByText('本次训练已完成')).toBeNull();
    await press('开始');
    await advance(5000 + 1000);
    expect(screen.getByText('本次训练已完成')).toBeTruthy();
    expect(screen.queryByLabelText('暂停')).toBeNull();
    expect(screen.queryByLabelText('开始')).toBeNull();
    // The overlay must wait for its button; the end of the run alone may not leave the page.
    expect(onLeave).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('结束训练'));
    });
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('the finished action step is recorded once, timed at its start', async () => {
    const step = actionStep([
      [0, '深蹲'],
      [500, '深蹲 1'],
    ]);
    await mount(async () => [step]);
    await press('开始');
    await advance(5000 + 1000);
    expect(recordFollowCheckIn).toHaveBeenCalledTimes(1);
    // toBe compares identity: the recorder has to get the step object that was run, not a copy,
    // with its start time as the third argument.
    expect(jest.mocked(recordFollowCheckIn).mock.calls[0][1]).toBe(step);
    expect(jest.mocked(recordFollowCheckIn).mock.calls[0][2]).toBe(step.startTime);
  });

  test('closing during an action step records nothing', async () => {
    await mount(async () => [
      actionStep([
        [0, '深蹲'],
        [3000, '深蹲 1'],
      ]),
    ]);
    await press('开始');
    await advance(5000 + FIRST_CUE_MS);
    await press('关闭');
    // Runs past the cue that was due 3000 ms into the step. A run still alive after closing would
    // speak it, finish the step and record it.
    await advance(5000);
    expect(recordFollowCheckIn).not.toHaveBeenCalled();
    expect(player.spoken).toEqual(['深蹲']);
  });
});

describe('the step strip', () => {
  test('lists the action steps before the first press and outlines the running one', async () => {
    // A rest step stands between two action steps. The strip must leave it out, and since index 1
    // is expected to be absent while both actions are listed, the entries are not numbered by
    // their place in the strip.
    const steps = [
      actionStep([[0, '深蹲']]),
      new ScriptEntity({ type: ScriptType.rest, timings: [new Timing({ text: '休息中 30' })] }),
      actionStep([[0, '臀桥']], new TrainingTodo({ id: 'bridge', name: '臀桥', planId: 1 })),
    ];
    await mount(async () => steps);
    await press('展开步骤');
    expect(screen.getByLabelText('深蹲 waiting')).toBeTruthy();
    expect(screen.getByLabelText('臀桥 waiting')).toBeTruthy();
    expect(screen.queryByTestId('follow-step-1')).toBeNull();
    await press('开始');
    await advance(5000 + FIRST_CUE_MS);
    expect(screen.getByLabelText('深蹲 running')).toBeTruthy();
    await advance(1000);
    expect(screen.getByLabelText('深蹲 done')).toBeTruthy();
  });
});

describe('opening and leaving', () => {
  test('keeps the screen awake while open; leaving releases it, returns to portrait and frees the sounds', async () => {
    // The spies go in before mount because the page turns keep-awake on as it opens.
    const activate = jest.spyOn(KeepAwake, 'activateKeepAwakeAsync');
    const deactivate = jest.spyOn(KeepAwake, 'deactivateKeepAwake');
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    const view = await mount(async () => [actionStep([[0, '深蹲']])]);
    expect(activate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(deactivate).not.toHaveBeenCalled();
    view.unmount();
    // Lets the clean-up that runs in promises finish before it is checked.
    await act(async () => {});
    expect(deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(lock).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(player.released).toBe(true);
  });

  test('shows the picture of a training pose in every state, under the buttons', async () => {
    await mount(async () => [actionStep([[0, '深蹲']])]);
    // Looks the picture up anew on each call, so the second check is about the tree at that moment
    // and not an element kept from before.
    const picture = () => screen.getByTestId('follow-center-image');
    expect(picture().props.source).toBe(CENTER_IMAGE);
    await press('开始');
    await advance(5000 + FIRST_CUE_MS);
    expect(pillText()).toBe('深蹲');
    expect(picture()).toBeTruthy();
  });

  test('the system back action does not leave the page', async () => {
    await mount(async () => []);
    // React Native stops at the first back handler that returns true, so the default action,
    // leaving the app, does not follow.
    expect(backHandlers.some((h) => h())).toBe(true);
    expect(onLeave).not.toHaveBeenCalled();
  });

  test('the orientation button asks for landscape', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    await mount(async () => []);
    // This label belongs to the button shown in portrait. The test checks the requested lock only,
    // not a change of layout.
    await press('横屏');
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
  });
});
