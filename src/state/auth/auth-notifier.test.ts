/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AnalysisService } from '@/analysis/analysis-service';
import { DateTime } from '@/entities/date-time';
import { User } from '@/entities/user';
import { createHttpTestStore, type RecordingBugReporter } from '@/state/testing/http-test-store';
import { replyGate, type Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';
import { PushPluginStandIn } from '@/plugins/push/push-plugin-stand-in';
import { PushService } from '@/push/push-service';
import { setLogSink } from '@/util/log';
import { setToastDisplayTime, toastOverlay, type ToastKind } from '@/util/toast';

import {
  authNotifierProvider,
  authStateAtom,
  LOGIN_WAY_KEY,
  PRIVATE_KEY,
  startAuthState,
  VIP_EXPIRED_KEY,
  type AuthNotifier,
} from './auth-notifier';
import { preferenceStoreOpenerAtom, profileAnalyticsAtom, pushAliasAtom } from './auth-services';
import { authUserAtom } from './auth-state';
import { MemoryProtectedStore } from '../testing/memory-protected-store';
import { protectedStoreAtom } from '../application/protected-store';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 1 June 2026, 12:00 in local time. The renewal test compares a
 * logged local time with it, so a UTC instant here would tie that test to one time zone.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

const service = loopbackServicePerTest();
const logLines: { level: string; text: string }[] = [];
const toasts: { kind: ToastKind; text?: string }[] = [];
let stops: (() => void)[] = [];

// The log sink and the toast listener are module-wide, so they are installed once. Both push into
// the arrays above, which is why the arrays are emptied in place between tests and not replaced.
beforeAll(async () => {
  setLogSink((level, text) => logLines.push({ level, text }));
  setToastDisplayTime(0);
  toastOverlay.subscribe(() => {
    const shown = toastOverlay.getState();
    // The overlay notifies on other changes of a toast too. Counting the 'showing' phase alone
    // keeps a toast's later phases out of the list, so tests can compare the whole array.
    if (shown?.phase === 'showing') toasts.push({ kind: shown.item.kind, text: shown.item.text });
  });
});
beforeEach(async () => {
  // AsyncStorage is one module-level store shared by the tests, unlike the protected store, which
  // setup creates anew. Without this, a login way from one test would be restored in the next.
  await AsyncStorage.clear();
});
// Stops the listeners a test started before anything else is reset, and returns to real timers
// even when the test failed halfway through a faked clock.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  jest.useRealTimers();
  logLines.length = 0;
  toasts.length = 0;
});
afterAll(async () => {
  setLogSink(undefined);
});

/**
 * Builds a three-part token whose middle part carries the expiry. The argument is in milliseconds,
 * but exp holds whole seconds rounded down: 1,999 ms becomes 1.
 */
function jwt(expiresAtMs: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ uid: 1024, exp: Math.floor(expiresAtMs / 1000) })}.c2ln`;
}

/**
 * The exact text put in the protected store for a user, which lets a test check that an untouched
 * copy is still the same string.
 */
const stored = (user: User) => JSON.stringify(user.toJson());
/**
 * Replies share one envelope: code 0 means success, and another code is a refusal whose msg may be
 * shown to the user. A success without data is possible and has its own tests below.
 */
const ok = (data: unknown = null): Answer => ({ json: { code: 0, msg: 'ok', data } });
const refused = (msg: string): Answer => ({ json: { code: 40, msg, data: null } });
/**
 * The extra fields are spread last, so they can add a token or replace the default nickname.
 * Without extras the reply has no token, as the profile refresh tests need.
 */
const userJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `用户${id}`,
  ...extra,
});

const alice = new User({ id: 1024, nickname: '小红', token: 'tok-alice-restored-0001' });

interface Setup {
  /** What the protected store holds at start. */
  privateKey?: string;
  /**
   * Written under LOGIN_WAY_KEY before the start; when left out, the key stays absent.
   */
  loginWay?: string;
  /** What the push service answers to setAlias. */
  aliasSucceeds?: boolean;
  /**
   * With false, setup neither starts the listener nor builds, so a test can look at the loading
   * state or swap a service before the restore runs.
   */
  start?: boolean;
}

/**
 * Wires a fresh store to in-memory services, then starts and builds the notifier unless told
 * otherwise. The services are set before the notifier is obtained, because the restore already
 * reads the protected store and sets or clears the push alias.
 */
async function setup(options: Setup = {}) {
  const { store, reporter } = createHttpTestStore({ baseUrl: service.baseUrl });
  const secure = new MemoryProtectedStore(
    options.privateKey === undefined ? {} : { [PRIVATE_KEY]: options.privateKey },
  );
  store.set(protectedStoreAtom, secure);
  if (options.loginWay !== undefined) await AsyncStorage.setItem(LOGIN_WAY_KEY, options.loginWay);

  const pushPlugin = new PushPluginStandIn();
  // An answer with no fields makes setAlias count as failed, which is what starts the retry chain.
  if (options.aliasSucceeds === false) pushPlugin.aliasAnswer = () => ({});
  const push = new PushService({ plugin: pushPlugin, readSetting: () => 'push-key' });
  await push.init();
  store.set(pushAliasAtom, push);

  const analyticsPlugin = new AnalyticsPluginStandIn();
  const analytics = new AnalysisService({ plugin: analyticsPlugin, readSetting: () => 'key' });
  await analytics.init();
  store.set(profileAnalyticsAtom, analytics);

  const notifier: AuthNotifier = store.set(authNotifierProvider);
  if (options.start !== false) {
    // The start comes before the build, so that the first settled state already reaches
    // persistence. The stop function is kept for afterEach.
    stops.push(startAuthState(store));
    await notifier.build();
    // The build resolves without waiting for the writes and alias calls it started, so they get
    // time to finish before the test looks at them.
    await flush();
  }
  // Keeps the first argument of each call, the alias text, in call order. Its length therefore
  // also counts the attempts.
  const aliasCalls = () => pushPlugin.calls.of('setAlias').map((args) => args[0]);
  const deleteAliasCount = () => pushPlugin.calls.of('deleteAlias').length;
  return {
    store,
    reporter,
    secure,
    notifier,
    pushPlugin,
    analyticsPlugin,
    aliasCalls,
    deleteAliasCount,
  };
}

/** Lets started store writes and alias calls complete (they are not awaited by the notifier). */
async function flush(): Promise<void> {
  // A setImmediate callback runs after the pending promise callbacks, so five turns let short
  // chains of awaits finish. The fake timers below leave setImmediate real; if it were faked, this
  // loop would hang.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Waits for work that depends on real network callbacks, where a fixed number of turns would be a
 * guess. It gives up after 500 turns with an error, so a missing event fails the test at once and
 * not by timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++)
    await new Promise<void>((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition not reached');
}

/**
 * Returns null for a settled signed-out state but undefined while loading or after an error. A
 * toBeNull check therefore also proves that the state has settled with data.
 */
const userOf = (s: { store: ReturnType<typeof createHttpTestStore>['store'] }) => {
  const state = s.store.get(authStateAtom);
  return state.state === 'hasData' ? state.data : undefined;
};
/** What the preference store holds ('' included: the official mock's getItem reads '' as null). */
const preference = (key: string): string | undefined =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key];
const logText = () => logLines.map((l) => l.text).join('\n');
/**
 * Compares the whole request URL, so a request with a query string would not be counted.
 */
const requestsTo = (path: string) => service.requests.filter((r) => r.url === `/api/v2/${path}`);

/**
 * Gathers what the reporter received into one text to search for secrets. The error goes through
 * String(), because JSON.stringify turns a plain Error into {} and a secret in its message would
 * be missed.
 */
function reportText(reporter: RecordingBugReporter): string {
  return JSON.stringify([
    reporter.networkFailures.map((f) => ({ text: f.text, body: f.body, url: f.url })),
    reporter.errors.map((e) => ({ message: e.message, error: String(e.error) })),
  ]);
}

describe('restore', () => {
  it('first start with empty stores: signed out, nothing stored, alias cleared', async () => {
    const s = await setup();
    expect(s.store.get(authStateAtom)).toEqual({ state: 'hasData', data: null });
    expect(s.notifier.isAuth).toBe(false);
    expect(s.secure.peek(PRIVATE_KEY)).toBeUndefined();
    expect(preference(VIP_EXPIRED_KEY)).toBeUndefined();
    expect(logText()).toContain('isAuth = false val=null');
    // Even a first start clears the alias, since null is a settled state like any other. Later
    // tests that count deletions have to include this one.
    expect(s.deleteAliasCount()).toBe(1);
    expect(service.requests).toHaveLength(0);
  });

  // Each text fails at a different step: nothing to parse, broken JSON, JSON of the wrong shape,
  // and an object without an id. All must end as signed out and not as an error state.
  it.each([
    ['the empty text', ''],
    ['text that is not JSON', '{"id": 10'],
    ['JSON that is not an object', '[1,2]'],
    ['an object that is not a user', '{"nickname":"无编号"}'],
  ])('%s restores nobody and is removed', async (_name, text) => {
    const s = await setup({ privateKey: text });
    expect(userOf(s)).toBeNull();
    expect(s.secure.peek(PRIVATE_KEY)).toBeUndefined();
    expect(s.store.get(authUserAtom)).toBeNull();
  });

  it('restores a stored user with its way of sign-in, rewrites the copy and sets the alias', async () => {
    const s = await setup({ privateKey: stored(alice), loginWay: 'wechat' });
    expect(userOf(s)?.equals(alice)).toBe(true);
    expect(s.store.get(authUserAtom)?.token).toBe(alice.token);
    expect(s.notifier.isAuth).toBe(true);
    expect(s.notifier.loginWay).toBe('wechat');
    // The stored text is parsed and compared as a user, because the restore writes its own copy
    // and the order of fields is not part of the promise.
    expect(User.fromJson(JSON.parse(s.secure.peek(PRIVATE_KEY)!)).equals(alice)).toBe(true);
    expect(s.aliasCalls()).toEqual(['u_1024']);
    expect(logText()).toContain('isAuth = true val=User(id: 1024');
  });

  it('is loading, and not signed in, until the restore has run', async () => {
    const s = await setup({ privateKey: stored(alice), start: false });
    expect(s.store.get(authStateAtom)).toEqual({ state: 'loading' });
    expect(s.notifier.isAuth).toBe(false);
    stops.push(startAuthState(s.store));
    await s.notifier.build();
    expect(s.notifier.isAuth).toBe(true);
  });

  // The two halves use separate stores but the same AsyncStorage. The case without the preference
  // has to come first, because the second setup writes the key.
  it('keeps loginWay none without the preference, and keeps the way after sign-out', async () => {
    const without = await setup({ privateKey: stored(alice) });
    expect(without.notifier.loginWay).toBeNull();

    const s = await setup({ privateKey: stored(alice), loginWay: 'sms' });
    await s.notifier.logout();
    expect(s.notifier.loginWay).toBe('sms');
    // Signing out removes the user's data but leaves the way of sign-in, both in memory and in
    // storage.
    expect(await AsyncStorage.getItem(LOGIN_WAY_KEY)).toBe('sms');
  });

  it('an unopenable preference store is the error state, and nothing stored is removed', async () => {
    const s = await setup({ privateKey: stored(alice), start: false });
    // The opener is replaced before the build, which is when it is used. With the default start
    // the store would already be open.
    s.store.set(preferenceStoreOpenerAtom, {
      open: () => Promise.reject(new Error('storage unavailable')),
    });
    stops.push(startAuthState(s.store));
    await expect(s.notifier.build()).rejects.toThrow('storage unavailable');
    // Gives a removal time to happen, so the check of the stored copy below would notice one.
    await flush();
    expect(s.store.get(authStateAtom).state).toBe('hasError');
    // In the error state isAuth throws the stored error instead of answering false, so a caller
    // cannot mistake a failed restore for a signed-out user.
    expect(() => s.notifier.isAuth).toThrow('storage unavailable');
    // An error is not a sign-out: authUserAtom becomes null in both cases, but the stored copy
    // must survive so that a later start can restore the user.
    expect(s.secure.peek(PRIVATE_KEY)).toBe(stored(alice));
  });
});

describe('persistence', () => {
  // A signed-in user without an expiry still leaves the key present, whereas a sign-out removes
  // it. The expiry is stored as ISO text in UTC.
  it.each([
    ['without a membership expiry', null, ''],
    ['with one', DateTime.utc(2027, 3, 1, 8, 30), '2027-03-01T08:30:00.000Z'],
  ])('a user %s stores vip_expired as %j', async (_name, vipExpiredAt, text) => {
    const s = await setup({ privateKey: stored(alice.copyWith({ vipExpiredAt })) });
    expect(userOf(s)?.vipExpiredAt?.toIso8601String() ?? null).toBe(
      vipExpiredAt?.toIso8601String() ?? null,
    );
    expect(preference(VIP_EXPIRED_KEY)).toBe(text);
  });

  it('follows sign-in, sign-out and another sign-in, in order', async () => {
    const s = await setup();
    // Two replies are enough for the three steps, because logout sends no request; the second
    // reply is taken by the second login.
    service.answerNext(
      ok(userJson(1, { token: 'tok-one-000000001' })),
      ok(userJson(2, { token: 'tok-two-000000002' })),
    );
    expect(await s.notifier.login('13800000001', '1111')).toBe(true);
    await s.notifier.logout();
    expect(await s.notifier.login('13800000002', '2222')).toBe(true);
    await flush();
    expect(s.store.get(authUserAtom)?.id).toBe(2);
    // The steps start a write, a removal and another write without awaiting them. Finding user 2
    // here shows that they took effect in the order they were started.
    expect(JSON.parse(s.secure.peek(PRIVATE_KEY)!)).toMatchObject({
      id: 2,
      token: 'tok-two-000000002',
    });
    expect(s.aliasCalls()).toEqual(['u_1', 'u_2']);
    // One from the listener and one from logout itself, plus the first start's.
    expect(s.deleteAliasCount()).toBe(3);
  });

  it('a stop and a second start (a remount) keep the stored copy in step', async () => {
    const s = await setup({ start: false });
    // Starts and stops at once, leaving the box marked as stopped. The second start has to undo
    // that, or the cell's onChange would skip persistAuthState and the login below would never be
    // stored.
    startAuthState(s.store)();
    stops.push(startAuthState(s.store));
    await s.notifier.build();
    service.answerNext(ok(userJson(3, { token: 'tok-three-00000003' })));
    expect(await s.notifier.login('13800000003', '3333')).toBe(true);
    await flush();
    expect(JSON.parse(s.secure.peek(PRIVATE_KEY)!)).toMatchObject({ id: 3 });
    expect(s.aliasCalls()).toEqual(['u_3']);
  });

  // There is no flush between the two calls, so the writes of the sign-in may still be running
  // when the removal starts. The removal must win for both keys.
  it('a sign-out right after a sign-in leaves nothing stored', async () => {
    const s = await setup();
    service.answerNext(
      ok(userJson(1, { token: 'tok-one-000000001', vip_expired_at: '2027-01-01T00:00:00.000Z' })),
    );
    await s.notifier.login('13800000001', '1111');
    await s.notifier.logout();
    await flush();
    expect(s.secure.peek(PRIVATE_KEY)).toBeUndefined();
    expect(preference(VIP_EXPIRED_KEY)).toBeUndefined();
  });
});

describe('token renewal', () => {
  // Only the clock is faked: the loopback server needs real I/O callbacks.
  const fakeClock = () =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  // Puts the limit between 10 days 23 hours and 11 days 1 hour. A token that has already expired
  // is not renewed either, though its user stays signed in.
  it.each([
    ['10 days 23 hours', 10 * DAY + 23 * HOUR, true],
    ['11 days 1 hour', 11 * DAY + HOUR, false],
    ['expired a minute ago', -60_000, false],
  ])('a token that expires in %s is renewed: %s', async (_name, left, renewed) => {
    // The clock is fixed before setup, because the expiry is compared with the current time during
    // the restore. The reply is queued first for the same reason.
    fakeClock();
    const user = alice.copyWith({ token: jwt(NOW + left) });
    service.answerAll(() => ok('tok-renewed-000000009'));
    const s = await setup({ privateKey: stored(user) });
    // The renewal runs in the background after the build, so its result has to be waited for.
    // Where none is expected, the flush gives a stray request time to show up.
    if (renewed) await until(() => userOf(s)?.token === 'tok-renewed-000000009');
    else await flush();

    expect(requestsTo('auth/refreshToken')).toHaveLength(renewed ? 1 : 0);
    expect(s.notifier.isAuth).toBe(true);
    if (renewed) {
      // The request carried the restored token; every other field stays.
      expect(requestsTo('auth/refreshToken')[0]!.headers.authorization).toBe(`Token ${user.token}`);
      expect(userOf(s)?.equals(user.copyWith({ token: 'tok-renewed-000000009' }))).toBe(true);
      // 10 days 23 hours is 10 × 24 + 23 = 263 hours, and counted from noon on 1 June that ends on
      // 12 June at 11:00.
      expect(logText()).toMatch(/duration=263:00:00\.000000 expiration=2026-06-12 11:00:00\.000/);
      await flush();
      expect(JSON.parse(s.secure.peek(PRIVATE_KEY)!).token).toBe('tok-renewed-000000009');
      // The renewed user is a new settled state, so the alias is set a second time although the id
      // has not changed.
      expect(s.aliasCalls()).toEqual(['u_1024', 'u_1024']);
    } else {
      expect(userOf(s)?.token).toBe(user.token);
    }
  });

  // A renewal counts only with code 0 and a non-empty text. The middle case carries a
  // usable-looking token to show that the code is checked before the data.
  it.each([
    ['code 0 with empty data', ok('')],
    ['a non-zero code', { json: { code: 5, msg: 'no', data: 'tok-x-000000000' } }],
    ['data that is not text', ok(42)],
  ])('a reply with %s changes nothing', async (_name, answer) => {
    fakeClock();
    const user = alice.copyWith({ token: jwt(NOW + DAY) });
    service.answerNext(answer);
    const s = await setup({ privateKey: stored(user) });
    await until(() => requestsTo('auth/refreshToken').length === 1);
    // The wait above ends when the request arrives, not when its reply has been handled. Without
    // this flush the check could pass before the reply had any chance to change the token.
    await flush();
    expect(userOf(s)?.token).toBe(user.token);
  });

  it('a reply that arrives after a change of user leaves the new user alone', async () => {
    fakeClock();
    // Holds back the renewal's reply until the test opens the gate, so that a logout and another
    // login fit between the request and its answer.
    const renewal = replyGate();
    service.answerNext({ ...ok('tok-renewed-000000009'), until: renewal.opened });
    const s = await setup({ privateKey: stored(alice.copyWith({ token: jwt(NOW + DAY) })) });
    // The renewal must have taken the first queued reply before the login's reply is queued, or
    // the two requests could get each other's answer.
    await until(() => requestsTo('auth/refreshToken').length === 1);
    await s.notifier.logout();
    service.answerNext(ok(userJson(2, { token: 'tok-two-000000002' })));
    expect(await s.notifier.login('13800000002', '2222')).toBe(true);
    renewal.open(); // the renewal's reply goes out now
    await service.whenAnswered();
    await flush();
    // The late reply belongs to the earlier user. Applying it would give user 2 a token issued for
    // user 1024, in memory and in the stored copy.
    expect(userOf(s)).toMatchObject({ id: 2, token: 'tok-two-000000002' });
    expect(JSON.parse(s.secure.peek(PRIVATE_KEY)!).token).toBe('tok-two-000000002');
  });

  it('an unreadable token keeps the user signed in and is reported without the token', async () => {
    const token = 'header.not-base64-$$$.signature';
    const s = await setup({ privateKey: stored(alice.copyWith({ token })) });
    await until(() => s.reporter.errors.length === 1);
    expect(s.notifier.isAuth).toBe(true);
    expect(requestsTo('auth/refreshToken')).toHaveLength(0);
    // The report names the problem but quotes no part of the token; the text searched for below is
    // the token's middle part.
    expect(reportText(s.reporter)).toContain('token expiry cannot be read');
    expect(reportText(s.reporter)).not.toContain('not-base64');
  });
});

describe('login (SMS code)', () => {
  it('signs in, stores the way and reports the profile sign-in', async () => {
    const s = await setup();
    service.answerNext(ok(userJson(7, { token: 'tok-sms-000000007' })));
    expect(await s.notifier.login('13800000000', '246810')).toBe(true);
    expect(JSON.parse(requestsTo('auth/smsLogin')[0]!.body.toString())).toEqual({
      phone: '13800000000',
      code: '246810',
    });
    expect(userOf(s)?.id).toBe(7);
    expect(s.notifier.loginWay).toBe('sms');
    expect(await AsyncStorage.getItem(LOGIN_WAY_KEY)).toBe('sms');
    // The service takes the id as a number, and the plugin receives it as text.
    expect(s.analyticsPlugin.calls.of('onProfileSignIn')).toEqual([['7']]);
    await flush();
    expect(JSON.parse(s.secure.peek(PRIVATE_KEY)!)).toMatchObject({
      id: 7,
      token: 'tok-sms-000000007',
    });
  });

  // A refusal shows the server's own message. A reply without a user and a broken connection have
  // no message to show and get the general text. All three resolve to false instead of throwing.
  it.each([
    ['a non-zero code', refused('验证码错误'), '验证码错误'],
    ['code 0 without a user', ok(null), '出错了'],
    ['a dropped connection', { hangUp: true } as Answer, '出错了'],
  ])('with %s shows a failure toast and returns false', async (_name, answer, toast) => {
    const s = await setup();
    service.answerNext(answer);
    expect(await s.notifier.login('13800000000', '246810')).toBe(false);
    expect(toasts).toEqual([{ kind: 'fail', text: toast }]);
    expect(userOf(s)).toBeNull();
    expect(await AsyncStorage.getItem(LOGIN_WAY_KEY)).toBeNull();
  });
});

describe('wechatLogin', () => {
  it('without a code returns false, with no request and no loading mask', async () => {
    const s = await setup();
    expect(await s.notifier.wechatLogin(null)).toBe(false);
    expect(service.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('signs in under the loading mask and stores "wechat"', async () => {
    const s = await setup();
    service.answerNext(ok(userJson(8, { token: 'tok-wx-000000008' })));
    expect(await s.notifier.wechatLogin('wx-code-1')).toBe(true);
    expect(JSON.parse(requestsTo('auth/wechatLogin')[0]!.body.toString())).toEqual({
      code: 'wx-code-1',
    });
    expect(toasts).toEqual([{ kind: 'loadingMask', text: undefined }]);
    // The list above proves that the mask was shown; this proves that it is gone by the time the
    // call returns.
    expect(toastOverlay.getState()).toBeNull();
    expect(userOf(s)?.id).toBe(8);
    expect(await AsyncStorage.getItem(LOGIN_WAY_KEY)).toBe('wechat');
    // Unlike the SMS login, this way of signing in sends no profile sign-in to analytics.
    expect(s.analyticsPlugin.calls.of('onProfileSignIn')).toEqual([]);
  });

  it('a code-0 reply without a user is a failure: false, "出错了", nothing stored', async () => {
    const s = await setup();
    service.answerNext(ok(null));
    expect(await s.notifier.wechatLogin('wx-code-2')).toBe(false);
    // The mask was shown first, so the failure is the last entry and not the only one.
    expect(toasts.at(-1)).toEqual({ kind: 'fail', text: '出错了' });
    expect(userOf(s)).toBeNull();
    expect(s.notifier.loginWay).toBeNull();
    expect(await AsyncStorage.getItem(LOGIN_WAY_KEY)).toBeNull();
    expect(s.secure.peek(PRIVATE_KEY)).toBeUndefined();
  });

  // The last column tells whether an error line is logged: a refusal is an ordinary answer and is
  // only shown, while a dropped connection is logged as well.
  it.each([
    ['a non-zero code', refused('授权已过期'), '授权已过期', false],
    ['a dropped connection', { hangUp: true } as Answer, '出错了', true],
  ])(
    'with %s shows the failure toast in place of the mask',
    async (_name, answer, toast, logged) => {
      const s = await setup();
      service.answerNext(answer);
      expect(await s.notifier.wechatLogin('wx-code-3')).toBe(false);
      expect(toasts).toEqual([
        { kind: 'loadingMask', text: undefined },
        { kind: 'fail', text: toast },
      ]);
      expect(logLines.some((l) => l.level === 'error' && l.text.includes('微信登录失败'))).toBe(
        logged,
      );
      expect(userOf(s)).toBeNull();
    },
  );
});

describe('secrets never reach a log line or a report', () => {
  it.each([
    [
      'a failed SMS sign-in',
      async (n: AuthNotifier) => {
        service.answerNext({ hangUp: true });
        await n.login('13800000000', 'SMS-SECRET-135');
      },
    ],
    [
      'a failed WeChat sign-in',
      async (n: AuthNotifier) => {
        service.answerNext({ status: 500, body: 'oops' });
        await n.wechatLogin('WX-SECRET-246');
      },
    ],
    [
      'a WeChat sign-in whose reply cannot be read',
      async (n: AuthNotifier) => {
        // The reply has a token but no id, so no user can be made from it. The resulting error
        // must not quote the reply it failed on.
        service.answerNext(ok({ nickname: 'no id', token: 'TOKEN-SECRET-357' }));
        await n.wechatLogin('WX-SECRET-246');
      },
    ],
    [
      'a sign-in and a failed rename',
      async (n: AuthNotifier) => {
        // The rename is sent again once after a 502.
        const badGateway = { status: 502, body: '' };
        // The first reply signs in, which puts the token into the state and the request headers;
        // the two failures then go to the rename and its repeat.
        service.answerNext(ok(userJson(9, { token: 'TOKEN-SECRET-357' })), badGateway, badGateway);
        await n.login('13800000000', 'SMS-SECRET-135');
        await expect(n.updateNickname('新名字')).rejects.toThrow();
      },
    ],
  ])('%s', async (_name, flow) => {
    const s = await setup();
    await flow(s.notifier);
    await flush();
    // Every secret is searched for in both places, whichever flow ran, so a flow can be added
    // without its own checks.
    const everything = logText() + reportText(s.reporter);
    for (const secret of ['SMS-SECRET-135', 'WX-SECRET-246', 'TOKEN-SECRET-357']) {
      expect(everything).not.toContain(secret);
    }
  });

  it('the restore and the renewal log no token', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const token = jwt(NOW + DAY);
    service.answerNext(ok('TOKEN-SECRET-468'));
    const s = await setup({ privateKey: stored(alice.copyWith({ token })) });
    await until(() => userOf(s)?.token === 'TOKEN-SECRET-468');
    await flush();
    // Proves that the renewal did write its log line. Without it, the checks below would also pass
    // if nothing had been logged.
    expect(logText()).toContain('duration=');
    for (const secret of [token, 'TOKEN-SECRET-468']) {
      expect(logText() + reportText(s.reporter)).not.toContain(secret);
    }
  });
});

describe('logout and deleteAccount', () => {
  it('logout signs out locally, removes the stored items, clears the alias and reports the sign-off', async () => {
    // The expiry gives the preference store something to remove; the first check confirms that it
    // was there before the logout.
    const s = await setup({
      privateKey: stored(alice.copyWith({ vipExpiredAt: DateTime.utc(2027, 1, 1) })),
    });
    expect(preference(VIP_EXPIRED_KEY)).toBe('2027-01-01T00:00:00.000Z');
    const before = s.deleteAliasCount();
    await s.notifier.logout();
    await flush();
    expect(userOf(s)).toBeNull();
    expect(s.store.get(authUserAtom)).toBeNull();
    expect(s.secure.peek(PRIVATE_KEY)).toBeUndefined();
    expect(preference(VIP_EXPIRED_KEY)).toBeUndefined();
    // Measured as a difference, so clears made during the start do not matter. The two are the
    // listener's and logout's own.
    expect(s.deleteAliasCount() - before).toBe(2);
    expect(s.analyticsPlugin.calls.of('onProfileSignOff')).toHaveLength(1);
    // Signing out is purely local, so it also works without a connection.
    expect(service.requests).toHaveLength(0);
  });

  it('deleteAccount with a refusal keeps the user signed in and shows the message', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(refused('请先处理未完成的订单'));
    await s.notifier.deleteAccount();
    expect(requestsTo('auth/deleteAccount')[0]!.method).toBe('POST');
    expect(s.notifier.isAuth).toBe(true);
    expect(toasts).toEqual([{ kind: 'fail', text: '请先处理未完成的订单' }]);
  });

  it('deleteAccount with consent signs out, then shows "已注销"', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(ok(null));
    await s.notifier.deleteAccount();
    expect(userOf(s)).toBeNull();
    expect(toasts).toEqual([{ kind: 'simple', text: '已注销' }]);
  });

  // A transport failure is thrown to the caller here, whereas the login methods turn it into a
  // toast and false. The account may still exist, so the user is kept.
  it('deleteAccount passes a transport failure on and keeps the user', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext({ hangUp: true });
    await expect(s.notifier.deleteAccount()).rejects.toThrow();
    expect(s.notifier.isAuth).toBe(true);
  });
});

describe('profile changes', () => {
  let folder: string;
  // One temporary folder serves the whole group and is removed with its contents at the end.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'auth-avatar-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('updateNickname while signed out returns at once, without request or toast', async () => {
    const s = await setup();
    await s.notifier.updateNickname('新名字');
    expect(service.requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('updateNickname renames the user and keeps the token', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(ok(null));
    await s.notifier.updateNickname('新名字');
    expect(JSON.parse(requestsTo('users/edit')[0]!.body.toString())).toEqual({
      nickname: '新名字',
    });
    // The reply has no data, so the new name comes from the argument. Comparing with a copy of
    // alice shows that no other field changed.
    expect(userOf(s)?.equals(alice.copyWith({ nickname: '新名字' }))).toBe(true);
    expect(toasts).toEqual([]);
    await flush();
    expect(JSON.parse(s.secure.peek(PRIVATE_KEY)!)).toMatchObject({
      nickname: '新名字',
      token: alice.token,
    });
  });

  it('updateNickname refused shows the message and keeps the name', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(refused('昵称不可用'));
    await s.notifier.updateNickname('坏名字');
    expect(userOf(s)?.nickname).toBe('小红');
    expect(toasts).toEqual([{ kind: 'fail', text: '昵称不可用' }]);
  });

  it('updateAvatar sets the avatar to the uploaded file name', async () => {
    // The folders in the path matter: both the upload's file name and the avatar must be the last
    // part only, with the directories cut off.
    const dir = join(folder, 'data', 'x', 'cache');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'IMG_0012.jpg');
    writeFileSync(file, 'jpeg bytes');
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(ok('https://cdn.example/avatars/abc.jpg'));
    await s.notifier.updateAvatar(file);
    expect(requestsTo('avatars/upload')[0]!.body.toString()).toContain('filename="IMG_0012.jpg"');
    expect(userOf(s)?.avatar).toBe('IMG_0012.jpg');
    expect(userOf(s)?.token).toBe(alice.token);
    expect(toasts).toEqual([{ kind: 'ok', text: '已修改' }]);
  });

  it('updateAvatar refused shows the message and keeps the avatar', async () => {
    const file = join(folder, 'a.jpg');
    writeFileSync(file, 'x');
    const s = await setup({ privateKey: stored(alice.copyWith({ avatar: 'old.jpg' })) });
    service.answerNext(refused('图片太大'));
    await s.notifier.updateAvatar(file);
    expect(userOf(s)?.avatar).toBe('old.jpg');
    expect(toasts).toEqual([{ kind: 'fail', text: '图片太大' }]);
  });

  // The profile reply carries no token. Taking it over as it is would drop the current one and
  // sign the user out in effect, so the token has to be carried across.
  it('updateUserInfoBackground takes the profile and keeps the current token', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(ok(userJson(1024, { nickname: '新资料', isVip: true })));
    await s.notifier.updateUserInfoBackground();
    expect(requestsTo('users/getInfo')[0]!.method).toBe('GET');
    expect(userOf(s)).toMatchObject({
      id: 1024,
      nickname: '新资料',
      isVip: true,
      token: alice.token,
    });
  });

  // Both replies are dropped silently: this refresh runs in the background, so a refusal shows no
  // toast, and a profile with another id must not replace the current user.
  it.each([
    ['another user', ok(userJson(99))],
    ['a non-zero code', refused('no')],
  ])('updateUserInfoBackground ignores a reply for %s', async (_name, answer) => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(answer);
    await s.notifier.updateUserInfoBackground();
    expect(userOf(s)?.equals(alice)).toBe(true);
    expect(toasts).toEqual([]);
  });

  // A success without a user breaks the expected reply and is thrown, unlike a refusal, which is
  // ignored. The state stays as it was either way.
  it('updateUserInfoBackground fails on a code-0 reply without a user', async () => {
    const s = await setup({ privateKey: stored(alice) });
    service.answerNext(ok(null));
    await expect(s.notifier.updateUserInfoBackground()).rejects.toThrow('no user');
    expect(userOf(s)?.equals(alice)).toBe(true);
  });

  it('updateUserInfoBackground does nothing when the restore found nobody', async () => {
    const s = await setup();
    await s.notifier.updateUserInfoBackground();
    expect(service.requests).toHaveLength(0);
  });
});

describe('push alias retry', () => {
  // The loopback server and the client need real I/O callbacks; every timer is faked.
  const fakeTimers = () =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  async function failingAliasSetup() {
    // The timers are faked before setup, because the first attempt fails during the start and its
    // 20 s wait must be made on the fake clock.
    fakeTimers();
    const s = await setup({ privateKey: stored(alice), aliasSucceeds: false });
    await jest.advanceTimersByTimeAsync(0);
    return s;
  }

  /** Advances the clock and answers how many alias calls were made up to then. */
  async function callsAfter(s: { aliasCalls: () => unknown[] }, ms: number): Promise<number> {
    // The async variant lets promise callbacks run between timers. A failed attempt can then
    // schedule its next wait inside the same advance, so one long step covers several retries.
    await jest.advanceTimersByTimeAsync(ms);
    return s.aliasCalls().length;
  }

  // The waits double after each failure, so attempts fall at 0, 20, 60, 140 and 300 s. Checking 1
  // ms before each point shows that none comes early.
  it('retries after 20 s, then 40 s, then 80 s', async () => {
    const s = await failingAliasSetup();
    expect(s.aliasCalls()).toEqual(['u_1024']);
    expect(await callsAfter(s, 19_999)).toBe(1);
    expect(await callsAfter(s, 1)).toBe(2); // 20 s
    expect(await callsAfter(s, 39_999)).toBe(2);
    expect(await callsAfter(s, 1)).toBe(3); // +40 s
    expect(await callsAfter(s, 79_999)).toBe(3);
    expect(await callsAfter(s, 1)).toBe(4); // +80 s
    expect(await callsAfter(s, 160_000)).toBe(5); // and on, without a bound
    expect(new Set(s.aliasCalls())).toEqual(new Set(['u_1024']));
  });

  it('stops when an attempt succeeds', async () => {
    const s = await failingAliasSetup();
    // Removing the override brings back the plugin's default answer, with which setting the alias
    // succeeds.
    s.pushPlugin.aliasAnswer = undefined;
    expect(await callsAfter(s, 20_000)).toBe(2);
    // Another 1,000 s would have held the attempts at 60, 140, 300 and 620 s if the chain had gone
    // on.
    expect(await callsAfter(s, 1_000_000)).toBe(2);
  });

  it('signing out ends the chain', async () => {
    const s = await failingAliasSetup();
    await callsAfter(s, 20_000);
    await s.notifier.logout();
    expect(await callsAfter(s, 10_000_000)).toBe(2);
  });

  it('keeps one chain: a later delaySetAlias replaces the running one', async () => {
    const s = await failingAliasSetup();
    await callsAfter(s, 10_000);
    // The argument is the first wait in seconds. The call is not awaited, because the clock moves
    // only when the lines below advance it.
    void s.notifier.delaySetAlias(10);
    // The old chain was also due at 20 s. Two calls and not three show that it was cancelled; the
    // new chain then goes on at 40 and 80 s.
    expect(await callsAfter(s, 10_000)).toBe(2); // the new chain's first try, at 20 s
    expect(await callsAfter(s, 19_999)).toBe(2);
    expect(await callsAfter(s, 1)).toBe(3); // its doubled wait, not a second chain
    expect(await callsAfter(s, 40_000)).toBe(4);
  });

  it('keeps one chain: a new settled state starts it afresh', async () => {
    const s = await failingAliasSetup();
    await callsAfter(s, 20_000); // first retry failed; the next is due at 60 s
    service.answerNext(ok(null));
    const renamed = s.notifier.updateNickname('新名字');
    await until(() => requestsTo('users/edit').length === 1);
    await renamed;
    // Lets the attempt made for the renamed user fail and start its wait. The clock stays at 20 s,
    // so the new chain's tries fall at 40 and 80 s.
    await jest.advanceTimersByTimeAsync(0);
    const renamedAt = s.aliasCalls().length; // the listener set it again
    expect(renamedAt).toBe(3);
    expect(await callsAfter(s, 19_000)).toBe(3);
    expect(await callsAfter(s, 1_000)).toBe(4);
    // The old chain's attempt (due at 60 s) never comes: only the new chain's at 40 s more.
    expect(await callsAfter(s, 39_999)).toBe(4);
    expect(await callsAfter(s, 1)).toBe(5);
  });

  it('delaySetAlias with nobody signed in sets nothing', async () => {
    fakeTimers();
    const s = await setup({ aliasSucceeds: false });
    // The call is accepted, but an alias is built from the user's id, so without a user no attempt
    // reaches the plugin even after 1,000 s.
    void s.notifier.delaySetAlias(10);
    expect(await callsAfter(s, 1_000_000)).toBe(0);
  });
});
