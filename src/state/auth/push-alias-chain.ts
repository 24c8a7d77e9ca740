import type { User } from '@/entities/user';
import { pushAlias } from '@/push/push-service';

import { dataOf } from '../core/async-value';
import type { AuthCell } from './auth-box';
import { pushAliasAtom } from './auth-services';

/** First wait of the push-alias retry; each failure doubles it. */
export const ALIAS_RETRY_SECONDS = 20;

/** Sets the alias of `user` now, then retries from {@link ALIAS_RETRY_SECONDS} while it fails. */
export function bindAlias(cell: AuthCell, user: User): void {
  const generation = restartAliasChain(cell);
  void trySetAlias(cell, user).then((ok) => {
    if (!ok && cell.box.alias.generation === generation) {
      void scheduleAlias(cell, ALIAS_RETRY_SECONDS, generation);
    }
  });
}

/** Ends the current chain; answers the generation of the next one. */
export function restartAliasChain(cell: AuthCell): number {
  const chain = cell.box.alias;
  const cancel = chain.cancel;
  chain.cancel = undefined;
  cancel?.();
  return ++chain.generation;
}

/** Tries after `seconds`, then after twice the wait while it fails. Completes after the first try. */
export function scheduleAlias(cell: AuthCell, seconds: number, generation: number): Promise<void> {
  const chain = cell.box.alias;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      chain.cancel = undefined;
      void aliasAttempt(cell, seconds, generation).finally(resolve);
    }, seconds * 1000);
    chain.cancel = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

function trySetAlias(cell: AuthCell, user: User): Promise<boolean> {
  return cell
    .get(pushAliasAtom)
    .setAlias(pushAlias(user.id))
    .catch(() => false);
}

async function aliasAttempt(cell: AuthCell, seconds: number, generation: number): Promise<void> {
  const chain = cell.box.alias;
  if (chain.generation !== generation) return;
  const user = dataOf(cell.state) ?? null;
  if (user === null) return;
  const ok = await trySetAlias(cell, user);
  if (!ok && chain.generation === generation) void scheduleAlias(cell, seconds * 2, generation);
}
