import { RequiredLoginRoute } from '@/routers/routes';
import { authNotifierProvider } from '@/state/auth/auth-notifier';
import type { Store } from '@/state/core/notifier-cell';

/**
 * For an action that needs a signed-in user: true when one is; otherwise opens the
 * login-required card and answers false, and the action does nothing.
 */
export function requireLogin(store: Store): boolean {
  let signedIn: boolean;
  try {
    signedIn = store.set(authNotifierProvider).isAuth;
  } catch {
    // The stored user could not be read: nobody is signed in.
    signedIn = false;
  }
  if (!signedIn) void RequiredLoginRoute.push();
  return signedIn;
}
