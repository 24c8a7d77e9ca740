import type { Store } from '../core/notifier-cell';
import { planUserAtom } from '../plans/plan-user-atom';

/**
 * Resolves once the stored sign-in has been restored (at once when it has), so that a
 * page opened by a link as the app starts asks the service with the user's token.
 */
export function settledSignIn(store: Store): Promise<void> {
  if (store.get(planUserAtom) !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.sub(planUserAtom, () => {
      if (store.get(planUserAtom) === 'loading') return;
      stop();
      resolve();
    });
  });
}
