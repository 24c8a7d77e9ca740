import type { TrainingTemplate } from '@/entities/training-template';

/**
 * Whether a plan's day is done, given the item ids checked in today (of any plan): every
 * required group has at least `minSelect` of its items among them, and all its
 * `mustInclude` items. Optional groups do not count, so a template without required
 * groups is always done.
 */
export function isPlanDoneForDay(
  template: TrainingTemplate,
  doneTodoIds: ReadonlySet<string>,
): boolean {
  let done = true;
  for (const group of template.groups) {
    if (!group.must) continue;
    const doneInGroup = group.todos.filter((todo) => doneTodoIds.has(todo.id));
    if (doneInGroup.length < group.minSelect) {
      done = false;
      break;
    }
    if (group.mustInclude.length > 0) {
      const ids = new Set(doneInGroup.map((todo) => todo.id));
      if (!group.mustInclude.every((id) => ids.has(id))) done = false;
    }
  }
  return done;
}
