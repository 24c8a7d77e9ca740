/*
 * Builds the requests that sign a user in and renew the token, and passes each to the injected
 * call. Both ways of signing in yield a User, while the other two replies are read as open JSON,
 * whose shape the caller has to examine. Nothing is stored here: keeping the user or the token is
 * left to the caller.
 */
import type { ApiResponse } from '@/entities/api-response';
import type { JsonValue } from '@/entities/json-value';
import { User } from '@/entities/user';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

export interface SmsRequestBody {
  phone: string;
}
export interface SmsLoginBody {
  phone: string;
  code: string;
}
export interface WechatLoginBody {
  code: string;
}

/** Sign-in by SMS code or WeChat, and renewal of the token. */
export function signInApi(call: ApiCall) {
  return {
    requestSms(body: SmsRequestBody): Promise<ApiResponse<JsonValue>> {
      return call.envelope({
        method: 'POST',
        path: 'auth/sms',
        body: { phone: body.phone },
        payload: payload.open,
      });
    },

    smsLogin(body: SmsLoginBody): Promise<ApiResponse<User>> {
      // The body is built field by field, so extra properties on the caller's object are not sent.
      return call.envelope({
        method: 'POST',
        path: 'auth/smsLogin',
        body: { phone: body.phone, code: body.code },
        payload: payload.record(User),
      });
    },

    wechatLogin(body: WechatLoginBody): Promise<ApiResponse<User>> {
      return call.envelope({
        method: 'POST',
        path: 'auth/wechatLogin',
        body: { code: body.code },
        payload: payload.record(User),
      });
    },

    /** The payload is the new token as a text. */
    refreshToken(): Promise<ApiResponse<JsonValue>> {
      // The open reader gives a JsonValue, so the caller must narrow it to a text before using it.
      return call.envelope({ method: 'GET', path: 'auth/refreshToken', payload: payload.open });
    },
  };
}

export type SignInApi = ReturnType<typeof signInApi>;
