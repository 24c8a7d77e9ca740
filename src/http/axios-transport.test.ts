/** @jest-environment node */
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import { HttpFailure } from './http-failure';
import { HttpRequest } from './http-request';
import { nodeHttpPlatform } from './node-http-platform';

const service = loopbackServicePerTest();

// Undoes the mock registered inside the test, so a later require of axios gets the real module.
afterEach(() => jest.dontMock('axios'));

test('axios that cannot be fetched fails the request as a network failure; the next one fetches it again', async () => {
  let fetches = 0;
  // doMock is not hoisted as jest.mock is, so the factory may use the counter above it. The
  // transport has to be required after this call.
  jest.doMock('axios', () => {
    fetches++;
    if (fetches === 1) throw new Error('chunk failed to load');
    return jest.requireActual('axios');
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AxiosTransport } = require('./axios-transport') as typeof import('./axios-transport');
  const transport = new AxiosTransport(nodeHttpPlatform);
  // Builds a new request for each send, so the sends share nothing but the transport.
  const request = () => new HttpRequest(service.baseUrl, { path: 'ping' });

  const failure = await transport.send(request()).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect(failure).toMatchObject({ kind: 'connectionError' });
  // The failure came before anything went over the wire.
  expect(service.requests).toHaveLength(0);

  const reply = await transport.send(request());
  expect(reply.status).toBe(200);
  expect(service.requests).toHaveLength(1);
  // One fetch that threw and one that worked; a transport that kept the rejected promise would
  // have stayed at 1 and failed again.
  expect(fetches).toBe(2);
  // Kept once loaded.
  await transport.send(request());
  expect(fetches).toBe(2);
});
