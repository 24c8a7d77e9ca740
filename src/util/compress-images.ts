import { Log } from './log';
import { uuidV4 } from './uuid-v4';

/** What the compression needs of the platform: the picture encoder and the cache folder. */
export interface ImageCompressor {
  /** The app's cache directory (a path or URI ending without "/"). */
  cacheDirectory(): string;
  /**
   * Writes `source` as a picture at `target` (the platform may pick another place, as the
   * browser does) and gives where it is, or null when nothing was written.
   */
  compressAndGetFile(
    source: string,
    target: string,
    options: CompressOptions,
  ): Promise<string | null>;
  /** The file's size in bytes, or null when it cannot be read. */
  sizeOf(file: string): Promise<number | null>;
}

export interface CompressOptions {
  format: 'webp' | 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down no further than this (never scaled up). */
  minWidth: number;
  minHeight: number;
  keepExif: boolean;
  autoCorrectionAngle: boolean;
  rotate: number;
  inSampleSize: number;
  numberOfRetries: number;
}

/** How post pictures are compressed before upload. */
export const POST_PICTURE_OPTIONS: CompressOptions = Object.freeze({
  format: 'webp',
  quality: 90,
  minWidth: 800,
  minHeight: 800,
  keepExif: false,
  autoCorrectionAngle: true,
  rotate: 0,
  inSampleSize: 1,
  numberOfRetries: 5,
});

/** A byte count as kilobytes with two decimals: 1536 gives "1.50". */
export function bytesToKB(bytes: number): string {
  return (bytes / 1024).toFixed(2);
}

/** Thrown when a picture could not be compressed: nothing may be sent without it. */
export class CompressionError extends Error {
  constructor(readonly file: string) {
    super(`could not compress ${file}`);
    this.name = 'CompressionError';
  }
}

/**
 * Each picture as a WebP file named by a new random UUID in the cache folder, in order.
 * A picture the compressor does not produce fails the whole call, so a post never goes
 * out with fewer pictures than the user chose.
 */
export async function compressImages(
  files: readonly string[],
  compressor: ImageCompressor,
  newName: () => string = uuidV4,
): Promise<string[]> {
  const directory = compressor.cacheDirectory();
  const compressed: string[] = [];
  for (const file of files) {
    const target = `${directory}/${newName()}.webp`;
    const written = await compressor.compressAndGetFile(file, target, POST_PICTURE_OPTIONS);
    if (written === null) throw new CompressionError(file);
    const [before, after] = await Promise.all([
      compressor.sizeOf(file),
      compressor.sizeOf(written),
    ]);
    Log.d(
      `originFile=${file} compressedFile=${written} ${bytesToKB(before ?? 0)}->${bytesToKB(after ?? 0)}`,
    );
    compressed.push(written);
  }
  return compressed;
}
