import type { BugReporter } from '@/http/bug-reporter';

import { atomWithFallback, bugReportServiceAtom } from './service-atoms';

/** The crash-report service as the client reaches it; tests put a recorder here. */
export const bugReportAtom = atomWithFallback<BugReporter>((get) => get(bugReportServiceAtom));
