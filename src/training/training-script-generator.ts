import type { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import type { Plan } from '@/entities/plan';
import type { TrainingTodo } from '@/entities/training-template';
import { Log } from '@/util/log';

import { ScriptEntity, ScriptType, Timing } from './training-script';

/** Rest between two items, in seconds. */
const REST_BETWEEN_ACTIONS_SECONDS = 30;
/** The counted type always rests this long between groups; the setting's group rest is for holds. */
const COUNT_REST_BETWEEN_GROUPS_MS = 20000;
const ANNOUNCEMENT_MS = 5000;

type CueFields = Partial<Omit<Timing, 'delay' | 'played' | 'toString'>>;

/**
 * Builds the cues of one step. Every cue is due at the generator's clock, which moves only
 * where a step needs time to pass; a fresh generator is used for every step.
 */
export class ScriptGeneratorV1 {
  private readonly timings: Timing[] = [];
  private clock = 0;

  private cue(fields: CueFields): void {
    this.timings.push(new Timing({ ...fields, delay: this.clock }));
  }

  private advance(ms: number): void {
    this.clock += ms;
  }

  genForAction(todo: TrainingTodo, config: ActionFollowTrainingConfig): Timing[] {
    const name = todo.name;
    this.cue({ text: name, tts: `${name}准备` });
    this.advance(ANNOUNCEMENT_MS);
    if (config.isKeepAction) this.genHold(todo, config);
    else this.genCount(todo, config);
    return this.timings;
  }

  private genCount(todo: TrainingTodo, config: ActionFollowTrainingConfig): void {
    for (let group = 1; group <= todo.groupNum; group++) {
      for (let j = 0; j < todo.frequency; j++) {
        this.cue({ tts: countWord(j), isActionStart: true });
        this.advance(config.keepTime);
      }
      this.cue({ isActionEnd: true });
      if (group < todo.groupNum) this._insertRestInAction(COUNT_REST_BETWEEN_GROUPS_MS);
    }
  }

  private genHold(todo: TrainingTodo, config: ActionFollowTrainingConfig): void {
    const name = todo.name;
    const seconds = Math.trunc(config.keepTime / 1000);
    const restBetweenTimes = config.restTimeBetweenTime ?? config.defaultRestTimeBetweenTime;
    const restBetweenGroups = config.restTimeBetweenGroup ?? config.defaultRestTimeBetweenGroup;
    for (let group = 1; group <= todo.groupNum; group++) {
      for (let r = 1; r <= todo.frequency; r++) {
        this.cue({ text: `${name} 开始`, audio: 'go', isActionStart: true });
        this.advance(config.leadTime);
        for (let n = seconds; n >= 1; n--) {
          this.cue({ text: `${name} ${n}`, audio: n <= 10 || n % 5 === 0 ? String(n) : null });
          this.advance(1000);
        }
        this.cue({ text: `${name} 0`, audio: '0', isActionEnd: true });
        if (r < todo.frequency) {
          // The next start falls exactly restBetweenTimes after the " 0" cue.
          this.advance(500);
          this.cue({ text: `${name} 休息中` });
          this.advance(restBetweenTimes - 1000);
          this.cue({ text: `${name} 休息中` });
          this.advance(500);
          this.cue({ text: name });
        }
      }
      if (group < todo.groupNum) this._insertRestInAction(restBetweenGroups);
    }
  }

  /** The rest between two groups: a cue per whole second, counting down in the pill. */
  _insertRestInAction(ms: number): void {
    const count = Math.trunc(ms / 1000);
    for (let i = 0; i < count; i++) {
      const fields: CueFields = { text: `休息中 ${count - i}` };
      if (i === 0) fields.tts = `休息${count}秒`;
      else if (count > 10 && i === count - 10) fields.tts = '10秒后开始下一组';
      else if (i <= 10) fields.audio = String(10 - i);
      this.cue(fields);
      this.advance(1000);
    }
  }

  /** The rest step between two items. */
  generateRestBetweenAction(): Timing[] {
    for (let i = 0; i < REST_BETWEEN_ACTIONS_SECONDS; i++) {
      const fields: CueFields = { text: `休息中 ${REST_BETWEEN_ACTIONS_SECONDS - i}` };
      if (i === 0) fields.tts = `休息${REST_BETWEEN_ACTIONS_SECONDS}秒`;
      else if (i === 20) fields.audio = 'startAfter10second';
      else fields.audio = 'di';
      this.timings.push(new Timing({ ...fields, delay: i * 1000 }));
    }
    return this.timings;
  }
}

function countWord(j: number): string {
  if (j === 0) return '开始，1';
  if (j === 2) return '三';
  return String(j + 1);
}

/** The first timing setting of the item, or null (also when there are no settings). */
export function _getActionConfig(
  configs: readonly ActionFollowTrainingConfig[] | null | undefined,
  actionId: string,
): ActionFollowTrainingConfig | null {
  const index = configs ? configs.findIndex((c) => c.actionId === actionId) : -1;
  Log.d(`_getActionConfig actionId=${actionId} index=${index}`);
  return configs && index >= 0 ? configs[index] : null;
}

/**
 * The items to train, in plan order (the plan list is sorted by join time) and template order;
 * every item of every group, each a copy carrying its plan's id. With a plan id only that plan.
 */
export function followTrainTodoList(
  plans: readonly Plan[],
  filterPlanId: number | null | undefined,
): TrainingTodo[] {
  Log.d(`filterPlanId = ${filterPlanId ?? null}`);
  const todos: TrainingTodo[] = [];
  for (const plan of plans) {
    if (filterPlanId != null && plan.id !== filterPlanId) continue;
    for (const group of plan.template?.groups ?? []) {
      for (const todo of group.todos) todos.push(todo.copyWith({ planId: plan.id }));
    }
  }
  return todos;
}

/**
 * The steps of a run: an action step for every item with a timing setting, each followed by a
 * rest step unless the item is the last of the list. Items without a setting are skipped, but
 * still count as "last", so a list whose last items have no setting ends with a rest step.
 */
export function generateScripts(
  todos: readonly TrainingTodo[],
  configs: readonly ActionFollowTrainingConfig[] | null | undefined,
): ScriptEntity[] {
  const scripts: ScriptEntity[] = [];
  todos.forEach((todo, i) => {
    const config = _getActionConfig(configs, todo.id);
    if (!config) return;
    scripts.push(
      new ScriptEntity({
        todo,
        timings: new ScriptGeneratorV1().genForAction(todo, config),
        type: ScriptType.action,
      }),
    );
    if (i < todos.length - 1) {
      scripts.push(
        new ScriptEntity({
          timings: new ScriptGeneratorV1().generateRestBetweenAction(),
          type: ScriptType.rest,
        }),
      );
    }
  });
  return scripts;
}
