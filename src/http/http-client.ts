import type { User } from '@/entities/user';
import { isJsonObject } from '@/entities/json-value';

import { AxiosTransport } from './axios-transport';
import { HttpFailure } from './http-failure';
import type { HttpPlatform } from './http-platform';
import type { HttpReply } from './http-reply';
import { HttpRequest, type HttpRequestInit } from './http-request';
import { BuglyInterceptor, type NetworkFailureReporter } from './interceptors/bugly-interceptor';
import { ClientInfoInterceptor } from './interceptors/client-info-interceptor';
import { ErrorToastInterceptor } from './interceptors/error-toast-interceptor';
import type { Interceptor } from './interceptors/interceptor';
import { runInterceptorChain } from './interceptors/interceptor-chain';
import { RejectIfNotAgreePrivacyInterceptor } from './interceptors/reject-if-not-agree-privacy-interceptor';
import { RetryInterceptor, type RetryOptions } from './interceptors/retry-interceptor';
import { TokenInterceptor } from './interceptors/token-interceptor';

export interface HttpClientOptions {
  /** Ends in "/api/v2/". */
  baseUrl: string;
  platform: HttpPlatform;
  /** Each read at the moment of a request, never cached. */
  hasAgreePrivacy: () => boolean;
  signedInUser: () => User | null;
  appVersion: () => Promise<string>;
  reporter: () => NetworkFailureReporter;
  retry?: RetryOptions;
}

/** The one client every service call goes through: our interceptor chain over axios. */
export class HttpClient {
  readonly baseUrl: string;
  readonly platform: HttpPlatform;
  readonly interceptors: readonly Interceptor[];
  private readonly transport: AxiosTransport;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.platform = options.platform;
    this.transport = new AxiosTransport(options.platform);
    this.interceptors = Object.freeze([
      new RejectIfNotAgreePrivacyInterceptor(options.hasAgreePrivacy),
      new TokenInterceptor(options.signedInUser),
      new ClientInfoInterceptor(options.appVersion),
      new ErrorToastInterceptor(),
      new BuglyInterceptor(options.reporter),
      new RetryInterceptor((request) => this.send(request), options.retry),
    ]);
  }

  /** Sends a request (built under the base address when given as its parts). */
  async request(init: HttpRequestInit | HttpRequest): Promise<HttpReply> {
    const request = init instanceof HttpRequest ? init : new HttpRequest(this.baseUrl, init);
    const reply = await this.send(request);
    if (request.expectJsonObject) return asJsonObjectReply(reply);
    return reply;
  }

  /** Runs a built request through the whole chain (the retry sends its second attempt here). */
  send(request: HttpRequest): Promise<HttpReply> {
    return runInterceptorChain(request, this.interceptors, (r) => this.transport.send(r));
  }
}

/** For callers that asked for a JSON object: empty text is no data, anything else fails. */
function asJsonObjectReply(reply: HttpReply): HttpReply {
  const data = reply.data;
  if (data === '') return reply.withData(undefined);
  if (data === undefined || isJsonObject(data)) return reply;
  const got = Array.isArray(data) ? 'an array' : typeof data;
  throw new HttpFailure('unknown', reply.request, {
    reply,
    cause: new TypeError(`reply is ${got}, not a JSON object`),
  });
}
