/** @jest-environment node */
import { replyGate } from '@/http/testing/loopback-service';
import { setLogSink } from '@/util/log';

import { apiClientProvider } from '../application/api-client-provider';
import { httpClientProvider } from '../application/http-client-provider';
import { providerAtom } from '../core/provider';
import { createHttpTestStore } from './http-test-store';
import { loopbackServicePerTest } from './loopback-service-per-test';

const service = loopbackServicePerTest();
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/** What the first test left running, looked at by the second once the first has ended. */
const left: {
  origin?: string;
  token?: AbortSignal;
  cancelled?: Promise<unknown>;
  plain?: Promise<number>;
} = {};

test('a test leaves a provider request and a plain request running', async () => {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl });
  left.origin = service.origin;
  // Neither is answered while the test runs.
  const never = replyGate();
  service.answerAll(() => ({ json: { code: 0, msg: 'ok', data: null }, until: never.opened }));
  const feed = providerAtom((get, ref) => {
    left.token = ref.signal;
    return get(apiClientProvider).getFeedDetail(6, ref.cancelToken);
  });
  left.cancelled = store.get(feed).catch((error: unknown) => error);
  left.plain = store
    .get(httpClientProvider)
    .request({ path: 'plans' })
    .then((reply) => reply.status);
  await service.whenRequested(2);
  expect(left.token?.aborted).toBe(false);
});

test('by the next test both have ended: the provider cancelled, the plain one answered', async () => {
  expect(left.token?.aborted).toBe(true);
  expect(await left.cancelled).toMatchObject({ kind: 'cancel', cause: 'auto canceled' });
  expect(await left.plain).toBe(200);
  // A service of its own, with nothing of the test before.
  expect(service.origin).not.toBe(left.origin);
  expect(service.requests).toEqual([]);
});
