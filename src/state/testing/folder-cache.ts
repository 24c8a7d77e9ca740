import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileCache, type CacheErrorReporter } from '../application/file-cache-imp';

import { folderCacheFiles } from './folder-cache-files';

/** A file cache on a fresh temp folder; `remove` deletes the folder. */
export async function tempFileCache(reporter: CacheErrorReporter) {
  const root = await mkdtemp(join(tmpdir(), 'file-cache-'));
  return {
    root,
    cache: new FileCache({ files: folderCacheFiles(root), reporter }),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
