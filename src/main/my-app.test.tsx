import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { routerProvider } from '@/routers/router-provider';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { setLogSink } from '@/util/log';

import { appRootServicesAtom, type AppRootServices } from './app-root-services';
import { MyApp } from './my-app';

const logLines: string[] = [];
beforeEach(() => setLogSink((_level, text) => logLines.push(text)));
afterEach(() => {
  // The array is emptied in place because the sink's closure keeps pushing into this one constant.
  setLogSink(undefined);
  logLines.length = 0;
});

function standIns(options: { failing?: string } = {}) {
  const calls: string[] = [];
  const reports: string[] = [];
  // Set while the root is subscribed and cleared by its unsubscribe; outside that time `link` does
  // nothing.
  let linkListener: ((link: string) => void) | undefined;
  const names = [
    'AnalysisService',
    'BugReportService',
    'AdService',
    'PlayerPluginService',
    'OpenInstallService',
    'WeChatService',
    'PushService',
  ];
  const services: AppRootServices = {
    requestTracking: async () => calls.push('tracking'),
    services: () =>
      names.map((name) => ({
        name,
        init: async () => {
          // Recorded before the throw, so a failing service still shows up in `calls`.
          calls.push(name);
          if (name === options.failing) throw new Error(`${name} broke`);
        },
      })),
    hideSplash: () => calls.push('hideSplash'),
    links: {
      subscribe: (listener) => {
        linkListener = listener;
        return () => (linkListener = undefined);
      },
    },
    isAttributionLink: (link) => link.startsWith('oikey://'),
    report: (message) => reports.push(message),
  };
  return { services, calls, reports, names, link: (url: string) => linkListener?.(url) };
}

function mount(agreed: boolean, options: { failing?: string } = {}) {
  const store = createStore();
  store.set(hasAgreePrivacy, agreed);
  const s = standIns(options);
  // Must precede `render`: the root's effects run during it and reach for these services at once.
  store.set(appRootServicesAtom, s.services);
  const router = store.get(routerProvider);
  const pushed: string[] = [];
  // Locations are recorded in place of real navigation.
  jest.spyOn(router, 'pushLocation').mockImplementation((location) => void pushed.push(location));
  const view = render(
    <Provider store={store}>
      <MyApp>
        <Text>页面</Text>
      </MyApp>
    </Provider>,
  );
  return { store, view, pushed, ...s };
}

/** Lets the root's pending work run: what it would start without consent would be started by then. */
const flush = () =>
  act(async () => {
    // One turn would not do: the start-up is a chain of promises, and each turn lets the callbacks
    // queued so far run.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  });

test('before consent nothing starts; consent later requests tracking once, then each service once', async () => {
  const { store, calls, names } = mount(false);
  await flush();
  expect(calls).toEqual([]);
  act(() => store.set(hasAgreePrivacy, true));
  // The array also fixes the order: tracking is awaited first, then the services start in list
  // order.
  await waitFor(() => expect(calls).toEqual(['tracking', ...names]));
});

test('a failing service start is reported and the others still start', async () => {
  const { store, calls, reports, names } = mount(false, { failing: 'BugReportService' });
  act(() => store.set(hasAgreePrivacy, true));
  await waitFor(() => expect(reports).toEqual(['BugReportService init failed']));
  expect(calls).toEqual(['tracking', ...names]);
  expect(screen.getByText('页面')).toBeTruthy();
});

test('with stored consent the services are asked again at once (they ignore a second start)', async () => {
  const { calls, names } = mount(true);
  // The flag was set before mounting, so no change is ever signalled; the root's own first check
  // has to start the services.
  await waitFor(() => expect(calls).toEqual(['tracking', ...names]));
});

test('a link before consent is held, and opened after consent on top of the move to "/"', async () => {
  const { store, link, pushed } = mount(false);
  act(() => link('posturefit://app/plans/7'));
  await flush();
  expect(pushed).toEqual([]);
  act(() => store.set(hasAgreePrivacy, true));
  // not in the same turn: the consent page moves to "/" right after raising the flag
  expect(pushed).toEqual([]);
  await waitFor(() => expect(pushed).toEqual(['posturefit://app/plans/7']));
});

test('after consent a link opens at once; attribution links are left to attribution', async () => {
  const { link, pushed, calls, names } = mount(true);
  act(() => {
    link('oikey://wake/up');
    link('posturefit://app/courses/3');
  });
  expect(pushed).toEqual(['posturefit://app/courses/3']);
  expect(logLines.some((l) => l.includes('appLinks listen uri = oikey://wake/up'))).toBe(true);
  await waitFor(() => expect(calls).toEqual(['tracking', ...names]));
});

test('the launch image goes after the first layout, once', async () => {
  const { view, calls } = mount(false);
  const layout = { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } };
  await act(async () => {
    // If the root lost its handler, the optional call would do nothing and the count below would
    // be 0, failing the test.
    view.root.props.onLayout?.(layout);
    view.root.props.onLayout?.(layout);
  });
  expect(calls.filter((c) => c === 'hideSplash')).toHaveLength(1);
});
