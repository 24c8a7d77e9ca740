/*
 * Reads and writes named text files in a directory, giving null for a missing file.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFiles } from './cache-files.types';

export type { CacheFiles } from './cache-files.types';

/** The device's files, through expo-file-system. */
export const deviceCacheFiles: CacheFiles = {
  cacheDirectory: () => Paths.cache.uri,

  async readText(directory, name) {
    const file = new File(directory, name);
    if (!file.exists) return null;
    return file.text();
  },

  async writeText(directory, name, text) {
    const folder = new Directory(directory);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    // The text goes to a temporary file first and takes the real name only once written, so a
    // failed write leaves the old file.
    const temp = new File(directory, `${name}.tmp`);
    temp.create({ overwrite: true });
    temp.write(text);
    await temp.move(new File(directory, name), { overwrite: true });
  },
};
