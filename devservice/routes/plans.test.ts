/** @jest-environment node */
import type { Server } from 'node:http';

import { DateTime } from '@/entities/date-time';
import { Plan } from '@/entities/plan';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { repositoryProvider } from '@/state/application/repository-provider';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { authUserAtom } from '@/state/auth/auth-state';
import { setLogSink } from '@/util/log';

import { startDevService } from '../server';

let server: Server;
let baseUrl: string;

// One service is started for the whole file, so accounts and memberships made by one test are
// still there in the next. The console spy has to exist before signedIn runs, because signedIn
// swaps its implementation.
beforeAll(async () => {
  setLogSink(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const started = await startDevService();
  server = started.server;
  baseUrl = `${started.origin}/api/v2/`;
});
afterAll(async () => {
  jest.restoreAllMocks();
  setLogSink(undefined);
  // Waiting for the close callback keeps the run from ending while the server still holds
  // connections.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A store signed in as a fresh SMS user. */
async function signedIn() {
  const { store } = createHttpTestStore({ baseUrl });
  const api = store.get(apiClientProvider);
  const codes: string[] = [];
  // The SMS code is read from what the service logs: four digits after a colon and a space,
  // followed by another space. The capture must be in place before requestSms. A line without such
  // a code adds an empty string, so the code has to be the last line logged when smsLogin takes
  // it.
  (console.log as jest.Mock).mockImplementation((line: string) =>
    codes.push(/: (\d{4}) /.exec(line)?.[1] ?? ''),
  );
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await api.requestSms({ phone });
  const user = (await api.smsLogin({ phone, code: codes.at(-1)! })).data!;
  // Calls made through this store count as signed in from here on; requestSms and smsLogin above
  // run without a user.
  store.set(authUserAtom, user);
  return { store, api, repo: store.get(repositoryProvider), user };
}

test('app configuration reads as AppConfig', async () => {
  const { store } = createHttpTestStore({ baseUrl });
  const reply = await store.get(apiClientProvider).getAppConfig();
  expect(reply.code).toBe(0);
  expect(reply.data!.followTrainingActionConfigLastUpdateTime).toBeGreaterThan(0);
});

test('plans, hot plans and plan detail read as plans', async () => {
  const { api } = await signedIn();
  const all = (await api.allPlan()).data!;
  const hot = (await api.allPlan(undefined, true)).data!;
  // Two of the three demo plans are hot, so the full list is strictly longer than the filtered
  // one.
  expect(all.length).toBeGreaterThan(hot.length);
  expect(hot.every((p) => p.isHot)).toBe(true);
  const detail = (await api.planDetail(all[0].id, undefined, true)).data!;
  expect(detail).toBeInstanceOf(Plan);
  expect(detail.actionCount).toBeGreaterThan(0);
  await expect(api.planDetail(999)).rejects.toMatchObject({ kind: 'unknown' });
});

test('my plans are the signed-in user own, and statistics go to a joined plan', async () => {
  const { api, repo, user } = await signedIn();
  const mine = (await api.myPlanList(user.id)).data!;
  expect(mine.length).toBeGreaterThan(0);
  // The account is new and has joined nothing itself; the list is non-empty because the service
  // starts each user in plan 1.
  expect(mine.every((p) => p.isUserJoin && p.joinTime !== null)).toBe(true);
  // Asking for another user's list is refused with a rejection, whereas the statistics call for a
  // plan not joined, further down, resolves with a non-zero code.
  await expect(api.myPlanList(user.id + 1)).rejects.toMatchObject({ kind: 'badResponse' });

  const sent = await repo.updateUserPlanStatisticalData({
    userId: user.id,
    planId: mine[0].id,
    finishDays: 3,
    lastFinishDate: DateTime.now(),
  });
  expect(sent.code).toBe(0);
  const notJoined = await repo.updateUserPlanStatisticalData({
    userId: user.id,
    planId: 3,
    finishDays: 1,
    lastFinishDate: null,
  });
  expect(notJoined.code).not.toBe(0);
});

test('action timings cover every action of the plans', async () => {
  const { api, repo } = await signedIn();
  const timings = (await repo.queryActionFollowTrainingConfigs()).data!;
  // A set of the timed action ids lets the loops below check each action of each plan group; an
  // action added to a plan without a timing fails here.
  const ids = new Set(timings.map((t) => t.actionId));
  const plans = (await api.allPlan()).data!;
  for (const plan of plans) {
    for (const group of plan.template!.groups)
      for (const item of group.todos) expect(ids.has(item.id)).toBe(true);
  }
});

test('rankings of both kinds read as RankResponse; the overall one places a member', async () => {
  const { api, repo, user } = await signedIn();
  // With 100 days the user passes the best demo participant, who has 30, which makes the first
  // place expected below certain.
  await repo.updateUserPlanStatisticalData({
    userId: user.id,
    planId: 1,
    finishDays: 100,
    lastFinishDate: DateTime.now(),
  });
  const today = (await api.getRankList(1, 'today')).data!;
  const all = (await api.getRankList(1, 'all')).data!;
  // The reply holds six demo participants and the member, so five is a loose lower bound.
  expect(today.entities.length).toBeGreaterThanOrEqual(5);
  // The service gives no own place in the ranking by time, even to a member who has just checked
  // in.
  expect(today.myOrder).toBe(0);
  expect(all.entities[0].user.id).toBe(user.id);
  expect(all.myOrder).toBe(1);
  // Not a member of plan 3: no place of their own.
  expect((await api.getRankList(3, 'all')).data!.myOrder).toBe(0);
  await expect(api.getRankList(999, 'all')).rejects.toBeDefined();
});
