import { isJsonObject } from '@/entities/json-value';
import { User } from '@/entities/user';
import { Log } from '@/util/log';

import { asyncError } from '../core/async-value';
import type { AuthCell, AuthState, LoginWay } from './auth-box';
import { preferenceStoreOpenerAtom, pushAliasAtom } from './auth-services';
import { protectedStoreAtom } from '../application/protected-store';
import { bindAlias, restartAliasChain } from './push-alias-chain';

/** The signed-in user as `User.toJson` text, token included, in the protected store. */
export const PRIVATE_KEY = 'privatekey';
/** The membership expiry (ISO 8601, or empty), read by the start-up before anything else. */
export const VIP_EXPIRED_KEY = 'vip_expired';
export const LOGIN_WAY_KEY = 'loginWay';

class UnauthorizedException extends Error {
  constructor() {
    super("Couldn't find the authentication token");
    this.name = 'UnauthorizedException';
  }
}

/**
 * Opens the preferences and reads the stored user back; a missing or unreadable copy is
 * removed and gives null. From here on every settled state is stored. A preference store
 * that does not open is the error state.
 */
export async function restoreSignedInUser(cell: AuthCell): Promise<User | null> {
  let preferences;
  try {
    preferences = await cell.get(preferenceStoreOpenerAtom).open();
  } catch (error) {
    cell.setState(asyncError(error));
    throw error;
  }
  const box = cell.box;
  box.preferences = preferences;
  box.listening = true;
  const secure = cell.get(protectedStoreAtom);
  try {
    const text = await secure.getItem(PRIVATE_KEY);
    if (text === null) throw new UnauthorizedException();
    box.loginWay = asLoginWay(await preferences.getItem(LOGIN_WAY_KEY));
    return userFromPrivateKey(text);
  } catch {
    // Nothing is logged: the error of a bad stored text may quote it, token and all.
    try {
      await secure.deleteItem(PRIVATE_KEY);
    } catch (error) {
      Log.e('privatekey removal failed', { error });
    }
    return null;
  }
}

export async function rememberLoginWay(cell: AuthCell, way: LoginWay): Promise<void> {
  const box = cell.box;
  box.loginWay = way;
  if (box.preferences === undefined) throw new Error('the preference store is not open');
  await box.preferences.setItem(LOGIN_WAY_KEY, way);
}

/** Keeps the stored copy and the push alias in step with each settled state. */
export function persistAuthState(cell: AuthCell, state: AuthState): void {
  if (state.state === 'loading') return;
  const secure = cell.get(protectedStoreAtom);
  const preferences = cell.box.preferences!;
  const forget = () => {
    cell.write('privatekey removal', () => secure.deleteItem(PRIVATE_KEY));
    cell.write('vip_expired removal', () => preferences.removeItem(VIP_EXPIRED_KEY));
  };
  if (state.state === 'hasError') {
    forget();
    return;
  }
  const user = state.data;
  if (user !== null) {
    const json = JSON.stringify(user.toJson());
    const vipExpired = user.vipExpiredAt?.toIso8601String() ?? '';
    cell.write('privatekey write', () => secure.setItem(PRIVATE_KEY, json));
    cell.write('vip_expired write', () => preferences.setItem(VIP_EXPIRED_KEY, vipExpired));
  } else {
    forget();
  }
  // The user id only: the text form carries the phone and nickname.
  Log.d(`isAuth = ${user !== null} val=${user === null ? 'null' : `User(id: ${user.id})`}`);
  if (user !== null) {
    bindAlias(cell, user);
  } else {
    restartAliasChain(cell);
    cell.get(pushAliasAtom).clearAlias();
  }
}

function asLoginWay(value: string | null): LoginWay | null {
  return value === 'sms' || value === 'wechat' ? value : null;
}

function userFromPrivateKey(text: string): User | null {
  if (text === '') return null;
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('the stored user is not a JSON object');
  return User.fromJson(json);
}
