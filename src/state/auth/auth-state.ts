import { atom } from 'jotai';

import type { User } from '@/entities/user';

/**
 * The signed-in user, token included, or null when nobody is signed in. The sign-in
 * state keeps it in step with every settled state (and keeps the last user while it
 * reloads); the HTTP client reads it at the moment of each request for the token header.
 */
export const authUserAtom = atom<User | null>(null);
