/*
 * Describes the requests for reading profiles and for changing or deleting the signed-in user's
 * account, and leaves sending them to the injected call. Another user is addressed by id in the
 * path, while calls on the own account carry no id. Profile reads yield a User, and the other
 * replies are a text or open JSON.
 */
import type { ApiResponse } from '@/entities/api-response';
import type { JsonValue } from '@/entities/json-value';
import { User } from '@/entities/user';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

export interface UpdateNicknameBody {
  nickname: string;
}

/** Users: the signed-in user's own account and other users' profiles. */
export function usersApi(call: ApiCall) {
  return {
    getUserDetail(userId: number, cancelToken?: AbortController): Promise<ApiResponse<User>> {
      return call.envelope({
        method: 'GET',
        path: `users/${userId}`,
        cancelToken,
        payload: payload.record(User),
      });
    },

    getUserInfoBackground(): Promise<ApiResponse<User>> {
      return call.envelope({ method: 'GET', path: 'users/getInfo', payload: payload.record(User) });
    },

    /** Null when the reply has no body. */
    updateNickname(body: UpdateNicknameBody): Promise<ApiResponse<JsonValue> | null> {
      // envelopeOrNone is what lets a reply without a body end as null, so callers must handle
      // null before they look at the envelope.
      return call.envelopeOrNone({
        method: 'POST',
        path: 'users/edit',
        body: { nickname: body.nickname },
        payload: payload.open,
      });
    },

    deleteAccount(): Promise<ApiResponse<string>> {
      return call.envelope({ method: 'POST', path: 'auth/deleteAccount', payload: payload.text });
    },
  };
}

export type UsersApi = ReturnType<typeof usersApi>;
