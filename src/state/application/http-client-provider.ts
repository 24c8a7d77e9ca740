import { atom } from 'jotai';

import { HttpClient } from '@/http/http-client';
import type { HttpPlatform } from '@/http/http-platform';
import type { RetryOptions } from '@/http/interceptors/retry-interceptor';

import { atomReaderAtom } from '../core/atom-reader';
import { authUserAtom } from '../auth/auth-state';
import { bugReportAtom } from './bug-report-atom';
import { hasAgreePrivacy } from './privacy-state';
import { seamAtom } from './seam-atom';

/** The service's base address (a build setting); tests point it at their loopback server. */
export const apiBaseUrlAtom = seamAtom<string>('service address');

/** Worker and upload support of the platform we run on; tests in Node put the Node one here. */
export const httpPlatformAtom = seamAtom<HttpPlatform>('HTTP platform');

/** How often and after how long a passing failure is sent again; tests shorten the wait. */
export const httpRetryAtom = atom<RetryOptions>({});

/** The installed app's version name, read once at the first request. */
export const appVersionProvider = seamAtom<Promise<string>>('app version');

/**
 * The one HTTP client, built at its first read and kept: consent, user, reporter and
 * version are read through the store at each request, so signing in never rebuilds it.
 */
export const httpClientProvider = atom((get) => {
  const read = get(atomReaderAtom);
  return new HttpClient({
    baseUrl: get(apiBaseUrlAtom),
    platform: get(httpPlatformAtom),
    hasAgreePrivacy: () => read(hasAgreePrivacy),
    signedInUser: () => read(authUserAtom),
    appVersion: () => read(appVersionProvider),
    reporter: () => read(bugReportAtom),
    retry: get(httpRetryAtom),
  });
});
