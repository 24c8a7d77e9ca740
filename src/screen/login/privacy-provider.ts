import { stateProvider } from '@/state/core/state-provider';

/**
 * Whether the user agreed to the agreements for the sign-in at hand. Only the SMS page's
 * checkbox watches it, so a consent lasts as long as that page; elsewhere every sign-in
 * asks again.
 */
export const privacyProvider = stateProvider(false);
