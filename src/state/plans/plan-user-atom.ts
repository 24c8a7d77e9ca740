import { atom } from 'jotai';

import { authStateAtom } from '../auth/auth-notifier';
import { authUserAtom } from '../auth/auth-state';

/**
 * Whose plans and check-ins the state holds: the signed-in user's id, null when nobody
 * is signed in, "loading" until the stored user has been restored, "failed" when the
 * restore failed. Only the id counts, so a new nickname or token rebuilds nothing.
 */
export type PlanUser = number | null | 'loading' | 'failed';

export const planUserAtom = atom<PlanUser>((get) => {
  // The user the requests go out for; it is kept while the sign-in state reloads.
  const user = get(authUserAtom);
  if (user !== null) return user.id;
  const auth = get(authStateAtom);
  if (auth.state === 'loading') return 'loading';
  if (auth.state === 'hasError') return 'failed';
  return null;
});

/** The sign-in state's failure, for a state that cannot be built without a user. */
export const planUserErrorAtom = atom((get) => {
  const auth = get(authStateAtom);
  return auth.state === 'hasError' ? auth.error : null;
});
