import type { HttpFailure } from '../http-failure';
import type { HttpReply } from '../http-reply';
import type { HttpRequest } from '../http-request';

/**
 * One step of the client's chain. Each hook is optional; a missing hook passes on.
 * - onRequest: resolve to pass the request on, throw an `HttpFailure` to reject it.
 * - onResponse: resolve to pass the reply on, throw an `HttpFailure` to reject it.
 * - onError: resolve to a failure to pass it on, or to a reply to answer the call.
 */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(reply: HttpReply): Promise<HttpReply> | HttpReply;
  onError?(failure: HttpFailure): Promise<HttpFailure | HttpReply> | HttpFailure | HttpReply;
}
