/*
 * Renders the about screen with made-up build settings and a version promise that each test
 * controls. One test follows the text before and after the version arrives; the other presses the
 * filing number and checks the location pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { appVersionProvider } from '@/state/application/http-client-provider';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';

import { AboutScreen } from './about-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const settings: Record<string, string> = {
  icpFilingNumber: '京ICP备00000000号-1A',
  icpFilingQueryUrl: 'https://filing.example/query',
  aboutNoticeLine1: '© 2026 青柚',
  aboutNoticeLine2: '保留所有权利',
};

it('shows "版本 " alone until the version is known, then the version', async () => {
  const store = createStore();
  // The promise executor runs synchronously, so this holds the real resolver before rendering
  // starts and the test decides when the version arrives.
  let known: (version: string) => void = () => {};
  store.set(appVersionProvider, new Promise<string>((resolve) => (known = resolve)));
  render(
    <Provider store={store}>
      <AboutScreen onClose={() => {}} readSetting={(name) => settings[name] ?? ''} />
    </Provider>,
  );
  expect(screen.getByText('版本 ')).toBeTruthy();
  await act(async () => known('2.3.4'));
  expect(screen.getByText('版本 2.3.4')).toBeTruthy();
  expect(screen.getByText('© 2026 青柚')).toBeTruthy();
  expect(screen.getByText('保留所有权利')).toBeTruthy();
});

it('opens the filing-query site in the in-app browser from the filing number', async () => {
  const moves: string[] = [];
  // Records pushed locations and ignores other moves, so an unexpected push would show up in the
  // list.
  const navigator: RouteNavigator = {
    go: () => {},
    push: async (location) => void moves.push(location),
    pushReplacement: async () => undefined,
    replace: async () => undefined,
  };
  bindRouteNavigator(navigator);
  const store = createStore();
  store.set(appVersionProvider, Promise.resolve('1.0.0'));
  render(
    <Provider store={store}>
      <AboutScreen onClose={() => {}} readSetting={(name) => settings[name] ?? ''} />
    </Provider>,
  );
  await screen.findByText('版本 1.0.0');
  expect(screen.getByText('APP备案编号：')).toBeTruthy();
  fireEvent.press(screen.getByText('京ICP备00000000号-1A'));
  // The query address has to be percent-encoded, or its own punctuation would mix with that of the
  // outer location.
  expect(moves).toEqual([
    `/inAppBrowser?init-url=${encodeURIComponent('https://filing.example/query')}`,
  ]);
  // The binding is module-wide, so it is released for whatever runs next.
  bindRouteNavigator(null);
});
