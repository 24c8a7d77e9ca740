import { atom, type Atom } from 'jotai';

import { asyncData, type AsyncValue } from '@/state/core/async-value';
import { authStateAtom } from '@/state/auth/auth-notifier';
import { providerAtom } from '@/state/core/provider';
import { Log } from '@/util/log';
import type { Store } from '@/state/core/notifier-cell';

export type RouterNotifierState = 'loading' | 'done' | 'error';

/** The router's state of the location being opened, as the redirect hook sees it. */
export interface RedirectState {
  /** The full route pattern: "/plans/:pid/history". */
  readonly fullPath: string;
  readonly matchedLocation: string;
  /** The whole location, with scheme, host and query when it came from a link. */
  readonly uri: string;
  readonly topRoute: string;
}

/**
 * Tells the router to look at its location again when somebody signs in or out.
 * It never sends a location elsewhere: its redirect hook only logs.
 */
export class RouterNotifier {
  private listener: (() => void) | null = null;
  private current: RouterNotifierState = 'loading';

  get state(): RouterNotifierState {
    return this.current;
  }

  addListener(callback: () => void): void {
    this.listener = callback;
  }

  /** Only the named callback: a disposed router must not disconnect a newer one. */
  removeListener(callback: () => void): void {
    if (this.listener === callback) this.listener = null;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  /** Leaving loading tells the router; entering it does not. */
  setState(next: RouterNotifierState, { notify = true }: { notify?: boolean } = {}): void {
    this.current = next;
    if (next !== 'loading' && notify) this.listener?.();
  }

  redirect(state: RedirectState): string | null {
    if (this.current !== 'done') return null;
    Log.i(
      `redirect state fullPath=${state.fullPath} matchedLocation=${state.matchedLocation} uri=${state.uri} topRoute=${state.topRoute}`,
    );
    return null;
  }
}

/** Whether somebody is signed in, from the sign-in state: loading until its restore has run. */
const signedInOfAuth = atom<AsyncValue<boolean>>((get) => {
  const auth = get(authStateAtom);
  return auth.state === 'hasData' ? asyncData(auth.data !== null) : auth;
});

/** What the router follows; tests put a value of their own here. */
export const routerSignedInSourceAtom = atom<Atom<AsyncValue<boolean>>>(signedInOfAuth);

export const routerNotifierProvider = providerAtom(() => new RouterNotifier());

/**
 * Feeds the notifier from the signed-in value: loading until it settles, then done
 * (or error). A settled value equal to the last one is no change and tells nobody.
 */
/**
 * Feeds the notifier from the signed-in value: loading until it settles, then done
 * (or error). Only a flip between nobody and somebody signed in (or leaving an error)
 * tells the router: a new nickname or a reload that ends where it began does not.
 */
export function attachRouterNotifier(store: Store, notifier: RouterNotifier): () => void {
  let settled: boolean | undefined;
  let unsubscribeValue: (() => void) | null = null;

  const follow = () => {
    unsubscribeValue?.();
    const source = store.get(routerSignedInSourceAtom);
    const apply = () => {
      const v = store.get(source);
      if (v.state === 'loading') {
        if (notifier.state !== 'loading') notifier.setState('loading');
      } else if (v.state === 'hasError') {
        settled = undefined;
        notifier.setState('error');
      } else {
        const flipped = settled !== v.data;
        settled = v.data;
        if (flipped || notifier.state !== 'done') notifier.setState('done', { notify: flipped });
      }
    };
    unsubscribeValue = store.sub(source, apply);
    apply();
  };

  const unsubscribeSource = store.sub(routerSignedInSourceAtom, follow);
  follow();
  return () => {
    unsubscribeSource();
    unsubscribeValue?.();
  };
}
