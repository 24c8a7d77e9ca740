import * as fc from 'fast-check';

import { DateTime } from '../date-time';
import type { AnyField } from '../field';
import type { FieldShape, FieldType } from '../field-types';
import type { FieldMap, RecordMethods } from '../record';

/** Any record class, readable or not. */
export interface AnyRecordClass {
  readonly typeName: string;
  readonly fields: FieldMap;
  new (init: never): RecordMethods<FieldMap>;
}

/** Builds a record of `cls` from untyped field values. */
export function build(cls: AnyRecordClass, init: Record<string, unknown>): AnyRecord {
  return new (cls as unknown as new (init: unknown) => AnyRecord)(init);
}

export type AnyRecord = RecordMethods<FieldMap> & Record<string, unknown>;

// Year 1 to year 9999, any microsecond, either zone flag. Local times are drawn by their
// fields, so a repeated autumn hour means its first occurrence, as reading its text does.
export const dateTimeArbitrary: fc.Arbitrary<DateTime> = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: -62_135_596_800_000, max: 253_402_300_799_999 }),
      fc.integer({ min: 0, max: 999 }),
    )
    .map(([ms, micro]) => DateTime.fromEpochMs(ms, true, micro)),
  fc
    .tuple(
      fc.integer({ min: 1, max: 9999 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 28 }),
      fc.integer({ min: 0, max: 86_399_999_999 }),
    )
    .map(([y, mo, d, us]) => DateTime.local(y, mo, d, 0, 0, 0, 0, us)),
);

function valueArbitrary(shape: FieldShape, depth: number): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'int':
      return fc.oneof(fc.integer({ min: -5, max: 5 }), fc.maxSafeInteger());
    case 'text':
      return fc.string({ unit: 'grapheme', maxLength: 8 });
    case 'bool':
      return fc.boolean();
    case 'dateTime':
      return dateTimeArbitrary;
    case 'json':
      return fc.jsonValue({ maxDepth: 2 });
    case 'enum':
      return fc.constantFrom(...shape.enumeration.values);
    case 'record':
      return recordArbitrary(shape.recordClass() as unknown as AnyRecordClass, depth + 1);
    case 'list':
      // Deep trees (a course of courses) stay small and finite.
      if (depth >= 2) return fc.constant([]);
      return fc.array(elementArbitrary(shape.element, depth + 1), { maxLength: 2 });
  }
}

function elementArbitrary(type: FieldType<unknown>, depth: number): fc.Arbitrary<unknown> {
  return valueArbitrary(type.shape, depth);
}

function fieldArbitrary(field: AnyField, depth: number): fc.Arbitrary<unknown> {
  if (field.kind === 'optional' && depth >= 3) return fc.constant(null);
  const value = valueArbitrary(field.type.shape, depth);
  return field.kind === 'optional' ? fc.option(value, { nil: null }) : value;
}

/** Any record of `cls`, every field drawn by its own type and kind. */
export function recordArbitrary(cls: AnyRecordClass, depth = 0): fc.Arbitrary<AnyRecord> {
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, field] of Object.entries(cls.fields))
    parts[name] = fieldArbitrary(field, depth);
  return fc.record(parts).map((init) => build(cls, init));
}
