import { Log } from '@/util/log';

import { HttpFailure, JsonFormatError } from '../http-failure';
import type { HttpReply } from '../http-reply';
import type { HttpRequest } from '../http-request';
import { MultipartForm } from '../multipart-form';

import type { Interceptor } from './interceptor';

export const RETRY_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Waits `ms` before the next attempt; ends early when `token` is cancelled. */
export type RetryWait = (ms: number, token: AbortController | undefined) => Promise<void>;

export interface RetryOptions {
  retries?: number;
  delayMs?: number;
  /** The timer by default; tests give one that needs no real time. */
  wait?: RetryWait;
}

export function shouldRetry(failure: HttpFailure): boolean {
  switch (failure.kind) {
    case 'cancel':
      return false;
    case 'badResponse': {
      const status = failure.reply?.status;
      return status === undefined || RETRY_STATUSES.has(status);
    }
    default:
      return !(failure.cause instanceof JsonFormatError);
  }
}

export const timerWait: RetryWait = (ms, token) => {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    token?.signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      token?.signal.removeEventListener('abort', done);
      resolve();
    }
  });
};

/**
 * Sends a failed request once more after a second, through the whole chain again, when
 * the failure looks passing (a connection error, a 5xx of the list). Never for requests
 * flagged "disableRetry", cancellations, replies that do not parse, or file uploads.
 */
export class RetryInterceptor implements Interceptor {
  readonly name = 'RetryInterceptor';
  private readonly retries: number;
  private readonly delayMs: number;
  private readonly wait: RetryWait;

  constructor(
    private readonly resend: (request: HttpRequest) => Promise<HttpReply>,
    options: RetryOptions = {},
  ) {
    this.retries = options.retries ?? 1;
    this.delayMs = options.delayMs ?? 1000;
    this.wait = options.wait ?? timerWait;
  }

  async onError(failure: HttpFailure): Promise<HttpFailure | HttpReply> {
    const request = failure.request;
    if (request.disableRetry) return failure;
    const attempt = (request.flags.retryAttempt ?? 0) + 1;
    if (attempt > this.retries) return failure;
    if (request.body instanceof MultipartForm && request.body.files.length > 0) return failure;
    if (!shouldRetry(failure)) return failure;

    request.flags.retryAttempt = attempt;
    Log.d(
      `[${request.path}] Attempt ${attempt}/${this.retries}. Waiting ${this.delayMs}ms before next try. ` +
        `Error: ${String(failure.cause ?? failure)}`,
    );
    await this.wait(this.delayMs, request.cancelToken);
    // Cancelled during the wait: the chain has already ended the call.
    if (request.cancelToken?.signal.aborted) return failure;
    try {
      return await this.resend(request);
    } catch (error) {
      if (error instanceof HttpFailure) return error;
      throw error;
    }
  }
}
