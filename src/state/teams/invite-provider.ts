import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Plan } from '@/entities/plan';
import type { Team } from '@/entities/team';
import { Log } from '@/util/log';
import { Toast, toastOverlay } from '@/util/toast';

import { apiClientProvider } from '../application/api-client-provider';
import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { myPlanNotifierProvider } from '../plans/my-plan-notifier';
import { storeOf, type Store } from '../core/notifier-cell';
import { settledSignIn } from '../auth/settled-sign-in';
import { providerFamily, type Provider, type ProviderRef } from '../core/provider';
import { acceptedReply, runAction, runActionFor } from '../core/run-action';

/** What an invitation names: a team, or an inviter and a plan (the inviter's team there). */
export interface InviteKey {
  readonly teamId: number | null;
  readonly creatorId: number | null;
  readonly planId: number | null;
}

const sameInvite = (a: InviteKey, b: InviteKey) =>
  a.teamId === b.teamId && a.creatorId === b.creatorId && a.planId === b.planId;

class MissingInviteValue extends Error {}

/**
 * One invitation: the team it leads into (none when the service knows no such team,
 * or the inviter has none in the plan yet), and accepting it.
 */
export class Invite {
  readonly stateAtom = atom<AsyncValue<Team | null>>(LOADING);
  private readonly loaded: Promise<Team | null>;

  constructor(
    private readonly store: Store,
    readonly key: InviteKey,
    private readonly ref: ProviderRef,
  ) {
    // After the read that created it: the load writes atoms.
    this.loaded = Promise.resolve().then(() => this.load());
    this.loaded.catch(() => undefined);
  }

  get teamId(): number | null {
    return this.key.teamId;
  }
  get creatorId(): number | null {
    return this.key.creatorId;
  }
  get planId(): number | null {
    return this.key.planId;
  }

  private async load(): Promise<Team | null> {
    try {
      await settledSignIn(this.store);
      const cancelToken = AutoCancelHttpRequest.getCancelToken(this.ref);
      const reply = await this.store
        .get(apiClientProvider)
        .queryTeam(cancelToken, this.teamId, this.creatorId, this.planId);
      // Ids only: the members' names stay out of the log.
      Log.d(`invite build code=${reply.code} msg=${reply.msg} team=${reply.data?.id ?? null}`);
      acceptedReply(reply, 'queryTeam failed');
      this.setState(asyncData(reply.data));
      return reply.data;
    } catch (error) {
      this.setState(asyncError(error));
      throw error;
    }
  }

  private async team(): Promise<Team | null> {
    const value = this.store.get(this.stateAtom);
    return value.state === 'hasData' ? value.data : this.loaded;
  }

  /** True when the user is now in the team and in its plan. */
  async join(): Promise<boolean> {
    if (this.teamId === null && this.creatorId === null && this.planId === null) return false;
    try {
      const team = await this.team();
      void Toast.loadingMask();
      return team ? await this.joinTeam(team) : await this.createAndJoin();
    } catch (error) {
      Log.e('joinTeam error', { error });
      await Toast.fail();
      return false;
    }
  }

  private async joinTeam(team: Team): Promise<boolean> {
    const api = this.store.get(apiClientProvider);
    const plan = await runActionFor(() => api.planDetail(team.planId), { label: 'joinTeam error' });
    if (!plan) return false;
    if (!(await runAction(() => api.joinTeam(team.id), { label: 'joinTeam error' }))) return false;
    return this.joinPlan(plan);
  }

  private async createAndJoin(): Promise<boolean> {
    const { creatorId, planId } = this;
    if (creatorId === null || planId === null) {
      throw new MissingInviteValue('an invitation without a team names no inviter or no plan');
    }
    const api = this.store.get(apiClientProvider);
    const team = await runActionFor(() => api.createAndJoinTeam({ creatorId, planId }), {
      label: 'joinTeam error',
    });
    if (!team) return false;
    const plan = await runActionFor(() => api.planDetail(team.planId), {
      label: 'joinTeam: no plan',
    });
    // From now on the invitation leads into the team that exists.
    this.setState(asyncData(team));
    return plan ? this.joinPlan(plan) : false;
  }

  /** In the team: now the plan. A refused plan join keeps its own failure toast. */
  private async joinPlan(plan: Plan): Promise<boolean> {
    const joined = await this.store.set(myPlanNotifierProvider).joinPlan(plan);
    if (!joined) {
      // A join that ended without a toast must not leave the blocking mask up.
      if (toastOverlay.getState()?.item.kind === 'loadingMask') await Toast.dismiss();
      return false;
    }
    await Toast.info('已加入');
    return true;
  }

  private setState(value: AsyncValue<Team | null>): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, value);
  }
}

/** The state object of an invitation; dropped when nobody watches it. */
export const inviteNotifierProvider = providerFamily(
  (key: InviteKey) => (get: Getter, ref: ProviderRef) => new Invite(storeOf(get), key, ref),
  sameInvite,
);

/** The team an invitation leads into, as an asynchronous value; writing it loads again. */
export const inviteProvider = atomFamily((key: InviteKey): Provider<AsyncValue<Team | null>> => {
  const invite = atom(
    (get) => get(get(inviteNotifierProvider(key)).stateAtom),
    (_get, set, ..._args: [] | [unknown]) => set(inviteNotifierProvider(key)),
  );
  invite.onMount = () => () => inviteProvider.remove(key);
  return invite;
}, sameInvite);
