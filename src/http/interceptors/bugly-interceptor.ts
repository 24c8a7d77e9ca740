import type { HttpFailure } from '../http-failure';

import type { Interceptor } from './interceptor';

/** The part of the crash-report service this step uses. */
export interface NetworkFailureReporter {
  postNetworkException(failure: HttpFailure): void;
}

/** Reports every failure that reaches it, then passes the same failure on at once. */
export class BuglyInterceptor implements Interceptor {
  readonly name = 'BuglyInterceptor';

  constructor(private readonly reporter: () => NetworkFailureReporter) {}

  onError(failure: HttpFailure): HttpFailure {
    try {
      this.reporter().postNetworkException(failure);
    } catch {
      // A broken reporter must not change what the caller gets.
    }
    return failure;
  }
}
