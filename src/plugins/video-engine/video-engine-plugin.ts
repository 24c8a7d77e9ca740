/** The global set-up calls of the video player engine. */
export interface VideoEnginePlugin {
  /** Largest size of the engine's cache, in megabytes. */
  setGlobalMaxCacheSize(megabytes: number): Promise<void>;
  /** Name of the cache folder inside the app's cache directory. */
  setGlobalCacheFolder(name: string): Promise<void>;
  setConsoleEnabled(enabled: boolean): Promise<void>;
  setLogLevel(level: number): Promise<void>;
  /** Loads the texts of the player controls for `locale`. */
  loadControlTexts(locale: string): Promise<void>;
}
