import type { ApiClient } from '@/http/api-client';
import { HttpFailure } from '@/http/http-failure';
import { setLogSink } from '@/util/log';

import { apiClientProvider } from '../application/api-client-provider';

import { createHttpTestStore, errorOf } from './http-test-store';
import { loopbackServicePerTest } from './loopback-service-per-test';

export type EndpointCall = (api: ApiClient, token: AbortController) => Promise<unknown>;

/** name, call, method, path and query as sent, body, throwApiError, passes the token */
export type EndpointRow = [string, EndpointCall, string, string, unknown, boolean, boolean];

/**
 * The calls other than GET that are sent again after a passing failure: each reads or
 * sets an absolute value. Everything that creates something is sent once.
 */
const RETRIED_WRITES: ReadonlySet<string> = new Set([
  'PATCH notifications_messages/read_all',
  'POST users/edit',
  'POST plans/updateUserPlanStatisticalData',
  'POST plans/queryActionFollowTrainingConfig',
]);

/** Whether a call to `method` and `target` (path and query as sent) may be sent twice. */
export function isRetried(method: string, target: string): boolean {
  return method === 'GET' || RETRIED_WRITES.has(`${method} ${target.split('?')[0]}`);
}

/** Checks what each operation sends, against a loopback service that answers 404. */
export function describeEndpoints(rows: EndpointRow[]): void {
  const service = loopbackServicePerTest();
  beforeAll(() => setLogSink(() => {}));
  afterAll(() => setLogSink(undefined));

  test.each(rows)('%s', async (_name, call, method, target, body, check, takesToken) => {
    const { store, reporter } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'tok' });
    const api = store.get(apiClientProvider);
    // 404 is never retried, and its report shows the flags the request carried.
    service.answerNext({ status: 404, json: {} });
    const token = new AbortController();
    const failure = (await errorOf(call(api, token))) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    const seen = service.requests[0];
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(`/api/v2/${target}`);
    expect(seen.body.length ? JSON.parse(seen.body.toString('utf8')) : undefined).toEqual(body);
    if (body)
      expect(Object.keys(JSON.parse(seen.body.toString('utf8')))).toEqual(Object.keys(body));
    const flags = reporter.networkFailures[0].request.flags;
    expect(flags.throwApiError).toBe(check);
    expect(flags.disableRetry).toBe(!isRetried(method, target));
    expect(reporter.networkFailures[0].request.cancelToken === token).toBe(takesToken);
  });
}
