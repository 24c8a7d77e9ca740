import { DateTime } from '@/entities/date-time';
import type { User } from '@/entities/user';
import { apiClientProvider } from '../application/api-client-provider';
import { bugReportAtom } from '../application/bug-report-atom';
import { Log } from '@/util/log';

import { asyncData, dataOf } from '../core/async-value';
import type { AuthCell } from './auth-box';
import { readTokenExpiry } from './token-expiry';

/** A restored token is renewed when fewer whole days than this are left. */
export const RENEW_WITHIN_DAYS = 11;

const DAY_MS = 86_400_000;

/**
 * Renews the restored user's token when it expires within {@link RENEW_WITHIN_DAYS},
 * once `whenBuilt` has put the user into the state (the request carries its token).
 * A failure is reported, never thrown; the old token then stays.
 */
export function renewTokenWhenDue(
  cell: AuthCell,
  user: User | null,
  whenBuilt: () => Promise<void>,
): void {
  autoRefreshToken(cell, user, whenBuilt).catch((error: unknown) => {
    cell.get(bugReportAtom).postError('token renewal failed', error);
  });
}

async function autoRefreshToken(
  cell: AuthCell,
  user: User | null,
  whenBuilt: () => Promise<void>,
): Promise<void> {
  const token = user?.token;
  if (!user || !token) return;
  const expiry = readTokenExpiry(token);
  const now = Date.now();
  // An expired token is kept: the service decides what it still accepts.
  if (now > expiry) return;
  const left = expiry - now;
  if (Math.trunc(left / DAY_MS) >= RENEW_WITHIN_DAYS) return;
  await whenBuilt();
  Log.i(`duration=${formatDuration(left)} expiration=${DateTime.fromEpochMs(expiry).toString()}`);
  let reply;
  try {
    reply = await cell.get(apiClientProvider).refreshToken();
  } catch {
    // Already logged and reported by the client; the old token stays.
    return;
  }
  const fresh = reply.data;
  if (reply.code !== 0 || typeof fresh !== 'string' || fresh === '') return;
  const current = dataOf(cell.state) ?? null;
  if (current === null || current.id !== user.id) return;
  cell.setState(asyncData(current.copyWith({ token: fresh })));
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
