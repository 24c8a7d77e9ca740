import type { User } from '@/entities/user';
import { ApiException } from '@/errors';
import { apiClientProvider } from '../application/api-client-provider';

import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import { providerFamily } from '../core/provider';

/** Another user as the service sends them, by id; a reply without a user fails it. */
export const userDetailProvider = providerFamily(
  (id: number) =>
    async (get, ref): Promise<User> => {
      const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
      const reply = await get(apiClientProvider).getUserDetail(id, cancelToken);
      if (reply.data === null) throw new ApiException(reply.msg ?? '', reply.code);
      return reply.data;
    },
);
