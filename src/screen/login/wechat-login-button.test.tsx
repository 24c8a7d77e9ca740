/** @jest-environment node */
import type { Server } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '@/entities/user';
import { AnalysisService } from '@/analysis/analysis-service';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';
import type { WeChatResponse } from '@/plugins/wechat/wechat-plugin';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { authNotifierProvider, authStateAtom, PRIVATE_KEY } from '@/state/auth/auth-notifier';
import { analysisServiceAtom, weChatServiceAtom } from '@/state/application/service-atoms';
import { AppThemeProvider } from '@/ui/app-theme-provider';
import { darkTheme, lightTheme } from '@/ui/themes';
import { setLogSink } from '@/util/log';
import { setToastDisplayTime } from '@/util/toast';
import { WeChatService } from '@/weixin/wechat-service';

import { startDevService, type SeenDevRequest } from '../../../devservice/server';

import { LoginScreen } from './login-screen';
import { createSignInTestStore, renderWithStore } from './testing/sign-in-test-store';

// Jest hoists this call above the imports, so the factory loads what it needs itself. The
// library's own mock stands in for the native module, and its default export holds the replacement
// members.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: Server;
let baseUrl: string;
let requests: SeenDevRequest[];
let wechat: WeChatPluginStandIn;
let logLines: string[];

beforeAll(async () => {
  setToastDisplayTime(0);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const started = await startDevService();
  server = started.server;
  // This array is held for the whole run and never emptied here, so a test has to compare a count
  // with an earlier one instead of expecting an absolute number.
  requests = started.requests;
  baseUrl = `${started.origin}/api/v2/`;
});
let analytics: AnalyticsPluginStandIn;
let analysisService: AnalysisService;
let weChatService: WeChatService;
// The two beforeEach hooks run in the order they are declared. Together they fill the variables
// that signInStore reads, so each test starts with new services and no recorded calls.
beforeEach(async () => {
  analytics = new AnalyticsPluginStandIn();
  analysisService = new AnalysisService({ plugin: analytics, readSetting: () => 'key' });
  await analysisService.init();
});
beforeEach(async () => {
  logLines = [];
  setLogSink((_level, text) => logLines.push(text));
  wechat = new WeChatPluginStandIn();
  // The bridge handed out is the same object the tests hold in `wechat`, which lets them read its
  // calls and send answers through it. The fixed random part makes the request state predictable:
  // "r4nd0m" becomes "tessaloran_wx_login_r4nd0m" in the expectations below.
  const service = new WeChatService({
    createBridge: () => wechat,
    readSetting: (name) =>
      name === 'wechatAppId' ? 'wx0123456789abcdef' : 'https://127.0.0.1/wx/',
    randomState: () => 'r4nd0m',
  });
  await service.init();
  weChatService = service;
});

/** A sign-in store with this test's analytics and WeChat. */
function signInStore(...args: Parameters<typeof createSignInTestStore>) {
  const made = createSignInTestStore(...args);
  // Both atoms have to be set before rendering, because the button subscribes to whichever WeChat
  // service it finds when it mounts.
  made.store.set(analysisServiceAtom, analysisService);
  made.store.set(weChatServiceAtom, weChatService);
  return made;
}
afterAll(async () => {
  setLogSink(undefined);
  // The promise settles once the server has finished closing, so Jest does not move on while it
  // still holds the port.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Opens the login page on a store prepared by the arguments. Without a login way both storages
 * stay empty and nobody is signed in; with one, a stored user is added as well. The preferences
 * map is returned so that a test can read what the sign-in wrote to it.
 */
async function open(loginWay?: string, theme = lightTheme) {
  const preferences = new Map<string, string>();
  const secure: Record<string, string> = {};
  if (loginWay !== undefined) {
    preferences.set('loginWay', loginWay);
    secure[PRIVATE_KEY] = JSON.stringify(new User({ id: 5, nickname: '老用户' }).toJson());
  }
  const { store } = signInStore(baseUrl, preferences, secure);
  // Restoring finishes before the first render, so the button can decide about its badge at once.
  // The test that renders first covers the other order.
  await store.set(authNotifierProvider).build();
  const onClose = jest.fn();
  const view = renderWithStore(
    <AppThemeProvider theme={theme}>
      <LoginScreen onClose={onClose} />
    </AppThemeProvider>,
    store,
  );
  return { store, preferences, onClose, view };
}

const wechatLogins = () => requests.filter((r) => r.url.endsWith('/auth/wechatLogin')).length;

/**
 * Taps the button and accepts the consent dialog. A missing dialog fails here, since getByText
 * throws when it finds nothing. The async act calls let the promises behind each press settle
 * before the next step.
 */
async function tapAndAgree() {
  await act(async () => fireEvent.press(screen.getByText('微信登录')));
  expect(screen.getByText('同意隐私协议')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('同意')));
}

// The "sms" row has a stored user too, so it shows that a restored user alone is not enough for
// the badge. The undefined row has neither a user nor a login way.
test.each([
  ['wechat', true],
  ['sms', false],
  [undefined, false],
])('with the login way %s the badge "上次使用" shows: %s', async (way, shown) => {
  await open(way);
  // queryByText gives null where getByText would throw, so one line serves both outcomes.
  expect(screen.queryByText('上次使用') !== null).toBe(shown);
});

it('shows the badge once the stored user is restored when built before that', async () => {
  const preferences = new Map([['loginWay', 'wechat']]);
  const secure = {
    [PRIVATE_KEY]: JSON.stringify(new User({ id: 5, nickname: '老用户' }).toJson()),
  };
  const { store } = signInStore(baseUrl, preferences, secure);
  // Rendered while the auth state is still loading, so the badge is absent at first. build() then
  // ends the loading, which makes the button read the login way a second time; act applies that
  // re-render before the last check.
  renderWithStore(<LoginScreen onClose={() => {}} />, store);
  expect(screen.queryByText('上次使用')).toBeNull();
  await act(async () => {
    await store.set(authNotifierProvider).build();
  });
  expect(screen.getByText('上次使用')).toBeTruthy();
});

test.each([
  ['light', '#000000', '#FFFFFF', lightTheme],
  ['dark', '#FFFFFF', '#000000', darkTheme],
])('in the %s theme the button is %s with %s text', async (_name, background, text, theme) => {
  await open(undefined, theme);
  expect(screen.getByTestId('wechat-login-button')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText('微信登录')).toHaveStyle({ color: text });
});

it('shows the page texts', async () => {
  await open();
  expect(screen.getByText('体态矫正打卡')).toBeTruthy();
  expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
});

it('signs in with the code of the authorisation, closes the page and never logs the code', async () => {
  const { store, preferences, onClose } = await open();
  const codes: string[] = [];
  wechat.addResponseListener((r) => r.kind === 'auth' && r.code && codes.push(r.code));
  await tapAndAgree();
  expect(wechat.calls.of('sendAuth')).toEqual([
    [{ scope: 'snsapi_userinfo', state: 'tessaloran_wx_login_r4nd0m' }],
  ]);
  // The listener starts the sign-in without anyone awaiting it, and that goes over HTTP to the dev
  // service, hence the polling. The page closes only after wechatLogin has succeeded, so the state
  // and the preference can be read directly afterwards.
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  const state = store.get(authStateAtom);
  expect(state.state === 'hasData' && state.data?.token).toBeTruthy();
  expect(preferences.get('loginWay')).toBe('wechat');
  // This check also protects the next one: with no code recorded, codes[0] would be undefined and
  // the search through the log would prove nothing.
  expect(codes).toHaveLength(1);
  expect(logLines.some((line) => line.includes(codes[0]))).toBe(false);
});

it('asks for consent at every tap, also after a previous "同意"', async () => {
  await open();
  // Without an answer no sign-in follows and the page stays open for the second tap.
  wechat.autoRespond = false;
  await tapAndAgree();
  await tapAndAgree();
  expect(wechat.calls.of('sendAuth')).toHaveLength(2);
  // Each recorded call is an array of its arguments, so the filter looks at the event name and
  // ignores other events. Two taps give two entries.
  expect(
    analytics.calls.of('onEvent').filter(([name]) => name === 'clickWechatLoginButton'),
  ).toEqual([
    ['clickWechatLoginButton', { platform: 'android' }],
    ['clickWechatLoginButton', { platform: 'android' }],
  ]);
});

// The answers are functions because the dialog does not exist yet when Jest builds this table.
test.each([
  ['"拒绝"', () => fireEvent.press(screen.getByText('拒绝'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('consent-barrier'))],
])('%s in the dialog sends nothing to WeChat', async (_name, answer) => {
  await open();
  await act(async () => fireEvent.press(screen.getByText('微信登录')));
  await act(async () => answer());
  expect(wechat.calls.of('sendAuth')).toHaveLength(0);
});

/**
 * Lets a row list just the fields that matter to it and still pass as a full response.
 */
const other = (r: Partial<WeChatResponse>) => r as WeChatResponse;
// Each row is wrong in its own way. The first has a code and no error, so only its state can rule
// it out; the cancel and the refusal carry the right state but no code; the last two are not
// authorisation answers at all.
test.each([
  [
    'another state',
    other({ kind: 'auth', errCode: 0, errStr: null, code: 'devwx-x1', state: 'someone_else' }),
  ],
  [
    'a cancel',
    other({
      kind: 'auth',
      errCode: -2,
      errStr: 'user cancelled',
      code: null,
      state: 'tessaloran_wx_login_r4nd0m',
    }),
  ],
  [
    'a refusal',
    other({
      kind: 'auth',
      errCode: -1,
      errStr: 'failed',
      code: null,
      state: 'tessaloran_wx_login_r4nd0m',
    }),
  ],
  ['a payment', other({ kind: 'pay', errCode: 0, errStr: null, type: 5, extData: null })],
  ['a share', other({ kind: 'share', errCode: 0, errStr: null })],
])('%s response does nothing', async (_name, response) => {
  const { onClose } = await open();
  wechat.autoRespond = false;
  // A request is made first, so the response meets a button that is really waiting for an answer.
  await tapAndAgree();
  const before = wechatLogins();
  await act(async () => wechat.respond(response));
  // There is no event to wait for when nothing should happen. The pause gives a mistaken request
  // time to reach the service before the counts are compared.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(wechatLogins()).toBe(before);
  expect(onClose).not.toHaveBeenCalled();
});

it('subscribes while shown and lets go when closed', async () => {
  // Measured relative to the count before opening, so listeners that do not belong to the page do
  // not matter.
  const before = wechat.listenerCount;
  const { view } = await open();
  expect(wechat.listenerCount).toBe(before + 1);
  view.unmount();
  expect(wechat.listenerCount).toBe(before);
});
