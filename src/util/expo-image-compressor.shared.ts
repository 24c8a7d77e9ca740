/*
 * Renders a picture once to learn its size, shrinks it if needed and saves it; a separate helper
 * repeats a failing asynchronous run.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressOptions } from './compress-images';
import { Log } from './log';
import { scaledToMinimum } from './picture-scale';

/** Encodes with the image manipulator, which re-encodes without EXIF, upright. */
export async function encodePicture(source: string, options: CompressOptions): Promise<string> {
  const context = ImageManipulator.manipulate(source);
  const original = await context.renderAsync();
  const size = scaledToMinimum(
    original.width,
    original.height,
    options.minWidth,
    options.minHeight,
  );
  // An unchanged width means no scaling, which saves a second render.
  const image = size.width === original.width ? original : await context.resize(size).renderAsync();
  const saved = await image.saveAsync({
    format: options.format === 'webp' ? SaveFormat.WEBP : SaveFormat.JPEG,
    compress: options.quality / 100,
  });
  return saved.uri;
}

export async function withRetries<T>(retries: number, run: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // retries.
      return await run();
    } catch (error) {
      // `retries` counts the extra runs: 5 allows six in all.
      if (attempt >= retries) throw error;
      Log.w('picture encoding failed, trying again', { error });
    }
  }
}
