/** The file access of the file caches; tests give one over a temp folder. */
export interface CacheFiles {
  /** The platform's application cache directory. */
  cacheDirectory(): string;
  /** The file's text, or null when it does not exist. */
  readText(directory: string, name: string): Promise<string | null>;
  /** Replaces the file as a whole (creating the directory), so a reader never sees half a write. */
  writeText(directory: string, name: string, text: string): Promise<void>;
}
