/*
 * Checks the naming, sizing and compression of avatars without a device. The real compressAvatar
 * runs against small fakes of the file system and the image codec, which take file sizes from a
 * map and write each resize, save and move into lists. This state is shared by the module and
 * emptied before each test. A test that wants compression must therefore first register a size for
 * its source, since an unknown file counts as 0 bytes and would be returned unchanged.
 */
import { getRandomString } from '@/util/random-string';

import { avatarFileName, avatarSize, compressAvatar } from './avatar-file';

it('names the avatar "file_" + milliseconds + "_" + five letters or digits + ".webp"', () => {
  // The suffix is random, so one sample could match by luck; fifty make a stray character or
  // length far more likely to show.
  for (let i = 0; i < 50; i++) {
    expect(avatarFileName(1_766_000_000_123, getRandomString())).toMatch(
      /^file_1766000000123_[A-Za-z0-9]{5}\.webp$/,
    );
  }
  expect(avatarFileName(5, 'abcde')).toBe('file_5_abcde.webp');
});

// The smaller of the two ratios to 400 decides. For 1600 by 800 the ratios are 4 and 2, so both
// sides are halved to 800 by 400. For 1000 by 399 the smaller ratio is below 1 and is raised to 1,
// which leaves the size alone.
test.each([
  ['a large square', 1200, 1200, 400, 400],
  ['a wide picture keeps its shorter side at 400', 1600, 800, 800, 400],
  ['a small picture is not enlarged', 300, 300, 300, 300],
  ['one side under 400 keeps the size', 1000, 399, 1000, 399],
])('%s', (_name, width, height, w, h) => {
  expect(avatarSize(width, height)).toEqual({ width: w, height: h });
});

// The device's files and the image codec, as far as the compression uses them.
const mockSizes = new Map<string, number>();
const mockMoves: [string, string][] = [];
// Jest hoists the factories above the imports and lets them use outer variables only if their
// names start with "mock". Renaming one of these would break the file.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = parts.map(String).join('/');
    }
    get size() {
      return mockSizes.get(this.uri) ?? 0;
    }
    move(target: { uri: string }) {
      mockMoves.push([this.uri, target.uri]);
    }
  },
}));

let mockFailuresLeft = 0;
const mockResizes: unknown[] = [];
const mockSaves: unknown[] = [];
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: unknown) => {
      // Recorded before the possible failure, so the list counts attempts and not just successes.
      mockSaves.push(options);
      if (mockFailuresLeft > 0) {
        mockFailuresLeft--;
        throw new Error('encoder busy');
      }
      return { uri: 'file:///manipulator/123.webp', width, height };
    },
  });
  const context = (width: number, height: number) => ({
    resize(size: { width: number; height: number }) {
      mockResizes.push(size);
      return context(size.width, size.height);
    },
    renderAsync: async () => image(width, height),
  });
  return {
    SaveFormat: { WEBP: 'webp' },
    ImageManipulator: {
      // A path stands for a 1200 by 1200 picture, while an already rendered image keeps its own
      // size. The code uses both forms: first the source, then the rendered original for resizing.
      manipulate: (source: string | { width: number; height: number }) =>
        typeof source === 'string' ? context(1200, 1200) : context(source.width, source.height),
    },
  };
});

beforeEach(() => {
  mockSizes.clear();
  mockMoves.length = 0;
  mockResizes.length = 0;
  mockSaves.length = 0;
  mockFailuresLeft = 0;
});

it('writes a WebP of 400 a side at quality 0.9 into the cache under the avatar name', async () => {
  mockSizes.set('file:///crop.jpg', 5000);
  const file = await compressAvatar('file:///crop.jpg', 1_766_000_000_000);
  expect(file).toMatch(/^file:\/\/\/cache\/file_1766000000000_[A-Za-z0-9]{5}\.webp$/);
  // 1200 divided by 400 gives a scale of 3, hence a single resize to 400 by 400.
  expect(mockResizes).toEqual([{ width: 400, height: 400 }]);
  expect(mockSaves).toEqual([{ format: 'webp', compress: 0.9 }]);
  expect(mockMoves).toEqual([['file:///manipulator/123.webp', file]]);
});

it('uploads a file under 50 bytes as it is', async () => {
  // 49 is the largest size still under the limit of 50 bytes.
  mockSizes.set('file:///tiny.jpg', 49);
  expect(await compressAvatar('file:///tiny.jpg')).toBe('file:///tiny.jpg');
  expect(mockSaves).toEqual([]);
});

test.each([
  ['four failures, then a file', 4, true],
  ['five failures', 5, false],
])('%s', async (_name, failures, succeeds) => {
  mockSizes.set('file:///crop.jpg', 5000);
  mockFailuresLeft = failures;
  // Left unawaited so that the same promise can be checked for success or for rejection.
  const result = compressAvatar('file:///crop.jpg');
  if (succeeds) await expect(result).resolves.toMatch(/\.webp$/);
  else await expect(result).rejects.toThrow('encoder busy');
  // Both rows end at five saves: four failures plus the one that succeeds, or five failures with
  // no sixth attempt.
  expect(mockSaves).toHaveLength(Math.min(failures + 1, 5));
});
