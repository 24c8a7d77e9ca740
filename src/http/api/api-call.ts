import { ApiResponse } from '@/entities/api-response';
import type { Decoder } from '@/entities/decoder';

import { ErrorLogger, stackOf } from '../error-logger';
import type { HttpClient } from '../http-client';
import { HttpRequest, type HttpMethod, type QueryValue, type RequestBody } from '../http-request';

/** Query parameters in the order they are sent; absent values are left out. */
export type Query = [string, QueryValue | null | undefined][];

/** One service call: where it goes, what it sends and how its payload is read. */
export interface Operation<T> {
  method: HttpMethod;
  path: string;
  query?: Query;
  body?: RequestBody;
  /** A non-zero code fails the call with an `ApiException`. */
  check?: boolean;
  cancelToken?: AbortController;
  payload: Decoder<T>;
}

function presentQuery(query: Query): [string, QueryValue][] {
  return query.filter(
    (entry): entry is [string, QueryValue] => entry[1] !== null && entry[1] !== undefined,
  );
}

/**
 * Sends an operation through the HTTP client and reads the reply's envelope. A reply it
 * cannot read is logged and reported, then its error goes to the caller; failures of the
 * HTTP client reach the caller unchanged.
 */
export class ApiCall {
  /** `http` is read at each call, so a holder of this never keeps an outdated client. */
  constructor(
    private readonly http: () => HttpClient,
    private readonly errorLogger: ErrorLogger,
  ) {}

  envelope<T>(op: Operation<T>): Promise<ApiResponse<T>> {
    return this.send(op, false) as Promise<ApiResponse<T>>;
  }

  /** Null when the reply has no body. */
  envelopeOrNone<T>(op: Operation<T>): Promise<ApiResponse<T> | null> {
    return this.send(op, true);
  }

  private async send<T>(op: Operation<T>, noneWhenEmpty: boolean) {
    const http = this.http();
    const request = new HttpRequest(http.baseUrl, {
      method: op.method,
      path: op.path,
      query: presentQuery(op.query ?? []),
      body: op.body,
      // Only GET requests are retried: a repeated POST could post twice or spend a sign-in code.
      flags: { throwApiError: op.check ?? false, disableRetry: op.method !== 'GET' },
      cancelToken: op.cancelToken,
      expectJsonObject: true,
    });
    const reply = await http.request(request);
    try {
      if (reply.data === undefined) {
        if (noneWhenEmpty) return null;
        throw new TypeError(`reply to ${request.servicePath} has no body`);
      }
      return ApiResponse.fromJson(reply.data, op.payload);
    } catch (error) {
      this.errorLogger.logError(error, stackOf(error), request);
      throw error;
    }
  }
}
