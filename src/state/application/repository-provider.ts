import { atom } from 'jotai';

import { ApiCall } from '@/http/api/api-call';
import { createApiRepository } from '@/http/api-repository';
import { ErrorLogger } from '@/http/error-logger';

import { atomReaderAtom } from '../core/atom-reader';
import { bugReportAtom } from './bug-report-atom';
import { httpClientProvider } from './http-client-provider';

/** The one `ApiRepository`; it reads the HTTP client at every call and holds none of its own. */
export const repositoryProvider = atom((get) => {
  const read = get(atomReaderAtom);
  const errorLogger = new ErrorLogger(() => read(bugReportAtom));
  return createApiRepository(new ApiCall(() => read(httpClientProvider), errorLogger));
});
