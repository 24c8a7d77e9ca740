import type { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import { allActionNotifierProvider } from '@/state/plans/all-action';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';
import type { Store } from '@/state/core/notifier-cell';

import type { ScriptEntity } from '@/training/training-script';

/**
 * Checks in the item of a finished action step, timed at the step's start. A plan the
 * user left during the run (or a plan list not loaded) records nothing.
 */
export async function recordFollowCheckIn(
  store: Store,
  step: ScriptEntity,
  startTime: DateTime,
): Promise<void> {
  const todo = step.todo;
  if (!todo || todo.planId === null) return;
  const plans = store.get(myPlanProvider);
  const plan = plans.state === 'hasData' ? plans.data.find((p) => p.id === todo.planId) : undefined;
  if (!plan) return;
  await store
    .get(allActionNotifierProvider)
    .setFinish(TodoDoneRecord.create(todo, todo.planId, plan.name, startTime));
}
