/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { FAILING_ANSWERS } from '@/http/testing/failing-answers';
import type { Answer } from '@/http/testing/loopback-service';
import { L10nProvider } from '@/l10n/l10n-provider';
import { bindRouteNavigator } from '@/routers/app-route';
import { byPath, ok, pathOf } from '@/state/testing/plan-state-fixtures';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { setLogSink } from '@/util/log';

import { SEND_PRIVATE_MESSAGE_TEXT, UserDetailScreen } from './user-detail-screen';

// The library's own jest mock stands in for the native module, which a test run does not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const service = loopbackServicePerTest();
/**
 * Each entry is the navigator method and its location, so a test also sees which kind of move was
 * made, not just where it went.
 */
let moves: string[];

// The failing answers below would otherwise write their log lines into the test output; afterAll
// puts the sink back.
beforeAll(() => setLogSink(() => {}));
beforeEach(() => {
  moves = [];
  bindRouteNavigator({
    go: (location) => void moves.push(`go ${location}`),
    push: async (location) => void moves.push(`push ${location}`),
    pushReplacement: async (location) => void moves.push(`pushReplacement ${location}`),
    replace: async (location) => void moves.push(`replace ${location}`),
  });
});
afterEach(() => {
  bindRouteNavigator(null);
});
afterAll(() => setLogSink(undefined));

const userJson = (id: number, nickname: string) => ({ id, nickname });

/** The page of user `uid`, the signed-in user being 7 (`createHttpTestStore`'s own). */
async function openPage(uid: number, answer: () => Answer) {
  // The answer must be in place before the render, because the page asks for the user as soon as
  // it mounts.
  service.answerAll(byPath({ [`users/${uid}`]: answer }));
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'token-7' });
  render(
    <Provider store={store}>
      <L10nProvider locale="zh">
        <UserDetailScreen uid={uid} />
      </L10nProvider>
    </Provider>,
  );
  // Resolves once the request has reached the service. The reply may not be drawn yet, so the
  // tests go on with findBy queries, which wait for it.
  await waitFor(() =>
    expect(service.requests.some((r) => pathOf(r) === `users/${uid}`)).toBe(true),
  );
}

it('another user: the avatar and "发私信", which opens the chat with them', async () => {
  await openPage(8, () => ok(userJson(8, '小红')));
  // Found before the act: inside it the reply's render would wait for the act to end.
  const send = await screen.findByText(SEND_PRIVATE_MESSAGE_TEXT);
  await act(async () => fireEvent.press(send));
  // The press handler awaits the login check before it pushes, so the move can come later than the
  // press itself.
  await waitFor(() => expect(moves).toEqual(['push /chat?chat2-user-id=8']));
  expect(screen.getByTestId('user-avatar')).toBeTruthy();
});

it('the signed-in user’s own page offers no chat with oneself', async () => {
  await openPage(7, () => ok(userJson(7, '小明')));
  // The avatar has to be there first: while the page loads the button is missing too, and the
  // check below would pass without proving anything.
  await screen.findByTestId('user-avatar');
  expect(screen.queryByText(SEND_PRIVATE_MESSAGE_TEXT)).toBeNull();
});

// The same two steps run for each failing answer: the error view appears without the chat button,
// then a retry brings the user.
describe.each(FAILING_ANSWERS)('a load that meets %s', (_mode, answer) => {
  it('shows the retry view, which loads the user again', async () => {
    await openPage(8, () => answer);
    const retry = await screen.findByText('重新加载');
    expect(screen.queryByText(SEND_PRIVATE_MESSAGE_TEXT)).toBeNull();

    // The good answer is set before the press, so the request made by the retry already meets it.
    service.answerAll(byPath({ 'users/8': () => ok(userJson(8, '小红')) }));
    await act(async () => fireEvent.press(retry));
    await screen.findByText(SEND_PRIVATE_MESSAGE_TEXT);
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
