/** @jest-environment node */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { Team } from '@/entities/team';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import { User } from '@/entities/user';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { PRIVATE_KEY } from '@/state/auth/auth-notifier';
import { dbProvider } from '@/state/application/database-provider';
import { apiBaseUrlAtom } from '@/state/application/http-client-provider';
import { protectedStoreAtom } from '@/state/application/protected-store';
import {
  TEAM_INFO_VAULT,
  teamCacheFilesAtom,
  teamCacheKey,
} from '@/state/plans/plan-detail-provider';
import type { ProviderRef } from '@/state/core/provider';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { devServiceForTests } from '../../../devservice/testing/dev-service-for-tests';
import { accountTestStore, smsSignIn, tempCacheFolder } from '../me/testing/account-test-store';

import { deleteAccount } from './settings-provider';

const service = devServiceForTests();
const folder = tempDatabaseFolder('account-deletion');
const cacheFolder = tempCacheFolder('account-deletion-cache');
let toasts: ReturnType<typeof recordToasts>;

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/**
 * The vault asks for something to register its disposal with; the test has no provider, so the
 * callback is dropped.
 */
const noRef: Pick<ProviderRef, 'onDispose'> = { onDispose: () => {} };
const captain = new User({ id: 1, nickname: '队长' });
/**
 * Each team belongs to plan 3, so only its id tells one from another.
 */
const team = (id: number) => new Team({ id, planId: 3, creator: captain, members: [captain] });

/**
 * Opens the vault by the name the plan detail code exports, so the test reads and writes the
 * entries the app uses.
 */
async function teamVault(made: Awaited<ReturnType<typeof accountTestStore>>) {
  return made.store
    .get(teamCacheFilesAtom)
    .getVault(noRef, (json) => Team.fromJson(json), TEAM_INFO_VAULT);
}

/** A signed-in account with a plan, a check-in and cached teams on the device. */
async function accountWithData(phone: string) {
  const made = await accountTestStore(service.baseUrl, folder, cacheFolder.path);
  // Signing in comes first: the database is kept per user, and the rows below have to land in this
  // user's file.
  const id = await smsSignIn(made, phone);
  const db = made.store.get(dbProvider);
  await db.insertPlanBatch([new Plan({ id: 3, name: '护颈计划', isUserJoin: true })]);
  await db.insertTodoRecord(
    new TodoDoneRecord({ planId: 3, todoId: 'a1', name: '靠墙站', doneTime: DateTime.now() }),
  );
  const vault = await teamVault(made);
  // Two entries for the same plan under different users. With id 7, team 30 is stored for user 7
  // and team 31 for user 8, and only the first may go with the account.
  await vault.put(teamCacheKey(id, 3), team(30));
  await vault.put(teamCacheKey(id + 1, 3), team(31));
  return { made, id };
}

/**
 * The main database of one user: id 7 gives u7/main.db inside the test folder.
 */
const fileOf = (id: number) => join(folder.path, `u${id}`, 'main.db');

it('removes the account from the service and its data from the device', async () => {
  const phone = '13700000021';
  const { made, id } = await accountWithData(phone);
  // Checked before the deletion, so that the missing file afterwards means it was removed and not
  // that it never existed.
  expect(existsSync(fileOf(id))).toBe(true);
  // Another account once signed in on this device keeps its file.
  await folder.mainDatabase(id + 1);

  // Everything below depends on this call having finished, the removal on the device included, so
  // it is awaited.
  await deleteAccount(made.store);

  expect(made.auth.isAuth).toBe(false);
  expect(toasts.shown).toEqual([{ kind: 'simple', text: '已注销' }]);
  // The stored sign-in key must go too, not just the state in memory.
  expect(await made.store.get(protectedStoreAtom).getItem(PRIVATE_KEY)).toBeNull();
  expect(existsSync(fileOf(id))).toBe(false);
  expect(existsSync(fileOf(id + 1))).toBe(true);
  // Another user's cached team stays; the deleted one's is gone.
  const left = await (await teamVault(made)).read();
  // Team 30 was cached under the deleted user's key. Team 31 sits under the neighbour's key and
  // shows that the vault was not simply emptied.
  expect(left.values.map((t) => t.id)).toEqual([31]);

  // The same phone is a new user at the service, with nothing of the old one on the device.
  const again = await smsSignIn(made, phone);
  // A new id also means a new database path, so nothing can come back through the old file.
  expect(again).not.toBe(id);
  // Asked for again after the second sign-in, since the database goes with the signed-in user.
  const db = made.store.get(dbProvider);
  expect(await db.queryAllPlan()).toEqual([]);
  expect(await db.queryAllTodoRecordsByPlanId(3)).toEqual([]);
  const served = await made.store.get(apiClientProvider).myPlanList(again);
  // The service gives the new user plan 1, while plan 3 existed only in the old account's
  // database.
  expect(served.data?.map((p) => p.id)).toEqual([1]);
});

it('keeps the user and the data when the request gets no reply, and says "出错了"', async () => {
  // The account signs in while the service can be reached; the address is changed only afterwards,
  // so just the deletion fails.
  const { made, id } = await accountWithData('13700000022');
  // Nothing listens on port 9.
  made.store.set(apiBaseUrlAtom, 'http://127.0.0.1:9/api/v2/');

  // The failure ends in a toast and not in a rejection, so a caller needs no catch for it.
  await expect(deleteAccount(made.store)).resolves.toBeUndefined();

  expect(made.auth.isAuth).toBe(true);
  expect(toasts.shown).toEqual([{ kind: 'fail', text: '出错了' }]);
  // Without a reply nobody knows whether the account is gone, so the file and the sign-in key must
  // both survive.
  expect(existsSync(fileOf(id))).toBe(true);
  expect(await made.store.get(protectedStoreAtom).getItem(PRIVATE_KEY)).not.toBeNull();
});
