/*
 * Pins the text forms that route values take in a location. Integers and flags are read strictly,
 * and a rejected text gives a RouteDecodeError of a fixed kind and message. Query text is encoded,
 * then parsed again to prove that nothing is lost.
 */
import { RouteDecodeError } from './route-errors';
import {
  encodeQueryComponent,
  parseOptionalFlag,
  parseQuery,
  parseRouteInt,
  writeLocation,
} from './route-values';

describe('parseRouteInt', () => {
  test.each([
    ['7', 7],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('%s reads as %d', (text, value) => {
    // toBe tells 0 from -0, so "-0" has to come back as plain zero.
    expect(parseRouteInt('pid', text)).toBe(value);
  });

  // Number() would accept several of these, such as "1e3", "0x10" and even the empty text, as 0.
  test.each([
    'abc',
    '',
    ' 7',
    '7.0',
    '1e3',
    '0x10',
    '--1',
    // Beyond the safe range a number would name another id.
    '9007199254740992',
    '9007199254740993',
    '9223372036854775807',
    '-9007199254740993',
  ])('%j is a format error', (text) => {
    let error: unknown;
    try {
      parseRouteInt('pid', text);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error is still undefined and this line fails.
    expect(error).toBeInstanceOf(RouteDecodeError);
    expect(error).toMatchObject({
      kind: 'format',
      parameter: 'pid',
      message: `Invalid integer "${text}" for "pid"`,
    });
  });
});

describe('parseOptionalFlag', () => {
  test.each([
    ['true', true],
    ['false', false],
    [undefined, undefined],
  ])('%s gives %s', (text, value) => {
    expect(parseOptionalFlag('use-for-avatar-crop', text)).toBe(value);
  });

  // An empty text is a value and fails; only undefined counts as absent.
  test.each(['TRUE', 'False', '1', '0', ''])('%j fails with the bool message', (text) => {
    expect(() => parseOptionalFlag('use-for-avatar-crop', text)).toThrow(
      expect.objectContaining({
        kind: 'unsupportedValue',
        message: `Cannot convert "${text}" into a bool.`,
      }),
    );
  });
});

describe('query writing', () => {
  // A space becomes "+", so a real plus must become %2B or it would read back as a space.
  test.each([
    ['/a b/c.jpg', '%2Fa+b%2Fc.jpg'],
    ["it's (ok)*!", 'it%27s+%28ok%29%2A%21'],
    ['-._~', '-._~'],
    ['跑步', '%E8%B7%91%E6%AD%A5'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
  ])('%j is written %s', (text, written) => {
    expect(encodeQueryComponent(text)).toBe(written);
    expect(parseQuery(`k=${written}`)).toEqual({ k: text });
  });

  test('fields without a value are left out; an empty text is its key alone', () => {
    expect(
      writeLocation('/x', [
        ['a', undefined],
        ['b', ''],
      ]),
    ).toBe('/x?b');
    expect(writeLocation('/x', [['a', undefined]])).toBe('/x');
    expect(parseQuery('b')).toEqual({ b: '' });
  });
});
