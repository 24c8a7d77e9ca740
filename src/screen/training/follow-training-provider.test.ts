/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import { Plan } from '@/entities/plan';
import { authUserAtom } from '@/state/auth/auth-state';
import { dbProvider } from '@/state/application/database-provider';
import { FollowTrainingConfigsUnavailable } from '@/state/training/follow-training-configs-provider';
import { myPlanNotifierProvider } from '@/state/plans/my-plan-notifier';
import {
  byPath,
  eventually,
  launchAppConfig,
  ok,
  planTestStore,
  refused,
  userB,
} from '@/state/testing/plan-state-fixtures';

import { allScriptProvider, followTrainTodoListProvider } from './follow-training-provider';
import { ScriptType, type ScriptEntity } from '@/training/training-script';

const folder = tempDatabaseFolder('follow-training-provider');
const service = loopbackServicePerTest();

/**
 * The first id becomes the required item and the rest become optional ones: ['a', 'b'] gives a
 * required and b optional, while ['c'] leaves the optional group empty. The day sets the join date
 * and is padded, so 9 becomes 2025-09-09.
 */
const planJson = (id: number, todoIds: string[], day: number) => ({
  id,
  name: `plan ${id}`,
  isUserJoin: true,
  joinTime: `2025-09-${String(day).padStart(2, '0')}T08:00:00.000`,
  template: {
    id,
    name: 't',
    groups: [
      {
        name: 'required',
        type: 'main',
        todos: todoIds.slice(0, 1).map((t) => ({ id: t, name: t })),
        must: true,
        minSelect: 1,
      },
      {
        name: 'optional',
        type: 'extra',
        todos: todoIds.slice(1).map((t) => ({ id: t, name: t })),
        must: false,
      },
    ],
  },
});
/**
 * Only the two ids differ between timings, so a test's result depends on which items have a
 * timing, not on its lengths.
 */
const timing = (id: number, actionId: string) => ({
  id,
  actionId,
  version: 1,
  isKeepAction: false,
  keepTime: 1000,
  leadTime: 0,
  defaultRestTimeBetweenTime: 1000,
  defaultRestTimeBetweenGroup: 1000,
  updatedAt: 1,
});

/**
 * Signs in against the loopback service and waits for the plans. The timings answer is a callback,
 * so each test chooses between a list and a refusal while the plans stay the same.
 */
async function setup(timings: () => ReturnType<typeof ok>) {
  const store = planTestStore(service.baseUrl, folder.opener());
  // The app root loads the switches before any run page opens.
  await launchAppConfig(store, service, 0);
  // Joined later first in the service's list: the run follows join time.
  service.answerAll(
    byPath({
      'users/7/plans': () => ok([planJson(2, ['c'], 9), planJson(1, ['a', 'b'], 1)]),
      'users/8/plans': () => ok([planJson(5, ['d'], 3)]),
      'plans/queryActionFollowTrainingConfig': timings,
    }),
  );
  const notifier = store.set(myPlanNotifierProvider);
  // Both plans must have arrived before a test reads a list; otherwise the items could be computed
  // from fewer plans than the service holds.
  await eventually(async () => expect(await notifier.future()).toHaveLength(2));
  return store;
}

/**
 * A rest has no item to name, so it appears as the word rest, which keeps its place in the order
 * visible.
 */
const stepNames = (steps: ScriptEntity[]) =>
  steps.map((s) => (s.type === ScriptType.rest ? 'rest' : s.todo?.id));
const names = (todos: { id: string; planId: number | null }[]) =>
  todos.map((t) => `${t.planId}:${t.id}`);

describe('followTrainTodoListProvider', () => {
  // Plan 1 joined on day 1 and plan 2 on day 9, so null gives 1:a, 1:b, 2:c although the service
  // lists plan 2 first. Plan 9 is not among the user's plans and gives an empty list, not an
  // error.
  it.each([
    [null, ['1:a', '1:b', '2:c']],
    [2, ['2:c']],
    [9, []],
  ])(
    'for plan %p gives every item of its plans, required or not, in join order',
    async (planId, expected) => {
      const store = await setup(() => ok([]));
      store.sub(followTrainTodoListProvider(planId), () => {});
      expect(names(await store.get(followTrainTodoListProvider(planId)))).toEqual(expected);
    },
  );
});

describe('allScriptProvider', () => {
  it('an action step for each timed item with rests between; an item without timing is skipped', async () => {
    // No timing for b: it must vanish together with its own rest, leaving one rest between a and
    // c.
    const store = await setup(() => ok([timing(1, 'a'), timing(3, 'c')]));
    store.sub(allScriptProvider(null), () => {});
    const steps = await store.get(allScriptProvider(null));
    expect(stepNames(steps)).toEqual(['a', 'rest', 'c']);
  });

  it('a failed refresh with no timings stored fails the steps', async () => {
    // Nothing has been stored for this user, so the refusal leaves no timings to fall back on.
    const store = await setup(() => refused('忙'));
    store.sub(allScriptProvider(null), () => {});
    await expect(store.get(allScriptProvider(null))).rejects.toBeInstanceOf(
      FollowTrainingConfigsUnavailable,
    );
  });

  it('a failed refresh builds the steps from the stored timings', async () => {
    const store = await setup(() => refused('忙'));
    // Only a is stored, while plan 1 also holds b. The expected list still ends in a rest: a is
    // not the plan's last item, even though b is skipped for want of a timing.
    await store
      .get(dbProvider)
      .insertActionConfigBatch([ActionFollowTrainingConfig.fromJson(timing(1, 'a'))]);
    store.sub(allScriptProvider(1), () => {});
    expect(stepNames(await store.get(allScriptProvider(1)))).toEqual(['a', 'rest']);
  });

  it('keeps a built list when my plans change afterwards', async () => {
    const store = await setup(() => ok([timing(1, 'a'), timing(3, 'c')]));
    store.sub(allScriptProvider(1), () => {});
    const built = await store.get(allScriptProvider(1));
    service.answerAll(byPath({ 'plans/1/exit': () => ok('ok') }));
    expect(await store.set(myPlanNotifierProvider).exitPlanById(1)).toBe(true);
    // Shows that leaving the plan has already emptied the item list, so the next check is not
    // passing just because the change has yet to arrive.
    expect(await store.get(followTrainTodoListProvider(1))).toEqual([]);
    // Compares identity: a list rebuilt with equal steps would fail as well.
    expect(await store.get(allScriptProvider(1))).toBe(built);
  });
});

describe('another signed-in user', () => {
  it('gets their own items and steps at once, never the previous user’s', async () => {
    // User B's device already holds B's plan.
    const other = planTestStore(service.baseUrl, folder.opener(), userB);
    // A separate store signed in as B writes to the same folder, so the plan is on the device
    // before the switch. The service's answer for B holds the same plan 5, so either source gives
    // 5:d.
    await other.get(dbProvider).insertPlanBatch([Plan.fromJson(planJson(5, ['d'], 3))]);
    const store = await setup(() => ok([timing(1, 'a'), timing(3, 'c'), timing(4, 'd')]));
    store.sub(followTrainTodoListProvider(null), () => {});
    store.sub(allScriptProvider(null), () => {});
    expect(stepNames(await store.get(allScriptProvider(null)))).toEqual(['a', 'rest', 'c']);

    // Both providers are still subscribed from the first user, so the switch has to recompute live
    // lists, not merely build new ones.
    store.set(authUserAtom, userB);
    expect(names(await store.get(followTrainTodoListProvider(null)))).toEqual(['5:d']);
    // B's table has no timings yet: they are asked for again, into B's table.
    expect(stepNames(await store.get(allScriptProvider(null)))).toEqual(['d']);
    // The whole answer is stored, including a and c, which B's plan does not use.
    expect((await store.get(dbProvider).getAllActionConfig()).map((c) => c.actionId)).toEqual([
      'a',
      'c',
      'd',
    ]);
  });
});
