import { f } from './field';
import { record } from './record';

/** One exercise of a plan. `id` is the action's id, a text. */
export class TrainingTodo extends record('TrainingTodo', {
  id: f.text(),
  imageUrl: f.text().optional(),
  name: f.text(),
  explain: f.text().optional(),
  groupNum: f.int().withDefault(1),
  frequency: f.int().withDefault(1),
  minDuration: f.int().optional(),
  maxDuration: f.int().optional(),
  planId: f.int().optional(),
}) {
  /** Sets and repetitions, e.g. "3x10"; check-in records store this text. */
  frequencyToString(): string {
    return `${this.groupNum}x${this.frequency}`;
  }

  /** The duration range, e.g. "30-60秒"; none when neither bound is set (0 counts as set). */
  durationToString(): string | null {
    const { minDuration: min, maxDuration: max } = this;
    if (min !== null && max !== null) return `${min}-${max}秒`;
    if (min !== null) return `${min}秒`;
    if (max !== null) return `${max}秒`;
    return null;
  }
}

export class TrainingTodoGroup extends record('TrainingTodoGroup', {
  name: f.text(),
  type: f.text(),
  additionalText: f.text().optional(),
  todos: f.list(f.record(TrainingTodo)),
  // No default: a group that does not say whether it counts is a bad group.
  must: f.bool(),
  minSelect: f.int().withDefault(0),
  mustInclude: f.list(f.text()).withDefault([]),
}) {}

/** A plan's training content: groups of items, in the order the plan page lists them. */
export class TrainingTemplate extends record('TrainingTemplate', {
  id: f.int(),
  name: f.text(),
  groups: f.list(f.record(TrainingTodoGroup)),
}) {}

export class ActionItem extends record('ActionItem', {
  name: f.text(),
  image: f.text(),
  count: f.text(),
}) {}

/** Descriptive action lists a plan carries; only the plan record reads them. */
export class ActionGroupData extends record('ActionGroupData', {
  title: f.text(),
  explain: f.text().optional(),
  actionData: f.list(f.record(ActionItem)).optional(),
}) {}
