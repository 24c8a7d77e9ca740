/*
 * Checks the wrapper that shows a screen only once its code has been fetched: loading first, then
 * the screen with its props, a retry after a failure, and no second fetch after a success. The
 * fetch is a hand-controlled promise, so each test decides when it succeeds or fails and counts
 * how often it was started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10nProvider } from '@/l10n/l10n-provider';
import { setLogSink } from '@/util/log';

import { lazyScreen } from './lazy-screen';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

/** A loader whose fetches the test answers one by one. */
function chunk() {
  // Each call of load adds one entry, so the length is the number of fetches and the index tells
  // which one is answered.
  const pending: { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

const show = (ui: React.ReactElement) => render(<L10nProvider locale="zh">{ui}</L10nProvider>);

it('shows the loading view until the code is there, then the screen with its props', async () => {
  const { load, pending } = chunk();
  const Lazy = lazyScreen(load);
  show(<Lazy name="小明" />);
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  expect(pending).toHaveLength(1);
  // The async act lets the promise callbacks and the following render finish before the checks.
  await act(async () => pending[0].resolve(Greeting));
  expect(screen.getByText('你好 小明')).toBeTruthy();
  expect(screen.queryByTestId('loading-widget')).toBeNull();
});

it('shows the retry view when the fetch fails, and fetches again on retry', async () => {
  const { load, pending } = chunk();
  const Lazy = lazyScreen(load);
  show(<Lazy name="小红" />);
  await act(async () => pending[0].reject(new Error('Loading chunk failed')));
  fireEvent.press(await screen.findByText('重新加载'));
  // The second entry shows that the retry called the loader again instead of reusing the rejected
  // promise.
  expect(pending).toHaveLength(2);
  expect(screen.getByTestId('loading-widget')).toBeTruthy();
  await act(async () => pending[1].resolve(Greeting));
  expect(screen.getByText('你好 小红')).toBeTruthy();
});

it('fetches once: a page shown again draws at once', async () => {
  const { load, pending } = chunk();
  const Lazy = lazyScreen(load);
  const first = show(<Lazy name="甲" />);
  await act(async () => pending[0].resolve(Greeting));
  first.unmount();
  // The same Lazy is mounted a second time, and the text is expected without waiting, so the
  // fetched code must outlive the first mount and be used in the first render.
  show(<Lazy name="乙" />);
  expect(screen.getByText('你好 乙')).toBeTruthy();
  expect(pending).toHaveLength(1);
});
