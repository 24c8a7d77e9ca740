/** @jest-environment node */

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import type { Plan } from '@/entities/plan';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import { myPlanNotifierProvider, myPlanProvider } from '@/state/plans/my-plan-notifier';
import { eventually, planTestStore } from '@/state/testing/plan-state-fixtures';

import { devServiceForTests } from '../testing/dev-service-for-tests';
import { lastSmsCodeFor } from './auth';

/**
 * Each store in this file gets its opener from this one folder, so a list written during one
 * launch can be read back in the next.
 */
const folder = tempDatabaseFolder('plan-membership');
const dev = devServiceForTests();

/** A fresh SMS account. */
async function signUp() {
  const store = planTestStore(dev.baseUrl, folder.opener(), null);
  const api = store.get(apiClientProvider);
  // The random number is padded to eight digits, so 1234 gives 13900001234. Tests share one dev
  // service, and a phone of their own keeps their accounts apart.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await api.requestSms({ phone });
  return (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
}

/** The app started again: a new store on the same files, its first list and its settled list. */
async function launch(user: Awaited<ReturnType<typeof signUp>>) {
  const store = planTestStore(dev.baseUrl, folder.opener(), null);
  store.set(authUserAtom, user);
  const lists: (readonly Plan[])[] = [];
  // The subscription stands before the wait on the notifier so that early lists are recorded too.
  // Values without data, such as a loading state, are skipped, which makes lists[0] the first list
  // the app could show.
  store.sub(myPlanProvider, () => {
    const value = store.get(myPlanProvider);
    if (value.state === 'hasData') lists.push(value.data);
  });
  const notifier = store.set(myPlanNotifierProvider);
  await notifier.future();
  return { store, notifier, lists, ids: () => lists.at(-1)?.map((p) => p.id) ?? [] };
}

test('a joined plan shows after the next launch from the stored list first, and a left one is gone', async () => {
  const user = await signUp();
  const first = await launch(user);
  // The service puts a new account in plan 1, so the first launch settles on that plan without any
  // join.
  await eventually(() => expect(first.ids()).toEqual([1]));
  const offered = (await first.store.get(apiClientProvider).planDetail(2, undefined, true)).data!;
  expect(await first.notifier.joinPlan(offered)).toBe(true);
  expect(first.ids()).toEqual([1, 2]);
  // The second store must not open before this write has ended, or it could read files that lack
  // plan 2.
  await first.notifier.whenWritten();

  const second = await launch(user);
  expect(second.lists[0].map((p) => p.id)).toEqual([1, 2]);
  // The service remembers the membership, so the refresh keeps it.
  await eventually(() => expect(second.lists.length).toBeGreaterThan(1));
  expect(second.ids()).toEqual([1, 2]);

  expect(await second.notifier.exitPlanById(2)).toBe(true);
  await second.notifier.whenWritten();
  const third = await launch(user);
  // The first list, not the settled one, proves that the exit reached the stored copy.
  expect(third.lists[0].map((p) => p.id)).toEqual([1]);
  await eventually(() => expect(third.lists.length).toBeGreaterThan(1));
  expect(third.ids()).toEqual([1]);
});

test('join and leave need a signed-in user and a plan that exists', async () => {
  const user = await signUp();
  const { store } = await launch(user);
  const api = store.get(apiClientProvider);
  // Plan 999 does not exist and plan 3 was not joined; both calls resolve with a non-zero code,
  // while the signed-out call below rejects.
  expect((await api.joinPlan(999)).code).not.toBe(0);
  expect((await api.exitPlan(3)).code).not.toBe(0);
  store.set(authUserAtom, null);
  await expect(api.joinPlan(2)).rejects.toMatchObject({ kind: 'badResponse' });
});
