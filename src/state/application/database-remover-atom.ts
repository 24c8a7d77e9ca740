import type { DatabaseRemover } from '@/db/sql/database-remover';

import { seamAtom } from './seam-atom';

/** How the app deletes its database files; tests set one over their temp folder. */
export const databaseRemoverAtom = seamAtom<DatabaseRemover>('database remover');
