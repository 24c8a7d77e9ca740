import type { JsonObject } from '@/entities/json-value';
import { Plan } from '@/entities/plan';
import { ApiException } from '@/errors';

import { apiClientProvider } from '../application/api-client-provider';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { homeCacheFilesAtom } from './home-cache-files';
import { streamProvider } from '../core/stream-provider';

export const HOT_PLANS_VAULT = 'hotplans';
export const HOT_PLAN_FAILED_TEXT = 'query hotplan failed';

function planFromJson(json: JsonObject): Plan {
  return Plan.fromJson(json);
}

/**
 * The hot plans: the cached list at once, then the service's non-empty list (stored
 * first). With nothing cached a failure is the stream's error and an empty reply is an
 * empty list, so the section never waits for a value that cannot come; with cached
 * plans both leave them on screen.
 */
export const hotPlanProvider = streamProvider<readonly Plan[]>(async ({ store, ref, emit }) => {
  const files = store.get(homeCacheFilesAtom);
  const vault = await files.getVault(ref, planFromJson, HOT_PLANS_VAULT);
  const cached = await files.readAll(vault);
  if (ref.disposed) return;
  if (cached.length > 0) emit(cached);
  try {
    const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
    const reply = await store.get(apiClientProvider).allPlan(cancelToken, true);
    if (reply.code !== 0) throw new ApiException(HOT_PLAN_FAILED_TEXT, reply.code);
    const plans = reply.data ?? [];
    if (ref.disposed) return;
    if (plans.length > 0) {
      await files.writeAll(vault, plans);
      emit(plans);
    } else if (cached.length === 0) {
      emit([]);
    }
  } catch (error) {
    if (cached.length === 0) throw error;
  }
});
