import { DateTime } from '@/entities/date-time';
import { Log } from '@/util/log';

import type { CuePlayer } from './cue-player';
import { steadyInterval } from './steady-interval';
import { Stopwatch, performanceClock, type MonotonicClock } from './stopwatch';
import {
  FollowControllerState,
  FollowTrainingState,
  ScriptState,
  ScriptType,
  type ScriptEntity,
  type Timing,
} from './training-script';

export type FollowEvent = 'scriptChange' | 'scriptFinish' | 'actionStart' | 'actionEnd' | 'allDone';
export type FollowEventListener = (event: FollowEvent, script: ScriptEntity | null) => void;

/** The periodic timer of the run; tests hand in Jest's fake timers through the globals. */
export interface TickTimer {
  /**
   * `zero` is the moment on the controller's clock the beat counts from: the stopwatch's
   * zero too, so a cue due on a beat is never seen a fraction of a millisecond early.
   */
  setInterval(callback: () => void, ms: number, zero: number): unknown;
  clearInterval(handle: unknown): void;
}

/** On the beat of the start, whatever the platform's setInterval does with late calls. */
export function steadyTimerOn(clock: MonotonicClock): TickTimer {
  return {
    setInterval: (callback, ms, zero) => steadyInterval(callback, ms, clock, undefined, zero),
    clearInterval: (handle) => (handle as () => void)(),
  };
}

export const steadyTimer: TickTimer = steadyTimerOn(performanceClock);

export interface FollowControllerOptions {
  /** The voice of the run, owned by the controller from now on: `new FtAudioPlayer()` in the app. */
  player: CuePlayer;
  clock?: MonotonicClock;
  /** Wall-clock time of a step's start (its check-in time). */
  now?: () => DateTime;
  timer?: TickTimer;
  /**
   * An action step was finished: record its check-in, timed at the step's start.
   * Steps left unfinished (the run was closed) are never reported.
   */
  onActionStepFinished?: (step: ScriptEntity, startTime: DateTime) => void | Promise<void>;
}

export const TICK_MS = 50;

/**
 * Plays a run's steps in real time: a 50 ms tick fires at most one due cue, and the time
 * is read from a stopwatch, never counted in ticks, so late ticks delay a cue without
 * shifting the ones after it, and a step change takes no longer than its time. The run page
 * subscribes to `value` and calls init / start / pause / stop / dispose.
 */
export class FollowController {
  private current = FollowTrainingState.initial();
  private readonly observers = new Set<(state: FollowTrainingState) => void>();
  private listeners: FollowEventListener[] = [];
  private readonly scripts: ScriptEntity[] = [];
  private index = -1;
  private readonly clock: MonotonicClock;
  private readonly stopwatch: Stopwatch;
  private tickHandle: unknown = null;
  private disposed = false;
  /**
   * When, on the current step's stopwatch, the last stage taken would have been had every
   * tick come on time: the next stage is due one tick later, and the next step's zero is set
   * from it rather than from a late tick.
   */
  private scheduledAt = 0;

  private readonly player: CuePlayer;
  private readonly now: () => DateTime;
  private readonly timer: TickTimer;

  constructor(options: FollowControllerOptions) {
    this.player = options.player;
    this.clock = options.clock ?? performanceClock;
    this.stopwatch = new Stopwatch(this.clock);
    this.now = options.now ?? (() => DateTime.now());
    this.timer = options.timer ?? steadyTimerOn(this.clock);
    const onActionStepFinished = options.onActionStepFinished;
    if (onActionStepFinished) {
      this.listenEvent((event, script) => {
        if (event !== 'scriptFinish' || script?.type !== ScriptType.action || !script.todo) return;
        Log.d(`onEvent scriptFinish script ${script.todo.name} plan:${script.todo.planId}`);
        Promise.resolve(onActionStepFinished(script, script.startTime ?? this.now())).catch(
          (error: unknown) => Log.e('record follow training check-in error', { error }),
        );
      });
    }
    this.player.init().catch((error: unknown) => Log.e('cue player init error', { error }));
  }

  get value(): FollowTrainingState {
    return this.current;
  }

  /** For `useSyncExternalStore`: called with every value that differs from the one before. */
  readonly subscribe = (observer: (state: FollowTrainingState) => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  /** Index of the current step; -1 before the first tick. */
  get currentIndex(): number {
    return this.index;
  }

  private publish(next: FollowTrainingState): void {
    if (this.disposed || next.equals(this.current)) return;
    this.current = next;
    for (const observer of [...this.observers]) observer(next);
  }

  async init(scripts: readonly ScriptEntity[]): Promise<void> {
    this.scripts.push(...scripts);
    this.publish(
      this.current.copyWith({
        state: FollowControllerState.initlized,
        title: '',
        imageUrl: '',
        centerText: '',
        scripts: this.scripts,
      }),
    );
  }

  async start(): Promise<void> {
    const state = this.current.state;
    if (state === FollowControllerState.initlized) {
      // A run without steps has nothing to announce: it stays put and the page says so.
      if (this.current.nothingToTrain) {
        Log.w('follow training start: nothing to train');
        return;
      }
      this.stopwatch.stop();
      this.stopwatch.reset();
      this.cancelTick();
      // One reading of the clock for the beat and the stopwatch: read twice, the stopwatch
      // would start a hair after the beat and see a cue due on a tick as not yet due.
      const zero = this.clock();
      this.tickHandle = this.timer.setInterval(this.tick, TICK_MS, zero);
      this.realStart(zero);
    } else if (state === FollowControllerState.paused) {
      this.realStart(this.clock());
    }
  }

  private realStart(at: number): void {
    const state = this.current.state;
    if (state !== FollowControllerState.initlized && state !== FollowControllerState.paused) return;
    Log.d(`realStart state=${state}`);
    this.stopwatch.start(at);
    this.publish(
      this.current.copyWith({
        state: FollowControllerState.playing,
        title: '',
        imageUrl: '',
        centerText: '',
      }),
    );
  }

  async pause(): Promise<void> {
    this.stopwatch.stop();
    await this.player.pause().catch((error: unknown) => Log.w('pause speech error', { error }));
    // The run may have ended while speech was pausing; a finished run stays finished.
    if (this.current.state === FollowControllerState.finish) return;
    this.publish(this.current.copyWith({ state: FollowControllerState.paused }));
  }

  async stop(): Promise<void> {
    await this.player.stop().catch((error: unknown) => Log.w('stop speech error', { error }));
    const step = this.scripts[this.index];
    if (!step || (step.state !== ScriptState.running && step.state !== ScriptState.pause)) return;
    this.stopwatch.stop();
    this.cancelTick();
    this.player.stop().catch((error: unknown) => Log.w('stop speech error', { error }));
    this.publish(this.current.copyWith({ state: FollowControllerState.finish }));
  }

  listenEvent(listener: FollowEventListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  unlistenEvent(listener: FollowEventListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  sendEvent(event: FollowEvent, script: ScriptEntity | null = null): void {
    // A copy: a listener may add or remove listeners while it is called.
    for (const listener of [...this.listeners]) listener(event, script);
  }

  dispose(): void {
    if (this.disposed) return;
    this.player.stop().catch((error: unknown) => Log.w('stop speech error', { error }));
    this.cancelTick();
    this.stopwatch.stop();
    this.player.release();
    this.disposed = true;
    this.observers.clear();
    this.listeners = [];
  }

  private cancelTick(): void {
    if (this.tickHandle === null) return;
    this.timer.clearInterval(this.tickHandle);
    this.tickHandle = null;
  }

  private readonly tick = (): void => {
    // A busy loop stretches the ticks: the stages of a step change whose time has come are
    // taken together, so the new step's first cue is not a tick late for each of them.
    // The first stage of a tick goes as it always did; at most one cue fires per tick.
    for (let first = true; ; first = false) {
      if (this.disposed || this.current.state !== FollowControllerState.playing) return;
      const elapsed = this.stopwatch.elapsedMilliseconds;
      // A listener of the stage before may have begun to pause the run.
      if (!first && (!this.stopwatch.isRunning || elapsed < this.scheduledAt + TICK_MS)) return;
      if (!this.takeStage(elapsed)) return;
    }
  };

  /** Takes the next stage of the run; true when it was one other than a cue. */
  private takeStage(elapsed: number): boolean {
    if (this.index === -1) {
      if (this.scripts.length === 0) return false;
      this.index = 0;
      // Due one tick after playing began.
      this.scheduledAt = TICK_MS;
      this.sendEvent('scriptChange', this.scripts[0]);
      return true;
    }
    if (this.index >= this.scripts.length) return false;
    const step = this.scripts[this.index];
    switch (step.state) {
      case ScriptState.waiting:
        step.start(this.now());
        this.scheduledAt += TICK_MS;
        return true;
      case ScriptState.running:
        if (step.timingIndex === -1) {
          step.start(this.now());
          this.scheduledAt += TICK_MS;
          return true;
        }
        if (step.timingIndex < step.timings.length) {
          this.fireIfDue(step, elapsed);
          return false;
        }
        step.finish();
        this.scheduledAt += TICK_MS;
        return true;
      case ScriptState.done:
        this.moveToNextStep(step);
        return this.index < this.scripts.length;
      default:
        return false;
    }
  }

  private fireIfDue(step: ScriptEntity, elapsed: number): void {
    const cue: Timing = step.timings[step.timingIndex];
    if (elapsed < cue.delay || cue.played) return;
    cue.played = true;
    this.scheduledAt = Math.max(cue.delay, this.scheduledAt + TICK_MS);
    if (cue.tts) this.player.speakText(cue.tts);
    if (cue.audio) {
      this.player
        .playMp3(cue.audio)
        .catch((error: unknown) => Log.w('play cue sound error', { error }));
    }
    this.publish(
      this.current.copyWith({
        state: FollowControllerState.playing,
        title: step.todo?.name ?? null,
        centerText: cue.text,
      }),
    );
    step.timingIndex += 1;
    if (cue.isActionStart) this.sendEvent('actionStart');
    else if (cue.isActionEnd) this.sendEvent('actionEnd');
  }

  private moveToNextStep(step: ScriptEntity): void {
    if (step.state === ScriptState.done) this.sendEvent('scriptFinish', step);
    this.index += 1;
    // The step is left one tick after it was marked done; the next step counts from then, as
    // scheduled, however late this tick came.
    this.stopwatch.moveZero(this.scheduledAt + TICK_MS);
    this.scheduledAt = 0;
    if (this.index < this.scripts.length) {
      this.sendEvent('scriptChange', this.scripts[this.index]);
      return;
    }
    this.publish(this.current.copyWith({ state: FollowControllerState.finish }));
    this.player
      .playMp3('finish')
      .catch((error: unknown) => Log.w('play finish sound error', { error }));
    this.sendEvent('allDone');
    // Nothing leaves the finished state: the tick has no more work.
    this.cancelTick();
    this.stopwatch.stop();
  }
}
