/*
 * Checks that the app root stays hidden until the `started` promise settles, and appears whether
 * it resolves or rejects.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { appConfigProvider } from '@/state/application/app-config-provider';

import { appRootServicesAtom, type AppRootServices } from './app-root-services';
import { AppEntry } from './app-entry';

const quiet: AppRootServices = {
  requestTracking: async () => undefined,
  services: () => [],
  hideSplash: () => {},
  links: { subscribe: () => () => {} },
  isAttributionLink: () => false,
  report: () => {},
};

test.each([
  ['settles', (finish: { resolve: () => void; reject: (e: Error) => void }) => finish.resolve()],
  [
    'fails anyway',
    (finish: { resolve: () => void; reject: (e: Error) => void }) =>
      finish.reject(new Error('broken')),
  ],
])(
  'nothing shows until the start-up is done; then the app root, also when it %s',
  async (_name, end) => {
    // Placeholders that the promise's executor overwrites at once: executors run synchronously, so
    // `finish` already holds the real resolve and reject before the render.
    const finish = { resolve: () => {}, reject: (_e: Error) => {} };
    const started = new Promise<void>((resolve, reject) =>
      Object.assign(finish, { resolve, reject }),
    );
    // Gives the promise a handler of its own, so the rejecting case cannot surface as an unhandled
    // rejection.
    started.catch(() => undefined);
    const store = createStore();
    // Has to come before the render, so that the app root finds these services at its first read.
    store.set(appRootServicesAtom, quiet);
    render(
      <AppEntry started={started} store={store}>
        <Text>页面</Text>
      </AppEntry>,
    );
    expect(screen.queryByText('页面')).toBeNull();
    // Settling and waiting happen inside `act` so that the state change that follows is flushed
    // before the next check.
    await act(async () => {
      end(finish);
      await started.catch(() => undefined);
    });
    expect(screen.getByText('页面')).toBeTruthy();
    // the switches load from the first frame of the app root, with nobody asking for them
    await waitFor(() => expect(store.get(appConfigProvider).state).toBe('hasData'));
  },
);
