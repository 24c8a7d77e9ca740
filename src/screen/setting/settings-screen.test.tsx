/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { devServiceForTests } from '../../../devservice/testing/dev-service-for-tests';
import { accountTestStore, smsSignIn, tempCacheFolder } from '../me/testing/account-test-store';
import { renderPage } from '../me/testing/render-page';

import { SettingsScreen } from './settings-screen';

// Insets come from the library's mock, as there is no native module under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const service = devServiceForTests();
const folder = tempDatabaseFolder('settings');
const cache = tempCacheFolder('settings-cache');
/**
 * Locations the page asked for, in order, emptied before each test.
 */
let pushes: string[];
let toasts: ReturnType<typeof recordToasts>;
/**
 * Stop functions of the stores made in a test, run after it.
 */
let stops: (() => void)[] = [];

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  pushes = [];
  toasts = recordToasts();
  // Stands in for the router and records locations. Only go adds a prefix, so an expected '/about'
  // rules out go but does not tell the push and replace forms apart.
  const navigator: RouteNavigator = {
    go: (location) => void pushes.push(`go ${location}`),
    push: async (location) => void pushes.push(location),
    pushReplacement: async (location) => void pushes.push(location),
    replace: async (location) => void pushes.push(location),
  };
  bindRouteNavigator(navigator);
});
afterEach(() => {
  toasts.stop();
  // Unbinds the recorder so that it does not outlive its test.
  bindRouteNavigator(null);
  // splice(0) returns the stop functions and empties the list in one step, so none runs a second
  // time after the next test.
  for (const stop of stops.splice(0)) stop();
});

/**
 * Opens the page, signed out when phone is null. It returns once the list is drawn, which happens
 * only after the preferences are open.
 */
async function open(phone: string | null) {
  const made = await accountTestStore(service.baseUrl, folder, cache.path);
  stops.push(made.stop);
  if (phone) await smsSignIn(made, phone);
  const onClose = jest.fn();
  renderPage(<SettingsScreen onClose={onClose} />, made.store);
  await screen.findByTestId('settings-list');
  return { made, onClose };
}

const ENTRIES = ['隐私协议', '用户协议', '第三方信息共享清单', '问题反馈', '关于我们'];
const ACCOUNT = ['注销账号', '退出登录'];
/**
 * Keeps the order of its argument, so comparing the result checks which entries are present, not
 * where they stand on the screen.
 */
const shown = (texts: string[]) => texts.filter((t) => screen.queryByText(t) !== null);

// The web pages travel as one query value, so their address is percent-encoded: %2F is a slash and
// %3A a colon. Unencoded, its characters could mix with those of the route.
test.each([
  ['隐私协议', '/inAppBrowser?init-url=http%3A%2F%2F127.0.0.1%3A8787%2Fprivacy.html'],
  ['用户协议', '/inAppBrowser?init-url=http%3A%2F%2F127.0.0.1%3A8787%2Fuseragreement.html'],
  ['第三方信息共享清单', '/inAppBrowser?init-url=http%3A%2F%2F127.0.0.1%3A8787%2Fthridpart.html'],
  ['问题反馈', '/feedback'],
  ['关于我们', '/about'],
])('"%s" opens %s', async (entry, location) => {
  await open(null);
  fireEvent.press(screen.getByRole('button', { name: entry }));
  expect(pushes).toEqual([location]);
});

it('signed out, the list ends after "关于我们"', async () => {
  await open(null);
  expect(shown(ENTRIES)).toEqual(ENTRIES);
  expect(shown(ACCOUNT)).toEqual([]);
});

// The open helper cannot be used here, because it waits for a list that must not appear.
it('shows nothing while the preferences do not open', async () => {
  const made = await accountTestStore(service.baseUrl, folder, cache.path);
  stops.push(made.stop);
  // Replaced before the page renders, since rendering is what opens the preferences.
  made.store.set(preferenceStoreOpenerAtom, { open: () => Promise.reject(new Error('no')) });
  renderPage(<SettingsScreen />, made.store);
  // Lets the rejection settle; otherwise the list would be missing merely because loading had not
  // finished.
  await act(async () => {});
  expect(screen.queryByTestId('settings-list')).toBeNull();
  // The title shows that the page itself was drawn and only the list is held back.
  expect(screen.getByText('设置')).toBeTruthy();
});

it('signed in: account deletion with its warning, and logout, which closes at once', async () => {
  const { made, onClose } = await open('13200000001');
  expect(shown([...ENTRIES, ...ACCOUNT])).toEqual([...ENTRIES, ...ACCOUNT]);
  expect(screen.getByText('注销账号后不可恢复，请谨慎操作')).toBeTruthy();
  fireEvent.press(screen.getByText('退出登录'));
  // Checked right after the press without waiting: the page closes while the sign-out is still
  // running.
  expect(onClose).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(made.auth.isAuth).toBe(false));
});

// The rows cover both ways out of the dialog without a yes, an explicit false and a dismissal with
// null.
test.each([
  ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('delete-dialog-barrier'))],
])('%s in the confirmation deletes nothing', async (_name, answer) => {
  const { made } = await open('13200000002');
  fireEvent.press(screen.getByText('注销账号'));
  expect(screen.getByText('账号注销后不可恢复，确认注销账号吗？')).toBeTruthy();
  answer();
  // Gives a deletion started by mistake a turn to show itself before the checks below.
  await act(async () => {});
  expect(screen.queryByText('账号注销后不可恢复，确认注销账号吗？')).toBeNull();
  expect(made.auth.isAuth).toBe(true);
  expect(toasts.shown).toEqual([]);
});

it('"确定" deletes the account: "已注销", the page stays without the account entries', async () => {
  const { made, onClose } = await open('13200000003');
  fireEvent.press(screen.getByText('注销账号'));
  // The label of the confirming button; the press reports true and starts the deletion.
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(toasts.shown).toEqual([{ kind: 'simple', text: '已注销' }]));
  expect(made.auth.isAuth).toBe(false);
  // The account entries follow the sign-in state, so they go without the page being opened again.
  await waitFor(() => expect(shown(ACCOUNT)).toEqual([]));
  expect(shown(ENTRIES)).toEqual(ENTRIES);
  // Unlike logout, deleting the account leaves the user on this page.
  expect(onClose).not.toHaveBeenCalled();
});
