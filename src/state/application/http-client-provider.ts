import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { defaultHttpPlatform } from '@/http/default-http-platform';
import { HttpClient } from '@/http/http-client';
import type { HttpPlatform } from '@/http/http-platform';
import type { RetryOptions } from '@/http/interceptors/retry-interceptor';

import { atomReaderAtom } from '../core/atom-reader';
import { authUserAtom } from '../auth/auth-state';
import { bugReportAtom } from './bug-report-atom';
import { hasAgreePrivacy } from './privacy-state';

function configuredOrigin(): string {
  const origin: unknown = Constants.expoConfig?.extra?.apiOrigin;
  // Empty: the web build talks to its own origin, which forwards the service path.
  return typeof origin === 'string' ? origin.replace(/\/+$/, '') : '';
}

/** The service's base address (a build setting); tests point it at their loopback server. */
export const apiBaseUrlAtom = atom(`${configuredOrigin()}/api/v2/`);

/** Worker and upload support of the platform we run on; tests in Node put the Node one here. */
export const httpPlatformAtom = atom<HttpPlatform>(defaultHttpPlatform);

/** How often and after how long a passing failure is sent again; tests shorten the wait. */
export const httpRetryAtom = atom<RetryOptions>({});

/** The installed app's version name, read once at the first request. */
export const appVersionProvider = atomWithDefault<Promise<string>>(async () => {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
});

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
