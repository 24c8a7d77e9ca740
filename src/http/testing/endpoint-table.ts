import { apiClientProvider } from '@/state/api-client-provider';
import { setLogSink } from '@/util/log';

import type { ApiClient } from '../api-client';
import { HttpFailure } from '../http-failure';
import { stopJsonWorker } from '../node-json-worker';

import { createHttpTestStore, errorOf } from './http-test-store';
import { LoopbackService } from './loopback-service';

export type EndpointCall = (api: ApiClient, token: AbortController) => Promise<unknown>;

/** name, call, method, path and query as sent, body, throwApiError, passes the token */
export type EndpointRow = [string, EndpointCall, string, string, unknown, boolean, boolean];

/** Checks what each operation sends, against a loopback service that answers 404. */
export function describeEndpoints(rows: EndpointRow[]): void {
  let service: LoopbackService;
  beforeAll(async () => {
    service = await LoopbackService.start();
    setLogSink(() => {});
  });
  afterEach(() => service.reset());
  afterAll(async () => {
    setLogSink(undefined);
    await service.close();
    await stopJsonWorker();
  });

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
    // Nothing but GET may be sent twice.
    expect(flags.disableRetry).toBe(method !== 'GET');
    expect(reporter.networkFailures[0].request.cancelToken === token).toBe(takesToken);
  });
}
