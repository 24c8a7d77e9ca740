import type { Team } from '@/entities/team';
import { readAddressSetting } from '@/util/build-settings';
import { Log } from '@/util/log';

/** How long an invitation link is good for: seven days. */
export const INVITE_VALID_MS = 604_800_000;
export const INVITE_PATH = '/invite';

export interface InviteUrlOptions {
  /** Milliseconds since the epoch; the link expires INVITE_VALID_MS later. */
  now?: number;
  /** The service's web host (a build setting); a scheme in it is dropped. */
  webHost?: string;
}

function hostOf(webHost: string): string {
  return webHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/**
 * The invitation link: to an existing team, or, without one, to the inviter's team in
 * the plan that the first friend to accept brings into being. The link is not signed;
 * the expiry is checked on the device that opens it.
 */
export function createInviteUrl(
  team: Team | null | undefined,
  fromUid?: number | null,
  planId?: number | null,
  options: InviteUrlOptions = {},
): string {
  const now = options.now ?? Date.now();
  const params: [string, string][] = [
    ['action', 'joinTeam'],
    ['expiredAt', String(now + INVITE_VALID_MS)],
  ];
  if (team) {
    params.push(['teamId', String(team.id)]);
  } else {
    if (fromUid !== null && fromUid !== undefined) params.push(['fromUid', String(fromUid)]);
    if (planId !== null && planId !== undefined) params.push(['planId', String(planId)]);
  }
  Log.d(`queryParams = ${JSON.stringify(Object.fromEntries(params))}`);
  const host = hostOf(options.webHost ?? readAddressSetting('webHost'));
  return `https://${host}${INVITE_PATH}?${new URLSearchParams(params).toString()}`;
}
