/** @jest-environment node */

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import type { User } from '@/entities/user';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import {
  inviteNotifierProvider,
  inviteProvider,
  type InviteKey,
} from '@/state/teams/invite-provider';
import { myPlanNotifierProvider, myPlanProvider } from '@/state/plans/my-plan-notifier';
import { eventually, planTestStore } from '@/state/testing/plan-state-fixtures';
import { setToastDisplayTime } from '@/util/toast';
import { recordToasts } from '@/util/testing/record-toasts';

import { devServiceForTests } from '../testing/dev-service-for-tests';
import { lastSmsCodeFor } from './auth';

const folder = tempDatabaseFolder('teams');
/**
 * Shared by all tests here, so teams persist from one test to the next. Tests that join demo team
 * 1 leave it again for that reason.
 */
const dev = devServiceForTests();
let toasts: ReturnType<typeof recordToasts>;

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  // A new recording per test, so `shown` holds only that test's toasts and at(-1) is its latest
  // one.
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/** A fresh SMS account. */
async function signUp(): Promise<User> {
  // This store serves only to create the account; openInvite makes another one for the app under
  // test.
  const store = planTestStore(dev.baseUrl, folder.opener(), null);
  const api = store.get(apiClientProvider);
  // Eight random digits padded with zeros, so 42 gives 13600000042 and the number has 11 digits in
  // every case.
  const phone = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // Has to come before the login, which reads back the code the service issued for this phone.
  await api.requestSms({ phone });
  return (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
}

/** The app of `user` with its plans loaded, holding the invitation `key` open. */
async function openInvite(user: User, key: InviteKey) {
  // Sets the user directly instead of signing in again, waits for the plans, then opens the
  // invitation and waits until it has left 'loading'. Tests can therefore read the team and the
  // plan ids at once.
  const store = planTestStore(dev.baseUrl, folder.opener(), null);
  store.set(authUserAtom, user);
  store.sub(myPlanProvider, () => {});
  await store.set(myPlanNotifierProvider).future();
  store.sub(inviteProvider(key), () => {});
  await eventually(() => expect(store.get(inviteProvider(key)).state).not.toBe('loading'));
  // Reads the current state at each call, so it shows plans added by a join. Any state without
  // data gives an empty list.
  const planIds = () => {
    const value = store.get(myPlanProvider);
    return value.state === 'hasData' ? value.data.map((p) => p.id) : [];
  };
  return {
    store,
    api: store.get(apiClientProvider),
    invite: store.get(inviteNotifierProvider(key)),
    team: () => store.get(inviteProvider(key)),
    planIds,
  };
}

/**
 * An invitation takes one of two forms: a team id alone, or a creator with a plan when no team
 * exists yet.
 */
const key = (teamId: number | null, creatorId: number | null, planId: number | null) => ({
  teamId,
  creatorId,
  planId,
});

test('accepting an invitation to an existing team joins the team and its plan', async () => {
  const user = await signUp();
  const app = await openInvite(user, key(1, null, null));
  const before = app.team();
  // If the state has no data the expression is false, which is not 2, so the check also covers the
  // state.
  expect(before.state === 'hasData' && before.data?.members.length).toBe(2);
  expect(app.planIds()).toEqual([1]);

  await expect(app.invite.join()).resolves.toBe(true);
  expect(toasts.shown.map((t) => t.kind)).toEqual(['loadingMask', 'info']);
  expect(toasts.shown.at(-1)?.text).toBe('已加入');
  // Team 1 belongs to plan 2, so joining it adds that plan to plan 1, which the new account
  // already had.
  expect(app.planIds()).toEqual([1, 2]);
  const team = (await app.api.queryTeam(undefined, 1)).data!;
  expect(team.members.map((m) => m.id)).toContain(user.id);
  // The plan page asks for its team and gets this one.
  expect((await app.api.planDetail(2, undefined, true)).data!.teamInfo?.id).toBe(1);

  // Leaving again keeps the demo team as it was for other tests.
  expect((await app.api.exitTeam(1)).code).toBe(0);
});

test("accepting an inviter's invitation creates the inviter's team with the user in it", async () => {
  const inviter = await signUp();
  const user = await signUp();
  const app = await openInvite(user, key(null, inviter.id, 3));
  // The inviter has no team in plan 3 yet, so the lookup succeeds with null and is not an error.
  expect(app.team()).toEqual({ state: 'hasData', data: null });

  await expect(app.invite.join()).resolves.toBe(true);
  expect(toasts.shown.at(-1)).toEqual({ kind: 'info', text: '已加入' });
  expect(app.planIds()).toEqual([1, 3]);
  const team = (await app.api.queryTeam(undefined, null, inviter.id, 3)).data!;
  expect(team.creator.id).toBe(inviter.id);
  // The order is part of the check: the creator is entered when the team is made, the user who
  // accepts comes after.
  expect(team.members.map((m) => m.id)).toEqual([inviter.id, user.id]);
  // The same invitation opened again finds the team that now exists.
  const again = await openInvite(await signUp(), key(null, inviter.id, 3));
  const found = again.team();
  expect(found.state === 'hasData' && found.data?.id).toBe(team.id);
});

// Demo team 2 already has six members, the limit. In the second row mate 102 has created no team
// in plan 2, so the invitation names creator and plan; the refusal comes from the user's place in
// team 1, which is also in plan 2.
test.each<[string, InviteKey, string]>([
  ['a full team', key(2, null, null), '队伍已满员'],
  [
    'a second team in a plan the user has a team in',
    key(null, 102, 2),
    '你已在该计划的另一支队伍中',
  ],
])(
  'the service refuses to let a user join %s, and the app shows its message',
  async (_n, k, msg) => {
    const user = await signUp();
    // Only the second row has a plan id in its key; its user must be in team 1 before the
    // invitation under test is opened.
    if (k.planId === 2) {
      const own = await openInvite(user, key(1, null, null));
      await expect(own.invite.join()).resolves.toBe(true);
    }
    const app = await openInvite(user, k);
    await expect(app.invite.join()).resolves.toBe(false);
    expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text: msg });
    // Gives up the place in team 1, which would otherwise keep an extra member for later tests.
    if (k.planId === 2) await app.api.exitTeam(1);
  },
);

test('an invitation to a team that no longer exists finds none, and accepting it fails', async () => {
  const inviter = await signUp();
  const user = await signUp();
  const created = await openInvite(user, key(null, inviter.id, 2));
  await created.invite.join();
  // Read before the team is dissolved, because afterwards the creator and plan no longer lead to
  // it.
  const teamId = (await created.api.queryTeam(undefined, null, inviter.id, 2)).data!.id;
  // The inviter's own session is needed, as the service lets only the creator dissolve a team.
  const inviterApp = await openInvite(inviter, key(teamId, null, null));
  expect((await inviterApp.api.deleteTeam(teamId)).code).toBe(0);

  const app = await openInvite(await signUp(), key(teamId, null, null));
  expect(app.team()).toEqual({ state: 'hasData', data: null });
  // Without a team the invitation names no inviter to form one with.
  await expect(app.invite.join()).resolves.toBe(false);
  expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text: '出错了' });
  // And the service itself refuses a join of the dissolved team.
  expect((await app.api.joinTeam(teamId)).msg).toBe('队伍已解散');
});

test('leave, dissolve and remind are for members; the creator dissolves, the others leave', async () => {
  const inviter = await signUp();
  const user = await signUp();
  const app = await openInvite(user, key(null, inviter.id, 3));
  await app.invite.join();
  const team = (await app.api.queryTeam(undefined, null, inviter.id, 3)).data!;
  const inviterApi = (await openInvite(inviter, key(team.id, null, null))).api;

  // The two refusals mirror each other: a member who is not the creator cannot dissolve, and the
  // creator cannot leave. Both must leave the team intact for the steps below.
  expect((await app.api.deleteTeam(team.id)).code).not.toBe(0);
  expect((await inviterApi.exitTeam(team.id)).code).not.toBe(0);
  // Sends every reminder from the user's session. The one naming the inviter as sender therefore
  // fails for a wrong identity, and the one to 101 fails because that mate is not in this team.
  const remind = (fromUid: number, toUid: number) =>
    app.api.remindTeamMember({ fromUid, teamId: team.id, toUid });
  expect((await remind(user.id, inviter.id)).code).toBe(0);
  expect((await remind(inviter.id, user.id)).code).not.toBe(0);
  expect((await remind(user.id, 101)).code).not.toBe(0);

  // The user leaves first, and the team must outlive that, since the creator dissolves it two
  // lines below.
  expect((await app.api.exitTeam(team.id)).code).toBe(0);
  expect((await app.api.planDetail(3, undefined, true)).data!.teamInfo).toBeNull();
  expect((await inviterApi.deleteTeam(team.id)).code).toBe(0);
  // Looking up a dissolved team gives null data, unlike joining it, which is refused.
  expect((await inviterApi.queryTeam(undefined, team.id)).data).toBeNull();
});
