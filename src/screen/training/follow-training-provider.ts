import type { Getter } from 'jotai';

import type { TrainingTodo } from '@/entities/training-template';
import { allTodoDoneRecordProvider } from '@/state/plans/all-todo-done-record-provider';
import { allFollowTrainingConfigsProvider } from '@/state/training/follow-training-configs-provider';
import { myPlanFutureProvider } from '@/state/plans/my-plan-notifier';
import { planUserAtom } from '@/state/plans/plan-user-atom';
import { providerFamily } from '@/state/core/provider';
import { storeOf } from '@/state/core/notifier-cell';

import type { ScriptEntity } from '@/training/training-script';
import { followTrainTodoList, generateScripts } from '@/training/training-script-generator';

/** The key of a run: one plan's items, or all plans' when null. */
export type FilterPlanId = number | null;

/**
 * The items to train. Follows the signed-in user, my plans and today's check-ins, so it
 * is computed again when any of them changes.
 */
export const followTrainTodoListProvider = providerFamily(
  (filterPlanId: FilterPlanId) =>
    async (get: Getter): Promise<TrainingTodo[]> => {
      get(planUserAtom);
      const plans = get(myPlanFutureProvider);
      const records = get(allTodoDoneRecordProvider);
      await records;
      return followTrainTodoList(await plans, filterPlanId);
    },
);

/**
 * The step list of a run, built once from the items and the timings read when it is
 * built: later changes of either leave a built list alone. The timings are watched so
 * that they are dropped, and refreshed for the next run, with the run's list; another
 * signed-in user, or newer timings from the service, give a list of their own.
 */
export const allScriptProvider = providerFamily(
  (filterPlanId: FilterPlanId) =>
    async (get: Getter): Promise<ScriptEntity[]> => {
      get(planUserAtom);
      const configs = get(allFollowTrainingConfigsProvider);
      const todos = await storeOf(get).get(followTrainTodoListProvider(filterPlanId));
      return generateScripts(todos, await configs);
    },
);
