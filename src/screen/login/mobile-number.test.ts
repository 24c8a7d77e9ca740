/*
 * Checks the two phone helpers with tables of input and expected result. isMobileNumber judges a
 * finished number by length and prefix, while keptMobileNumber only cleans what was typed, so its
 * result may be partial or no valid number at all.
 */
import { isMobileNumber, keptMobileNumber } from './mobile-number';

describe('isMobileNumber', () => {
  // The failing prefixes sit in gaps of the pattern: after 14 it takes only 5 or 7, and after 15
  // anything but 4.
  test.each([
    ['13 and nine digits', '13912345678', true],
    ['145', '14512345678', true],
    ['trimmed', '  18612345678 ', true],
    ['199', '19912345678', true],
    ['146', '14612345678', false],
    ['154', '15412345678', false],
    ['174', '17412345678', false],
    ['12 prefix', '12912345678', false],
    ['ten digits', '1391234567', false],
    ['twelve digits', '139123456789', false],
    ['empty', '', false],
    ['blanks', '   ', false],
    ['a letter inside', '1391234a678', false],
  ])('%s: %s → %s', (_name, text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });
});

describe('keptMobileNumber', () => {
  // A bare 86 is no country code here, so thirteen digits are cut to the first eleven. "+8"
  // doesn't match the code yet and loses just its plus.
  test.each([
    ['plain', '13912345678', '13912345678'],
    ['spaces', '139 1234 5678', '13912345678'],
    ['dashes', '139-1234-5678', '13912345678'],
    ['+86 and spaces', '+86 139 1234 5678', '13912345678'],
    ['+86 and a dash', '+86-13912345678', '13912345678'],
    ['(+86)', '(+86) 139 1234 5678', '13912345678'],
    ['0086', '0086 13912345678', '13912345678'],
    ['full-width digits and plus', '＋８６ １３９１２３４５６７８', '13912345678'],
    ['blanks around', '  +86 13912345678 ', '13912345678'],
    ['a twelfth digit is cut', '139123456789', '13912345678'],
    ['86 without a plus is digits like any other', '8613912345678', '86139123456'],
    ['+86 only', '+86', ''],
    ['+8 while typing', '+8', '8'],
    ['letters', '139a1234b5678', '13912345678'],
    ['empty', '', ''],
  ])('%s: %j → %j', (_name, typed, kept) => {
    expect(keptMobileNumber(typed)).toBe(kept);
  });
});
