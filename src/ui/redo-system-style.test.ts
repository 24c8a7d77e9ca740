/*
 * Runs `redoSystemStyle` against a recording fake of the device and checks the order of its
 * effects, the log line and the theme choice. The fake and the log sink both turn what happens
 * into text, so a whole run is compared as plain strings.
 */
import { setLogSink } from '@/util/log';

import {
  appliesEdgeToEdge,
  navigationBarColor,
  redoSystemStyle,
  type SystemStylePlatform,
} from './redo-system-style';
import { themeFor } from './app-theme-provider';
import { darkTheme, lightTheme } from './themes';

/**
 * Only the calls that change the device are recorded; the two that read it just return the given
 * values.
 */
function platform(apiLevel: number | null, dark: boolean) {
  const calls: string[] = [];
  const p: SystemStylePlatform = {
    setStatusBarTransparent: () => calls.push('statusBar transparent'),
    lockOrientation: async (lock) => void calls.push(`orientation ${lock}`),
    isDark: () => dark,
    androidApiLevel: async () => apiLevel,
    setNavigationBarColor: async (color) => void calls.push(`navigationBar ${color}`),
  };
  return { p, calls };
}

const lines: string[] = [];
beforeEach(() => setLogSink((_l, text) => lines.push(text)));
afterEach(() => {
  setLogSink(undefined);
  // Emptied in place because the sink and the tests share this one array.
  lines.length = 0;
});

// Levels 28 and 29 sit on either side of the threshold. Darkness picks the bar colour only below
// it, and null, a platform without an API level, counts as edge to edge.
test.each([
  [28, true, 'navigationBar #000000', false],
  [28, false, 'navigationBar #FFFFFF', false],
  [29, true, 'navigationBar transparent', true],
  [34, false, 'navigationBar transparent', true],
  [null, true, 'navigationBar transparent', true],
])('API level %p, dark %p: %s', async (level, dark, bar, edgeToEdge) => {
  const { p, calls } = platform(level, dark);
  await redoSystemStyle(p);
  expect(calls).toEqual(['statusBar transparent', 'orientation portraitUp', bar]);
  expect(lines.some((l) => l.includes(`edgeToEdge=${edgeToEdge} darkMode=${dark}`))).toBe(true);
  expect(appliesEdgeToEdge(level)).toBe(edgeToEdge);
  expect(`navigationBar ${navigationBarColor(edgeToEdge, dark)}`).toBe(bar);
});

// An undefined mode follows the platform just as 'system' does; an explicit mode overrides it.
test.each([
  [undefined, false, 'light'],
  [undefined, true, 'dark'],
  ['system', true, 'dark'],
  ['system', false, 'light'],
  ['light', true, 'light'],
  ['dark', false, 'dark'],
] as const)(
  'mode %p with a dark platform %p gives the %s theme',
  (mode, systemDark, brightness) => {
    expect(themeFor(mode, systemDark)).toBe(brightness === 'dark' ? darkTheme : lightTheme);
  },
);
