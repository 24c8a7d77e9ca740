import type { User } from '@/entities/user';

import type { AsyncValue } from '../core/async-value';
import { authUserAtom } from './auth-state';
import type { PreferenceStore } from './auth-services';
import { persistAuthState } from './auth-persistence';
import { notifierCell, type CellHandle } from '../core/notifier-cell';
import type { AliasChain } from './push-alias-chain';

/** Who is signed in: loading until the restore has run, then a user or null (signed out). */
export type AuthState = AsyncValue<User | null>;

export type LoginWay = 'sms' | 'wechat';

/** What the sign-in state keeps besides its value, one per store. */
export interface AuthBox {
  preferences: PreferenceStore | undefined;
  loginWay: LoginWay | null;
  /** The persistence listener runs once the build has installed it, until the app root stops it. */
  listening: boolean;
  stopped: boolean;
  alias: AliasChain;
}

export type AuthCell = CellHandle<User | null, AuthBox>;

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
