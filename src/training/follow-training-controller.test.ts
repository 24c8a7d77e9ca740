/*
 * Runs the follow-along controller through scripted steps and checks when cues fire, which events
 * go out and which state observers see. `setUp` joins a controller to a recording player and notes
 * events and texts with their time since the start. A test calls `begin`, which sets up and then
 * starts the run, and moves Jest's fake clock on by hand. Expected times are therefore exact
 * multiples of the 50 ms tick. The last group replaces both timer and clock, so that ticks can
 * come late by chosen amounts.
 */
import { DateTime } from '@/entities/date-time';
import { TrainingTodo } from '@/entities/training-template';
import { setLogSink } from '@/util/log';

import type { CuePlayer } from './cue-player';
import {
  FollowController,
  TICK_MS,
  type FollowEvent,
  type FollowEventListener,
  type TickTimer,
} from './follow-training-controller';
import {
  FollowControllerState,
  ScriptEntity,
  ScriptState,
  ScriptType,
  Timing,
} from './training-script';

/** The voice of the run, recording what it was asked to do and when (ms since start). */
class RecordingPlayer implements CuePlayer {
  readonly calls: [number, string][] = [];
  /**
   * Subtracted from each recorded time. It is set just before the start, so that cues read as
   * milliseconds into the run.
   */
  origin = 0;
  /**
   * While this promise is pending, `pause` has been recorded but has not resolved, as with a
   * synthesiser that is slow to pause. Null lets it resolve without delay.
   */
  pauseGate: Promise<void> | null = null;

  /**
   * The default looks up `performance` at each call, so it follows the fake clock installed before
   * each test.
   */
  constructor(private readonly clock: () => number = () => performance.now()) {}

  private record(call: string): void {
    this.calls.push([this.clock() - this.origin, call]);
  }
  async init(): Promise<void> {
    this.record('init');
  }
  async playMp3(key: string): Promise<void> {
    this.record(`play ${key}`);
  }
  speakText(text: string): void {
    this.record(`speak ${text}`);
  }
  async stop(): Promise<void> {
    this.record('stop');
  }
  async pause(): Promise<void> {
    this.record('pause');
    await this.pauseGate;
  }
  release(): void {
    this.record('release');
  }
  /** When each cue fired: the cues of these tests speak their own label. */
  spoken(): [number, string][] {
    // Cuts off the six characters of `speak `, leaving the label: `speak a` becomes `a`.
    return this.calls.filter(([, c]) => c.startsWith('speak ')).map(([at, c]) => [at, c.slice(6)]);
  }
}

const squat = new TrainingTodo({
  id: 'squat',
  name: '深蹲',
  groupNum: 2,
  frequency: 10,
  planId: 1,
});
const bridge = new TrainingTodo({
  id: 'bridge',
  name: '臀桥',
  groupNum: 3,
  frequency: 12,
  planId: 2,
});

/** A step whose cues show and speak their label, due at the given delays. */
function step(todo: TrainingTodo | null, cues: [number, string][], extra: Partial<Timing> = {}) {
  // A null item makes the step a rest. `extra` is spread last, so it overrides the label's own
  // fields, and it applies to every cue of the step.
  return new ScriptEntity({
    todo,
    type: todo ? ScriptType.action : ScriptType.rest,
    timings: cues.map(([delay, label]) => new Timing({ delay, text: label, tts: label, ...extra })),
  });
}

function setUp(steps: ScriptEntity[], options: { onFinished?: jest.Mock } = {}) {
  const player = new RecordingPlayer();
  const events: [number, FollowEvent, ScriptEntity | null][] = [];
  const controller = new FollowController({ player, onActionStepFinished: options.onFinished });
  const texts: [number, string | null][] = [];
  // Subscribed before set-up, so `texts` also holds the states sent by `init`, timed before
  // `begin` has moved the origin.
  controller.subscribe((s) => texts.push([performance.now() - player.origin, s.centerText]));
  controller.listenEvent((event, script) =>
    events.push([performance.now() - player.origin, event, script]),
  );
  return {
    player,
    controller,
    events,
    texts,
    async begin() {
      await controller.init(steps);
      // Taken after `init` and before `start`, so that time 0 is the moment the run starts.
      player.origin = performance.now();
      await controller.start();
    },
  };
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

beforeEach(() => {
  // Fakes the timers, `Date` and `performance.now` together, so that ticks, start times and cue
  // delays share one clock. The fixed date gives each test the same starting point.
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 8, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

// Guards the ground the other tests stand on: if `performance.now` kept real time, no cue would
// fall due while the fake clock advances.
it('runs on faked time: performance.now follows the fake clock', () => {
  const before = performance.now();
  jest.advanceTimersByTime(1234);
  expect(performance.now() - before).toBe(1234);
});

describe('cue timing', () => {
  it('fires the first cue three ticks after start, and equal delays one tick apart', async () => {
    const run = setUp([
      step(squat, [
        [0, 'a'],
        [1000, 'b'],
        [1000, 'c'],
        [1000, 'd'],
        [2000, 'e'],
      ]),
    ]);
    await run.begin();
    // Delays count from the start of the run, not from the first cue: `b` comes at 1000 although
    // `a` was spoken at 150. `c` and `d` are due at 1000 too, but a tick fires one cue, so they
    // take 1050 and 1100. `e` is back on its own time at 2000.
    jest.advanceTimersByTime(3000);
    // A tick to make the step current, one to start it, one to fire the cue due at 0.
    expect(run.player.spoken()).toEqual([
      [150, 'a'],
      [1000, 'b'],
      [1050, 'c'],
      [1100, 'd'],
      [2000, 'e'],
    ]);
    // The first of the equal cues shows its text for one tick.
    expect(run.texts.filter(([at]) => at >= 1000 && at <= 1100)).toEqual([
      [1000, 'b'],
      [1050, 'c'],
      [1100, 'd'],
    ]);
  });

  it('fires a cue due on a beat at that tick though the clock moves on while the run starts', async () => {
    // Arming the timer takes a millisecond, as real work does; the ticks keep the timer's beat.
    const timer: TickTimer = {
      setInterval: (callback, ms) => {
        const handle = setInterval(callback, ms);
        // The clock reads 1 when this returns, while the ticks still come at 50, 100 and so on. A
        // start time read only now would make the tick at 1000 see 999 ms, and `b` would slip to
        // 1050.
        jest.advanceTimersByTime(1);
        return handle;
      },
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    };
    const player = new RecordingPlayer();
    const controller = new FollowController({ player, timer });
    await controller.init([
      step(squat, [
        [0, 'a'],
        [1000, 'b'],
        [1500, 'c'],
      ]),
    ]);
    player.origin = performance.now();
    await controller.start();
    jest.advanceTimersByTime(2000);
    expect(player.spoken()).toEqual([
      [150, 'a'],
      [1000, 'b'],
      [1500, 'c'],
    ]);
  });

  it('leaves a step two ticks after its last cue and fires the next first cue four ticks after it', async () => {
    const first = step(squat, [
      [0, 'a'],
      [1000, 'last'],
    ]);
    const rest = step(null, [
      [0, 'rest 0'],
      [1000, 'rest 1'],
    ]);
    const run = setUp([first, rest]);
    await run.begin();
    // Around the change of step: `last` at 1000, the move at 1100, then one tick to start the rest
    // and one to fire `rest 0` at 1200. The last step ends in the same way, two ticks after its
    // cue at 2100, with `allDone` following `scriptFinish` in the same tick.
    jest.advanceTimersByTime(3000);

    expect(run.player.spoken()).toEqual([
      [150, 'a'],
      [1000, 'last'],
      [1200, 'rest 0'],
      // The next step counts from the move at 1100.
      [2100, 'rest 1'],
    ]);
    expect(run.events.map(([at, event]) => [at, event])).toEqual([
      [50, 'scriptChange'],
      [1100, 'scriptFinish'],
      [1100, 'scriptChange'],
      [2200, 'scriptFinish'],
      [2200, 'allDone'],
    ]);
    // `scriptChange` carries the step being entered, not the one just left.
    expect(run.events[2][2]).toBe(rest);
  });

  it('fires cues in list order even when a later one has an earlier delay', async () => {
    const run = setUp([
      step(squat, [
        [0, 'a'],
        [600, 'b'],
        [200, 'c'],
        [700, 'd'],
      ]),
    ]);
    await run.begin();
    jest.advanceTimersByTime(1500);
    // `c` has been overdue since 200 but must wait for `b` at 600, and then takes the next tick.
    // `d` is not pushed back by this and keeps its 700.
    expect(run.player.spoken()).toEqual([
      [150, 'a'],
      [600, 'b'],
      [650, 'c'],
      [700, 'd'],
    ]);
  });

  it('speaks, sounds and shows each cue with the item name as title, none on a rest', async () => {
    // This cue has a sound but no speech text, and the rest below has speech but an empty sound
    // key. Each must produce only the call it has content for.
    const action = new ScriptEntity({
      todo: squat,
      timings: [new Timing({ delay: 0, text: '深蹲 开始', audio: 'go', isActionStart: true })],
    });
    const rest = new ScriptEntity({
      type: ScriptType.rest,
      timings: [new Timing({ delay: 0, text: '休息中 30', tts: '休息30秒', audio: '' })],
    });
    const run = setUp([action, rest]);
    await run.begin();
    const states: [string, string | null, string | null][] = [];
    // Subscribed after `begin`, so the states of set-up and start are left out and the list opens
    // with the first cue.
    run.controller.subscribe((s) => states.push([s.state.name, s.title, s.centerText]));
    jest.advanceTimersByTime(1000);

    expect(
      run.player.calls.filter(([, c]) => c.startsWith('play') || c.startsWith('speak')),
    ).toEqual([
      [150, 'play go'],
      [350, 'speak 休息30秒'],
      [450, 'play finish'],
    ]);
    expect(states).toEqual([
      ['playing', '深蹲', '深蹲 开始'],
      ['playing', null, '休息中 30'],
      ['finish', null, '休息中 30'],
    ]);
    expect(run.events.map(([, e]) => e)).toContain('actionStart');
  });

  it('sends actionStart and actionEnd for the repetition cues', async () => {
    // The middle cue carries neither flag and must send no event, although it fires like the
    // others.
    const cues = [
      new Timing({ delay: 0, isActionStart: true }),
      new Timing({ delay: 100 }),
      new Timing({ delay: 200, isActionEnd: true }),
    ];
    const run = setUp([new ScriptEntity({ todo: squat, timings: cues })]);
    await run.begin();
    jest.advanceTimersByTime(1000);
    expect(run.events.map(([, e]) => e)).toEqual([
      'scriptChange',
      'actionStart',
      'actionEnd',
      'scriptFinish',
      'allDone',
    ]);
  });

  it('does not redraw for a cue that shows the same text for the same item', async () => {
    const run = setUp([
      step(squat, [
        [0, 'same'],
        [100, 'same'],
        [200, 'other'],
      ]),
    ]);
    await run.begin();
    const values: string[] = [];
    run.controller.subscribe((s) => values.push(`${s.state.name} ${s.centerText}`));
    jest.advanceTimersByTime(1000);
    // Only the redraw is skipped: the repeated cue is still spoken, as the next check shows. The
    // finished state keeps the last text.
    expect(values).toEqual(['playing same', 'playing other', 'finish other']);
    expect(run.player.spoken().map(([, t]) => t)).toEqual(['same', 'same', 'other']);
  });
});

describe('pause and resume', () => {
  // Six cues one second apart, from `深蹲 20` at 0 to `深蹲 15` at 5000.
  const countdown = (): [number, string][] =>
    [20, 19, 18, 17, 16, 15].map((n, i) => [i * 1000, `深蹲 ${n}`]);

  it('keeps the remaining cues one second apart and does not count the pause', async () => {
    const run = setUp([step(squat, countdown())]);
    await run.begin();
    // Stops between two cues: those at 0, 1000 and 2000 have fired, and the one due at 3000 is 875
    // ms away.
    jest.advanceTimersByTime(2125);
    await run.controller.pause();
    expect(run.controller.value.state).toBe(FollowControllerState.paused);

    jest.advanceTimersByTime(7000);
    expect(run.player.spoken()).toHaveLength(3);
    // Resumes at 2125 + 7000 = 9125, the base of the comparisons below.
    await run.controller.start();
    expect(run.controller.value.centerText).toBe('');
    jest.advanceTimersByTime(4000);

    const times = run.player.spoken().map(([at]) => at);
    expect(times.slice(0, 3)).toEqual([150, 1000, 2000]);
    // 875 ms of the second were left at the pause; after it the spacing is a second again.
    expect(times[3] - 9125).toBeGreaterThanOrEqual(875);
    // The remaining time rarely ends exactly on a tick, so the cue may come up to one tick late
    // but never early.
    expect(times[3] - 9125).toBeLessThan(875 + TICK_MS);
    expect(times[4] - times[3]).toBe(1000);
    expect(times[5] - times[4]).toBe(1000);
  });

  it('shows an empty pill from the resume until the next cue, and the last text while paused', async () => {
    const run = setUp([step(squat, countdown())]);
    await run.begin();
    jest.advanceTimersByTime(1500);
    await run.controller.pause();
    expect(run.controller.value.centerText).toBe('深蹲 19');
    await run.controller.start();
    // The next cue is due at 2000 and the pause came at 1500, so 500 ms remain. After 100 ms the
    // pill is still empty; after 600 ms the cue has fired.
    jest.advanceTimersByTime(100);
    expect(run.controller.value.centerText).toBe('');
    jest.advanceTimersByTime(500);
    expect(run.controller.value.centerText).toBe('深蹲 18');
  });

  it('keeps one tick however often it is resumed', async () => {
    const run = setUp([step(squat, countdown())]);
    await run.begin();
    await run.controller.start();
    // A second timer would tick the run twice per beat, and the cues that wait for a tick each
    // would come too fast.
    expect(jest.getTimerCount()).toBe(1);
    await run.controller.pause();
    await run.controller.start();
    await run.controller.start();
    expect(jest.getTimerCount()).toBe(1);
    expect(run.controller.value.state).toBe(FollowControllerState.playing);
  });

  it('stops the stopwatch at once, before speech has paused', async () => {
    const run = setUp([
      step(squat, [
        [0, 'a'],
        [200, 'b'],
        [1000, 'c'],
      ]),
    ]);
    // The promise's executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    run.player.pauseGate = new Promise((resolve) => (release = resolve));
    await run.begin();
    jest.advanceTimersByTime(300);
    // Not awaited here: the gate opens only further down, so waiting now would hang the test.
    const pausing = run.controller.pause();
    // Speech is slow to pause: the tick goes on, but nothing new falls due.
    jest.advanceTimersByTime(2000);
    release();
    await pausing;
    // `c` was due at 1000 and the clock has reached 2300, so it would have fired had the stopwatch
    // run on until speech paused.
    expect(run.player.spoken().map(([, t]) => t)).toEqual(['a', 'b']);
    expect(run.controller.value.state).toBe(FollowControllerState.paused);
  });

  it('keeps a run finished when it ended while speech was pausing', async () => {
    const run = setUp([step(squat, [[0, 'a']])]);
    let release!: () => void;
    run.player.pauseGate = new Promise((resolve) => (release = resolve));
    await run.begin();
    jest.advanceTimersByTime(150);
    const pausing = run.controller.pause();
    // The only cue fired at 150 and the run ends two ticks later, at 250, while the pause is still
    // waiting. When the pause completes, it must not turn the finished state back into a paused
    // one.
    jest.advanceTimersByTime(200);
    expect(run.controller.value.state).toBe(FollowControllerState.finish);
    release();
    await pausing;
    expect(run.controller.value.state).toBe(FollowControllerState.finish);
  });
});

describe('check-ins', () => {
  it('reports each finished action step with the time it started, never a rest', async () => {
    const onFinished = jest.fn();
    const first = step(squat, [
      [0, 'a'],
      [5000, 'b'],
    ]);
    const second = step(bridge, [[0, 'c']]);
    const run = setUp([first, step(null, [[0, 'rest']]), second], { onFinished });
    await run.begin();
    // The fake clock has not moved since the start, so this is the start time of the run as a
    // date.
    const startedAt = Date.now();
    jest.advanceTimersByTime(20000);

    // The last step is reported as well, although no step follows it; the rest between the two is
    // left out.
    expect(onFinished.mock.calls.map(([s]) => s)).toEqual([first, second]);
    const [, firstStart] = onFinished.mock.calls[0] as [ScriptEntity, DateTime];
    // Started on the second tick; finished more than five seconds later.
    expect(firstStart.epochMs).toBe(startedAt + 100);
    // The callback receives the step's own start time object, not an equal copy.
    expect(firstStart).toBe(first.startTime);
    expect(firstStart.isUtc).toBe(false);
  });

  it('records nothing for a step closed before it finished, but keeps the finished ones', async () => {
    const onFinished = jest.fn();
    const first = step(squat, [[0, 'a']]);
    const second = step(bridge, [
      [0, 'c'],
      [5000, 'd'],
    ]);
    const run = setUp([first, second], { onFinished });
    await run.begin();
    // The first step is left at 250, the second speaks `c` at 350, and `d` is not due until 5250.
    // The stop thus falls inside a running step.
    jest.advanceTimersByTime(1000);
    expect(second.state).toBe(ScriptState.running);

    await run.controller.stop();
    expect(run.controller.value.state).toBe(FollowControllerState.finish);
    jest.advanceTimersByTime(10000);

    // The closed step is not reported even after the time at which it would have ended, and the
    // timer is gone, so nothing can revive it.
    expect(onFinished.mock.calls.map(([s]) => s)).toEqual([first]);
    expect(run.player.spoken().map(([, t]) => t)).toEqual(['a', 'c']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a failed check-in instead of breaking the run', async () => {
    const logs: string[] = [];
    setLogSink((_level, text) => logs.push(text));
    const onFinished = jest.fn().mockRejectedValue(new Error('db closed'));
    const run = setUp([step(squat, [[0, 'a']]), step(null, [[0, 'rest']])], { onFinished });
    await run.begin();
    jest.advanceTimersByTime(1000);
    // The callback's promise rejects outside the tick that called it, so its handler needs a turn
    // before the log is read.
    await Promise.resolve();
    // The sink is shared by the whole module; without this, later tests would go on writing into
    // `logs`.
    setLogSink(() => {});
    expect(run.controller.value.state).toBe(FollowControllerState.finish);
    expect(logs.join('\n')).toContain('db closed');
  });
});

describe('stop', () => {
  // One tick only makes the first step current; it starts running on the second. In both cases no
  // step is running yet, so `stop` must not finish the run, unlike a stop in the middle of a step.
  it.each([
    ['before the first tick', 0],
    ['while the first step is still waiting', TICK_MS],
  ])('%s only stops speech and keeps ticking', async (_label, wait) => {
    const run = setUp([step(squat, [[0, 'a']])]);
    await run.begin();
    jest.advanceTimersByTime(wait);
    await run.controller.stop();
    expect(run.controller.value.state).toBe(FollowControllerState.playing);
    expect(run.player.calls.map(([, c]) => c)).toContain('stop');
    jest.advanceTimersByTime(500);
    // The run was not ended: its first cue still comes after the stop.
    expect(run.player.spoken().map(([, t]) => t)).toEqual(['a']);
  });
});

describe('states', () => {
  it('goes from uninitialised to set up to playing to finished, playing the finish sound', async () => {
    const steps = [step(squat, [[0, 'a']])];
    const run = setUp(steps);
    // Before `init` the value can already be read, with an empty list of steps.
    expect(run.controller.value.state).toBe(FollowControllerState.unInitlized);
    expect(run.controller.value.scripts).toEqual([]);
    await run.controller.init(steps);
    expect(run.controller.value.state).toBe(FollowControllerState.initlized);
    expect(run.controller.value.scripts).toEqual(steps);
    // Title and text are empty strings after set-up, so nothing is shown until the first cue
    // fires.
    expect([run.controller.value.title, run.controller.value.centerText]).toEqual(['', '']);
    await run.controller.start();
    expect(run.controller.value.state).toBe(FollowControllerState.playing);
    jest.advanceTimersByTime(1000);
    expect(run.controller.value.state).toBe(FollowControllerState.finish);
    expect(run.player.calls.map(([, c]) => c)).toContain('play finish');
  });

  it('does nothing on start when playing or finished', async () => {
    const run = setUp([step(squat, [[0, 'a']])]);
    await run.begin();
    await run.controller.start();
    jest.advanceTimersByTime(1000);
    // A start after the end must not replay the steps, which the single spoken cue below confirms.
    await run.controller.start();
    jest.advanceTimersByTime(1000);
    expect(run.controller.value.state).toBe(FollowControllerState.finish);
    expect(run.player.spoken()).toHaveLength(1);
  });

  it('shares its steps with the caller', async () => {
    const steps = [step(squat, [[0, 'a']])];
    const run = setUp(steps);
    await run.begin();
    jest.advanceTimersByTime(1000);
    // Checked by identity: the controller works on the caller's step objects, so the caller sees
    // their state change as the run goes on.
    expect(run.controller.value.scripts[0]).toBe(steps[0]);
    expect(steps[0].state).toBe(ScriptState.done);
  });
});

describe('a run without steps', () => {
  it('says there is nothing to train, and start neither ticks nor announces', async () => {
    const run = setUp([]);
    await run.begin();
    expect(run.controller.value.nothingToTrain).toBe(true);
    // Starting has no effect here: the state stays at set-up, no timer is armed, and not even
    // `allDone` is sent.
    expect(run.controller.value.state).toBe(FollowControllerState.initlized);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(run.events).toEqual([]);
    expect(run.player.spoken()).toEqual([]);
  });
});

describe('events', () => {
  it('adds a listener once and removes it', () => {
    const controller = new FollowController({ player: new RecordingPlayer() });
    const listener = jest.fn();
    controller.listenEvent(listener);
    controller.listenEvent(listener);
    controller.sendEvent('actionStart');
    controller.unlistenEvent(listener);
    controller.sendEvent('actionEnd');
    // Registered twice but called once, and not at all after a single removal. An event sent
    // without a step reaches the listener with null.
    expect(listener.mock.calls).toEqual([['actionStart', null]]);
  });

  it.each<
    [
      string,
      (
        c: FollowController,
        self: FollowEventListener,
        other: FollowEventListener,
        calls: string[],
      ) => void,
    ]
  >([
    ['removes itself', (c, self) => c.unlistenEvent(self)],
    ['removes the next listener', (c, _self, other) => c.unlistenEvent(other)],
    ['adds a listener', (c, _self, _other, calls) => c.listenEvent((e) => calls.push(`new ${e}`))],
  ])('keeps sending when a listener %s while it is called', (_label, change) => {
    // Each case changes the listeners from inside the first one's call. The expected calls are the
    // same for all three: a listener removed meanwhile still hears this event, and one added
    // meanwhile does not.
    const controller = new FollowController({ player: new RecordingPlayer() });
    const calls: string[] = [];
    const other: FollowEventListener = (e) => calls.push(`other ${e}`);
    const self: FollowEventListener = (e) => {
      calls.push(`self ${e}`);
      change(controller, self, other, calls);
    };
    controller.listenEvent(self);
    controller.listenEvent(other);
    expect(() => controller.sendEvent('scriptChange')).not.toThrow();
    // Everyone listening when the event was sent hears it.
    expect(calls).toEqual(['self scriptChange', 'other scriptChange']);
  });
});

describe('dispose', () => {
  it('stops speech, cancels the tick, frees the sounds and tells nobody any more', async () => {
    const run = setUp([
      step(squat, [
        [0, 'a'],
        [5000, 'b'],
      ]),
    ]);
    const observer = jest.fn();
    run.controller.subscribe(observer);
    await run.begin();
    jest.advanceTimersByTime(500);
    // Forgets the updates of the run so far, so the last check covers only what follows from
    // `dispose` on.
    observer.mockClear();
    run.controller.dispose();
    // Speech is stopped before the sounds are freed, and these are the last two calls the player
    // gets.
    expect(run.player.calls.map(([, c]) => c).slice(-2)).toEqual(['stop', 'release']);
    expect(jest.getTimerCount()).toBe(0);
    // Pausing after disposal must still resolve, but it must not notify the observer.
    await run.controller.pause();
    expect(observer).not.toHaveBeenCalled();
  });
});

describe('late ticks', () => {
  /** A timer driven by hand, on a clock driven by hand. */
  function manualTimer() {
    // Holds at most one callback. Once the timer is cleared, `tick` does nothing, just as a
    // cancelled interval no longer fires.
    let callback: (() => void) | null = null;
    const timer: TickTimer = {
      setInterval: (cb) => {
        callback = cb;
        return 1;
      },
      clearInterval: () => {
        callback = null;
      },
    };
    return { timer, tick: () => callback?.() };
  }

  function run(jitter: (k: number) => number, stepCount: number) {
    // The jitter is added to the ideal beat, so one tick's lateness does not carry over to the
    // next.
    return runAt((k) => k * TICK_MS + jitter(k), stepCount);
  }

  /** Plays `stepCount` steps with tick k coming at `tickAt(k)`. */
  function runAt(tickAt: (k: number) => number, stepCount: number) {
    // One variable serves as the clock of both the player and the controller, so a cue's recorded
    // time is exactly that of the tick that fired it.
    let now = 0;
    const manual = manualTimer();
    const player = new RecordingPlayer(() => now);
    // Exercise and rest alternate, and each label holds the step's index, so comparing labels also
    // checks the order of the steps.
    const steps = Array.from({ length: stepCount }, (_, i) =>
      step(i % 2 ? null : squat, [
        [0, `${i} start`],
        [1000, `${i} mid`],
        [3000, `${i} end`],
      ]),
    );
    const controller = new FollowController({ player, clock: () => now, timer: manual.timer });
    // Not awaited, since this function is synchronous. No promise callback can run during the loop
    // below, so `init` and `start` must have set the steps and armed the timer before their first
    // wait; otherwise the loop would never end.
    void controller.init(steps);
    void controller.start();
    for (let k = 1; controller.value.state !== FollowControllerState.finish; k++) {
      // The clock moves before the tick, so the controller reads the time at which this tick
      // comes.
      now = tickAt(k);
      manual.tick();
    }
    return player.spoken();
  }

  it('lets late ticks delay a cue without pushing back the cues after it', () => {
    const onTime = run(() => 0, 40);
    // Each tick up to 45 ms late, in a pattern that would add up if the steps counted from the late tick.
    const late = run((k) => (k * 37) % 46, 40);
    expect(late.map(([, t]) => t)).toEqual(onTime.map(([, t]) => t));
    // Compared cue by cue with the punctual run: none may come early or more than one tick late,
    // even after 40 steps.
    const lateness = late.map(([at], i) => at - onTime[i][0]);
    expect(Math.max(...lateness)).toBeLessThanOrEqual(TICK_MS);
    expect(Math.min(...lateness)).toBeGreaterThanOrEqual(0);
    // The last cue is as close to its time as the first ones.
    expect(lateness[lateness.length - 1]).toBeLessThanOrEqual(TICK_MS);
  });

  it('stops taking stages in a late tick when a listener pauses at the step change', async () => {
    let now = 0;
    const manual = manualTimer();
    const player = new RecordingPlayer(() => now);
    const second = step(null, [[0, 'rest']]);
    const controller = new FollowController({ player, clock: () => now, timer: manual.timer });
    await controller.init([step(squat, [[0, 'go']]), second]);
    await controller.start();
    controller.listenEvent((event, script) => {
      // The first step's own `scriptChange` must not pause the run, so the listener checks which
      // step is being entered.
      if (event === 'scriptChange' && script === second) void controller.pause();
    });
    // Ticks 1 to 3 make the first step current, start it and speak `go`. The step is then due to
    // be left at tick 5.
    for (let k = 1; k <= 4; k++) {
      now = k * TICK_MS;
      manual.tick();
    }
    // Tick 5 leaves the first step, 300 ms late: the next step's start and cue are due too.
    now = 5 * TICK_MS + 300;
    manual.tick();
    // The listener did not await the pause, so its promise gets a few turns to settle before the
    // state is read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(controller.value.state).toBe(FollowControllerState.paused);
    // The late tick at 550 could also have started this step and fired its cue, due at 300 and 350
    // on punctual ticks. The pause must hold both back.
    expect(second.state).toBe(ScriptState.waiting);
    expect(player.spoken().map(([, text]) => text)).toEqual(['go']);
  });

  /** Tick times from the gaps between ticks. */
  const fromGaps = (gap: (k: number) => number) => {
    // Tick times are added up once and kept, because they are asked for repeatedly and not in
    // order. Entry 0 is the start, and `gap(k)` is the wait before tick k. With gaps of 50 but 400
    // before tick 61, tick 60 comes at 3000 and tick 61 at 3400.
    const times = [0];
    return (k: number) => {
      while (times.length <= k) times.push(times[times.length - 1] + gap(times.length));
      return times[k];
    };
  };

  test.each<[string, (k: number) => number]>([
    ['every tick 75 ms after the one before', (k) => k * 75],
    // Each tick waits behind a block of 30 to 40 ms, and the timer counts on from it.
    ['a busy loop of 30-40 ms blocks', fromGaps((k) => TICK_MS + 30 + ((k * 7) % 11))],
    // Tick 60 fires the first step's last cue; the next one comes 400 ms later.
    ['a 400 ms stall right after a step ends', fromGaps((k) => (k === 61 ? 400 : TICK_MS))],
  ])(
    'fires each cue, the first of a step too, at the first tick from its time: %s',
    (_, tickAt) => {
      // The same steps on exact 50 ms ticks supply the time at which each cue is due.
      const onTime = runAt((k) => k * TICK_MS, 12);
      const late = runAt(tickAt, 12);
      expect(late.map(([, label]) => label)).toEqual(onTime.map(([, label]) => label));
      // The first tick at or after the cue's time on ideal ticks, and after the tick of the
      // cue before: one cue a tick, so none bunch up after a late tick.
      let previous = -Infinity;
      const expected = onTime.map(([due]) => {
        let k = 1;
        // With ticks 75 ms apart, the cue due at 150 fires at tick 2, and the one due at 1000
        // waits for tick 14 at 1050, as tick 13 comes at 975. The second condition rules out a
        // tick already used by the cue before.
        while (tickAt(k) < due || tickAt(k) <= previous) k++;
        // The assignment also stores this tick's time as the lower bound for the next cue.
        return (previous = tickAt(k));
      });
      expect(late.map(([at]) => at)).toEqual(expected);
    },
  );
});
