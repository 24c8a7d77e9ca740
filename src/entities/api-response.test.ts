/*
 * Checks how ApiResponse.fromJson turns parsed JSON into a typed envelope, and how envelopes
 * compare and print. The payload reader may be a record class, a decoder or a bare function, and
 * its type name becomes part of error texts, equality and the text form. The second suite reads
 * through one helper that fixes the payload type to a list of users.
 */
import { RecordReadError } from '../errors';
import { ApiResponse } from './api-response';
import { jsonObjectDecoder, jsonValueDecoder, listOf, textDecoder } from './decoder';
import { User } from './user';

const alice = { id: 1, nickname: 'alice' };

describe('ApiResponse.fromJson', () => {
  it('reads code, msg and a record payload', () => {
    const r = ApiResponse.fromJson({ code: 0, msg: 'ok', data: alice }, User);
    expect(r.code).toBe(0);
    expect(r.msg).toBe('ok');
    expect(r.data?.equals(new User(alice))).toBe(true);
  });

  it('reads a failure code like any other envelope; the caller tests the code', () => {
    const r = ApiResponse.fromJson({ code: 5, msg: '没有权限' }, User);
    expect([r.code, r.msg, r.data]).toEqual([5, '没有权限', null]);
  });

  it.each([
    ['missing', { code: 0 }],
    ['null', { code: 0, data: null }],
  ])('never calls the payload reader when data is %s', (_label, json) => {
    // fromJson tests data for undefined and null before it calls the reader, so a reader need not
    // handle either.
    const reader = jest.fn();
    expect(ApiResponse.fromJson(json, reader).data).toBeNull();
    expect(reader).not.toHaveBeenCalled();
  });

  // Truncation goes towards zero: -3.9 gives -3, where rounding down would give -4.
  it.each([
    [3.9, 3],
    [-3.9, -3],
  ])('truncates a code of %p to %p', (code, expected) => {
    expect(ApiResponse.fromJson({ code }, textDecoder).code).toBe(expected);
  });

  it.each([
    ['without code', { msg: 'x' }, '"code": is missing'],
    ['with a null code', { code: null }, '"code": must not be null'],
    ['with a text code', { code: '0' }, '"code": must be a number'],
    ['with a numeric msg', { code: 0, msg: 3 }, '"msg": must be a text'],
  ])('fails %s', (_label, json, message) => {
    expect(() => ApiResponse.fromJson(json, textDecoder)).toThrow(message);
  });

  it.each([null, 'x', [1]])('fails for %p instead of an object', (json) => {
    expect(() => ApiResponse.fromJson(json, textDecoder)).toThrow(RecordReadError);
  });

  it('fails as a whole when the payload does not read, naming where', () => {
    // Element 0 reads and element 1 does not, and no partial list comes back. The message names
    // the record nearest the fault, User; the path in brackets is completed by fromJson, which
    // puts the envelope's "data" in front.
    const json = { code: 0, data: [alice, { id: 2, nickname: 7 }] };
    expect(() => ApiResponse.fromJson(json, listOf(User))).toThrow(
      'Cannot read User "nickname": must be a text, got number 7 (at ApiResponse<List<User>>.data[1].nickname)',
    );
  });

  it('turns an unexpected failure of a caller reader into a reading error', () => {
    // A plain Error is not a RecordReadError, so fromJson wraps it. Callers then have one error
    // type to catch.
    const reader = () => {
      throw new Error('boom');
    };
    expect(() => ApiResponse.fromJson({ code: 0, data: 1 }, reader)).toThrow(RecordReadError);
  });

  it('reads list payloads read-only and open payloads unchanged', () => {
    const list = ApiResponse.fromJson({ code: 0, data: ['a', 'b'] }, listOf(textDecoder)).data!;
    expect(list).toEqual(['a', 'b']);
    // The cast only gets past the compiler; the TypeError shows that the list refuses changes at
    // run time.
    expect(() => (list as string[]).push('c')).toThrow(TypeError);
    const open = ApiResponse.fromJson({ code: 0, data: { k: [1] } }, jsonValueDecoder);
    expect(open.data).toEqual({ k: [1] });
    // An array is a valid JSON value but not a JSON object, so this decoder refuses what the open
    // one above would take.
    expect(() => ApiResponse.fromJson({ code: 0, data: [] }, jsonObjectDecoder)).toThrow(
      RecordReadError,
    );
  });
});

describe('ApiResponse equality, hash and text form', () => {
  const read = (json: unknown) => ApiResponse.fromJson(json, listOf(User));

  it('compares the payload deeply and the payload type', () => {
    const a = read({ code: 0, data: [alice] });
    expect(a.equals(read({ code: 0, data: [{ ...alice }] }))).toBe(true);
    expect(a.hashCode).toBe(read({ code: 0, data: [{ ...alice }] }).hashCode);
    expect(a.equals(read({ code: 0, data: [alice, alice] }))).toBe(false);
    expect(a.equals(read({ code: 1, data: [alice] }))).toBe(false);
    // Code and JSON match those of a, but the payload was read as plain JSON instead of users.
    const untyped = ApiResponse.fromJson({ code: 0, data: [alice] }, jsonValueDecoder);
    expect(a.equals(untyped)).toBe(false);
  });

  it('writes the payload type into its text form', () => {
    expect(ApiResponse.fromJson({ code: 0, msg: 'ok', data: 'hi' }, textDecoder).toString()).toBe(
      'ApiResponse<String>(code: 0, msg: ok, data: hi)',
    );
    // The type in the text comes from the decoder, not from the data, so it appears even when data
    // is null.
    expect(read({ code: 2 }).toString()).toBe(
      'ApiResponse<List<User>>(code: 2, msg: null, data: null)',
    );
  });
});
