import type { BugReporter } from '@/http/bug-reporter';

import { seamAtom } from './seam-atom';

/** The crash-report service as the client reaches it; tests put a recorder here. */
export const bugReportAtom = seamAtom<BugReporter>('crash reporter');
