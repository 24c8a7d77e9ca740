/*
 * Drives the appearance screen through real storage calls, the notifier and the theme, and checks
 * the chosen mode together with what is drawn for it. Each test mounts the screen with an optional
 * stored mode, acts on a card or the switch, then compares the provider's value with the radio
 * marks. Further tests measure the switch's contrast and the app bar's place under the inset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet, Switch } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nProvider } from '@/l10n/l10n-provider';
import {
  appearanceNotifierProvider,
  appearanceProvider,
} from '@/state/application/appearance-notifier';

import { AppThemeProvider } from '@/ui/app-theme-provider';
import { darkTheme, lightTheme, type AppTheme } from '@/ui/themes';

import { AppearanceScreen } from './appearance-screen';

// Storage is shared by the tests here, so a mode saved by one would otherwise be the starting mode
// of the next.
afterEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Also serves as the search key in the inset test, which looks for a node with exactly this top
 * padding.
 */
const TOP_INSET = 47;

/**
 * Writes the stored mode before the notifier builds, since the build is what loads it. With
 * nothing stored the screen starts out following the system.
 */
async function mount(stored?: string, locale: 'zh' | 'en' = 'zh', theme: AppTheme = lightTheme) {
  if (stored) await AsyncStorage.setItem('Appearance', stored);
  const store = createStore();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
      }}
    >
      <AppThemeProvider theme={theme}>
        <Provider store={store}>
          <L10nProvider locale={locale}>
            <AppearanceScreen />
          </L10nProvider>
        </Provider>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  // Awaiting the build inside act lets the loaded mode reach the screen before a test looks at it.
  await act(async () => {
    await store.set(appearanceNotifierProvider).build();
  });
  // Reads the store afresh on each call and gives undefined until a mode has loaded.
  const mode = () => {
    const v = store.get(appearanceProvider);
    return v.state === 'hasData' ? v.data : undefined;
  };
  return { store, mode };
}

/**
 * Lists the marks on screen, light before dark. The query form returns an empty list where a get
 * would throw, so "no mark" can be checked too, and two marks at once would show as two entries.
 */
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

// The targets are functions because the table is built before anything is mounted; each is looked
// up only once its test has rendered.
test.each([
  ['its picture', () => screen.getByTestId('appearance-card-dark')],
  ['its label', () => screen.getByText('深色模式')],
])('tapping %s chooses dark', async (_name, target) => {
  const { mode } = await mount('light');
  await act(async () => {
    fireEvent.press(target());
  });
  expect(mode()).toBe('dark');
  expect(radios()).toEqual(['dark']);
});

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Skips the "#" and takes two digits per channel: "#FF8000" gives FF, 80 and 00, which become
    // 1, about 0.502 and 0.
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, as the weights below apply to linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorted brightest first, so the order of the arguments does not matter. White on black gives
  // 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the switch off shows its track on the %s page', async (_name, theme) => {
  // An explicit stored mode turns the switch off, which is the state whose track colour is
  // measured. The page colours come from the theme passed in, not from the stored mode.
  await mount('dark', 'zh', theme);
  const track = screen.UNSAFE_getByType(Switch).props.trackColor as {
    false?: string;
  };
  // A control needs a contrast of 3 against what is behind it.
  expect(track.false).toBeDefined();
  expect(contrast(track.false!, theme.colors.background)).toBeGreaterThanOrEqual(3);
});

test('the app bar sits under the top safe-area inset', async () => {
  await mount();
  // Only host nodes have a string type; without that test the components wrapping them could match
  // as well.
  const padded = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.paddingTop === TOP_INSET,
  );
  expect(padded.length).toBeGreaterThan(0);
  // Matches come in tree order, so the first is the outermost, and the header must lie inside it.
  const headers = padded[0].findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'header',
  );
  expect(headers.length).toBe(1);
});

test('tapping the light card while light keeps light', async () => {
  const { mode } = await mount('light');
  await act(async () => {
    fireEvent.press(screen.getByTestId('appearance-card-light'));
  });
  expect(mode()).toBe('light');
  expect(radios()).toEqual(['light']);
});

// Dark is chosen before the switch goes on, so ending on dark shows that the earlier choice was
// remembered while the mode was system.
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
