import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A pixel rectangle of a picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Writes `source` as a JPEG at quality 95, cut to `rect` when given, and gives the new
 * file (a cache file on a device, a blob address in the browser).
 */
export async function writeCroppedJpeg(source: string, rect: PixelRect | null): Promise<string> {
  const context = ImageManipulator.manipulate(source);
  if (rect) {
    context.crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95 });
  return saved.uri;
}
