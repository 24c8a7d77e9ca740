/*
 * Checks the shape, spread and index mapping of the random text.
 */
import { getRandomString } from './random-string';

describe('getRandomString', () => {
  it('always yields 5 letters of either case or digits', () => {
    for (let i = 0; i < 1000; i++) {
      expect(getRandomString()).toMatch(/^[a-zA-Z0-9]{5}$/);
    }
  });

  it('differs from call to call', () => {
    const seen = new Set(Array.from({ length: 200 }, () => getRandomString()));
    expect(seen.size).toBeGreaterThan(190);
  });

  it('maps draws onto the 62 characters in drawing order', () => {
    // 25.5 / 62 floors to index 25, "z"; 26 is "A", 52 is "0", and the last draw floors to 61,
    // "9".
    const draws = [0, 25.5 / 62, 26 / 62, 52 / 62, 0.999999999];
    let i = 0;
    expect(getRandomString(() => draws[i++]!)).toBe('azA0' + '9');
  });

  it('reaches every character of the alphabet', () => {
    const seen = new Set<string>();
    // Makes 10,000 draws, about 161 per character, so missing one is practically impossible.
    for (let i = 0; i < 2000; i++) for (const c of getRandomString()) seen.add(c);
    expect(seen.size).toBe(62);
  });
});
