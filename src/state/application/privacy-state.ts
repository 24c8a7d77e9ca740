import { atom } from 'jotai';

/**
 * Whether the user agreed to the privacy policy. Loaded from the preferences at start-up;
 * nothing that reaches outside services runs before it is true.
 */
export const hasAgreePrivacy = atom(false);
