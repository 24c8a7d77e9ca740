import { fileCacheImpAtom, type FileCache } from '../application/file-cache-imp';
import { atomWithFallback } from '../application/service-atoms';

/** The file caches of the home tab's vaults; tests put one on a temp folder here. */
export const homeCacheFilesAtom = atomWithFallback<FileCache>((get) => get(fileCacheImpAtom));
