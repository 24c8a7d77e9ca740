import { atom } from 'jotai';

import { BugReportService } from '@/bugs/bug-report-service';
import type { BugReporter } from '@/http/bug-reporter';

/** The crash-report service as the client reaches it; tests put a recorder here. */
export const bugReportAtom = atom<BugReporter>({
  postNetworkException: (failure) => BugReportService.instance.postNetworkException(failure),
  postError: (message, error) => BugReportService.instance.postError(message, error),
});
