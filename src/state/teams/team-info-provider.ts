import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Team } from '@/entities/team';
import type { User } from '@/entities/user';
import { ApiException } from '@/errors';
import { HttpFailure } from '@/http/http-failure';
import { DEFAULT_FAIL_TEXT, Toast } from '@/util/toast';

import { apiClientProvider } from '../application/api-client-provider';
import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { authUserAtom } from '../auth/auth-state';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { storeOf, type Store } from '../core/notifier-cell';
import { settledSignIn } from '../auth/settled-sign-in';
import { providerFamily, type Provider, type ProviderRef } from '../core/provider';
import { failureText, runAction } from '../core/run-action';

/** The team without every entry of `userId` (a member may be listed twice). */
export function withoutMember(team: Team, userId: number): Team {
  return team.copyWith({ members: team.members.filter((m) => m.id !== userId) });
}

/** The service's refusal behind a failure: itself, or the cause of a failed request. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpFailure && error.cause instanceof ApiException) return error.cause;
  return null;
}

/**
 * One team as the team page shows it, loaded once by id, and what a member does with
 * it: leave, dissolve (the creator) and remind a mate who has not trained today.
 */
export class TeamInfo {
  readonly stateAtom = atom<AsyncValue<Team>>(LOADING);
  private readonly loaded: Promise<Team>;

  constructor(
    private readonly store: Store,
    readonly teamId: number,
    private readonly ref: ProviderRef,
  ) {
    // After the read that created it: the load writes atoms.
    this.loaded = Promise.resolve().then(() => this.load());
    // The state holds the failure; operations that wait for the load handle it.
    this.loaded.catch(() => undefined);
  }

  private async load(): Promise<Team> {
    try {
      await settledSignIn(this.store);
      const cancelToken = AutoCancelHttpRequest.getCancelToken(this.ref);
      const reply = await this.store
        .get(apiClientProvider)
        .queryTeam(cancelToken, this.teamId, null, null);
      const team = reply.data;
      if (reply.code !== 0 || team === null) throw new ApiException(DEFAULT_FAIL_TEXT, reply.code);
      this.setState(asyncData(team));
      return team;
    } catch (error) {
      this.setState(asyncError(error));
      throw error;
    }
  }

  /** The team of the state: the current one once loaded (and maybe changed since). */
  private async team(): Promise<Team> {
    const value = this.store.get(this.stateAtom);
    return value.state === 'hasData' ? value.data : this.loaded;
  }

  /** True when the signed-in user has left the team; the state then lacks them. */
  async exit(): Promise<boolean> {
    const user = this.store.get(authUserAtom);
    if (!user) return false;
    const team = await this.teamOrToast();
    if (!team) return false;
    // The overlay stays after a success, until the caller's toast replaces it.
    void Toast.loadingMask();
    if (!(await runAction(() => this.store.get(apiClientProvider).exitTeam(this.teamId)))) {
      return false;
    }
    // From the team as it is now: it may have changed while the request ran.
    const current = this.store.get(this.stateAtom);
    this.setState(
      asyncData(withoutMember(current.state === 'hasData' ? current.data : team, user.id)),
    );
    return true;
  }

  /** True when the team is dissolved; the state keeps the team for the page that closes. */
  async deleteTeam(): Promise<boolean> {
    if (!(await this.teamOrToast())) return false;
    return runAction(() => this.store.get(apiClientProvider).deleteTeam(this.teamId), {
      mask: true,
      label: 'deleteTeam failed',
    });
  }

  /** Sends a reminder to train to `member`; the service delivers it. */
  async remindMember(member: User): Promise<void> {
    const user = this.store.get(authUserAtom);
    if (!user) return;
    const body = { fromUid: user.id, teamId: this.teamId, toUid: member.id };
    if (await runAction(() => this.store.get(apiClientProvider).remindTeamMember(body))) {
      void Toast.simple('已发送');
    }
  }

  /** The loaded team; a failed load shows its failure and gives null. */
  private async teamOrToast(): Promise<Team | null> {
    try {
      return await this.team();
    } catch (error) {
      // The message a failed load shows when an operation waited for it.
      await Toast.fail(failureText(error));
      return null;
    }
  }

  private setState(value: AsyncValue<Team>): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, value);
  }
}

/** The state object of a team; dropped, with its load cancelled, when nobody watches it. */
export const teamInfoNotifierProvider = providerFamily(
  (teamId: number) => (get: Getter, ref: ProviderRef) => new TeamInfo(storeOf(get), teamId, ref),
);

/** A team by id, as an asynchronous value; writing it with no argument loads it again. */
export const teamInfoProvider = atomFamily((teamId: number): Provider<AsyncValue<Team>> => {
  const team = atom(
    (get) => get(get(teamInfoNotifierProvider(teamId)).stateAtom),
    (_get, set, ..._args: [] | [unknown]) => set(teamInfoNotifierProvider(teamId)),
  );
  team.onMount = () => () => teamInfoProvider.remove(teamId);
  return team;
});
