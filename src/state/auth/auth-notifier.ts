import type { User } from '@/entities/user';
import { apiClientProvider } from '../application/api-client-provider';
import { repositoryProvider } from '../application/repository-provider';
import { baseName } from '@/http/multipart-form';
import { Log } from '@/util/log';
import { DEFAULT_FAIL_TEXT, Toast } from '@/util/toast';

import { asyncData, dataOf } from '../core/async-value';
import { authCell } from './auth-cell';
import type { AuthCell, AuthState, LoginWay } from './auth-box';
import { restoreSignedInUser, rememberLoginWay } from './auth-persistence';
import { profileAnalyticsAtom, pushAliasAtom } from './auth-services';
import type { Store } from '../core/notifier-cell';
import { runAction, runActionFor } from '../core/run-action';
import { restartAliasChain, scheduleAlias } from './push-alias-chain';
import { renewTokenWhenDue } from './token-renewal';

export type { AuthState, LoginWay } from './auth-box';
export { LOGIN_WAY_KEY, PRIVATE_KEY, VIP_EXPIRED_KEY } from './auth-persistence';
export { ALIAS_RETRY_SECONDS } from './push-alias-chain';
export { RENEW_WITHIN_DAYS } from './token-renewal';

/**
 * Who is signed in, and the account operations. Instances are cheap: everything lives in
 * atoms of the store that handed the instance out.
 */
export class AuthNotifier {
  constructor(private readonly cell: AuthCell) {}

  get state(): AuthState {
    return this.cell.state;
  }

  /** True when a user is signed in; false while restoring. A failed build raises its failure. */
  get isAuth(): boolean {
    const state = this.state;
    if (state.state === 'hasError') throw state.error;
    return state.state === 'hasData' && state.data !== null;
  }

  /** The way of the last sign-in; signing out keeps it (the sign-in page offers it again). */
  get loginWay(): LoginWay | null {
    return this.cell.box.loginWay;
  }

  /** Restores the stored user; runs once per store, later calls get the same result. */
  build(): Promise<User | null> {
    return this.cell.once(() => this.runBuild());
  }

  /** Sign-in by SMS code. True when signed in (the page closes). */
  async login(phone: string, code: string): Promise<boolean> {
    try {
      await this.whenBuilt();
      const user = await runActionFor(
        () => this.cell.get(apiClientProvider).smsLogin({ phone, code }),
        { label: 'sms sign-in failed' },
      );
      if (user === null) return false;
      this.cell.setState(asyncData(user));
      await rememberLoginWay(this.cell, 'sms');
      this.cell.get(profileAnalyticsAtom).onProfileSignIn(user.id);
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
      // A success without a user would close the sign-in page with nobody signed in.
      const user = await runActionFor(
        () => this.cell.get(apiClientProvider).wechatLogin({ code }),
        { label: '微信登录失败' },
      );
      if (user === null) return false;
      this.cell.setState(asyncData(user));
      await rememberLoginWay(this.cell, 'wechat');
      await Toast.dismiss();
      return true;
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
    this.cell.setState(asyncData(null));
    this.cell.get(pushAliasAtom).clearAlias();
    this.cell.get(profileAnalyticsAtom).onProfileSignOff();
  }

  /**
   * Deletes the account at the service, then signs out; true when it was deleted. A
   * transport failure reaches the caller.
   */
  async deleteAccount(): Promise<boolean> {
    const api = this.cell.get(apiClientProvider);
    if (!(await runAction(() => api.deleteAccount(), { rethrow: true }))) return false;
    await this.logout();
    // The stored copy of the user is gone before anyone is told.
    await this.cell.whenWritten();
    await Toast.simple('已注销');
    return true;
  }

  async updateNickname(nickname: string): Promise<void> {
    if (!this.isAuth) return;
    await this.whenBuilt();
    const renamed = this.currentUser;
    const api = this.cell.get(apiClientProvider);
    if (!(await runAction(() => api.updateNickname({ nickname }), { rethrow: true }))) return;
    const current = this.currentUser;
    // Someone else signed in meanwhile: the name was not theirs to change.
    if (current === null || current.id !== renamed?.id) return void Toast.fail();
    this.cell.setState(asyncData(current.copyWith({ nickname })));
  }

  /** Uploads `file` (a path or file URI) as the new avatar. */
  async updateAvatar(file: string): Promise<void> {
    if (!this.isAuth) return;
    await this.whenBuilt();
    const uploader = this.currentUser;
    const repository = this.cell.get(repositoryProvider);
    if (!(await runAction(() => repository.uploadAvatar(file), { rethrow: true }))) return;
    const current = this.currentUser;
    if (current === null || current.id !== uploader?.id) return void Toast.fail();
    // The service stores the file under its own name, which fullAvatarUrl puts behind the avatar host.
    this.cell.setState(asyncData(current.copyWith({ avatar: baseName(file) })));
    await Toast.ok('已修改');
  }

  /** Refreshes the profile from the service, keeping the token (the profile carries none). */
  async updateUserInfoBackground(): Promise<void> {
    const restored = await this.build();
    if (restored === null) return;
    const reply = await this.cell.get(apiClientProvider).getUserInfoBackground();
    if (reply.code !== 0) return;
    const fresh = reply.data;
    if (fresh === null) throw new Error('the profile reply carries no user');
    const current = this.currentUser;
    if (current === null || current.id !== fresh.id) return;
    this.cell.setState(asyncData(fresh.copyWith({ token: current.token })));
  }

  /**
   * Sets the push alias after `seconds`, and again after twice the wait while it fails.
   * There is one chain at a time: this one replaces any other, and the next settled state
   * or a sign-out ends it. Completes after its first attempt.
   */
  delaySetAlias(seconds: number): Promise<void> {
    return scheduleAlias(this.cell, seconds, restartAliasChain(this.cell));
  }

  /**
   * Restores the user and keeps the stored copy and the push alias in step with the state
   * until the returned function is called. Starting again after a stop resumes (a remount).
   */
  start(): () => void {
    this.cell.box.stopped = false;
    // A failed build is the error state; nothing more to do here.
    this.build().catch(() => undefined);
    return () => {
      this.cell.box.stopped = true;
      restartAliasChain(this.cell);
    };
  }

  private get currentUser(): User | null {
    return dataOf(this.state) ?? null;
  }

  /** Waits for the restore, whatever its outcome. */
  private whenBuilt(): Promise<void> {
    return this.build().then(
      () => undefined,
      () => undefined,
    );
  }

  private async runBuild(): Promise<User | null> {
    const user = await restoreSignedInUser(this.cell);
    renewTokenWhenDue(this.cell, user, () => this.whenBuilt());
    this.cell.setState(asyncData(user));
    return user;
  }
}

/** The sign-in state, read-only; change it through `authNotifierProvider`. */
export const authStateAtom = authCell.stateAtom;

/** The sign-in state of the store that writes it: `store.set(authNotifierProvider)`. */
export const authNotifierProvider = authCell.notifier((cell) => new AuthNotifier(cell));

/**
 * Restores the signed-in user and keeps the stored copy and the push alias in step with
 * the state. The app root calls it once; the returned function stops it.
 */
export function startAuthState(store: Store): () => void {
  return store.set(authNotifierProvider).start();
}
