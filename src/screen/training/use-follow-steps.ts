import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback, useEffect } from 'react';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { LOADING, type AsyncValue } from '@/state/core/async-value';
import { allFollowTrainingConfigsProvider } from '@/state/training/follow-training-configs-provider';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';
import { planUserAtom } from '@/state/plans/plan-user-atom';
import type { Store } from '@/state/core/notifier-cell';

import type { FollowController } from '@/training/follow-training-controller';
import { allScriptProvider, followTrainTodoListProvider } from './follow-training-provider';
import { FollowControllerState, type ScriptEntity } from '@/training/training-script';

export interface FollowSteps {
  /** The generated steps, for the step strip before the run is set up. */
  steps: AsyncValue<readonly ScriptEntity[]>;
  /** The steps to set the run up with; fails when the plan list failed. */
  loadSteps(): Promise<ScriptEntity[]>;
  /** Builds the steps again after a failure, asking for the timings again. */
  retry(): void;
}

const stepsNotYet: Atom<AsyncValue<ScriptEntity[]>> = atom(LOADING);

/**
 * The steps are the signed-in user's: a list built while the stored user is still being
 * restored (a run opened by a link at start-up) would read nobody's plans and timings.
 */
function whenPlanUserKnown(store: Store): Promise<void> {
  if (store.get(planUserAtom) !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.sub(planUserAtom, () => {
      if (store.get(planUserAtom) === 'loading') return;
      unsubscribe();
      resolve();
    });
  });
}

/** The step list of a run page, generated as soon as the page is open. */
export function useFollowSteps(
  filterPlanId: number | null,
  controller: FollowController,
): FollowSteps {
  const store = useStore();
  // Watched for the whole run: a finished step's check-in looks its plan up in this list.
  useAtomValue(myPlanProvider);
  const userKnown = useAtomValue(planUserAtom) !== 'loading';
  const stepsProvider = allScriptProvider(filterPlanId);
  const todosProvider = followTrainTodoListProvider(filterPlanId);
  const steps = useAtomValue(userKnown ? asyncValueAtom(stepsProvider) : stepsNotYet);

  // The stored plan list comes first and the service's after it (a device that has none
  // stored yet would say there is nothing to train): until the run is set up, the steps
  // are built again whenever the item list is. A run that has started keeps its steps.
  useEffect(() => {
    if (!userKnown) return;
    return store.sub(todosProvider, () => {
      if (controller.value.state === FollowControllerState.unInitlized) store.set(stepsProvider);
    });
  }, [controller, store, stepsProvider, todosProvider, userKnown]);

  const loadSteps = useCallback(async () => {
    await whenPlanUserKnown(store);
    // The steps may be built again from a newer item list while they are awaited.
    let pending = store.get(stepsProvider);
    let scripts = await pending;
    while (store.get(stepsProvider) !== pending) {
      pending = store.get(stepsProvider);
      scripts = await pending;
    }
    return scripts;
  }, [store, stepsProvider]);

  const retry = useCallback(() => {
    store.set(allFollowTrainingConfigsProvider);
    store.set(stepsProvider);
  }, [store, stepsProvider]);

  return { steps, loadSteps, retry };
}
