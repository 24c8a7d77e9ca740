import type { Getter } from 'jotai';

import { mainDatabaseFileName } from '@/db/open-main-database';
import { databaseRemoverAtom } from '@/state/application/database-remover-atom';
import { Team } from '@/entities/team';
import { Log } from '@/util/log';

import { authUserAtom } from './auth-state';
import { databaseProvider } from '../application/database-provider';
import { TEAM_INFO_VAULT, teamCacheFilesAtom } from '../plans/plan-detail-provider';

/**
 * Removes what the device keeps of a deleted account once it is signed out: its main
 * database (plans, check-ins, messages) and its cached teams. The stored profile went
 * with the sign-out. Each step is tried even when another fails; failures are logged.
 */
export async function forgetDeletedAccount(get: Getter, userId: number): Promise<void> {
  if (get(authUserAtom)?.id === userId) throw new Error('the account is still signed in');
  await removeMainDatabase(get, userId).catch((error: unknown) =>
    Log.e('deleted account: database removal failed', { error }),
  );
  await removeCachedTeams(get, userId).catch((error: unknown) =>
    Log.e('deleted account: team cache removal failed', { error }),
  );
}

async function removeMainDatabase(get: Getter, userId: number): Promise<void> {
  // Reading the provider after the sign-out closes the account's file before it opens
  // the signed-out one, so the file is closed when it is deleted. The signed-out one
  // may fail to open; the account's file is closed by then all the same.
  await get(databaseProvider).catch(() => undefined);
  await get(databaseRemoverAtom)(mainDatabaseFileName(userId));
}

async function removeCachedTeams(get: Getter, userId: number): Promise<void> {
  const disposers: (() => void)[] = [];
  const cache = get(teamCacheFilesAtom);
  const vault = await cache.getVault(
    { onDispose: (dispose) => void disposers.push(dispose) },
    (json) => Team.fromJson(json),
    TEAM_INFO_VAULT,
  );
  try {
    // The keys of `teamCacheKey`: "u{user}-p{plan}".
    const prefix = `u${userId}-`;
    await vault.removeWhere((key) => key.startsWith(prefix));
  } finally {
    for (const dispose of disposers) dispose();
  }
}
