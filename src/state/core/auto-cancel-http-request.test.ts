/*
 * Checks that a cancel token follows the life of the provider that asked for it: it is aborted on
 * recomputation and on disposal, with the reason a pending request then fails with. Two tests use
 * real providers in a store; the other calls the cleanups by hand.
 */
import { createStore } from 'jotai';

import { AutoCancelHttpRequest } from './auto-cancel-http-request';
import { providerAtom } from './provider';

describe('AutoCancelHttpRequest.getCancelToken', () => {
  it('cancels the running request with "auto canceled" before the recomputation starts its own', () => {
    const tokens: AbortController[] = [];
    const seenAtStart: (string | undefined)[] = [];
    const plans = providerAtom((_get, ref) => {
      // What the previous computation's token looks like when this one begins.
      seenAtStart.push(tokens.length ? String(tokens[tokens.length - 1].signal.reason) : undefined);
      const token = AutoCancelHttpRequest.getCancelToken(ref);
      tokens.push(token);
      return tokens.length;
    });
    const store = createStore();
    const unsubscribe = store.sub(plans, () => {});
    expect(store.get(plans)).toBe(1);

    // Writing the provider makes it compute again. Its value is the number of tokens made so far,
    // so 2 proves a second run.
    store.set(plans);
    expect(store.get(plans)).toBe(2);
    expect(seenAtStart).toEqual([undefined, 'auto canceled']);
    expect(tokens[0].signal.aborted).toBe(true);
    expect(tokens[1].signal.aborted).toBe(false);

    unsubscribe();
    expect(tokens[1].signal.reason).toBe('auto canceled');
  });

  it('gives each call its own token', () => {
    const cleanups: (() => void)[] = [];
    // Registering cleanups is all that `getCancelToken` needs from a ref, so this collects them
    // for the test to run.
    const ref = { onDispose: (c: () => void) => cleanups.push(c) };
    const a = AutoCancelHttpRequest.getCancelToken(ref);
    const b = AutoCancelHttpRequest.getCancelToken(ref);
    expect(a).not.toBe(b);
    expect(cleanups).toHaveLength(2);
    cleanups.forEach((c) => c());
    expect([a.signal.aborted, b.signal.aborted]).toEqual([true, true]);
  });

  it('a request that carries the token fails with the reason when the provider is disposed', async () => {
    let pending: Promise<string> | undefined;
    const provider = providerAtom((_get, ref) => {
      const token = AutoCancelHttpRequest.getCancelToken(ref);
      // Plays the part of a request that gets no reply: it can settle only through the abort,
      // rejecting with the token's reason.
      pending = new Promise<string>((_resolve, reject) => {
        token.signal.addEventListener('abort', () => reject(token.signal.reason));
      });
      // Marks the rejection as handled from the start, because it happens inside `unsubscribe`,
      // before the expectation attaches. `pending` itself still rejects.
      pending.catch(() => {});
      return 0;
    });
    const store = createStore();
    const unsubscribe = store.sub(provider, () => {});
    unsubscribe();
    await expect(pending).rejects.toBe('auto canceled');
  });
});
