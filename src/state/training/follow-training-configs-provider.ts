import { atom } from 'jotai';

import type { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import type { AppConfig } from '@/entities/app-config';
import type { DatabaseApi } from '@/db/database-api';
import type { ApiRepository } from '@/http/api-repository';
import { repositoryProvider } from '../application/repository-provider';
import { Log } from '@/util/log';

import { appConfigProvider } from '../application/app-config-provider';
import { dbProvider } from '../application/database-provider';
import { planUserAtom } from '../plans/plan-user-atom';
import { providerAtom } from '../core/provider';
import { storeOf } from '../core/notifier-cell';

export interface FollowTrainingConfigSources {
  db: DatabaseApi;
  repository: ApiRepository;
  /** The app switches when they are loaded, else null. */
  appConfig: AppConfig | null;
}

/** Due when nothing is stored, or the service changed the timings after the newest stored one. */
export function isConfigRefreshDue(
  stored: readonly ActionFollowTrainingConfig[],
  appConfig: AppConfig | null,
): boolean {
  if (stored.length === 0) return true;
  if (appConfig === null) return false;
  const newest = stored.reduce((max, c) => Math.max(max, c.updatedAt), 0);
  return appConfig.followTrainingActionConfigLastUpdateTime > newest;
}

/**
 * The service's entries, each keeping the version, the two rests and the lengthening
 * condition of the first stored entry of its action, when that one differs.
 */
export function mergeActionConfigs(
  served: readonly ActionFollowTrainingConfig[],
  stored: readonly ActionFollowTrainingConfig[],
): ActionFollowTrainingConfig[] {
  return served.map((config) => {
    const mine = stored.find((s) => s.actionId === config.actionId);
    if (!mine || mine.equals(config)) return config;
    return config.copyWith({
      version: mine.version,
      restTimeBetweenTime: mine.restTimeBetweenTime,
      restTimeBetweenGroup: mine.restTimeBetweenGroup,
      autoIncreaseCondition: mine.autoIncreaseCondition,
    });
  });
}

/** Neither the device nor the service could give any timing. */
export class FollowTrainingConfigsUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super('no action timings stored and the refresh failed');
    this.name = 'FollowTrainingConfigsUnavailable';
  }
}

/**
 * Every action's timing: the stored ones, refreshed from the service when due. A failed
 * refresh keeps the stored ones and the table as it was, so the next run asks again; it
 * fails only when nothing is stored, since a run without timings has no steps.
 */
export async function allFollowTrainingConfigs(
  sources: FollowTrainingConfigSources,
): Promise<ActionFollowTrainingConfig[]> {
  let stored: ActionFollowTrainingConfig[] = [];
  try {
    stored = await sources.db.getAllActionConfig();
    if (!isConfigRefreshDue(stored, sources.appConfig)) return stored;
    const reply = await sources.repository.queryActionFollowTrainingConfigs();
    if (reply.code !== 0 || reply.data === null) {
      throw new Error(`refused with code ${reply.code}: ${reply.msg}`);
    }
    const merged = mergeActionConfigs(reply.data, stored);
    try {
      // One transaction: a failed insert keeps the old entries, and the next run asks again.
      await sources.db.replaceAllActionConfig(merged);
    } catch (error) {
      Log.e('queryActionFollowTrainingConfigs error', { error });
    }
    return merged;
  } catch (error) {
    Log.e('queryActionFollowTrainingConfigs error', { error });
    if (stored.length > 0) return stored;
    throw new FollowTrainingConfigsUnavailable(error);
  }
}

// Only the stamp counts: another switch of the app leaves the timings alone.
const lastUpdateAtom = atom((get) => {
  const config = get(appConfigProvider);
  return config.state === 'hasData' ? config.data.followTrainingActionConfigLastUpdateTime : null;
});

/**
 * The timings for one run: computed afresh each time a run page watches it after nobody
 * did, and when the signed-in user or the service's stamp of the timings changes, so the
 * refresh rule is applied once per run and user.
 */
export const allFollowTrainingConfigsProvider = providerAtom((get) => {
  get(planUserAtom);
  get(lastUpdateAtom);
  const store = storeOf(get);
  // Read, not watched: a message written to the database must not compute it again.
  const db = store.get(dbProvider);
  const config = store.get(appConfigProvider);
  return allFollowTrainingConfigs({
    db,
    repository: get(repositoryProvider),
    appConfig: config.state === 'hasData' ? config.data : null,
  });
});
