/*
 * Checks the order of steps in handleClickAgree and its answer when storage fails. The first test
 * holds the write open by hand and logs each step into one list, so the order itself is compared.
 * The second makes opening or writing reject and expects no flag, no move and false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { PreferenceStore } from '@/state/auth/auth-services';
import { hasAgreePrivacy } from '@/state/application/privacy-state';

import { handleClickAgree } from './handle-click-agree';

afterEach(async () => {
  await AsyncStorage.clear();
});

test('the consent is written and waited for, then the flag is raised, then the tab shell comes', async () => {
  const store = createStore();
  const events: string[] = [];
  // The subscriber runs on changes only, so the initial false is not logged.
  store.sub(hasAgreePrivacy, () => events.push(`flag ${store.get(hasAgreePrivacy)}`));
  let finishWrite: () => void = () => {};
  const preferences: PreferenceStore = {
    ...AsyncStorage,
    // The promise stays pending until the test calls finishWrite, and the real write happens only
    // then.
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        events.push(`write ${key}=${value}`);
        finishWrite = () => {
          events.push('write done');
          void AsyncStorage.setItem(key, value).then(resolve);
        };
      }),
  };
  const agreeing = handleClickAgree({
    store,
    openPreferences: async () => preferences,
    // Logs the flag as it is at the moment of the move, which shows that it was raised beforehand.
    goHome: () => events.push(`go / (flag ${store.get(hasAgreePrivacy)})`),
  });
  // A timer turn lets pending promise steps run first, so a flag raised too early would already be
  // in the list.
  await new Promise((r) => setTimeout(r, 0));
  // nothing acts on the consent while it is being written
  expect(events).toEqual(['write hasAgreePrivacy=true']);
  finishWrite();
  await expect(agreeing).resolves.toBe(true);
  expect(events).toEqual([
    'write hasAgreePrivacy=true',
    'write done',
    'flag true',
    'go / (flag true)',
  ]);
  expect(await AsyncStorage.getItem('hasAgreePrivacy')).toBe('true');
});

/**
 * Names the step that breaks; an omitted one keeps its working version.
 */
interface Failure {
  open?: () => Promise<PreferenceStore>;
  write?: PreferenceStore['setItem'];
}

test.each<[string, Failure]>([
  ['the store cannot open', { open: () => Promise.reject(new Error('gone')) }],
  ['the write fails', { write: () => Promise.reject(new Error('disk full')) }],
])('when %s nothing moves and the answer is false', async (_name, failure) => {
  const store = createStore();
  const moves: string[] = [];
  const preferences: PreferenceStore = {
    ...AsyncStorage,
    setItem: failure.write ?? AsyncStorage.setItem,
  };
  const stored = await handleClickAgree({
    store,
    openPreferences: failure.open ?? (async () => preferences),
    goHome: () => moves.push('/'),
  });
  expect(stored).toBe(false);
  expect(store.get(hasAgreePrivacy)).toBe(false);
  expect(moves).toEqual([]);
});
