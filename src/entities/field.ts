import { RecordReadError } from '../errors';
import type { DateTime } from './date-time';
import type { EnumValue, Enumeration } from './enumeration';
import {
  boolType,
  dateTimeType,
  deepFreeze,
  enumType,
  FieldProblem,
  intType,
  jsonType,
  listType,
  recordType,
  textType,
  type FieldType,
  type NestedRecordClass,
  type Writable,
} from './field-types';
import type { JsonValue } from './json-value';

export type FieldKind = 'required' | 'optional' | 'defaulted';

/**
 * One field of a record: its value type, its kind, its default, its JSON key when that
 * differs from the field's name, and whether the text form leaves it out.
 */
export class Field<T, K extends FieldKind = FieldKind> {
  constructor(
    readonly type: FieldType<T>,
    readonly kind: K,
    readonly defaultValue: T | undefined = undefined,
    readonly jsonKey: string | undefined = undefined,
    readonly hiddenInText = false,
  ) {
    Object.freeze(this);
  }

  optional(): Field<T, 'optional'> {
    return new Field(this.type, 'optional', undefined, this.jsonKey, this.hiddenInText);
  }

  withDefault(value: T): Field<T, 'defaulted'> {
    // Shared by every record that takes it, so it must never change.
    return new Field(this.type, 'defaulted', deepFreeze(value), this.jsonKey, this.hiddenInText);
  }

  /** Read and written under `jsonKey` instead of the field's name. */
  key(jsonKey: string): Field<T, K> {
    return new Field(this.type, this.kind, this.defaultValue, jsonKey, this.hiddenInText);
  }

  /** Left out of the text form (log lines), e.g. a sign-in token. */
  hideInText(): Field<T, K> {
    return new Field(this.type, this.kind, this.defaultValue, this.jsonKey, true);
  }
}

export type AnyField = Field<any, FieldKind>;

/**
 * Reads one field's raw JSON value by the rules of its kind. Missing and null are alike:
 * a required field fails, an optional one gives null, a defaulted one its default.
 */
export function readField<T>(
  record: string,
  key: string,
  raw: unknown,
  kind: FieldKind,
  type: FieldType<T>,
  defaultValue?: T,
): T | null {
  if (raw === undefined || raw === null) {
    if (kind === 'optional') return null;
    if (kind === 'defaulted') return defaultValue as T;
    throw new RecordReadError(record, key, raw === null ? 'must not be null' : 'is missing');
  }
  try {
    return type.read(raw);
  } catch (e) {
    if (e instanceof FieldProblem) throw new RecordReadError(record, key, e.message);
    if (e instanceof RecordReadError) throw e.within(`${record}.${key}`);
    throw e;
  }
}

type NestedClass = (abstract new (...args: never[]) => Writable) & {
  readonly typeName: string;
  fromJson(json: unknown): unknown;
};

/** Field builders: `f.int()`, `f.text().optional()`, `f.bool().withDefault(false)`, ... */
export const f = {
  int: () => new Field<number, 'required'>(intType, 'required'),
  text: () => new Field<string, 'required'>(textType, 'required'),
  bool: () => new Field<boolean, 'required'>(boolType, 'required'),
  dateTime: () => new Field<DateTime, 'required'>(dateTimeType, 'required'),
  /** An open JSON value, taken unchanged; it always has a default. */
  json: (defaultValue: JsonValue) =>
    new Field<JsonValue, 'defaulted'>(jsonType, 'defaulted', deepFreeze(defaultValue)),
  /** A nested record of class `cls`. */
  record: <C extends NestedClass>(cls: C) =>
    new Field<InstanceType<C>, 'required'>(
      recordType(() => cls as unknown as NestedRecordClass<InstanceType<C>>),
      'required',
    ),
  /** A nested record whose class is declared later (or is the record itself). */
  lazyRecord: <R extends Writable>(cls: () => NestedRecordClass<R>) =>
    new Field<R, 'required'>(recordType(cls), 'required'),
  list: <E>(element: Field<E, FieldKind>) =>
    new Field<readonly E[], 'required'>(listType(element.type), 'required'),
  enumOf: <E extends EnumValue<string>>(enumeration: Enumeration<E>) =>
    new Field<E, 'required'>(enumType(enumeration), 'required'),
};
