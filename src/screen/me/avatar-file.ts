import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { withFileName } from '@/util/web-file-name';
import { getRandomString } from '@/util/random-string';

/** Smaller files are uploaded as they are: there is nothing to compress in them. */
export const MIN_COMPRESS_BYTES = 50;
export const AVATAR_MIN_SIDE = 400;
export const AVATAR_QUALITY = 0.9;
export const COMPRESS_ATTEMPTS = 5;

/** "file_" + the time in milliseconds + "_" + five random letters or digits + ".webp". */
export function avatarFileName(nowMs: number, random: string = getRandomString()): string {
  return `file_${nowMs}_${random}.webp`;
}

/**
 * The cropped avatar as a WebP file of at least 400 points a side (smaller pictures keep
 * their size), named by `avatarFileName`. The last failure of five attempts is thrown.
 */
export async function compressAvatar(source: string, nowMs: number = Date.now()): Promise<string> {
  if ((await byteSize(source)) < MIN_COMPRESS_BYTES) return source;
  const name = avatarFileName(nowMs);
  let failure: unknown;
  for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
    try {
      return await compressInto(source, name);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** Scales the picture down until its shorter ratio to 400 is 1, never up. */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / AVATAR_MIN_SIDE, height / AVATAR_MIN_SIDE));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

async function compressInto(source: string, name: string): Promise<string> {
  // The rendering applies the picture's orientation; the saved file carries no EXIF data.
  const original = await ImageManipulator.manipulate(source).renderAsync();
  const size = avatarSize(original.width, original.height);
  const image =
    size.width === original.width
      ? original
      : await ImageManipulator.manipulate(original).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.WEBP, compress: AVATAR_QUALITY });
  // The web has no files: the picture stays in memory and carries its name along.
  if (Platform.OS === 'web') return withFileName(saved.uri, name);
  const target = new File(Paths.cache, name);
  new File(saved.uri).move(target);
  return target.uri;
}

async function byteSize(uri: string): Promise<number> {
  if (Platform.OS === 'web') return (await (await fetch(uri)).blob()).size;
  return new File(uri).size;
}
