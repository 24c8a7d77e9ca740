import { LoopbackService } from '@/http/testing/loopback-service';

import { disposeTestStores } from './test-stores';

/** Lets promise callbacks and I/O callbacks that are due run. */
async function ioTurns(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Ends a test's network work: cancels its stores' provider tokens, waits until the
 * service has answered everything it received (and still nothing new came in after the
 * callbacks that were due ran), then closes it.
 */
export async function endServiceTest(service: LoopbackService): Promise<void> {
  disposeTestStores();
  // Bounded: something that keeps polling is cut off by the close.
  for (let round = 0; round < 50; round++) {
    await service.whenIdle();
    const seen = service.requests.length;
    await ioTurns();
    if (service.isIdle && service.requests.length === seen) break;
  }
  await service.close();
}

/**
 * A loopback service of its own for each test (each table row), ended by
 * `endServiceTest` after it: a late request of one test never reaches the next.
 * Call at the top of a test file or a describe block; the object it returns stands for
 * the running test's service.
 */
export function loopbackServicePerTest(): LoopbackService {
  let current: LoopbackService | undefined;
  beforeEach(async () => {
    current = await LoopbackService.start();
  });
  afterEach(async () => {
    // Still there while it ends: late requests reach the test's own answerers.
    if (current) await endServiceTest(current);
    current = undefined;
  });
  return new Proxy({} as LoopbackService, {
    get(_target, property) {
      if (!current) throw new Error('the loopback service is only there during a test');
      const value: unknown = Reflect.get(current, property, current);
      return typeof value === 'function' ? (value as () => unknown).bind(current) : value;
    },
  });
}
