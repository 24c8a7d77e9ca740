import { RequiredLoginRoute } from '@/routers/routes';
import type { Store } from '@/state/core/notifier-cell';
import { settledSignIn } from '@/state/auth/settled-sign-in';
import { planUserAtom } from '@/state/plans/plan-user-atom';

/**
 * For an action that needs a signed-in user, once the stored sign-in has been restored:
 * true when a user is signed in; otherwise opens the login-required card and answers
 * false, and the action does nothing.
 */
export async function requireLoginSettled(store: Store): Promise<boolean> {
  await settledSignIn(store);
  return signedInOrAsk(store);
}

/**
 * The same answer at once, for a tap that must know now (a heart flips as it is tapped).
 * While the sign-in is still being restored it answers false, and the card opens only if
 * the restore ends with nobody signed in.
 */
export function requireLogin(store: Store): boolean {
  if (store.get(planUserAtom) === 'loading') {
    void requireLoginSettled(store);
    return false;
  }
  return signedInOrAsk(store);
}

function signedInOrAsk(store: Store): boolean {
  // A restore that failed counts as nobody signed in.
  const signedIn = typeof store.get(planUserAtom) === 'number';
  if (!signedIn) void RequiredLoginRoute.push();
  return signedIn;
}
