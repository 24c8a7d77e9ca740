import { Platform } from 'react-native';
import { setVideoCacheSizeAsync } from 'expo-video';

import type { VideoEnginePlugin } from './video-engine-plugin';

const BYTES_PER_MEGABYTE = 1024 * 1024;

/**
 * The engine set-up over expo-video. expo-video keeps its cache in a folder of its own,
 * has no console output or log level to set, and its native controls carry the system's
 * texts, so only the cache size reaches it. The browser manages its own cache on the web.
 */
export class ExpoVideoEngine implements VideoEnginePlugin {
  async setGlobalMaxCacheSize(megabytes: number): Promise<void> {
    if (Platform.OS === 'web') return;
    await setVideoCacheSizeAsync(megabytes * BYTES_PER_MEGABYTE);
  }

  async setGlobalCacheFolder(_name: string): Promise<void> {}

  async setConsoleEnabled(_enabled: boolean): Promise<void> {}

  async setLogLevel(_level: number): Promise<void> {}

  async loadControlTexts(_locale: string): Promise<void> {}
}
