/*
 * Checks the notifier alone, with no navigator: its single listener slot, the redirect hook's
 * answer and log line, and how `attachRouterNotifier` turns a signed-in value into notifier
 * states. The listener is a mock whose call count stands for how often the router would look at
 * its location again.
 */
import { atom, createStore } from 'jotai';

import { asyncData, asyncError, LOADING, type AsyncValue } from '@/state/core/async-value';
import { setLogSink } from '@/util/log';

import {
  attachRouterNotifier,
  RouterNotifier,
  routerSignedInSourceAtom,
  type RedirectState,
} from './router-notifier';

const state: RedirectState = {
  fullPath: '/plans/:pid',
  matchedLocation: '/plans/7',
  uri: 'posturefit://app/plans/7?from=card',
  topRoute: 'Route(name: plans/:pid, path: plans/:pid)',
};

let lines: string[];
// The sink is shared by the whole module, so it is replaced before each test and removed
// afterwards.
beforeEach(() => {
  lines = [];
  setLogSink((level, text) => lines.push(`${level} ${text}`));
});
afterEach(() => setLogSink(undefined));

function redirectLines(): string[] {
  return lines.filter((l) => l.includes('redirect state'));
}

describe('the listener slot', () => {
  test('removing another callback leaves the current one connected', () => {
    const notifier = new RouterNotifier();
    const older = jest.fn();
    const newer = jest.fn();
    notifier.addListener(older);
    // There is one slot, so this second callback replaces the first instead of joining it.
    notifier.addListener(newer);
    // A disposed router removes its own callback after a newer router took the slot.
    notifier.removeListener(older);
    notifier.setState('done');
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    notifier.removeListener(newer);
    expect(notifier.hasListener).toBe(false);
  });

  test('leaving loading calls the listener, entering it does not', () => {
    const notifier = new RouterNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    // A new notifier already starts in loading. Of the three states set here only "error" and
    // "done" call the listener, hence 2.
    notifier.setState('loading');
    expect(listener).not.toHaveBeenCalled();
    notifier.setState('error');
    notifier.setState('done');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('redirect', () => {
  test.each(['loading', 'error'] as const)('while %s it answers none and logs nothing', (s) => {
    const notifier = new RouterNotifier();
    notifier.setState(s);
    expect(notifier.redirect(state)).toBeNull();
    expect(redirectLines()).toEqual([]);
  });

  test('when done it logs the location and still answers none', () => {
    const notifier = new RouterNotifier();
    notifier.setState('done');
    // Null means the location is left as it is; the log line is the hook's only effect.
    expect(notifier.redirect(state)).toBeNull();
    expect(redirectLines()).toHaveLength(1);
    expect(redirectLines()[0]).toContain(
      'redirect state fullPath=/plans/:pid matchedLocation=/plans/7 uri=posturefit://app/plans/7?from=card topRoute=Route(name: plans/:pid, path: plans/:pid)',
    );
    expect(redirectLines()[0]).toMatch(/^info /);
  });
});

describe('following the signed-in state', () => {
  // The source atom and the listener are both in place before attaching, because attaching applies
  // the current value at once. A settled `initial` therefore counts as the first call.
  function follow(initial: AsyncValue<boolean>) {
    const store = createStore();
    const signedIn = atom<AsyncValue<boolean>>(initial);
    store.set(routerSignedInSourceAtom, signedIn);
    const notifier = new RouterNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    const detach = attachRouterNotifier(store, notifier);
    return { notifier, listener, detach, set: (v: AsyncValue<boolean>) => store.set(signedIn, v) };
  }

  // The last settled value starts as undefined, so even signed out counts as a flip. The calls
  // run: false 1, true 2, true again still 2, false 3.
  test('loading until it settles, then one re-evaluation per sign-in or sign-out', () => {
    const { notifier, listener, detach, set } = follow(LOADING);
    expect(notifier.state).toBe('loading');
    expect(listener).not.toHaveBeenCalled();

    set(asyncData(false));
    expect(notifier.state).toBe('done');
    expect(listener).toHaveBeenCalledTimes(1);

    set(asyncData(true));
    expect(listener).toHaveBeenCalledTimes(2);
    // A new nickname is no sign-in: the boolean stays true.
    set(asyncData(true));
    expect(listener).toHaveBeenCalledTimes(2);
    set(asyncData(false));
    expect(listener).toHaveBeenCalledTimes(3);

    detach();
    set(asyncData(true));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a reload that ends where it began tells nobody', () => {
    const { notifier, listener, set } = follow(asyncData(true));
    expect(listener).toHaveBeenCalledTimes(1);
    // Loading does not erase the remembered true. When true returns, the state goes back to done
    // without a call, so the count stays at the 1 from attaching.
    set(LOADING);
    expect(notifier.state).toBe('loading');
    set(asyncData(true));
    expect(notifier.state).toBe('done');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failed signed-in state is an error and re-evaluates', () => {
    const { notifier, listener, set } = follow(LOADING);
    // An error does erase the remembered value, so whichever value settles next counts as a flip
    // and brings the second call.
    set(asyncError(new Error('restore failed')));
    expect(notifier.state).toBe('error');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.redirect(state)).toBeNull();
    expect(redirectLines()).toEqual([]);
    set(asyncData(false));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('by default it follows the sign-in state', () => {
    const store = createStore();
    const notifier = new RouterNotifier();
    // No source is set here, so the default one derived from the sign-in state is used, and in a
    // new store that is still loading.
    attachRouterNotifier(store, notifier);
    expect(notifier.state).toBe('loading');
  });
});
