import { atom, type createStore, type Getter, type Setter } from 'jotai';

import { DateTime } from '@/entities/date-time';
import { isJsonObject } from '@/entities/json-value';
import { User } from '@/entities/user';
import { baseName } from '@/http/multipart-form';
import { pushAlias } from '@/push/push-service';
import { Log } from '@/util/log';
import { DEFAULT_FAIL_TEXT, Toast } from '@/util/toast';

import { apiClientProvider } from './api-client-provider';
import { authUserAtom } from './auth-state';
import {
  preferenceStoreOpenerAtom,
  profileAnalyticsAtom,
  pushAliasAtom,
  type PreferenceStore,
} from './auth-services';
import { bugReportAtom } from './bug-report-atom';
import { notifierAtom } from './provider';
import { protectedStoreAtom } from './protected-store';
import { repositoryProvider } from './repository-provider';
import { readTokenExpiry } from './token-expiry';

/** The signed-in user as `User.toJson` text, token included, in the protected store. */
export const PRIVATE_KEY = 'privatekey';
/** The membership expiry (ISO 8601, or empty), read by the start-up before anything else. */
export const VIP_EXPIRED_KEY = 'vip_expired';
export const LOGIN_WAY_KEY = 'loginWay';

/** First wait of the push-alias retry; each failure doubles it. */
export const ALIAS_RETRY_SECONDS = 20;
/** A restored token is renewed when fewer whole days than this are left. */
export const RENEW_WITHIN_DAYS = 11;

const DAY_MS = 86_400_000;

export type LoginWay = 'sms' | 'wechat';

/** Who is signed in: loading until the restore has run, then a user or null (signed out). */
export type AuthState =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: User | null }
  | { readonly state: 'hasError'; readonly error: unknown };

type Store = ReturnType<typeof createStore>;

class UnauthorizedException extends Error {
  constructor() {
    super("Couldn't find the authentication token");
    this.name = 'UnauthorizedException';
  }
}

interface AliasChain {
  /** Bumped by every settled state: an attempt of an older chain does nothing. */
  generation: number;
  /** Stops the pending wait of the current chain. */
  cancel: (() => void) | undefined;
}

/** What the notifier keeps besides its state: one per store, like the state itself. */
interface AuthBox {
  build: Promise<User | null> | undefined;
  preferences: PreferenceStore | undefined;
  loginWay: LoginWay | null;
  /** The persistence listener runs once the build has installed it, until the app root stops it. */
  listening: boolean;
  stopped: boolean;
  /** Store writes, one after the other, so a later state is never overwritten by an earlier one. */
  writes: Promise<void>;
  alias: AliasChain;
}

const stateAtom = atom<AuthState>({ state: 'loading' });

/** The sign-in state, read-only; change it through `authNotifierProvider`. */
export const authStateAtom = atom((get) => get(stateAtom));

// A dependency-free atom is computed once per store.
const boxAtom = atom((): AuthBox => ({
  build: undefined,
  preferences: undefined,
  loginWay: null,
  listening: false,
  stopped: false,
  writes: Promise.resolve(),
  alias: { generation: 0, cancel: undefined },
}));

const data = (user: User | null): AuthState => ({ state: 'hasData', data: user });

/**
 * Who is signed in, and the account operations. Instances are cheap: everything lives in
 * atoms of the store that handed the instance out.
 */
export class AuthNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  get state(): AuthState {
    return this.get(stateAtom);
  }

  /** True when a user is signed in; false while restoring. A failed build raises its failure. */
  get isAuth(): boolean {
    const state = this.state;
    if (state.state === 'hasError') throw state.error;
    return state.state === 'hasData' && state.data !== null;
  }

  /** The way of the last sign-in; signing out keeps it (the sign-in page offers it again). */
  get loginWay(): LoginWay | null {
    return this.box.loginWay;
  }

  /** Restores the stored user; runs once per store, later calls get the same result. */
  build(): Promise<User | null> {
    const box = this.box;
    box.build ??= this.runBuild();
    return box.build;
  }

  /** Sign-in by SMS code. True when signed in (the page closes). */
  async login(phone: string, code: string): Promise<boolean> {
    try {
      await this.whenBuilt();
      const reply = await this.get(apiClientProvider).smsLogin({ phone, code });
      if (reply.code !== 0) {
        await Toast.fail(reply.msg);
        return false;
      }
      const user = reply.data;
      if (user === null) throw new Error('the sign-in reply carries no user');
      this.setState(data(user));
      await this.rememberLoginWay('sms');
      this.get(profileAnalyticsAtom).onProfileSignIn(user.id);
      return true;
    } catch {
      await Toast.fail(DEFAULT_FAIL_TEXT);
      return false;
    }
  }

  /** Sign-in with a WeChat authorisation code. True when signed in (the page closes). */
  async wechatLogin(code: string | null | undefined): Promise<boolean> {
    if (code == null) return false;
    await this.whenBuilt();
    try {
      await Toast.loadingMask();
      const reply = await this.get(apiClientProvider).wechatLogin({ code });
      if (reply.code === 0) {
        const user = reply.data;
        // A success without a user would close the sign-in page with nobody signed in.
        if (user === null) throw new Error('the sign-in reply carries no user');
        this.setState(data(user));
        await this.rememberLoginWay('wechat');
        await Toast.dismiss();
        return true;
      }
      await Toast.fail(reply.msg);
      return false;
    } catch (error) {
      // The failure's text leaves the request body (the code) and the token out.
      Log.e('微信登录失败', { error });
      await Toast.fail(DEFAULT_FAIL_TEXT);
      return false;
    }
  }

  /** Signs out on this device only; the service is not told. */
  async logout(): Promise<void> {
    // Else a restore still running would sign the user back in.
    await this.whenBuilt();
    this.setState(data(null));
    this.get(pushAliasAtom).clearAlias();
    this.get(profileAnalyticsAtom).onProfileSignOff();
  }

  /** Deletes the account at the service, then signs out. A transport failure reaches the caller. */
  async deleteAccount(): Promise<void> {
    const reply = await this.get(apiClientProvider).deleteAccount();
    if (reply.code !== 0) {
      void Toast.fail(reply.msg);
      return;
    }
    await this.logout();
    await Toast.simple('已注销');
  }

  async updateNickname(nickname: string): Promise<void> {
    if (!this.isAuth) return;
    await this.whenBuilt();
    const renamed = this.currentUser;
    const reply = await this.get(apiClientProvider).updateNickname({ nickname });
    const current = this.currentUser;
    if (reply !== null && reply.code === 0 && current !== null && current.id === renamed?.id) {
      this.setState(data(current.copyWith({ nickname })));
      return;
    }
    await Toast.fail(reply?.msg);
  }

  /** Uploads `file` (a path or file URI) as the new avatar. */
  async updateAvatar(file: string): Promise<void> {
    if (!this.isAuth) return;
    await this.whenBuilt();
    const uploader = this.currentUser;
    const reply = await this.get(repositoryProvider).uploadAvatar(file);
    const current = this.currentUser;
    if (reply.code === 0 && current !== null && current.id === uploader?.id) {
      // The service stores the file under its own name, which fullAvatarUrl puts behind the avatar host.
      this.setState(data(current.copyWith({ avatar: baseName(file) })));
      await Toast.ok('已修改');
      return;
    }
    await Toast.fail(reply.msg);
  }

  /** Refreshes the profile from the service, keeping the token (the profile carries none). */
  async updateUserInfoBackground(): Promise<void> {
    const restored = await this.build();
    if (restored === null) return;
    const reply = await this.get(apiClientProvider).getUserInfoBackground();
    if (reply.code !== 0) return;
    const fresh = reply.data;
    if (fresh === null) throw new Error('the profile reply carries no user');
    const current = this.currentUser;
    if (current === null || current.id !== fresh.id) return;
    this.setState(data(fresh.copyWith({ token: current.token })));
  }

  /**
   * Sets the push alias after `seconds`, and again after twice the wait while it fails.
   * There is one chain at a time: this one replaces any other, and the next settled state
   * or a sign-out ends it. Completes after its first attempt.
   */
  delaySetAlias(seconds: number): Promise<void> {
    return this.scheduleAlias(seconds, this.restartAliasChain());
  }

  /**
   * Restores the user and keeps the stored copy and the push alias in step with the state
   * until the returned function is called. Starting again after a stop resumes (a remount).
   */
  start(): () => void {
    this.box.stopped = false;
    // A failed build is the error state; nothing more to do here.
    this.build().catch(() => undefined);
    return () => {
      this.box.stopped = true;
      this.restartAliasChain();
    };
  }

  // ---- build ----

  private get box(): AuthBox {
    return this.get(boxAtom);
  }

  private get currentUser(): User | null {
    const state = this.state;
    return state.state === 'hasData' ? state.data : null;
  }

  /** Waits for the restore, whatever its outcome. */
  private whenBuilt(): Promise<void> {
    return this.build().then(
      () => undefined,
      () => undefined,
    );
  }

  private async runBuild(): Promise<User | null> {
    let preferences: PreferenceStore;
    try {
      preferences = await this.get(preferenceStoreOpenerAtom).open();
    } catch (error) {
      this.setState({ state: 'hasError', error });
      throw error;
    }
    const box = this.box;
    box.preferences = preferences;
    box.listening = true;
    const user = await this.loginRecoveryAttempt(preferences);
    this.setState(data(user));
    return user;
  }

  private async loginRecoveryAttempt(preferences: PreferenceStore): Promise<User | null> {
    const secure = this.get(protectedStoreAtom);
    try {
      const text = await secure.getItem(PRIVATE_KEY);
      if (text === null) throw new UnauthorizedException();
      this.box.loginWay = asLoginWay(await preferences.getItem(LOGIN_WAY_KEY));
      const user = userFromPrivateKey(text);
      this.startTokenRenewal(user);
      return user;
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

  private startTokenRenewal(user: User | null): void {
    this.autoRefreshToken(user).catch((error: unknown) => {
      this.get(bugReportAtom).postError('token renewal failed', error);
    });
  }

  private async autoRefreshToken(user: User | null): Promise<void> {
    const token = user?.token;
    if (!user || !token) return;
    const expiry = readTokenExpiry(token);
    const now = Date.now();
    // An expired token is kept: the service decides what it still accepts.
    if (now > expiry) return;
    const left = expiry - now;
    if (Math.trunc(left / DAY_MS) >= RENEW_WITHIN_DAYS) return;
    // The request must carry the restored token, which the header reads from the state.
    await this.whenBuilt();
    Log.i(`duration=${formatDuration(left)} expiration=${DateTime.fromEpochMs(expiry).toString()}`);
    let reply;
    try {
      reply = await this.get(apiClientProvider).refreshToken();
    } catch {
      // Already logged and reported by the client; the old token stays.
      return;
    }
    const fresh = reply.data;
    if (reply.code !== 0 || typeof fresh !== 'string' || fresh === '') return;
    const current = this.currentUser;
    if (current === null || current.id !== user.id) return;
    this.setState(data(current.copyWith({ token: fresh })));
  }

  private async rememberLoginWay(way: LoginWay): Promise<void> {
    const box = this.box;
    box.loginWay = way;
    if (box.preferences === undefined) throw new Error('the preference store is not open');
    await box.preferences.setItem(LOGIN_WAY_KEY, way);
  }

  // ---- state and its persistence ----

  private setState(next: AuthState): void {
    this.set(stateAtom, next);
    if (next.state === 'hasData') this.set(authUserAtom, next.data);
    else if (next.state === 'hasError') this.set(authUserAtom, null);
    const box = this.box;
    if (box.listening && !box.stopped) this.persist(next);
  }

  /** Keeps the stored copy and the push alias in step with each settled state. */
  private persist(state: AuthState): void {
    if (state.state === 'loading') return;
    const secure = this.get(protectedStoreAtom);
    const preferences = this.box.preferences!;
    if (state.state === 'hasError') {
      this.write('privatekey removal', () => secure.deleteItem(PRIVATE_KEY));
      this.write('vip_expired removal', () => preferences.removeItem(VIP_EXPIRED_KEY));
      return;
    }
    const user = state.data;
    if (user !== null) {
      const json = JSON.stringify(user.toJson());
      const vipExpired = user.vipExpiredAt?.toIso8601String() ?? '';
      this.write('privatekey write', () => secure.setItem(PRIVATE_KEY, json));
      this.write('vip_expired write', () => preferences.setItem(VIP_EXPIRED_KEY, vipExpired));
    } else {
      this.write('privatekey removal', () => secure.deleteItem(PRIVATE_KEY));
      this.write('vip_expired removal', () => preferences.removeItem(VIP_EXPIRED_KEY));
    }
    // The user id only: the text form carries the phone and nickname.
    Log.d(`isAuth = ${user !== null} val=${user === null ? 'null' : `User(id: ${user.id})`}`);
    if (user !== null) {
      this.bindAlias(user);
    } else {
      this.restartAliasChain();
      this.get(pushAliasAtom).clearAlias();
    }
  }

  private write(what: string, op: () => Promise<void>): void {
    const box = this.box;
    box.writes = box.writes.then(op).catch((error: unknown) => Log.e(`${what} failed`, { error }));
  }

  // ---- push alias ----

  private bindAlias(user: User): void {
    const generation = this.restartAliasChain();
    void this.trySetAlias(user).then((ok) => {
      if (!ok && this.box.alias.generation === generation) {
        void this.scheduleAlias(ALIAS_RETRY_SECONDS, generation);
      }
    });
  }

  private trySetAlias(user: User): Promise<boolean> {
    return this.get(pushAliasAtom)
      .setAlias(pushAlias(user.id))
      .catch(() => false);
  }

  /** Ends the current chain; answers the generation of the next one. */
  private restartAliasChain(): number {
    const chain = this.box.alias;
    const cancel = chain.cancel;
    chain.cancel = undefined;
    cancel?.();
    return ++chain.generation;
  }

  private scheduleAlias(seconds: number, generation: number): Promise<void> {
    const chain = this.box.alias;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        chain.cancel = undefined;
        void this.aliasAttempt(seconds, generation).finally(resolve);
      }, seconds * 1000);
      chain.cancel = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private async aliasAttempt(seconds: number, generation: number): Promise<void> {
    const chain = this.box.alias;
    if (chain.generation !== generation) return;
    const user = this.currentUser;
    if (user === null) return;
    const ok = await this.trySetAlias(user);
    if (!ok && chain.generation === generation) void this.scheduleAlias(seconds * 2, generation);
  }
}

/** The sign-in state of the store that writes it: `store.set(authNotifierProvider)`. */
export const authNotifierProvider = notifierAtom((get, set) => new AuthNotifier(get, set));

/**
 * Restores the signed-in user and keeps the stored copy and the push alias in step with
 * the state. The app root calls it once; the returned function stops it.
 */
export function startAuthState(store: Store): () => void {
  return store.set(authNotifierProvider).start();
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

/** As hours:minutes:seconds.microseconds, e.g. "263:00:00.000000". */
function formatDuration(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const micros = String((ms % 1000) * 1000).padStart(6, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${micros}`;
}
