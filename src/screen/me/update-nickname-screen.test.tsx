/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { apiBaseUrlAtom } from '@/state/application/http-client-provider';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';

import { devServiceForTests } from '../../../devservice/testing/dev-service-for-tests';

import { canSubmitNickname } from './nickname-rule';
import { accountTestStore, smsSignIn, tempCacheFolder } from './testing/account-test-store';
import { renderPage } from './testing/render-page';
import { UpdateNicknameScreen } from './update-nickname-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const service = devServiceForTests();
const folder = tempDatabaseFolder('nickname');
const cache = tempCacheFolder('nickname-cache');
let toasts: ReturnType<typeof recordToasts>;
let stops: (() => void)[] = [];

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
  for (const stop of stops.splice(0)) stop();
});

test.each([
  ['', false],
  ['   ', false],
  ['\t \n', false],
  ['  小明', true],
  ['a', true],
])('done is offered for %j: %s', (text, offered) => {
  expect(canSubmitNickname(text)).toBe(offered);
});

async function open(phone: string) {
  const made = await accountTestStore(service.baseUrl, folder, cache.path);
  stops.push(made.stop);
  await smsSignIn(made, phone);
  const onClose = jest.fn();
  renderPage(<UpdateNicknameScreen onClose={onClose} />, made.store);
  const field = () => screen.getByLabelText('输入新昵称');
  const done = () => screen.getByRole('button', { name: '完成' });
  const nickname = () => {
    const state = made.auth.state;
    return state.state === 'hasData' ? state.data?.nickname : undefined;
  };
  const served = async () =>
    (await made.store.get(apiClientProvider).getUserInfoBackground()).data!.nickname;
  return { made, onClose, field, done, nickname, served };
}

it('opens with the current nickname and its count; blanks disable done at once', async () => {
  const { field, done } = await open('13300000001');
  expect(screen.getByText('设置昵称')).toBeTruthy();
  expect(field().props.value).toBe('用户0001');
  expect(screen.getByTestId('nickname-count')).toHaveTextContent('6/11');
  expect(done()).toBeEnabled();
  fireEvent.changeText(field(), '');
  expect(done()).toBeDisabled();
  fireEvent.changeText(field(), '   ');
  expect(done()).toBeDisabled();
  fireEvent.changeText(field(), '  a');
  expect(done()).toBeEnabled();
});

test.each([
  ['leading blanks, sent as typed', '  小明'],
  ['eleven characters', '一二三四五六七八九十一'],
])('a nickname with %s is taken and the page closes', async (_name, typed) => {
  const { field, done, onClose, nickname, served } = await open('13300000002');
  fireEvent.changeText(field(), typed);
  fireEvent.press(done());
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(nickname()).toBe(typed);
  expect(await served()).toBe(typed);
  expect(toasts.shown).toEqual([]);
});

it('a refused nickname shows the service message, closes, and keeps the old name', async () => {
  const { field, done, onClose, nickname } = await open('13300000003');
  // The field stops at eleven; the service refuses what got past it.
  fireEvent.changeText(field(), '一二三四五六七八九十一二');
  fireEvent.press(done());
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(toasts.shown).toEqual([{ kind: 'fail', text: '昵称不能超过11个字' }]);
  expect(nickname()).toBe('用户0003');
});

it('without a reply the page stays open with "出错了"', async () => {
  const { made, field, done, onClose, nickname } = await open('13300000004');
  made.store.set(apiBaseUrlAtom, 'http://127.0.0.1:9/api/v2/');
  fireEvent.changeText(field(), '新名字');
  fireEvent.press(done());
  await waitFor(() => expect(toasts.shown).toEqual([{ kind: 'fail', text: '出错了' }]));
  await act(async () => {});
  expect(onClose).not.toHaveBeenCalled();
  expect(nickname()).toBe('用户0004');
  expect(done()).toBeEnabled();
});
