import type { NetworkFailureReporter } from './interceptors/bugly-interceptor';

/** What the service client hands to the crash-report service. */
export interface BugReporter extends NetworkFailureReporter {
  /** A caught error: the message, with the error's text form as detail. */
  postError(message: string, error: unknown): void;
}
