/** @jest-environment node */
import type { Server } from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AnalysisService } from '@/analysis/analysis-service';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { authStateAtom } from '@/state/auth/auth-notifier';
import { analysisServiceAtom } from '@/state/application/service-atoms';
import { setLogSink } from '@/util/log';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { lastSmsCodeFor } from '../../../devservice/routes/auth';
import { startDevService, type SeenDevRequest } from '../../../devservice/server';

import { SmsLoginScreen } from './sms-login-screen';
import { createSignInTestStore, renderWithStore } from './testing/sign-in-test-store';

// Uses the mock that ships with the library, so the screen can render without the native safe-area
// module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: Server;
let baseUrl: string;
/**
 * One list for the whole file that keeps growing from test to test, so tests compare a count taken
 * before an action with one taken after it.
 */
let requests: SeenDevRequest[];
let toasts: ReturnType<typeof recordToasts>;
let pushed: string[];

// One dev service is started for all the tests, and `baseUrl` is built from the origin it reports,
// so no port is fixed here.
beforeAll(async () => {
  setLogSink(() => {});
  setToastDisplayTime(0);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const started = await startDevService();
  server = started.server;
  requests = started.requests;
  baseUrl = `${started.origin}/api/v2/`;
});
let analytics: AnalyticsPluginStandIn;
let analysisService: AnalysisService;
beforeEach(async () => {
  analytics = new AnalyticsPluginStandIn();
  analysisService = new AnalysisService({ plugin: analytics, readSetting: () => 'key' });
  await analysisService.init();
});

/** A sign-in store with this test's analytics. */
function signInStore(...args: Parameters<typeof createSignInTestStore>) {
  // Takes the same arguments as `createSignInTestStore`; the analytics service is set before the
  // caller renders, so the screen finds it from its first render.
  const made = createSignInTestStore(...args);
  made.store.set(analysisServiceAtom, analysisService);
  return made;
}
beforeEach(() => {
  toasts = recordToasts();
  pushed = [];
  const navigator: RouteNavigator = {
    go: (location) => void pushed.push(`go ${location}`),
    push: async (location) => void pushed.push(`push ${location}`),
    pushReplacement: async (location) => void pushed.push(`pushReplacement ${location}`),
    replace: async (location) => void pushed.push(`replace ${location}`),
  };
  bindRouteNavigator(navigator);
});
// Toast recording and the bound navigator are global to the module, so both are undone to keep one
// test's state out of the next.
afterEach(() => {
  toasts.stop();
  bindRouteNavigator(null);
});
afterAll(async () => {
  setLogSink(undefined);
  // `close` reports through a callback; wrapping it in a promise makes Jest wait until the server
  // has really shut down.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * `onClose` is a mock in place of the default `popPage`, so closing the page shows up as a call
 * and does not touch navigation.
 */
function open() {
  const { store, preferences } = signInStore(baseUrl);
  const onClose = jest.fn();
  const view = renderWithStore(<SmsLoginScreen onClose={onClose} />, store);
  return { store, preferences, onClose, view };
}

const smsRequests = () => requests.filter((r) => r.url.endsWith('/auth/sms')).length;
const checkbox = () => screen.getByRole('checkbox');
const texts = (kind: string) => toasts.shown.filter((t) => t.kind === kind).map((t) => t.text);

/**
 * The async `act` flushes the promise work that the press sets off, but the service answers over
 * real HTTP, so callers still wait for the countdown or a toast. Tests that read a code back with
 * `lastSmsCodeFor` each use a phone number of their own, so they cannot pick up another test's
 * code.
 */
async function requestCode(phone: string) {
  fireEvent.changeText(screen.getByLabelText('手机号'), phone);
  await act(async () => fireEvent.press(screen.getByText('获取验证码')));
}

it('with the box ticked, sends the code without a dialog and counts down', async () => {
  open();
  fireEvent.press(checkbox());
  expect(checkbox()).toBeChecked();
  const before = smsRequests();
  await requestCode('13812340001');
  // The countdown marks the end of the round trip; the request count and the toast are checked
  // only after it.
  await screen.findByText('60秒后重新获取');
  expect(screen.queryByText('同意隐私协议')).toBeNull();
  expect(smsRequests()).toBe(before + 1);
  expect(texts('ok')).toEqual(['验证码已下发']);
  // Filtering by name leaves other events out of the comparison, while a second `clickSmsCode`
  // from the same press would still fail it.
  expect(analytics.calls.of('onEvent').filter(([name]) => name === 'clickSmsCode')).toEqual([
    ['clickSmsCode', { platform: 'android' }],
  ]);
});

it('with the box unticked asks first; "同意" ticks the box and the code is sent', async () => {
  open();
  expect(checkbox()).not.toBeChecked();
  await requestCode('13812340002');
  expect(screen.getByText('同意隐私协议')).toBeTruthy();
  expect(screen.getByText(/为了更好的保障您的合法权益，请您阅读并同意以下协议/)).toBeTruthy();
  // Agreeing carries on with the request that opened the dialog: the button is not pressed a
  // second time, yet the countdown appears.
  await act(async () => fireEvent.press(screen.getByText('同意')));
  await screen.findByText('60秒后重新获取');
  expect(checkbox()).toBeChecked();
  expect(screen.queryByText('同意隐私协议')).toBeNull();
  // A four-digit code held for this number shows that the request reached the service with the
  // phone as typed.
  expect(lastSmsCodeFor('13812340002')).toMatch(/^\d{4}$/);
});

test.each([
  ['"拒绝"', () => fireEvent.press(screen.getByText('拒绝'))],
  ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('consent-barrier'))],
])('%s sends nothing and starts no countdown', async (_name, answer) => {
  open();
  const before = smsRequests();
  await requestCode('13812340003');
  await act(async () => answer());
  expect(screen.queryByText('同意隐私协议')).toBeNull();
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(checkbox()).not.toBeChecked();
  expect(smsRequests()).toBe(before);
});

// The flag is both the input and the expected result. On top: the handler returns `true` and the
// dialog is gone. Under another page: it returns `false`, which leaves the key to others, and the
// dialog stays.
test.each([
  ['on top, closes the dialog without consent', true],
  ['under a policy page, is left to that page', false],
])('the back key, with the page %s', async (_name, onTop) => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Collects the handlers so the test can call them as the back key would; `remove` takes a
  // handler out again, so the list follows the current subscriptions.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { store } = signInStore(baseUrl);
  renderWithStore(<SmsLoginScreen onClose={() => {}} isFocused={() => onTop} />, store);
  const before = smsRequests();
  await requestCode('13812340008');
  expect(handlers).toHaveLength(1);
  let handled: boolean | null | undefined;
  await act(async () => {
    // React Native asks the handler added last first, hence the last entry.
    handled = handlers[handlers.length - 1]();
  });
  expect(handled).toBe(onTop);
  expect(screen.queryByText('同意隐私协议') === null).toBe(onTop);
  expect(smsRequests()).toBe(before);
  spy.mockRestore();
});

it('a policy title in the dialog opens its page over the dialog', async () => {
  open();
  await requestCode('13812340004');
  // The consent row on the page shows the same titles, so the search is narrowed to the dialog;
  // `getByText` throws when it finds more than one match.
  fireEvent.press(within(screen.getByTestId('consent-dialog')).getByText('《隐私协议》'));
  expect(pushed).toEqual(['push /privacy']);
  fireEvent.press(within(screen.getByTestId('consent-dialog')).getByText('《用户协议》'));
  expect(pushed).toEqual(['push /privacy', 'push /userAgreement']);
  // Opening a policy page is not an answer: the dialog must still be there when the user comes
  // back.
  expect(screen.getByText('同意隐私协议')).toBeTruthy();
});

// The first case reaches the running service under a path it does not know, so the toast carries
// the service's own message. The second ignores the given origin and expects no answer at all, so
// the general error text appears.
test.each([
  [
    'refusing the request',
    (origin: string) => `${origin}/api/v2/nowhere/`,
    'unknown endpoint POST nowhere/auth/sms',
  ],
  ['out of reach', () => 'http://127.0.0.1:9/api/v2/', '出错了'],
])('the service %s shows its message and keeps the form idle', async (_name, base, message) => {
  const { store } = signInStore(base(new URL(baseUrl).origin));
  renderWithStore(<SmsLoginScreen onClose={() => {}} />, store);
  fireEvent.press(checkbox());
  await requestCode('13812340005');
  await waitFor(() => expect(texts('fail')).toEqual([message]));
  // Finding the button under its original name shows that no countdown began, and being enabled
  // lets the user try again.
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
});

it('signs in with the code sent, closes the page and remembers the SMS way', async () => {
  const { store, preferences, onClose } = open();
  fireEvent.press(checkbox());
  const phone = '13812340006';
  await requestCode(phone);
  await screen.findByText('60秒后重新获取');
  // The code exists by now because the countdown was awaited first, which is what the non-null
  // assertion relies on.
  fireEvent.changeText(screen.getByLabelText('验证码'), lastSmsCodeFor(phone)!);
  await act(async () => fireEvent.press(screen.getByText('登录')));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  const state = store.get(authStateAtom);
  // `data` is read only in the `hasData` state; in another state the expression is `false` and the
  // comparison with the phone fails.
  expect(state.state === 'hasData' && state.data?.phone).toBe(phone);
  expect(preferences.get('loginWay')).toBe('sms');
});

it('a wrong code shows the service message and keeps the page and its fields', async () => {
  const { store, onClose } = open();
  fireEvent.press(checkbox());
  const phone = '13812340007';
  await requestCode(phone);
  await screen.findByText('60秒后重新获取');
  // Adds one to the real code and wraps at 10000, so the result always differs and keeps four
  // digits: 0041 gives 0042, and 9999 gives 10000 % 10000 = 0, padded to 0000.
  const wrong = String((Number(lastSmsCodeFor(phone)) + 1) % 10000).padStart(4, '0');
  fireEvent.changeText(screen.getByLabelText('验证码'), wrong);
  await act(async () => fireEvent.press(screen.getByText('登录')));
  await waitFor(() => expect(texts('fail')).toEqual(['验证码错误或已过期']));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('验证码').props.value).toBe(wrong);
  const state = store.get(authStateAtom);
  // `null` here means the state loaded and holds no user. A loading or failed state would give
  // `false`, which does not pass `toBeNull`.
  expect(state.state === 'hasData' && state.data).toBeNull();
});

it('"返回一键登录" puts the WeChat sign-in page in its place', () => {
  open();
  fireEvent.press(screen.getByText('返回一键登录'));
  // A replacement, not a push, so going back from the WeChat page does not return to the SMS page.
  expect(pushed).toEqual(['pushReplacement /login']);
});
