import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CacheFiles } from '../cache-files';
import { FileCache, type CacheErrorReporter } from '../file-cache-imp';

/** The vaults' files on a real temp folder. */
export function folderFiles(root: string): CacheFiles {
  return {
    cacheDirectory: () => root,
    async readText(directory, name) {
      try {
        return await readFile(join(directory, name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async writeText(directory, name, text) {
      await mkdir(directory, { recursive: true });
      const temp = join(directory, `${name}.tmp`);
      await writeFile(temp, text, 'utf8');
      await rename(temp, join(directory, name));
    },
  };
}

/** A file cache on a fresh temp folder; `remove` deletes the folder. */
export async function tempFileCache(reporter: CacheErrorReporter) {
  const root = await mkdtemp(join(tmpdir(), 'file-cache-'));
  return {
    root,
    cache: new FileCache({ files: folderFiles(root), reporter }),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
