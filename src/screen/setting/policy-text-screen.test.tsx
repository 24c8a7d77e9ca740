/*
 * Renders both policy pages with their bundled texts, then the shared text page with a load that
 * the test itself makes fail.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/util/log';

import { PolicyTextScreen } from './policy-text-screen';
import { PrivacyScreen } from './privacy-screen';
import { UserAgreementScreen } from './user-agreement-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

test.each([
  ['隐私政策', () => <PrivacyScreen onClose={() => {}} />, '青柚正姿课隐私政策'],
  ['用户协议', () => <UserAgreementScreen onClose={() => {}} />, '青柚正姿课用户协议'],
])('the %s page shows the text shipped with the app', async (title, page, firstLine) => {
  render(page());
  expect(screen.getByText(title)).toBeTruthy();
  // The text arrives after the first render, so the query waits for it. The whole policy is one
  // text node, hence a pattern that matches just its beginning.
  expect(await screen.findByText(new RegExp(`^${firstLine}`))).toBeTruthy();
});

it('shows a spinner until the text is loaded, and an empty text when loading fails', async () => {
  let fail: (error: Error) => void = () => {};
  // Hands the reject function out of the promise, so the load stays pending until the test has
  // seen the spinner.
  const load = () => new Promise<string>((_resolve, reject) => (fail = reject));
  render(<PolicyTextScreen title="隐私政策" load={load} onClose={() => {}} />);
  expect(
    screen.UNSAFE_getByType(jest.requireActual('react-native').ActivityIndicator),
  ).toBeTruthy();
  // The async act lets the rejection pass through the page's handlers and the state update before
  // the spinner is looked for again.
  await act(async () => fail(new Error('missing')));
  expect(
    screen.UNSAFE_queryByType(jest.requireActual('react-native').ActivityIndicator),
  ).toBeNull();
});
