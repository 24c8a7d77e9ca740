import { RecordReadError } from '../errors';
import { DateTime } from './date-time';
import { describeJson } from './decoder';
import type { EnumValue, Enumeration } from './enumeration';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';

/**
 * How one kind of field value is read from JSON (never null here: missing and null are
 * handled by the field's kind) and written back. A reader throws `FieldProblem` for a value
 * of the wrong shape, or lets a nested record's `RecordReadError` through.
 */
export interface FieldType<T> {
  /** What kind of value this is; lets generic code (tests, tools) walk a record's fields. */
  readonly shape: FieldShape;
  read(raw: unknown): T;
  write(value: T): JsonValue;
  /** What a record keeps of a value it is built with (lists and open values get frozen). */
  hold?(value: T): T;
}

export type FieldShape =
  | { readonly kind: 'int' | 'text' | 'bool' | 'dateTime' | 'json' }
  | { readonly kind: 'record'; readonly recordClass: () => NestedRecordClass<Writable> }
  | { readonly kind: 'list'; readonly element: FieldType<unknown> }
  | { readonly kind: 'enum'; readonly enumeration: Enumeration<EnumValue<string>> };

/** A value that does not fit its field; the caller adds the record and the key. */
export class FieldProblem extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const intType: FieldType<number> = {
  shape: { kind: 'int' },
  read(raw) {
    if (typeof raw !== 'number')
      throw new FieldProblem(`must be a number, got ${describeJson(raw)}`);
    const n = Math.trunc(raw) + 0;
    // Ids are 64-bit at the service; beyond 2^53 a JSON number is already another value.
    if (!Number.isSafeInteger(n)) {
      throw new FieldProblem(`is ${raw}, beyond the integers that can be held exactly`);
    }
    return n;
  },
  write: (value) => value,
};

export const textType: FieldType<string> = {
  shape: { kind: 'text' },
  read(raw) {
    if (typeof raw !== 'string') throw new FieldProblem(`must be a text, got ${describeJson(raw)}`);
    return raw;
  },
  write: (value) => value,
};

export const boolType: FieldType<boolean> = {
  shape: { kind: 'bool' },
  read(raw) {
    if (typeof raw !== 'boolean') {
      throw new FieldProblem(`must be true or false, got ${describeJson(raw)}`);
    }
    return raw;
  },
  write: (value) => value,
};

export const dateTimeType: FieldType<DateTime> = {
  shape: { kind: 'dateTime' },
  read(raw) {
    if (typeof raw !== 'string') {
      throw new FieldProblem(`must be a date-time text, got ${describeJson(raw)}`);
    }
    const parsed = DateTime.tryParse(raw);
    if (!parsed) throw new FieldProblem(`is not an ISO 8601 date-time: ${describeJson(raw)}`);
    return parsed;
  },
  write: (value) => value.toIso8601String(),
};

/** Any JSON value, held as it came (frozen, so the record stays immutable). */
export const jsonType: FieldType<JsonValue> = {
  shape: { kind: 'json' },
  read: (raw) => deepFreeze(raw as JsonValue),
  write: (value) => value,
  hold: (value) => deepFreeze(value),
};

export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** What a nested record's class offers to the fields that hold it. */
export interface NestedRecordClass<R> {
  readonly typeName: string;
  fromJson(json: unknown): R;
}

export interface Writable {
  toJson(): JsonObject;
}

export function recordType<R extends Writable>(cls: () => NestedRecordClass<R>): FieldType<R> {
  return {
    shape: { kind: 'record', recordClass: cls },
    read(raw) {
      if (!isJsonObject(raw)) {
        throw new FieldProblem(`must be a JSON object, got ${describeJson(raw)}`);
      }
      return cls().fromJson(raw);
    },
    write: (value) => value.toJson(),
  };
}

export function listType<E>(element: FieldType<E>): FieldType<readonly E[]> {
  return {
    shape: { kind: 'list', element },
    read(raw) {
      if (!Array.isArray(raw)) throw new FieldProblem(`must be an array, got ${describeJson(raw)}`);
      return Object.freeze(
        raw.map((item, i) => {
          try {
            return element.read(item);
          } catch (e) {
            if (e instanceof FieldProblem) throw new FieldProblem(`element ${i} ${e.message}`);
            if (e instanceof RecordReadError) throw e.within(`List[${i}]`);
            throw e;
          }
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    // Kept, not copied (whoever builds a record hands the list over), but frozen so that
    // nobody can change it behind the record.
    hold: (value) => Object.freeze(value),
  };
}

export function enumType<E extends EnumValue<string>>(enumeration: Enumeration<E>): FieldType<E> {
  return {
    shape: { kind: 'enum', enumeration },
    read(raw) {
      const found = typeof raw === 'string' ? enumeration.byName(raw) : undefined;
      if (!found) {
        const names = enumeration.values.map((v) => `"${v.name}"`).join(' or ');
        throw new FieldProblem(`must be ${names}, got ${describeJson(raw)}`);
      }
      return found;
    },
    write: (value) => value.name,
  };
}
