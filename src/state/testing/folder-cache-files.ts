/*
 * Stores each named text as a UTF-8 file, with null standing for a file that is not there.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { CacheFiles } from '../application/cache-files.types';

/** Cache files on a real folder, in place of the device's cache directory. */
export function folderCacheFiles(root: string): CacheFiles {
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
      // Written beside the target, then renamed over it: a write that fails halfway leaves the
      // earlier text under `name` whole.
      const temp = join(directory, `${name}.tmp`);
      await writeFile(temp, text, 'utf8');
      await rename(temp, join(directory, name));
    },
  };
}
