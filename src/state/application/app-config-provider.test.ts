/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/entities/app-config';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import {
  appConfigNotifierProvider,
  appConfigProvider,
  DEFAULT_APP_CONFIG,
} from './app-config-provider';
import type { AsyncValue } from '../core/async-value';
import { settle } from '../testing/plan-state-fixtures';

const service = loopbackServicePerTest();
// Stores are made anew for each launch but the preferences outlive them, so they are emptied here.
afterEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Every value differs from its default, so a switch that was not replaced shows up in the
 * comparisons.
 */
const serviceConfig = {
  adEnable: false,
  enableSocialLogin: true,
  splashAdEnable: true,
  wxSupportUrl: 'https://kf.example/7',
  ftacLastUpdateTime: 1764576000000,
};

/**
 * Polls about every 5 ms and gives up after 3 seconds, naming what it waited for. The condition is
 * tested before the deadline, so one that already holds returns without a pause.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * A key that was never written comes back as null, which the tests use to tell whether a write has
 * landed.
 */
async function stored(): Promise<Record<string, string | null>> {
  const keys = [
    'adEnable',
    'enableSocialLogin',
    'splashAdEnable',
    'wxSupportUrl',
    'ftacLastUpdateAt',
  ];
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** Watches the switches as the view above the app root does; answers the states seen. */
function launch(agreed = true) {
  const { store, reporter } = createHttpTestStore({
    baseUrl: service.baseUrl,
    agreed,
    token: null,
  });
  const seen: AsyncValue<AppConfig>[] = [];
  // Subscribing mounts the atom, and that starts the load. The listener runs on changes only, so
  // the initial loading state is not in the list.
  const stop = store.sub(appConfigProvider, () => seen.push(store.get(appConfigProvider)));
  const current = () => store.get(appConfigProvider);
  /** The refresh is done when the service has answered its `requests` and the writes landed. */
  const settled = async (requests: number) => {
    // The build comes first because it starts the refresh without awaiting it. With a count of 0
    // the wait for requests passes at once.
    await store.set(appConfigNotifierProvider).build();
    await until(() => service.requests.length >= requests, 'the refresh');
    await service.whenAnswered();
    await settle();
  };
  return { store, reporter, seen, stop, current, settled };
}

test('an empty store gives the defaults and stores them, empty text for no address', async () => {
  // The failure sits in the body's code, not in the HTTP status, so the reply is read and then
  // dropped for its non-zero code.
  service.answerAll(() => ({ json: { code: 500, msg: 'down', data: null } }));
  const app = launch();
  await app.settled(1);
  const state = app.current();
  expect(state.state).toBe('hasData');
  expect(state.state === 'hasData' && state.data.equals(DEFAULT_APP_CONFIG)).toBe(true);
  // Writes are queued behind the state change, so the state can be right while the store is still
  // empty.
  await until(async () => (await stored()).ftacLastUpdateAt !== null, 'the write');
  expect(await stored()).toMatchObject({
    adEnable: 'true',
    enableSocialLogin: 'false',
    splashAdEnable: 'false',
    ftacLastUpdateAt: '0',
  });
  // the Jest stand-in of the store reads the empty text back as absent: look at the write
  expect(jest.mocked(AsyncStorage.setItem).mock.calls).toContainEqual(['wxSupportUrl', '']);
  app.stop();
});

test('the service values replace the stored ones once and are stored under their keys', async () => {
  service.answerAll(() => ({ json: { code: 0, msg: 'ok', data: serviceConfig } }));
  const app = launch();
  // This only shows that the request arrived; the state changes later, once the reply has been
  // read.
  await until(() => service.requests.length === 1, 'the request');
  await until(() => {
    const s = app.current();
    return s.state === 'hasData' && s.data.wxSupportUrl === 'https://kf.example/7';
  }, 'the replacement');
  expect(service.requests[0].url).toBe('/api/v2/appconfig');
  // The build already stored the defaults, with an empty address. Waiting for the service's
  // address tells the second write from the first.
  await until(async () => (await stored()).wxSupportUrl === 'https://kf.example/7', 'the write');
  expect(await stored()).toEqual({
    adEnable: 'false',
    enableSocialLogin: 'true',
    splashAdEnable: 'true',
    wxSupportUrl: 'https://kf.example/7',
    ftacLastUpdateAt: '1764576000000',
  });
  // loading, the stored values, the service's: nothing more in this launch
  expect(app.seen.map((s) => s.state)).toEqual(['hasData', 'hasData']);
  app.stop();
});

test('the next launch starts from the stored values, and equal service values change nothing', async () => {
  service.answerAll(() => ({ json: { code: 0, msg: 'ok', data: serviceConfig } }));
  const first = launch();
  // The second launch reads these preferences, so it must not begin before the service's values
  // are in them.
  await until(
    async () => (await stored()).wxSupportUrl === 'https://kf.example/7',
    'the first launch',
  );
  first.stop();

  const second = launch();
  await second.store.set(appConfigNotifierProvider).build();
  const initial = second.current();
  // The default of this switch is false, so true can only have come from the store.
  expect(initial.state === 'hasData' && initial.data.splashAdEnable).toBe(true);
  // The service counts the requests of both launches, hence 2 for one request each.
  await until(() => service.requests.length === 2, 'the second request');
  await service.whenAnswered();
  await settle();
  // The same object, not merely an equal one: the notifier compares the reply with what it loaded
  // and returns before setting any state.
  expect(second.current()).toBe(initial);
  expect(second.seen).toHaveLength(1);
  second.stop();
});

// name, answer, requests sent (a passing failure is tried once more)
test.each<[string, () => Answer, number]>([
  ['a non-zero code', () => ({ json: { code: 1, msg: 'no', data: serviceConfig } }), 1],
  ['a reply without data', () => ({ json: { code: 0, msg: 'ok', data: null } }), 1],
  ['an unreadable reply', () => ({ json: { code: 0, msg: 'ok', data: { adEnable: 'yes' } } }), 1],
  ['a server failure', () => ({ status: 502, body: 'bad gateway' }), 2],
  ['a dropped connection', () => ({ hangUp: true }), 2],
])('%s leaves the stored values in place', async (_name, answer, sent) => {
  // Two of the five keys are left out on purpose and take their defaults. The three stored values
  // all differ from theirs, so a fall back to the defaults would be noticed.
  await AsyncStorage.multiSet([
    ['adEnable', 'false'],
    ['wxSupportUrl', 'https://stored.example'],
    ['ftacLastUpdateAt', '42'],
  ]);
  service.answerAll(answer);
  const app = launch();
  await until(() => service.requests.length === sent, 'the requests');
  // the last answer is read and dropped before anything could change
  await service.whenAnswered();
  // Lets pending work finish, so that a late and unwanted change would be caught by the checks
  // below.
  await settle();
  expect(service.requests).toHaveLength(sent);
  const state = app.current();
  expect(state.state).toBe('hasData');
  // Narrows the type for the lines below; the expectation above has already failed the test in any
  // other state.
  if (state.state !== 'hasData') return;
  expect(state.data.adEnable).toBe(false);
  expect(state.data.wxSupportUrl).toBe('https://stored.example');
  expect(state.data.followTrainingActionConfigLastUpdateTime).toBe(42);
  // One change only, from loading to the stored values.
  expect(app.seen).toHaveLength(1);
  app.stop();
});

test('before consent the service is never asked and the defaults stay for the launch', async () => {
  const app = launch(false);
  // No request is expected, so this waits just for the build and the work left pending after it.
  await app.settled(0);
  // refused in the client: reported, and nothing reached the service
  expect(app.reporter.networkFailures).toHaveLength(1);
  expect(service.requests).toHaveLength(0);
  const state = app.current();
  expect(state.state === 'hasData' && state.data.equals(DEFAULT_APP_CONFIG)).toBe(true);
  app.stop();
});

test('damaged entries fall back to their defaults', async () => {
  // Each entry is judged alone: 'maybe' gives the default true, '12abc' gives 0 and not 12, and
  // the sound 'true' between them is kept.
  await AsyncStorage.multiSet([
    ['adEnable', 'maybe'],
    ['splashAdEnable', 'true'],
    ['ftacLastUpdateAt', '12abc'],
  ]);
  // A non-zero code keeps the service's data out, so the state shows only what was read from the
  // store.
  service.answerAll(() => ({ json: { code: 1, msg: 'no', data: null } }));
  const app = launch();
  await app.settled(1);
  const state = app.current();
  expect(state.state === 'hasData' && state.data).toMatchObject({
    adEnable: true,
    splashAdEnable: true,
    followTrainingActionConfigLastUpdateTime: 0,
  });
  app.stop();
});
