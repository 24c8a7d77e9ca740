/** @jest-environment node */
import { Team } from '@/entities/team';
import { User } from '@/entities/user';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';
import { setToastDisplayTime } from '@/util/toast';
import { recordToasts } from '@/util/testing/record-toasts';

import type { AsyncValue } from '../core/async-value';
import { authUserAtom } from '../auth/auth-state';
import type { Store } from '../core/notifier-cell';
import { apiExceptionOf, teamInfoNotifierProvider, teamInfoProvider } from './team-info-provider';
import { eventually, ok, pathOf, refused, settle } from '../testing/plan-state-fixtures';

const service = loopbackServicePerTest();
let toasts: ReturnType<typeof recordToasts>;
let logLines: string[];

beforeAll(async () => {
  // A failed load makes exit() and deleteTeam() await Toast.fail before they give false, so the
  // display time is zero here.
  setToastDisplayTime(0);
});
beforeEach(() => {
  logLines = [];
  // The sink reads `logLines` on each call, so a line lands in the array made for the running
  // test.
  setLogSink((_level, text) => logLines.push(text));
  toasts = recordToasts();
});
afterEach(async () => {
  toasts.stop();
  setLogSink(undefined);
});

const member = (id: number, nickname: string) => ({ id, nickname });
// The signed-in user (7) is listed twice: leaving must take out both entries.
const TEAM_JSON = {
  id: 5,
  planId: 3,
  creator: member(8, '小红'),
  name: '晨练队',
  members: [member(8, '小红'), member(7, '小明'), member(9, '阿青'), member(7, '小明')],
  completeInfos: [{ user_id: 8, last_finish_date: '2025-09-01T08:00:00.000Z' }],
};
/**
 * The load tests queue this twice, because the query is sent again after a transport failure; the
 * operation tests queue it once.
 */
const hangUp: Answer = { hangUp: true };

/** A store signed in as user 7 that watches team 5, with the load answered by `load`. */
async function watchedTeam(load: Answer[], signedIn = true) {
  // The answers must be queued before the subscription, since subscribing builds the TeamInfo and
  // its load starts a microtask later.
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'token-7' });
  service.answerNext(...load);
  // The subscription keeps the notifier alive. Without a watcher it is dropped, its load is
  // cancelled and its setState no longer writes.
  const unsubscribe = store.sub(teamInfoProvider(5), () => {});
  // Waits for either outcome, data or error, so tests of a failed load can use this helper too. It
  // also means the load has used up its answers before a test queues one for an operation.
  await eventually(() => expect(store.get(teamInfoProvider(5)).state).not.toBe('loading'));
  // Signed out with the page still open.
  if (!signedIn) store.set(authUserAtom, null);
  return { store, notifier: store.get(teamInfoNotifierProvider(5)), unsubscribe };
}

function stateOf(store: Store): AsyncValue<Team> {
  return store.get(teamInfoProvider(5));
}

/**
 * Filtering by path keeps the initial team query out of the counts for an operation.
 */
const requestsTo = (path: string) => service.requests.filter((r) => pathOf(r) === path);

describe('loading a team', () => {
  it('asks for the team by id alone and holds it', async () => {
    // load() passes null for the creator and the plan, and the exact URL shows that neither
    // reaches the query.
    const { store } = await watchedTeam([ok(TEAM_JSON)]);
    expect(service.requests.map((r) => r.url)).toEqual(['/api/v2/teams?teamId=5']);
    const value = stateOf(store);
    // Four, not three: the load keeps the duplicate entry of user 7. If the state holds no data,
    // the expression is false and the check fails.
    expect(value.state === 'hasData' && value.data.members.length).toBe(4);
  });

  // Columns are the load's answers, then the message and code of the refusal. A null code means
  // that apiExceptionOf finds no refusal, and the message is then unused. load() itself throws
  // only the default text, so "队伍不存在" shows that the refusal with code 404 was raised before its
  // own check.
  it.each<[string, Answer[], string, number | null]>([
    ['code 0 without a team', [ok(null)], '出错了', 0],
    ['a non-zero code', [refused('队伍不存在', 404)], '队伍不存在', 404],
    ['a transport failure, also on the retry', [hangUp, hangUp], '', null],
  ])('%s makes the state an error', async (_name, load, msg, code) => {
    const { store } = await watchedTeam(load);
    const value = stateOf(store);
    expect(value.state).toBe('hasError');
    // Narrows the type for the compiler, which the expect above does not do.
    if (value.state !== 'hasError') return;
    const refusal = apiExceptionOf(value.error);
    if (code === null) expect(refusal).toBeNull();
    else expect(refusal).toMatchObject({ msg, code });
  });
});

describe('leaving', () => {
  it('takes every entry of the user out of the members, keeps the rest, and gives true', async () => {
    const { store, notifier } = await watchedTeam([ok(TEAM_JSON)]);
    service.answerNext(ok('已退出'));
    await expect(notifier.exit()).resolves.toBe(true);
    const value = stateOf(store);
    if (value.state !== 'hasData') throw new Error('no team');
    const before = Team.fromJson(TEAM_JSON);
    // Members 8, 7, 9, 7 without user 7 leave 8, 9 in their old order.
    expect(value.data.members.map((m) => m.id)).toEqual([8, 9]);
    // Putting the original members back must give an equal team, which proves that exit() changed
    // no other field.
    expect(value.data.copyWith({ members: before.members }).equals(before)).toBe(true);
    expect(requestsTo('teams/5/exit')).toHaveLength(1);
    // exit() leaves the mask up after a success, so no second toast is recorded.
    expect(toasts.shown).toEqual([{ kind: 'loadingMask' }]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal with a message', refused('x'), 'x'],
    ['a refusal without a message', { json: { code: 3, data: null } }, '出错了'],
    ['a failed request', hangUp, '出错了'],
  ])('%s: failure toast, false, members unchanged', async (_name, answer, text) => {
    const { store, notifier } = await watchedTeam([ok(TEAM_JSON)]);
    service.answerNext(answer);
    await expect(notifier.exit()).resolves.toBe(false);
    // Only the last toast is compared, because exit() shows the loading mask before it sends the
    // request.
    expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text });
    const value = stateOf(store);
    expect(value.state === 'hasData' && value.data.members.length).toBe(4);
  });

  it('sends nothing while nobody is signed in', async () => {
    // The sign-out comes after the load, so the team is there and false can only come from the
    // missing user. exit() checks the user before it shows any toast.
    const { notifier } = await watchedTeam([ok(TEAM_JSON)], false);
    await expect(notifier.exit()).resolves.toBe(false);
    expect(requestsTo('teams/5/exit')).toHaveLength(0);
    expect(toasts.shown).toEqual([]);
  });
});

describe('after a failed load', () => {
  it.each([
    ['leaving', 'exit', 'teams/5/exit'],
    ['dissolving', 'deleteTeam', 'teams/5/delete'],
  ] as const)('%s shows the load failure, gives false and sends nothing', async (_n, op, path) => {
    // The load rejects before an operation waits for it. The listener is attached before the store
    // exists, so it would catch that rejection if the constructor did not handle it.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { notifier } = await watchedTeam([refused('队伍不存在', 404)]);
      await expect(notifier[op]()).resolves.toBe(false);
      await settle();
      // Exactly one toast: both operations wait for the team before they show a mask, so a failed
      // load never puts one up.
      expect(toasts.shown).toEqual([{ kind: 'fail', text: '队伍不存在' }]);
      expect(requestsTo(path)).toHaveLength(0);
      expect(unhandled).toEqual([]);
    } finally {
      // The listener belongs to the whole process, so it must go even when an expectation throws.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('dissolving', () => {
  it('hides the overlay and gives true while the state keeps the team', async () => {
    const { store, notifier } = await watchedTeam([ok(TEAM_JSON)]);
    service.answerNext(ok('已解散'));
    await expect(notifier.deleteTeam()).resolves.toBe(true);
    expect(requestsTo('teams/5/delete')).toHaveLength(1);
    expect(toasts.shown).toEqual([{ kind: 'loadingMask' }]);
    // Unlike exit(), deleteTeam() never writes the state, so all four entries remain.
    const value = stateOf(store);
    expect(value.state === 'hasData' && value.data.members.length).toBe(4);
  });

  it('logs a failed request as "deleteTeam failed" and toasts "出错了"', async () => {
    const { notifier } = await watchedTeam([ok(TEAM_JSON)]);
    service.answerNext(hangUp);
    await expect(notifier.deleteTeam()).resolves.toBe(false);
    expect(toasts.shown.at(-1)).toEqual({ kind: 'fail', text: '出错了' });
    // The label passed to runAction shows up in the log, while the toast carries the general text.
    expect(logLines.some((line) => line.includes('deleteTeam failed'))).toBe(true);
  });
});

describe('reminding', () => {
  const mate = new User({ id: 9, nickname: '阿青' });

  it.each<[string, Answer, { kind: string; text: string }]>([
    ['code 0', ok('已提醒'), { kind: 'simple', text: '已发送' }],
    [
      'a refusal without a message',
      { json: { code: 3, data: null } },
      { kind: 'fail', text: '出错了' },
    ],
    ['a refusal with a message', refused('今天已提醒过'), { kind: 'fail', text: '今天已提醒过' }],
    ['a failed request', hangUp, { kind: 'fail', text: '出错了' }],
  ])('%s', async (_name, answer, toast) => {
    const { notifier } = await watchedTeam([ok(TEAM_JSON)]);
    service.answerNext(answer);
    await notifier.remindMember(mate);
    // The whole list is compared: remindMember() asks for no mask, so the result toast stands
    // alone.
    expect(toasts.shown).toEqual([toast]);
    const sent = requestsTo('teams/remindMember');
    expect(sent).toHaveLength(1);
    // The sender is the signed-in user, the receiver is the member passed in, and the team id
    // comes from the notifier.
    expect(JSON.parse(sent[0].body.toString('utf8'))).toEqual({ fromUid: 7, teamId: 5, toUid: 9 });
  });

  it('sends nothing while nobody is signed in', async () => {
    const { notifier } = await watchedTeam([ok(TEAM_JSON)], false);
    await notifier.remindMember(mate);
    expect(requestsTo('teams/remindMember')).toHaveLength(0);
    expect(toasts.shown).toEqual([]);
  });
});

it('cancels a running load when the last watcher goes, and loads afresh for the next', async () => {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'token-7' });
  // Answered long after any test limit: only the cancel ends the first load.
  service.answerNext({ ...ok(TEAM_JSON), delayMs: 600_000 }, ok(TEAM_JSON));
  const stop = store.sub(teamInfoProvider(5), () => {});
  // The first request must have arrived before the watcher goes; otherwise there would be no
  // running request to cancel and the long answer would still be queued.
  await service.whenRequested();
  stop();
  await service.whenAnswered();
  // Dropping the last watcher disposed the first notifier, so this subscription builds a new one
  // whose load takes the second answer.
  store.sub(teamInfoProvider(5), () => {});
  await eventually(() => expect(stateOf(store).state).toBe('hasData'));
  expect(requestsTo('teams')).toHaveLength(2);
});
