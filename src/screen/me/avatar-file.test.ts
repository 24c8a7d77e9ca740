import { getRandomString } from '@/util/random-string';

import { avatarFileName, avatarSize } from './avatar-file';

it('names the avatar "file_" + milliseconds + "_" + five letters or digits + ".webp"', () => {
  for (let i = 0; i < 50; i++) {
    expect(avatarFileName(1_766_000_000_123, getRandomString())).toMatch(
      /^file_1766000000123_[A-Za-z0-9]{5}\.webp$/,
    );
  }
  expect(avatarFileName(5, 'abcde')).toBe('file_5_abcde.webp');
});

test.each([
  ['a large square', 1200, 1200, 400, 400],
  ['a wide picture keeps its shorter side at 400', 1600, 800, 800, 400],
  ['a small picture is not enlarged', 300, 300, 300, 300],
  ['one side under 400 keeps the size', 1000, 399, 1000, 399],
])('%s', (_name, width, height, w, h) => {
  expect(avatarSize(width, height)).toEqual({ width: w, height: h });
});
