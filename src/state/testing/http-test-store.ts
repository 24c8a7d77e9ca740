import { createStore } from 'jotai';

import { User } from '@/entities/user';
import type { BugReporter } from '@/http/bug-reporter';
import type { HttpFailure } from '@/http/http-failure';
import type { HttpPlatform } from '@/http/http-platform';
import type { RetryOptions } from '@/http/interceptors/retry-interceptor';
import { nodeHttpPlatform } from '@/http/node-http-platform';
import { RetryWaits } from '@/http/testing/retry-waits';

import { bugReportAtom } from '../application/bug-report-atom';
import {
  apiBaseUrlAtom,
  appVersionProvider,
  httpPlatformAtom,
  httpRetryAtom,
} from '../application/http-client-provider';
import { hasAgreePrivacy } from '../application/privacy-state';
import { authUserAtom } from '../auth/auth-state';

import { ownedByThisTest } from './test-stores';

/** Records what would go to the crash-report service. */
export class RecordingBugReporter implements BugReporter {
  readonly networkFailures: HttpFailure[] = [];
  readonly errors: { message: string; error: unknown }[] = [];

  postNetworkException(failure: HttpFailure): void {
    this.networkFailures.push(failure);
  }

  postError(message: string, error: unknown): void {
    this.errors.push({ message, error });
  }
}

export interface HttpTestStoreOptions {
  baseUrl: string;
  agreed?: boolean;
  token?: string | null;
  platform?: HttpPlatform;
  /** The client's own retries, waited for by `retryWaits` (no real time) unless given. */
  retry?: RetryOptions;
}

/** A store wired to a loopback service, with consent given and a recorder for reports. */
export function createHttpTestStore(options: HttpTestStoreOptions) {
  const store = ownedByThisTest(createStore());
  const reporter = new RecordingBugReporter();
  store.set(apiBaseUrlAtom, options.baseUrl);
  store.set(httpPlatformAtom, options.platform ?? nodeHttpPlatform);
  const retryWaits = new RetryWaits();
  store.set(httpRetryAtom, options.retry ?? { wait: retryWaits.wait });
  store.set(hasAgreePrivacy, options.agreed ?? true);
  store.set(appVersionProvider, Promise.resolve('2.3.4'));
  store.set(bugReportAtom, reporter);
  if (options.token !== undefined) store.set(authUserAtom, signedInUser(options.token));
  return { store, reporter, retryWaits };
}

export function signedInUser(token: string | null): User {
  return new User({ id: 7, nickname: '小明', token });
}

/** The error a call fails with; throws when it does not fail. */
export async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}
