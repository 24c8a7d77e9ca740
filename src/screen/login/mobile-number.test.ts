import { isMobileNumber } from './mobile-number';

describe('isMobileNumber', () => {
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
