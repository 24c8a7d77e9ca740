/*
 * Checks the login-required card and the two guards that open it. A fake route navigator writes
 * each navigation into `moves`, so the tests compare strings such as `push /requiredLogin` and no
 * page opens. The guard tests build the auth state on a Jotai store whose preference opener waits
 * on a promise, which lets a test look at the guards both before and after the stored sign-in is
 * restored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { User } from '@/entities/user';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { authNotifierProvider } from '@/state/auth/auth-notifier';
import { preferenceStoreOpenerAtom, pushAliasAtom } from '@/state/auth/auth-services';
import { MemoryProtectedStore } from '@/state/testing/memory-protected-store';
import { protectedStoreAtom } from '@/state/application/protected-store';

import { RequiredLoginDialog } from './required-login-dialog';
import { requireLogin, requireLoginSettled } from './require-login';

// `jest.mock` is hoisted above the imports, so the factory loads the library's own mock through
// `jest.requireActual` and uses no imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let moves: string[];
beforeEach(() => {
  moves = [];
  const navigator: RouteNavigator = {
    go: (location) => void moves.push(`go ${location}`),
    push: async (location) => void moves.push(`push ${location}`),
    pushReplacement: async (location) => void moves.push(`pushReplacement ${location}`),
    replace: async (location) => void moves.push(`replace ${location}`),
  };
  bindRouteNavigator(navigator);
});
afterEach(() => bindRouteNavigator(null));

describe('RequiredLoginDialog', () => {
  // Fake timers are limited to the dialog tests, which have a fade to skip; the guard tests below
  // run on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The dialog as the user sees it once its barrier has faded in. */
  function renderDialog(onDismiss: () => void) {
    render(<RequiredLoginDialog onDismiss={onDismiss} />);
    // Finishes the 300 ms fade before a test presses anything; `act` lets React process the
    // updates this causes.
    act(() => jest.runAllTimers());
  }

  test.each([
    ['"不了"', () => fireEvent.press(screen.getByText('不了'))],
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByLabelText('LoginRequired'))],
  ])('%s closes the dialog and opens nothing', (_name, tap) => {
    const onDismiss = jest.fn();
    renderDialog(onDismiss);
    expect(screen.getByText('登录后使用')).toBeTruthy();
    tap();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);
  });

  it('"登录" puts the sign-in page in the dialog\'s place', () => {
    const onDismiss = jest.fn();
    renderDialog(onDismiss);
    fireEvent.press(screen.getByText('登录'));
    // The sign-in page replaces the card's own route entry, so `onDismiss` must stay uncalled: a
    // pop on top of the replacement would be a second navigation.
    expect(moves).toEqual(['pushReplacement /login']);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('requireLogin', () => {
  async function storeWith(user: User | null, failingRestore = false) {
    const { store, restore } = restoringStore(user, failingRestore);
    await restore();
    return store;
  }

  /** A store whose stored sign-in is being read until `restore` is called. */
  function restoringStore(user: User | null, failingRestore = false) {
    const store = createStore();
    // A promise runs its executor synchronously, so `release` already holds the real resolver when
    // this function returns; the empty function is only a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A user is seeded as JSON under `privatekey`; with `null` the store starts empty and the
    // restore finds nobody.
    const secure: Record<string, string> = user
      ? { privatekey: JSON.stringify(user.toJson()) }
      : {};
    store.set(protectedStoreAtom, new MemoryProtectedStore(secure));
    // A failing alias would start its retry timer, which outlives the test.
    store.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
    store.set(preferenceStoreOpenerAtom, {
      open: async () => {
        // The restore stops here until `release` is called. The failing case throws only after
        // that, so both cases can first be observed while loading.
        await held;
        if (failingRestore) throw new Error('no preferences');
        return { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
      },
    });
    // The build is started but not awaited, so the caller gets the store while it is still
    // loading. The `catch` keeps a failing restore from rejecting `built`, which `restore` awaits.
    const built = store
      .set(authNotifierProvider)
      .build()
      .catch(() => null);
    const restore = async () => {
      release();
      await built;
    };
    return { store, restore };
  }

  it('lets the action go on for a signed-in user and opens nothing', async () => {
    const store = await storeWith(new User({ id: 3, nickname: '小红', token: 't' }));
    expect(requireLogin(store)).toBe(true);
    expect(moves).toEqual([]);
  });

  test.each([
    ['nobody signed in', false],
    ['a sign-in state that failed to load', true],
  ])('with %s stops the action and opens the login-required card', async (_name, failing) => {
    const store = await storeWith(null, failing);
    expect(requireLogin(store)).toBe(false);
    expect(moves).toEqual(['push /requiredLogin']);
  });

  test.each([
    [
      'a signed-in user: the action goes on, nothing opens',
      new User({ id: 3, nickname: '小红', token: 't' }),
      false,
      true,
      [],
    ],
    ['nobody: the card opens after the restore', null, false, false, ['push /requiredLogin']],
    ['a failed restore: the card opens after it', null, true, false, ['push /requiredLogin']],
  ])(
    'a sign-in still being restored is waited for, %s',
    async (_name, user, failing, answer, after) => {
      const { store, restore } = restoringStore(user, failing);
      let answered: boolean | null = null;
      // Two waits end up running: this one, and the one `requireLogin` starts in the background
      // below because it finds the state loading. That is why the expected moves are doubled at
      // the end.
      const waiting = requireLoginSettled(store).then((value) => (answered = value));
      // The tap that must answer at once does nothing yet, and opens nothing while restoring.
      expect(requireLogin(store)).toBe(false);
      // Gives queued promise callbacks a turn, so that an answer given without waiting could show
      // up before the checks below.
      await Promise.resolve();
      expect(answered).toBeNull();
      expect(moves).toEqual([]);

      await restore();
      await waiting;
      expect(answered).toBe(answer);
      // The card opens once for each of the two checks, never for a signed-in user.
      expect(moves).toEqual([...after, ...after]);
    },
  );
});
