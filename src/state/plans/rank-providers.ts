import { RankResponse } from '@/entities/team';
import type { RankTab } from '@/http/api-client';

import { apiClientProvider } from '../application/api-client-provider';

import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { providerFamily } from '../core/provider';
import { acceptedReply } from '../core/run-action';
import { stateProvider } from '../core/state-provider';

export type { RankTab } from '@/http/api-client';

/** The two rankings, in the order of their segments. */
export const rankTabs: readonly RankTab[] = ['today', 'all'];

/** The ranking on screen; one for the whole app, back to today once no ranking is shown. */
export const rankLabelProvider = stateProvider<RankTab>('today');

function rankFamily(tab: RankTab) {
  return providerFamily((planId: number) => async (get, ref): Promise<RankResponse> => {
    const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
    const reply = await get(apiClientProvider).getRankList(planId, tab, cancelToken);
    return acceptedReply(reply).data ?? new RankResponse({});
  });
}

/** Who trained today in the plan; loaded when its list is first shown. */
export const todayRankListProvider = rankFamily('today');

/** Who has the most check-in days in the plan, with the user's own place. */
export const allRankProvider = rankFamily('all');
