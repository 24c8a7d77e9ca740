import type { FileCache } from '../application/file-cache-imp';
import { seamAtom } from '../application/seam-atom';

/** The file caches of the home tab's vaults; tests put one on a temp folder here. */
export const homeCacheFilesAtom = seamAtom<FileCache>('home file caches');
