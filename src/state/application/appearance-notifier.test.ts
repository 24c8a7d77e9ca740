/*
 * Checks how the theme mode and the last explicit choice are loaded, changed and written back.
 * Each run is a new jotai store over the same AsyncStorage, which is how a restart is imitated.
 * Writes are queued and not awaited by the notifier, so the tests pause before they read the
 * preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import {
  appearanceNotifierProvider,
  appearanceProvider,
  moeFromString,
  type ThemeMode,
} from './appearance-notifier';
import { preferenceStoreOpenerAtom } from '../auth/auth-services';

afterEach(async () => {
  await AsyncStorage.clear();
});

/** One run of the app: a fresh store over the same preferences. */
async function run() {
  const store = createStore();
  // The empty listener is enough: subscribing mounts the atom, which starts the load.
  const stop = store.sub(appearanceProvider, () => {});
  const notifier = store.set(appearanceNotifierProvider);
  // Joins the load begun by the subscription, since the build runs once per store.
  await notifier.build();
  const mode = () => {
    const value = store.get(appearanceProvider);
    return value.state === 'hasData' ? value.data : undefined;
  };
  return { store, notifier, mode, stop };
}

async function storedPair() {
  // writes are not awaited by the notifier: let them land
  await new Promise((r) => setTimeout(r, 0));
  return Object.fromEntries(await AsyncStorage.multiGet(['Appearance', 'previousIsLight']));
}

test.each<[string | null | undefined, ThemeMode]>([
  ['system', 'system'],
  ['light', 'light'],
  ['dark', 'dark'],
  ['Dark', 'system'],
  ['LIGHT', 'system'],
  ['', 'system'],
  ['night', 'system'],
  [null, 'system'],
  [undefined, 'system'],
])('moeFromString(%p) is %s', (text, mode) => {
  expect(moeFromString(text)).toBe(mode);
});

test('first run: system, written back, and leaving the system gives light', async () => {
  const app = await run();
  expect(app.mode()).toBe('system');
  // Nothing was stored, yet both keys are present: the build sets its state like any other change,
  // and that writes it back.
  expect(await storedPair()).toEqual({ Appearance: 'system', previousIsLight: 'true' });
  await app.notifier.toggleFollowSystem(false);
  expect(app.mode()).toBe('light');
  app.stop();
});

type Notifier = Awaited<ReturnType<typeof run>>['notifier'];

// The columns are the label, the expected mode, the expected last choice and the operation. Both
// toggles leave the last choice at false; only setMode changes it.
test.each<[string, ThemeMode, boolean, (n: Notifier) => Promise<void>]>([
  ['setMode(true)', 'light', true, (n) => n.setMode(true)],
  ['setMode(false)', 'dark', false, (n) => n.setMode(false)],
  ['toggleFollowSystem(true)', 'system', false, (n) => n.toggleFollowSystem(true)],
  ['toggleFollowSystem(false)', 'dark', false, (n) => n.toggleFollowSystem(false)],
])(
  'from dark, %s gives %s (previousIsLight %p)',
  async (_name, mode, previousIsLight, operation) => {
    await AsyncStorage.multiSet([
      ['Appearance', 'dark'],
      ['previousIsLight', 'false'],
    ]);
    const app = await run();
    await operation(app.notifier);
    expect(app.mode()).toBe(mode);
    expect(app.notifier.previousIsLight).toBe(previousIsLight);
    expect(await storedPair()).toEqual({
      Appearance: mode,
      previousIsLight: String(previousIsLight),
    });
    app.stop();
  },
);

test('dark, then following the system, then not: dark again', async () => {
  const app = await run();
  // Records dark as the last choice, which following the system leaves alone.
  await app.notifier.setMode(false);
  await app.notifier.toggleFollowSystem(true);
  expect(app.mode()).toBe('system');
  await app.notifier.toggleFollowSystem(false);
  expect(app.mode()).toBe('dark');
  app.stop();
});

test('light survives a restart, with both preferences', async () => {
  const first = await run();
  await first.notifier.setMode(true);
  // Called for its pause alone, so the writes land before the second run reads them.
  await storedPair();
  first.stop();
  const second = await run();
  expect(second.mode()).toBe('light');
  expect(await storedPair()).toEqual({ Appearance: 'light', previousIsLight: 'true' });
  second.stop();
});

test('an operation called while loading waits for the stored mode first', async () => {
  await AsyncStorage.setItem('Appearance', 'dark');
  const store = createStore();
  const stop = store.sub(appearanceProvider, () => {});
  expect(store.get(appearanceProvider).state).toBe('loading');
  // If the operation did not wait for the build, the stored 'dark' would arrive afterwards and
  // replace 'system'.
  await store.set(appearanceNotifierProvider).toggleFollowSystem(true);
  expect(store.get(appearanceProvider)).toEqual({ state: 'hasData', data: 'system' });
  stop();
});

test('a preference store that cannot open is an error, and the app follows the system', async () => {
  const store = createStore();
  // Must come before the subscription, because mounting opens the store.
  store.set(preferenceStoreOpenerAtom, { open: () => Promise.reject(new Error('disk gone')) });
  const stop = store.sub(appearanceProvider, () => {});
  // The same failed build is handed out again, so its error reaches this caller too.
  await expect(store.set(appearanceNotifierProvider).build()).rejects.toThrow('disk gone');
  expect(store.get(appearanceProvider).state).toBe('hasError');
  stop();
});
