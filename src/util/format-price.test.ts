/*
 * Checks the yuan text first against fixed examples, which pin its exact spelling, and then by a
 * sweep that parses each formatted amount back and compares it with the input. Negative amounts
 * have their own table, and non-integers must be refused.
 */
import { formatPrice } from './format-price';

describe('formatPrice', () => {
  it.each([
    [1900, '19.0'],
    [1990, '19.9'],
    [1999, '19.99'],
    [1905, '19.05'],
    [5, '0.05'],
    [0, '0.0'],
    [100, '1.0'],
    [10, '0.1'],
    [99, '0.99'],
    [123456789, '1234567.89'],
  ])('gives %d fen as %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it('never rounds and never pads', () => {
    expect(formatPrice(1999)).toBe('19.99');
    expect(formatPrice(1990)).toBe('19.9');
    expect(formatPrice(1001)).toBe('10.01');
  });

  it.each([
    [-5, '-0.05'],
    [-1900, '-19.0'],
    [-1999, '-19.99'],
    [-1905, '-19.05'],
    [-100, '-1.0'],
    [-10, '-0.1'],
  ])('writes the sign before the format of the absolute amount: %d gives %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  // `-0 < 0` is false, so the sign branch is skipped, and a template string writes -0 as "0".
  it('gives negative zero as 0.0', () => {
    expect(formatPrice(-0)).toBe('0.0');
  });

  it('agrees with a decimal reading of the text for every amount up to ±100 yuan', () => {
    for (let amount = -10_000; amount <= 10_000; amount++) {
      const text = formatPrice(amount);
      expect(text).toMatch(/^-?\d+\.\d\d?$/);
      // The rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, not 1999.
      expect(Math.round(Number(text) * 100)).toBe(amount);
      // The hundredths digit is written only when it is not 0.
      expect(text).not.toMatch(/\.\d0$/);
    }
  });

  it('refuses an amount that is not an integer', () => {
    expect(() => formatPrice(1.5)).toThrow(RangeError);
    expect(() => formatPrice(Number.NaN)).toThrow(RangeError);
  });
});
