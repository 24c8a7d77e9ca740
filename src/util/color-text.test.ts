/*
 * Pins how colour texts turn into unsigned 32-bit ARGB numbers. The fallback 7 matches no readable
 * row, so getting it shows that the text was refused.
 */
import { backgroundColorOf, readColorText, textColorOf } from './color-text';

test.each<[string | null, number]>([
  ['0xFF0099cc', 0xff0099cc],
  ['0xff000000', 0xff000000],
  ['0X80ffffff', 0x80ffffff],
  ['4278229452', 0xff0099cc],
  // only the low 32 bits count
  ['0x1FF0099cc', 0xff0099cc],
  ['-1', 0xffffffff],
  [' 0x11223344 ', 0x11223344],
  ['red', 7],
  ['0x', 7],
  ['0xGG', 7],
  ['12px', 7],
  ['', 7],
  [null, 7],
])('readColorText(%p) is %p', (text, expected) => {
  expect(readColorText(text, 7)).toBe(expected);
});

test('a word falls back to a transparent background and white text', () => {
  // The word matches neither the hexadecimal nor the decimal pattern, so each wrapper's own
  // fallback comes back.
  expect(backgroundColorOf('red')).toBe(0);
  expect(textColorOf('red')).toBe(0xffffffff);
  expect(backgroundColorOf('0xFF0099cc')).toBe(0xff0099cc);
  expect(textColorOf('0x80123456')).toBe(0x80123456);
});
