/*
 * Derives the API client from the HTTP client atom, so readers of one store share it.
 */
import { atom } from 'jotai';

import { ApiCall } from '@/http/api/api-call';
import { createApiClient } from '@/http/api-client';
import { ErrorLogger } from '@/http/error-logger';

import { atomReaderAtom } from '../core/atom-reader';
import { bugReportAtom } from './bug-report-atom';
import { httpClientProvider } from './http-client-provider';

/** The one `ApiClient`, over the one HTTP client. */
export const apiClientProvider = atom((get) => {
  const read = get(atomReaderAtom);
  const http = get(httpClientProvider);
  // The reporter is looked up when the logger calls this function, not while the client is built.
  return createApiClient(new ApiCall(() => http, new ErrorLogger(() => read(bugReportAtom))));
});
