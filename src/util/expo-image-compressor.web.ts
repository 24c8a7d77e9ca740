import type { ImageCompressor } from './compress-images';
import { encodePicture, withRetries } from './expo-image-compressor.shared';
import { Log } from './log';

/**
 * The browser's compressor: pictures live as blob addresses of the page, whose names the
 * browser draws (random UUIDs too); the cache folder is only a name here.
 */
export const deviceImageCompressor: ImageCompressor = {
  cacheDirectory: () => 'cache',

  async compressAndGetFile(source, _target, options) {
    try {
      return await withRetries(options.numberOfRetries, () => encodePicture(source, options));
    } catch (error) {
      Log.e('compress picture error', { error });
      return null;
    }
  },

  async sizeOf(file) {
    try {
      const response = await fetch(file);
      return response.ok ? (await response.blob()).size : null;
    } catch {
      return null;
    }
  },
};
