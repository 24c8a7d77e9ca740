import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { L10nProvider } from '@/l10n/l10n-provider';
import { appearanceNotifierProvider, appearanceProvider } from '@/state/appearance-notifier';

import { AppearanceScreen } from './appearance-screen';

afterEach(async () => {
  await AsyncStorage.clear();
});

async function mount(stored?: string, locale: 'zh' | 'en' = 'zh') {
  if (stored) await AsyncStorage.setItem('Appearance', stored);
  const store = createStore();
  render(
    <Provider store={store}>
      <L10nProvider locale={locale}>
        <AppearanceScreen />
      </L10nProvider>
    </Provider>,
  );
  await act(async () => {
    await store.set(appearanceNotifierProvider).build();
  });
  const mode = () => {
    const v = store.get(appearanceProvider);
    return v.state === 'hasData' ? v.data : undefined;
  };
  return { store, mode };
}

const radios = () => [
  ...screen.queryAllByTestId('appearance-radio-light').map(() => 'light'),
  ...screen.queryAllByTestId('appearance-radio-dark').map(() => 'dark'),
];

test('following the system: the switch is on and neither radio mark shows', async () => {
  await mount();
  expect(screen.getByText('外观偏好')).toBeTruthy();
  expect(screen.getByTestId('appearance-follow-system')).toHaveProp('value', true);
  expect(radios()).toEqual([]);
});

test('the dark card chooses dark: its mark shows and the switch goes off', async () => {
  const { mode } = await mount();
  await act(async () => {
    fireEvent.press(screen.getByTestId('appearance-card-dark'));
  });
  expect(mode()).toBe('dark');
  expect(radios()).toEqual(['dark']);
  expect(screen.getByTestId('appearance-follow-system')).toHaveProp('value', false);
});

test('tapping the light card while light keeps light', async () => {
  const { mode } = await mount('light');
  await act(async () => {
    fireEvent.press(screen.getByTestId('appearance-card-light'));
  });
  expect(mode()).toBe('light');
  expect(radios()).toEqual(['light']);
});

test('switching "跟随系统" off goes back to the last explicit choice', async () => {
  const { mode } = await mount();
  await act(async () => {
    fireEvent.press(screen.getByTestId('appearance-card-dark'));
  });
  await act(async () => {
    fireEvent(screen.getByTestId('appearance-follow-system'), 'valueChange', true);
  });
  expect(mode()).toBe('system');
  await act(async () => {
    fireEvent(screen.getByTestId('appearance-follow-system'), 'valueChange', false);
  });
  expect(mode()).toBe('dark');
});

test('English texts', async () => {
  await mount(undefined, 'en');
  for (const text of ['Appearance', 'Light', 'Dark', 'Follow system'])
    expect(screen.getByText(text)).toBeTruthy();
});
