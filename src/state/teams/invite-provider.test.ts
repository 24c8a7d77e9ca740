/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';
import { setToastDisplayTime, toastOverlay } from '@/util/toast';
import { recordToasts } from '@/util/testing/record-toasts';

import { inviteNotifierProvider, inviteProvider, type InviteKey } from './invite-provider';
import { myPlanNotifierProvider, myPlanProvider } from '../plans/my-plan-notifier';
import {
  byPath,
  eventually,
  ok,
  pathOf,
  planTestStore,
  refused,
} from '../testing/plan-state-fixtures';

const folder = tempDatabaseFolder('invite-provider');
const service = loopbackServicePerTest();
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  setToastDisplayTime(0);
});
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(async () => {
  toasts.stop();
  // Takes down a toast that is still up, so the next test's look at the overlay does not see it.
  toastOverlay.dismissNow();
});

const user = (id: number) => ({ id, nickname: `用户${id}` });
/**
 * The team is in plan 3, and its only member is its creator, user 8, so user 7 has yet to join.
 */
const TEAM = { id: 4, planId: 3, creator: user(8), members: [user(8)], completeInfos: [] };
const PLAN = { id: 3, name: '久坐臀腿唤醒', isUserJoin: false };

/** The signed-in user 7's app on the loopback service, with the invitation `key` open. */
async function openInvite(key: InviteKey, routes: Record<string, () => Answer>) {
  // Routes of the test are spread last, so a test may replace the default empty plan list with its
  // own.
  service.answerAll(byPath({ 'users/7/plans': () => ok([]), ...routes }));
  const store = planTestStore(service.baseUrl, folder.opener());
  store.sub(myPlanProvider, () => {});
  // The user's plans are loaded, and empty, before the invitation opens, so a plan found there
  // later can only come from accepting it.
  await store.set(myPlanNotifierProvider).future();
  store.sub(inviteProvider(key), () => {});
  // Waits for any settled state instead of data, so opening alone does not demand that the
  // invitation loaded well.
  await eventually(() => expect(store.get(inviteProvider(key)).state).not.toBe('loading'));
  return { store, invite: store.get(inviteNotifierProvider(key)) };
}

const asked = (path: string) => service.requests.filter((r) => pathOf(r) === path).length;
/**
 * Names only the team; the plan to read, 3, comes from the team the service sends.
 */
const teamKey = { teamId: 4, creatorId: null, planId: null };

it('gives false without any request when the invitation names nothing', async () => {
  const { invite } = await openInvite({ teamId: null, creatorId: null, planId: null }, {});
  // Counted after opening, since opening already loads the user's plans; only requests made by
  // `join` would raise the number.
  const before = service.requests.length;
  await expect(invite.join()).resolves.toBe(false);
  expect(service.requests.length).toBe(before);
  expect(toasts.shown).toEqual([]);
});

// Columns: name, routes added to the team lookup, text of the last toast. The rows fail at
// different steps: the team join, the plan join after it, a plan reply without a plan, and a
// refused plan read. In the first row the plan reply has a message of its own, so mixing up the
// two replies would toast 计划消息 instead of x.
it.each<[string, Record<string, () => Answer>, string]>([
  [
    'a refused team join toasts its own message, not the plan reply message',
    {
      'plans/3': () => ok(PLAN, { json: { code: 0, msg: '计划消息', data: PLAN } }),
      'teams/4/join': () => refused('x'),
    },
    'x',
  ],
  [
    // The plan join's own failure toast stays; "已加入" is not shown.
    'a refused plan join after the team join',
    {
      'plans/3': () => ok(PLAN),
      'teams/4/join': () => ok(TEAM),
      'plans/3/join': () => refused('计划已下线'),
    },
    '计划已下线',
  ],
  [
    'a plan the service does not send',
    { 'plans/3': () => ({ json: { code: 0, data: null } }), 'teams/4/join': () => ok(TEAM) },
    '出错了',
  ],
  ['a refused plan read', { 'plans/3': () => refused('计划不存在') }, '出错了'],
])('joining an existing team: %s gives false', async (_name, routes, text) => {
  const { store, invite } = await openInvite(teamKey, { teams: () => ok(TEAM), ...routes });
  await expect(invite.join()).resolves.toBe(false);
  // Looks at the last toast only, so earlier ones are allowed; the next line rules out a success
  // toast anywhere among them.
  expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text });
  expect(toasts.shown.some((t) => t.text === '已加入')).toBe(false);
  const plans = store.get(myPlanProvider);
  // Covers two things at once: if the list is not in its data state the expression is false, which
  // is not 0, so the check fails then as well as when a plan was added.
  expect(plans.state === 'hasData' && plans.data.length).toBe(0);
});

it('a new team whose plan is missing becomes the invitation team, so accepting again joins it', async () => {
  // No team id, only an inviter and a plan, and the lookup below answers with no team, so
  // accepting has to create one.
  const key = { teamId: null, creatorId: 8, planId: 3 };
  // The route's closure reads this variable at each request, so assigning it later changes the
  // answer without setting up the routes again.
  let planAnswer = ok(null);
  const { store, invite } = await openInvite(key, {
    teams: () => ok(null),
    'teams/createAndJoin': () => ok(TEAM),
    'plans/3': () => planAnswer,
    'teams/4/join': () => ok(TEAM),
  });
  // The team is created, but its plan comes back empty, so accepting fails halfway. The next check
  // shows that team 4 is kept as the invitation's data.
  await expect(invite.join()).resolves.toBe(false);
  expect(store.get(inviteProvider(key))).toMatchObject({ state: 'hasData', data: { id: 4 } });

  planAnswer = ok(PLAN);
  // The second accept starts from the kept team, so it joins team 4 by id. The counts below
  // confirm this: still one creation in total, and one join.
  await expect(invite.join()).resolves.toBe(true);
  expect(asked('teams/createAndJoin')).toBe(1);
  expect(asked('teams/4/join')).toBe(1);
  expect(toasts.shown.at(-1)).toEqual({ kind: 'info', text: '已加入' });
});

it('a failed request logs "joinTeam error", toasts "出错了" and never leaves the mask up', async () => {
  const lines: string[] = [];
  // Installed before `join`, so that the error line it logs is captured as level and text.
  setLogSink((level, text) => lines.push(`${level} ${text}`));
  const { invite } = await openInvite(teamKey, {
    teams: () => ok(TEAM),
    'plans/3': () => ({ hangUp: true }),
  });
  // The dropped connection must come out as false; a rejected promise would fail here.
  await expect(invite.join()).resolves.toBe(false);
  expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text: '出错了' });
  // With no toast up the optional chain gives undefined, which passes too: what matters is that
  // the loading mask is gone.
  expect(toastOverlay.getState()?.item.kind).not.toBe('loadingMask');
  expect(lines.some((line) => line.startsWith('error') && line.includes('joinTeam error'))).toBe(
    true,
  );
});
