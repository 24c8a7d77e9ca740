/*
 * Checks the size text, the scaling, the UUID bits and the compression loop without encoding a
 * picture. A fake compressor records every call and answers with the target path, or with null for
 * the sources it is told to fail.
 */
import {
  bytesToKB,
  compressImages,
  CompressionError,
  POST_PICTURE_OPTIONS,
  type ImageCompressor,
} from './compress-images';
import { scaledToMinimum } from './picture-scale';
import { uuidV4 } from './uuid-v4';

test.each<[number, string]>([
  [1536, '1.50'],
  [0, '0.00'],
  [1024, '1.00'],
  [1000, '0.98'],
  [5 * 1024 * 1024, '5120.00'],
])('bytesToKB(%d) is %s', (bytes, text) => {
  expect(bytesToKB(bytes)).toBe(text);
});

test.each<[[number, number], [number, number]]>([
  [
    [4000, 3000],
    [1067, 800],
  ],
  [
    [3000, 4000],
    [800, 1067],
  ],
  [
    [800, 800],
    [800, 800],
  ],
  [
    [600, 2000],
    [600, 2000],
  ],
  [
    [1600, 900],
    [1422, 800],
  ],
])('a %p picture is scaled to %p', ([w, h], expected) => {
  // 4000 x 3000 shrinks by 3.75, the smaller of 4000/800 and 3000/800, to 1067 x 800; 600 x 2000
  // stays because its width is already under 800.
  expect(scaledToMinimum(w, h, 800, 800)).toEqual({ width: expected[0], height: expected[1] });
});

test('a v4 UUID has its version and variant bits', () => {
  // All-ones input shows the forced bits: the version digit becomes 4, and the variant digit f
  // (1111) becomes b (1011).
  const id = uuidV4(() => new Uint8Array(16).fill(0xff));
  expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(uuidV4()).not.toBe(uuidV4());
});

function fakeCompressor(fails: readonly string[] = []) {
  const calls: { source: string; target: string; options: unknown }[] = [];
  const compressor: ImageCompressor = {
    cacheDirectory: () => '/cache',
    async compressAndGetFile(source, target, options) {
      calls.push({ source, target, options });
      return fails.includes(source) ? null : target;
    },
    sizeOf: async () => 2048,
  };
  return { compressor, calls };
}

test('pictures become WebP files with new names in the cache folder, in order', async () => {
  const { compressor, calls } = fakeCompressor();
  // Counted names replace the random UUIDs, so the target paths can be compared exactly.
  let n = 0;
  const out = await compressImages(['/a.jpg', '/b.png'], compressor, () => `id${++n}`);
  expect(out).toEqual(['/cache/id1.webp', '/cache/id2.webp']);
  expect(calls.map((c) => c.source)).toEqual(['/a.jpg', '/b.png']);
  expect(calls[0].options).toEqual(POST_PICTURE_OPTIONS);
  expect(POST_PICTURE_OPTIONS).toMatchObject({
    format: 'webp',
    quality: 90,
    minWidth: 800,
    minHeight: 800,
  });
});

test('a picture that is not produced fails the whole compression', async () => {
  const { compressor, calls } = fakeCompressor(['/b.png']);
  await expect(compressImages(['/a.jpg', '/b.png', '/c.jpg'], compressor)).rejects.toBeInstanceOf(
    CompressionError,
  );
  // The null for /b.png ends the loop at once, so /c.jpg never reaches the compressor.
  expect(calls.map((c) => c.source)).toEqual(['/a.jpg', '/b.png']);
});
