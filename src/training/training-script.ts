import { DateTime } from '@/entities/date-time';
import { defineEnum, type EnumValue } from '@/entities/enumeration';
import type { TrainingTodo } from '@/entities/training-template';
import { combineHash, finishHash, hashText } from '@/entities/values';

/** One cue of a step: due `delay` ms after the step began. Mutable: the controller marks it played. */
export class Timing {
  delay = 0;
  tts = '';
  text = '';
  played = false;
  /** Key of a preloaded sound; null or empty plays nothing. */
  audio: string | null = null;
  isActionStart = false;
  isActionEnd = false;

  constructor(init: Partial<Omit<Timing, 'toString'>> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return `delay:${this.delay} | tts:${this.tts} audio:${this.audio} | text:${this.text}`;
  }
}

export const ScriptType = defineEnum('ScriptType', ['action', 'rest']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type, as for a class
export type ScriptType = EnumValue<'action' | 'rest'>;

export const ScriptState = defineEnum('ScriptState', ['waiting', 'running', 'pause', 'done']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type, as for a class
export type ScriptState = EnumValue<'waiting' | 'running' | 'pause' | 'done'>;

/**
 * One step of a run. The generator's list, the controller and the step strip hold the same
 * objects, so the controller's changes are seen everywhere without copying.
 */
export class ScriptEntity {
  /** The training item of an action step, carrying the id of the plan it came from. */
  todo: TrainingTodo | null = null;
  timings: Timing[] = [];
  type: ScriptType = ScriptType.action;
  state: ScriptState = ScriptState.waiting;
  /** When the step started; the time of its check-in. */
  startTime: DateTime | null = null;
  /** The next cue to fire; -1 until the step starts. */
  timingIndex = -1;

  constructor(init: Partial<Pick<ScriptEntity, 'todo' | 'timings' | 'type'>> = {}) {
    Object.assign(this, init);
  }

  start(now: DateTime = DateTime.now()): void {
    this.timingIndex = 0;
    this.startTime = now;
    this.state = ScriptState.running;
  }

  finish(): void {
    this.state = ScriptState.done;
  }

  toString(): string {
    return `ScriptEntity state:${this.state} type:${this.type} name:${this.todo?.name ?? null}`;
  }
}

// The misspellings are the names the logs and text forms have always carried.
export const FollowControllerState = defineEnum('FollowControllerState', [
  'unInitlized',
  'initlized',
  'startCountDown',
  'playing',
  'paused',
  'finish',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type, as for a class
export type FollowControllerState = EnumValue<
  'unInitlized' | 'initlized' | 'startCountDown' | 'playing' | 'paused' | 'finish'
>;

export interface FollowTrainingStateFields {
  state: FollowControllerState;
  title: string | null;
  imageUrl: string | null;
  centerText: string | null;
  scripts: readonly ScriptEntity[];
  countdownSecond: number | null;
}

/** Changes for `copyWith`: a field left out keeps its value, null clears an optional one. */
export type FollowTrainingStateChanges = {
  [K in keyof FollowTrainingStateFields]?: FollowTrainingStateFields[K] | null;
};

// Steps compare by identity, so the hash needs an identity of its own for each step.
const stepIds = new WeakMap<ScriptEntity, number>();
let nextStepId = 1;
function stepId(step: ScriptEntity): number {
  let id = stepIds.get(step);
  if (id === undefined) {
    id = nextStepId++;
    stepIds.set(step, id);
  }
  return id;
}

function hashOptionalText(text: string | null): number {
  return text === null ? 0 : hashText(text);
}

/** What the run page draws. Immutable; the controller publishes a new value on every change. */
export class FollowTrainingState implements FollowTrainingStateFields {
  readonly state: FollowControllerState;
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly centerText: string | null;
  readonly scripts: readonly ScriptEntity[];
  readonly countdownSecond: number | null;

  constructor(fields: Partial<FollowTrainingStateFields> & { state: FollowControllerState }) {
    this.state = fields.state;
    this.title = fields.title ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.centerText = fields.centerText ?? null;
    this.scripts = Object.freeze([...(fields.scripts ?? [])]);
    this.countdownSecond = fields.countdownSecond ?? null;
    Object.freeze(this);
  }

  static initial(): FollowTrainingState {
    return new FollowTrainingState({ state: FollowControllerState.unInitlized });
  }

  /**
   * Set up with a step list that holds no step (no item has a timing, no plans, or the timings
   * could not be loaded): there is nothing to train and start does nothing.
   */
  get nothingToTrain(): boolean {
    return this.state !== FollowControllerState.unInitlized && this.scripts.length === 0;
  }

  copyWith(changes: FollowTrainingStateChanges = {}): FollowTrainingState {
    const pick = <K extends keyof FollowTrainingStateFields>(
      key: K,
    ): FollowTrainingStateFields[K] =>
      (key in changes ? changes[key] : this[key]) as FollowTrainingStateFields[K];
    return new FollowTrainingState({
      // A required field cannot be cleared: null keeps it.
      state: changes.state ?? this.state,
      title: pick('title'),
      imageUrl: pick('imageUrl'),
      centerText: pick('centerText'),
      scripts: changes.scripts ?? this.scripts,
      countdownSecond: pick('countdownSecond'),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof FollowTrainingState)) return false;
    return (
      other.state === this.state &&
      other.title === this.title &&
      other.imageUrl === this.imageUrl &&
      other.centerText === this.centerText &&
      other.scripts.length === this.scripts.length &&
      other.scripts.every((step, i) => step === this.scripts[i])
    );
  }

  get hashCode(): number {
    let hash = this.state.hashCode;
    hash = combineHash(hash, hashOptionalText(this.title));
    hash = combineHash(hash, hashOptionalText(this.imageUrl));
    hash = combineHash(hash, hashOptionalText(this.centerText));
    for (const step of this.scripts) hash = combineHash(hash, stepId(step));
    return finishHash(hash);
  }

  toString(): string {
    return (
      `FollowTrainingState(state: ${this.state}, title: ${this.title}, imageUrl: ${this.imageUrl}, ` +
      `centerText: ${this.centerText}, scripts: [${this.scripts.join(', ')}], ` +
      `countdownSecond: ${this.countdownSecond})`
    );
  }
}
