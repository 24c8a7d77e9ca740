import { HttpFailure } from '../http-failure';
import { HttpReply } from '../http-reply';
import type { HttpRequest } from '../http-request';

import type { Interceptor } from './interceptor';

/** The reason a token was cancelled with; a bare abort() gives the platform's AbortError. */
export function cancelReason(token: AbortController): unknown {
  const reason: unknown = token.signal.reason;
  if (reason instanceof Error && reason.name === 'AbortError') return 'canceled';
  return reason ?? 'canceled';
}

export function cancellation(request: HttpRequest, token: AbortController): HttpFailure {
  return new HttpFailure('cancel', request, { cause: cancelReason(token) });
}

/** Settles with the step's result, or rejects with a cancellation as soon as the token is cancelled. */
function watched<T>(request: HttpRequest, step: () => Promise<T> | T): Promise<T> {
  const token = request.cancelToken;
  if (!token) return Promise.resolve().then(step);
  if (token.signal.aborted) return Promise.reject(cancellation(request, token));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancellation(request, token));
    token.signal.addEventListener('abort', onAbort, { once: true });
    Promise.resolve()
      .then(step)
      .then(resolve, reject)
      .finally(() => token.signal.removeEventListener('abort', onAbort));
  });
}

function asFailure(error: unknown, request: HttpRequest): HttpFailure {
  return error instanceof HttpFailure
    ? error
    : new HttpFailure('unknown', request, { cause: error });
}

/** A failure that a request or reply hook rejected with (not the sending, not the token). */
class HookRejection {
  constructor(readonly failure: HttpFailure) {}
}

async function hookCall<T>(hook: () => Promise<T> | T): Promise<T> {
  try {
    return await hook();
  } catch (error) {
    // Only a deliberate rejection counts; any other error is a fault raised on the way.
    if (error instanceof HttpFailure) throw new HookRejection(error);
    throw error;
  }
}

/**
 * Runs one request through the chain:
 * 1. request hooks in order; a rejection skips the rest, the sending and the reply hooks;
 * 2. the sending, then reply hooks in order;
 * 3. failure hooks in order. A failure that a request or reply hook rejected with skips
 *    them, unless it is a cancellation. A hook that answers with a reply ends the call.
 * While a step runs the request's token is watched; its cancellation ends that step at
 * once. Cancelled during a failure hook (the retry's wait), the call ends right there.
 */
export async function runInterceptorChain(
  request: HttpRequest,
  interceptors: readonly Interceptor[],
  send: (request: HttpRequest) => Promise<HttpReply>,
): Promise<HttpReply> {
  let failure: HttpFailure;
  try {
    for (const step of interceptors) {
      if (!step.onRequest) continue;
      const current = request;
      request = await watched(current, () => hookCall(() => step.onRequest!(current)));
    }
    let reply = await watched(request, () => send(request));
    for (const step of interceptors) {
      if (!step.onResponse) continue;
      const current = reply;
      reply = await watched(request, () => hookCall(() => step.onResponse!(current)));
    }
    return reply;
  } catch (error) {
    if (error instanceof HookRejection) {
      if (error.failure.kind !== 'cancel') throw error.failure;
      failure = error.failure;
    } else {
      failure = asFailure(error, request);
    }
  }

  for (const step of interceptors) {
    if (!step.onError) continue;
    const current = failure;
    let result: HttpFailure | HttpReply;
    try {
      result =
        current.kind === 'cancel'
          ? await step.onError(current)
          : await watched(request, () => step.onError!(current));
    } catch (error) {
      throw asFailure(error, request);
    }
    if (result instanceof HttpReply) return result;
    failure = result;
  }
  throw failure;
}
