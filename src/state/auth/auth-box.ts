import type { User } from '@/entities/user';

import type { AsyncValue } from '../core/async-value';
import type { CellHandle } from '../core/notifier-cell';
import type { PreferenceStore } from './auth-services';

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

/** The retries of setting the push alias: one chain at a time. */
export interface AliasChain {
  /** Bumped by every settled state: an attempt of an older chain does nothing. */
  generation: number;
  /** Stops the pending wait of the current chain. */
  cancel: (() => void) | undefined;
}
