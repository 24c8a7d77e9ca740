/*
 * Holds the sign-in state and spreads its changes: authUserAtom gets the user, or null on error,
 * and keeps its value while loading; then persistAuthState runs if the box is listening and not
 * stopped.
 */
import type { User } from '@/entities/user';

import { authUserAtom } from './auth-state';
import type { AuthBox } from './auth-box';
import { persistAuthState } from './auth-persistence';
import { notifierCell } from '../core/notifier-cell';

export const authCell = notifierCell<User | null, AuthBox>({
  box: () => ({
    preferences: undefined,
    loginWay: null,
    listening: false,
    stopped: false,
    alias: { generation: 0, cancel: undefined },
  }),
  onChange: (cell, next) => {
    if (next.state === 'hasData') cell.set(authUserAtom, next.data);
    else if (next.state === 'hasError') cell.set(authUserAtom, null);
    const box = cell.box;
    if (box.listening && !box.stopped) persistAuthState(cell, next);
  },
});
