/** @jest-environment node */
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import { AppConfig } from '@/entities/app-config';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';

import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';

import { appConfigNotifierProvider, appConfigProvider } from '../application/app-config-provider';
import { authUserAtom } from '../auth/auth-state';
import { dbProvider } from '../application/database-provider';
import {
  allFollowTrainingConfigs,
  allFollowTrainingConfigsProvider,
  FollowTrainingConfigsUnavailable,
} from './follow-training-configs-provider';
import { repositoryProvider } from '../application/repository-provider';
import {
  byPath,
  eventually,
  launchAppConfig,
  ok,
  pathOf,
  planTestStore,
  refused,
  settle,
  userA,
  userB,
} from '../testing/plan-state-fixtures';

const folder = tempDatabaseFolder('follow-training-configs');
const service = loopbackServicePerTest();
let logLines: string[];
// Each test starts with an empty list, so the log check of a failed refresh does not count lines
// collected before it.
beforeEach(() => {
  logLines = [];
  setLogSink((_level, text) => logLines.push(text));
});

/**
 * One entry in the service's JSON form. `extra` is spread last and overrides any default; the
 * default `updatedAt` of 100 is the stamp that the switches below are measured against.
 */
const configJson = (id: number, actionId: string, extra: Record<string, unknown> = {}) => ({
  id,
  actionId,
  version: 1,
  isKeepAction: false,
  keepTime: 2000,
  leadTime: 1000,
  restTimeBetweenTime: null,
  defaultRestTimeBetweenTime: 1000,
  restTimeBetweenGroup: null,
  defaultRestTimeBetweenGroup: 20000,
  animationImageUrl: null,
  demoVideoMen: null,
  demoVideoWomen: null,
  supportAutoIncreaseKeepTime: false,
  autoIncreaseCondition: null,
  updatedAt: 100,
  ...extra,
});
/**
 * Parsed from the same JSON as a served entry, so `config(1, 'a')` equals what the service's
 * `configJson(1, 'a')` becomes. The merge tests rely on that equality.
 */
const config = (...args: Parameters<typeof configJson>) =>
  ActionFollowTrainingConfig.fromJson(configJson(...args));
/**
 * Only `lastUpdate` matters to the refresh rule, which compares it with the newest stored
 * `updatedAt`.
 */
const switches = (lastUpdate: number) =>
  new AppConfig({
    adEnable: true,
    enableSocialLogin: false,
    splashAdEnable: false,
    wxSupportUrl: null,
    followTrainingActionConfigLastUpdateTime: lastUpdate,
  });
/** The table keeps an absent text as the empty one. */
const withNulls = (c: ActionFollowTrainingConfig) =>
  Object.fromEntries(Object.entries(c.toJson()).map(([k, v]) => [k, v === '' ? null : v]));
/** The switches as the service sends them. */
const servedSwitches = (lastUpdate: number, adEnable: boolean) => ({
  adEnable,
  enableSocialLogin: false,
  splashAdEnable: false,
  wxSupportUrl: null,
  ftacLastUpdateTime: lastUpdate,
});
const QUERY = 'plans/queryActionFollowTrainingConfig';
/**
 * Filtered by path because a test may also make the service answer `appconfig` requests, which
 * must not count as refreshes of the timings.
 */
const asked = () => service.requests.filter((r) => pathOf(r) === QUERY).length;

/**
 * Builds a store signed in as `userA`. `stamp` is the update time the loaded switches start from
 * and matters to the provider tests; `run` is given its switches directly instead.
 */
async function setup(
  stored: ActionFollowTrainingConfig[],
  answer?: () => Answer,
  { stamp = 0, storedForB = [] as ActionFollowTrainingConfig[] } = {},
) {
  const store = planTestStore(service.baseUrl, folder.opener());
  // The app root loads the switches before any run page opens.
  await launchAppConfig(store, service, stamp);
  // `dbProvider` follows the signed-in user, so B has to be signed in while B's rows are written,
  // and A again before anything else is read or stored.
  if (storedForB.length > 0) {
    store.set(authUserAtom, userB);
    await store.get(dbProvider).insertActionConfigBatch(storedForB);
    store.set(authUserAtom, userA);
  }
  const db = store.get(dbProvider);
  if (stored.length > 0) await db.insertActionConfigBatch(stored);
  // Set only after `launchAppConfig`, which queues an answer of its own for the switches and
  // resets the service when it is done.
  if (answer) service.answerAll(answer);
  // Calls the function without its provider, so each call applies the refresh rule once, with
  // exactly the switches passed in.
  const run = (appConfig: AppConfig | null) =>
    allFollowTrainingConfigs({
      db: store.get(dbProvider),
      repository: store.get(repositoryProvider),
      appConfig,
    });
  const table = () => store.get(dbProvider).getAllActionConfig();
  return { store, run, table };
}

describe('the refresh rule', () => {
  it('asks the service on a first run whatever the switch says, and stores its list unchanged', async () => {
    const served = [configJson(1, 'a', { restTimeBetweenTime: 3000 }), configJson(2, 'b')];
    const { run, table } = await setup([], () => ok(served));
    // With an empty table the newest stamp would count as 0, and 0 > 0 is not due: only the
    // separate check for an empty list makes this run ask.
    const result = await run(switches(0));
    expect(result.map((c) => c.toJson())).toEqual(served);
    expect((await table()).map(withNulls)).toEqual(served);
    expect(JSON.parse(service.requests[0].body.toString('utf8'))).toEqual({ actionIds: 'all' });
  });

  // The newest stored stamp is max(40, 100) = 100. A switch at 100 is not greater, so nothing is
  // asked; 101 is, so one request goes out. Without switches, stored entries are used as they are.
  it.each([
    ['equal stamps', switches(100), 0],
    ['a newer switch', switches(101), 1],
    ['switches not loaded yet', null, 0],
  ])('with the newest stored entry at 100 and %s', async (_name, appConfig, times) => {
    // The newest entry is the second one, so a rule that looked only at the first stamp, 40, would
    // wrongly ask at 100.
    const stored = [config(1, 'a', { updatedAt: 40 }), config(2, 'b', { updatedAt: 100 })];
    const { run } = await setup(stored, () => ok([configJson(1, 'a', { updatedAt: 101 })]));
    const result = await run(appConfig);
    expect(asked()).toBe(times);
    // The service sends only `a`, so the length of the result tells which list was returned.
    expect(result.map((c) => c.actionId)).toEqual(times === 0 ? ['a', 'b'] : ['a']);
  });
});

describe('the merge', () => {
  it('keeps version, rests and lengthening condition of a stored entry that differs; the rest comes from the service', async () => {
    const stored = [
      config(1, 'a', { version: 3, restTimeBetweenTime: 8000, autoIncreaseCondition: 'mine' }),
      config(2, 'b', { restTimeBetweenGroup: null }),
      config(3, 'gone'),
    ];
    // Ids and stamps differ from the stored entries, so `a` and `b` both take the merging path;
    // `new` has no stored partner and passes through.
    const served = [
      configJson(11, 'a', {
        version: 9,
        keepTime: 2500,
        restTimeBetweenTime: 5000,
        updatedAt: 200,
      }),
      configJson(12, 'b', { restTimeBetweenGroup: 6000, updatedAt: 200 }),
      configJson(13, 'new', { restTimeBetweenTime: 7000 }),
    ];
    const { run, table } = await setup(stored, () => ok(served));
    const result = await run(switches(200));

    const [a, b, fresh] = result;
    // Version 3 wins over 9 and the rest of 8000 over 5000, while the id, `keepTime` and
    // `updatedAt` are the service's.
    expect(a).toMatchObject({
      id: 11,
      keepTime: 2500,
      version: 3,
      restTimeBetweenTime: 8000,
      autoIncreaseCondition: 'mine',
      updatedAt: 200,
    });
    // A stored null is a value to keep as well: it wins over the served 6000 and is not treated as
    // missing.
    expect(b.restTimeBetweenGroup).toBeNull();
    expect(fresh.equals(config(13, 'new', { restTimeBetweenTime: 7000 }))).toBe(true);
    // The entry the service no longer sends is gone.
    expect((await table()).map((c) => c.actionId)).toEqual(['a', 'b', 'new']);
    expect((await table()).map(withNulls)).toEqual(result.map(withNulls));
  });

  it('stores a service entry equal to the stored one as it is', async () => {
    const same = configJson(1, 'a', { restTimeBetweenTime: 5000, version: 2 });
    const { run, table } = await setup(
      [config(1, 'a', { restTimeBetweenTime: 5000, version: 2 })],
      () => ok([same]),
    );
    // The switch at 500 is newer than the stored 100, so the refresh does run and the entry goes
    // through the equality check of the merge.
    await run(switches(500));
    expect((await table()).map(withNulls)).toEqual([same]);
  });
});

/**
 * Each row is one way a refresh can go wrong, from the transport up to the content of the reply.
 * Both suites below use the list: with entries stored the failure is absorbed, with none it
 * reaches the caller.
 */
const FAILED_REFRESHES: [string, () => Answer][] = [
  ['a 503', () => ({ status: 503, json: { code: 503, msg: 'busy', data: null } })],
  ['a 401', () => ({ status: 401, json: { code: 401, msg: 'expired', data: null } })],
  ['a non-zero code', () => refused('忙')],
  ['no list', () => ok(null)],
  ['entries of the wrong types', () => ok([{ id: 'x' }])],
  [
    'broken JSON',
    () => ({ body: '{"code":0,"data":[', headers: { 'content-type': 'application/json' } }),
  ],
  ['an empty body', () => ({ body: '', headers: { 'content-type': 'application/json' } })],
  [
    'an HTML page',
    () => ({ body: '<html>bad gateway</html>', headers: { 'content-type': 'text/html' } }),
  ],
  ['a dropped connection', () => ({ hangUp: true }) as Answer],
];

describe('a failed refresh keeps the stored timings and the table', () => {
  it.each(FAILED_REFRESHES)('%s', async (_name, answer) => {
    const stored = [config(1, 'a', { updatedAt: 100 }), config(2, 'b', { updatedAt: 90 })];
    const { run, table } = await setup(stored, answer);
    // 101 is newer than the stored 100, so the refresh is due and its failure is what hands back
    // the stored list.
    expect((await run(switches(101))).map(withNulls)).toEqual(stored.map(withNulls));
    // The newest stored stamp is still older than the switch: the next run asks again.
    expect((await table()).map((c) => [c.actionId, c.updatedAt])).toEqual([
      ['a', 100],
      ['b', 90],
    ]);
    // No exact count, since the HTTP client may retry some of these failures by itself.
    expect(asked()).toBeGreaterThan(0);
    expect(logLines.some((line) => line.includes('queryActionFollowTrainingConfigs error'))).toBe(
      true,
    );
  });

  it.each(FAILED_REFRESHES)('with nothing stored, %s fails the timings', async (_name, answer) => {
    const { run, table } = await setup([], answer);
    // Null switches do not hold the request back here: the empty table is checked before them.
    await expect(run(null)).rejects.toBeInstanceOf(FollowTrainingConfigsUnavailable);
    expect(await table()).toEqual([]);
  });
});

describe('allFollowTrainingConfigsProvider', () => {
  it('applies the rule again for each run that watches it', async () => {
    const { store } = await setup([], () => refused('忙'));
    const first = store.sub(allFollowTrainingConfigsProvider, () => {});
    await expect(store.get(allFollowTrainingConfigsProvider)).rejects.toBeInstanceOf(
      FollowTrainingConfigsUnavailable,
    );
    // The first watcher has to leave before the second arrives; the timings are computed afresh
    // only after nobody watched them, and otherwise the failed result would still be held.
    first();

    service.answerAll(() => ok([configJson(1, 'a')]));
    const second = store.sub(allFollowTrainingConfigsProvider, () => {});
    expect((await store.get(allFollowTrainingConfigsProvider)).map((c) => c.actionId)).toEqual([
      'a',
    ]);
    second();
    // One request per run: reading the provider while it is watched shares the computation that
    // the subscription started.
    expect(asked()).toBe(2);
  });

  const actions = async (store: Awaited<ReturnType<typeof setup>>['store']) =>
    (await store.get(allFollowTrainingConfigsProvider)).map((c) => c.actionId);

  it('reads them again for another signed-in user, from that user’s table', async () => {
    // Both tables hold entries stamped 100, equal to the switches' stamp, so neither user's run is
    // due. A refused refresh would still return the stored entries, which is why the test also
    // counts the requests.
    const { store } = await setup([config(1, 'a')], () => refused('忙'), {
      stamp: 100,
      storedForB: [config(2, 'b')],
    });
    store.sub(allFollowTrainingConfigsProvider, () => {});
    expect(await actions(store)).toEqual(['a']);

    store.set(authUserAtom, userB);
    await eventually(async () => expect(await actions(store)).toEqual(['b']));
    store.set(authUserAtom, userA);
    await eventually(async () => expect(await actions(store)).toEqual(['a']));
    // Equal stamps both times: only the tables were read.
    expect(asked()).toBe(0);
  });

  it('refreshes them when the service’s stamp becomes newer than the stored one', async () => {
    const { store, table } = await setup([config(1, 'a')], () => refused('忙'), { stamp: 100 });
    store.sub(allFollowTrainingConfigsProvider, () => {});
    expect(await actions(store)).toEqual(['a']);

    service.answerAll(
      byPath({
        // The switches' stamp moves from 100 to 101, which recomputes the timings; 101 > 100 then
        // makes the refresh due.
        appconfig: () => ok(servedSwitches(101, true)),
        [QUERY]: () => ok([configJson(1, 'a', { updatedAt: 101 }), configJson(3, 'c')]),
      }),
    );
    await store.set(appConfigNotifierProvider).updateFromService();
    await eventually(async () => expect(await actions(store)).toEqual(['a', 'c']));
    // The stored entry now carries 101 too, so the rule is satisfied and no second request
    // follows.
    expect(asked()).toBe(1);
    expect((await table()).map((c) => c.actionId)).toEqual(['a', 'c']);
  });

  type TestStore = Awaited<ReturnType<typeof setup>>['store'];
  const message = new NotificationMessage({
    id: 1,
    user: userA,
    sender: userB,
    type: 'general',
    content: 'hi',
    isRead: false,
    createdAt: DateTime.utc(2025, 9, 1),
  });
  // Each row has a change and a reader for the value that it replaces. The reader proves that the
  // change took place; without it, a change that did nothing would pass as well.
  it.each<[string, (store: TestStore) => Promise<unknown>, (store: TestStore) => unknown]>([
    [
      'a new nickname',
      async (store) => store.set(authUserAtom, userA.copyWith({ nickname: '新名字' })),
      (store) => store.get(authUserAtom),
    ],
    [
      'a message written to the database',
      (store) => store.get(dbProvider).insertNotificationMessage(message),
      (store) => store.get(dbProvider),
    ],
    [
      'another app switch with the same stamp',
      (store) => {
        // The stamp stays at 100 and only `adEnable` differs: the switches become a new object,
        // but the stamp derived from them is the same value.
        service.answerAll(() => ok(servedSwitches(100, false)));
        return store.set(appConfigNotifierProvider).updateFromService();
      },
      (store) => store.get(appConfigProvider),
    ],
  ])('keeps the timings of the run after %s', async (_name, change, changed) => {
    const { store } = await setup([config(1, 'a')], () => refused('忙'), { stamp: 100 });
    // Stays subscribed through the change, since a provider nobody watches would be computed again
    // anyway.
    store.sub(allFollowTrainingConfigsProvider, () => {});
    const before = store.get(allFollowTrainingConfigsProvider);
    await before;
    const witness = changed(store);
    await change(store);
    // Gives a recomputation the time to show up before the test claims there was none.
    await settle();
    expect(changed(store)).not.toBe(witness);
    // Compares the promises themselves: a recomputation would give a new one even if its list were
    // equal.
    expect(store.get(allFollowTrainingConfigsProvider)).toBe(before);
    expect(asked()).toBe(0);
  });
});
