import type { CacheFiles } from './cache-files.types';

export type { CacheFiles } from './cache-files.types';

const PREFIX = 'file-cache:';

/** The browser has no cache directory: the web build keeps the caches in local storage. */
export const deviceCacheFiles: CacheFiles = {
  cacheDirectory: () => 'cache',

  async readText(directory, name) {
    return globalThis.localStorage.getItem(`${PREFIX}${directory}/${name}`);
  },

  async writeText(directory, name, text) {
    globalThis.localStorage.setItem(`${PREFIX}${directory}/${name}`, text);
  },
};
