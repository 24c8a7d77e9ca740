import { ApiException } from '@/errors';
import { isJsonObject } from '@/entities/json-value';
import { Log } from '@/util/log';

import { HttpFailure } from '../http-failure';
import type { HttpReply } from '../http-reply';

import type { Interceptor } from './interceptor';

export const DEFAULT_API_ERROR_MSG = '发生错误';

/**
 * With the request flag "throwApiError", a status-200 JSON reply whose code is not 0
 * fails the call with an `ApiException`. It shows nothing; the caller decides.
 */
export class ErrorToastInterceptor implements Interceptor {
  readonly name = 'ErrorToastInterceptor';

  onResponse(reply: HttpReply): HttpReply {
    if (!reply.request.throwApiError) return reply;
    if (reply.status !== 200) return reply;
    if (!reply.contentType.includes('application/json')) return reply;
    // A body that is not an object has no code to check; the typed clients reject it later.
    if (!isJsonObject(reply.data)) return reply;
    const code = typeof reply.data.code === 'number' ? Math.trunc(reply.data.code) : null;
    const msg = typeof reply.data.msg === 'string' ? reply.data.msg : null;
    if (code === null || code === 0) return reply;
    Log.e(`${reply.finalUrl} ApiException(code=${code} msg=${msg ?? 'null'})`);
    throw new HttpFailure('unknown', reply.request, {
      reply,
      cause: new ApiException(msg ?? DEFAULT_API_ERROR_MSG, code),
    });
  }

  onError(failure: HttpFailure): HttpFailure {
    return failure;
  }
}
