import type { Plan } from '@/entities/plan';
import { ApiException } from '@/errors';

import { apiClientProvider } from '../application/api-client-provider';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { acceptedReply, failureText } from '../core/run-action';
import { streamProvider } from '../core/stream-provider';

/** Every plan the service offers, in its order: the plan wall. Nothing is cached. */
export const allPlanProvider = streamProvider<readonly Plan[]>(async ({ store, ref, emit }) => {
  const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
  const reply = await store.get(apiClientProvider).allPlan(cancelToken);
  const data = acceptedReply(reply).data;
  // A reply without a list is a failed load, not a wall without plans.
  if (data === null) throw new ApiException(failureText(reply), reply.code);
  emit(data);
});
