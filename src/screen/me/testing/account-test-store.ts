import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { databaseRemoverAtom } from '@/state/application/database-remover-atom';
import { createNodeDatabaseRemover } from '@/db/sql/testing/node-database-remover';
import type { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { FileCache } from '@/state/application/file-cache-imp';
import { httpRetryAtom } from '@/state/application/http-client-provider';
import { teamCacheFilesAtom } from '@/state/plans/plan-detail-provider';
import { createMessageTestStore } from '@/state/testing/message-test-store';
import { folderCacheFiles } from '@/state/testing/folder-cache-files';

import { lastSmsCodeFor } from '../../../../devservice/routes/auth';

/** A cache folder of its own for each test, removed after it. */
export function tempCacheFolder(prefix: string) {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), `${prefix}-`));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  return {
    get path(): string {
      return root;
    },
  };
}

/**
 * A store with the real sign-in state, SQLite files in `folder`, the team cache in
 * `cacheRoot`, and a client of `baseUrl` (devservice) that retries at once.
 */
export async function accountTestStore(
  baseUrl: string,
  folder: ReturnType<typeof tempDatabaseFolder>,
  cacheRoot: string,
) {
  const made = await createMessageTestStore({ baseUrl, opener: folder.opener(), user: null });
  made.store.set(databaseRemoverAtom, createNodeDatabaseRemover(folder.path));
  made.store.set(httpRetryAtom, { retries: 0 });
  made.store.set(
    teamCacheFilesAtom,
    new FileCache({ files: folderCacheFiles(cacheRoot), reporter: { postError: () => {} } }),
  );
  return made;
}

/** Signs in by SMS at devservice: its printed code, as a user types it. */
export async function smsSignIn(
  made: Awaited<ReturnType<typeof accountTestStore>>,
  phone: string,
): Promise<number> {
  const sent = await made.store.get(apiClientProvider).requestSms({ phone });
  if (sent.code !== 0) throw new Error(`no SMS code: ${sent.msg}`);
  if (!(await made.auth.login(phone, lastSmsCodeFor(phone)!))) throw new Error('not signed in');
  const state = made.auth.state;
  if (state.state !== 'hasData' || state.data === null) throw new Error('not signed in');
  return state.data.id;
}
