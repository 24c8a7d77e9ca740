/*
 * Implements ImageCompressor with device files; failures become null instead of exceptions, and
 * compressImages turns a null picture into a CompressionError.
 */
import { File, Paths } from 'expo-file-system';
import type { ImageCompressor } from './compress-images';
import { encodePicture, withRetries } from './expo-image-compressor.shared';
import { Log } from './log';

/** The device's compressor: the manipulator writes to the cache, then the file is renamed. */
export const deviceImageCompressor: ImageCompressor = {
  // Trailing slashes go because compressImages adds its own before the name.
  cacheDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),

  async compressAndGetFile(source, target, options) {
    try {
      const written = await withRetries(options.numberOfRetries, () =>
        encodePicture(source, options),
      );
      const file = new File(written);
      // The encoder picks its own file name, so the result is moved to the requested target.
      file.moveSync(new File(target));
      return file.exists ? file.uri : null;
    } catch (error) {
      Log.e('compress picture error', { error });
      return null;
    }
  },

  async sizeOf(file) {
    try {
      const info = new File(file);
      return info.exists ? info.size : null;
    } catch {
      return null;
    }
  },
};
