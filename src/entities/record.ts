import { RecordReadError } from '../errors';
import { describeJson } from './decoder';
import type { AnyField, Field, FieldKind } from './field';
import { readField } from './field';
import { isJsonObject, type JsonObject } from './json-value';
import { combineHash, deepEquals, deepHash, finishHash, hashText, textOf } from './values';

export type FieldMap = { readonly [name: string]: AnyField };

type ValueOf<F> = F extends Field<infer T, infer K> ? (K extends 'optional' ? T | null : T) : never;
type TypeOf<F> = F extends Field<infer T, FieldKind> ? T : never;
type KeysOfKind<S, K extends FieldKind> = {
  [N in keyof S]: S[N] extends Field<any, K> ? N : never;
}[keyof S];

/** The fields of a record as its instances hold them. */
export type RecordValues<S extends FieldMap> = { readonly [N in keyof S]: ValueOf<S[N]> };

/** Construction: required fields must be given; the others may be left out or null. */
export type RecordInit<S extends FieldMap> = { [N in KeysOfKind<S, 'required'>]: TypeOf<S[N]> } & {
  [N in Exclude<keyof S, KeysOfKind<S, 'required'>>]?: TypeOf<S[N]> | null;
};

/**
 * Copy-with: fields left out keep their value. null clears an optional field; for a
 * required or defaulted field it keeps the old value (they can never hold none).
 */
export type RecordChanges<S extends FieldMap> = { [N in keyof S]?: TypeOf<S[N]> | null };

export interface RecordMethods<S extends FieldMap> {
  /** Every field under its JSON key, in declaration order; none as null. */
  toJson(): JsonObject;
  copyWith(changes?: RecordChanges<S>): this;
  /** Same record type and every field equal (lists and open values deeply). */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export type RecordOf<S extends FieldMap> = RecordValues<S> & RecordMethods<S>;

export interface WriteOnlyRecordClass<S extends FieldMap> {
  new (init: RecordInit<S>): RecordOf<S>;
  readonly typeName: string;
  readonly fields: S;
}

export interface RecordClass<S extends FieldMap> extends WriteOnlyRecordClass<S> {
  /**
   * Reads a JSON object strictly, or throws `RecordReadError` naming the record and key;
   * never gives a half-read record. Unknown keys are ignored.
   */
  fromJson<R>(this: new (init: RecordInit<S>) => R, json: unknown): R;
}

interface FieldEntry {
  readonly name: string;
  readonly key: string;
  readonly field: AnyField;
}

/**
 * The base class of a record: `class User extends record('User', { id: f.int(), ... }) {}`.
 * Field order is declaration order and governs equality, hash, text form and JSON.
 * Pass `{ readable: false }` for records the app only builds or sends (no `fromJson`).
 * Instances are frozen by the base constructor, so a subclass adds getters and methods only.
 */
export function record<S extends FieldMap>(name: string, fields: S): RecordClass<S>;
export function record<S extends FieldMap>(
  name: string,
  fields: S,
  options: { readable: false },
): WriteOnlyRecordClass<S>;
export function record<S extends FieldMap>(
  name: string,
  fields: S,
  options?: { readable: boolean },
): RecordClass<S> | WriteOnlyRecordClass<S> {
  const entries: readonly FieldEntry[] = Object.entries(fields).map(([fieldName, field]) => ({
    name: fieldName,
    key: field.jsonKey ?? fieldName,
    field,
  }));
  const typeHash = hashText(name);

  class Base {
    static readonly typeName = name;
    static readonly fields = fields;

    constructor(init: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const { name: fieldName, field } of entries) {
        self[fieldName] = initialValue(name, fieldName, field, init[fieldName]);
      }
      Object.freeze(this);
    }

    static fromJson(this: new (init: Record<string, unknown>) => unknown, json: unknown): unknown {
      if (!isJsonObject(json)) {
        throw new RecordReadError(name, '', `must be a JSON object, got ${describeJson(json)}`);
      }
      const init: Record<string, unknown> = {};
      for (const { name: fieldName, key, field } of entries) {
        init[fieldName] = readField(
          name,
          key,
          // Own keys only: a JSON object must not lend a field from the prototype.
          Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined,
          field.kind,
          field.type,
          field.defaultValue,
        );
      }
      return new this(init);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const { name: fieldName, key, field } of entries) {
        const value = self[fieldName];
        out[key] = value === null || value === undefined ? null : field.type.write(value);
      }
      return out;
    }

    copyWith(changes: Record<string, unknown> = {}): unknown {
      const self = this as unknown as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const { name: fieldName, field } of entries) {
        const change = changes[fieldName];
        const keep = change === undefined || (change === null && field.kind !== 'optional');
        init[fieldName] = keep ? self[fieldName] : change;
      }
      const Cls = this.constructor as new (init: Record<string, unknown>) => unknown;
      return new Cls(init);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
        return false;
      }
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (const { name: fieldName } of entries) {
        if (!deepEquals(a[fieldName], b[fieldName])) return false;
      }
      return true;
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = combineHash(0, typeHash);
      for (const { name: fieldName } of entries) h = combineHash(h, deepHash(self[fieldName]));
      return finishHash(h);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = entries
        .filter((e) => !e.field.hiddenInText)
        .map((e) => `${e.name}: ${textOf(self[e.name])}`);
      return `${name}(${parts.join(', ')})`;
    }
  }

  if (options?.readable === false) {
    delete (Base as { fromJson?: unknown }).fromJson;
  }
  return Base as unknown as RecordClass<S>;
}

function initialValue(record: string, fieldName: string, field: AnyField, given: unknown): unknown {
  if (given === undefined || given === null) {
    if (field.kind === 'defaulted') return field.defaultValue;
    if (field.kind === 'optional') return null;
    // Only untyped callers get here; the types already demand the field.
    throw new TypeError(`${record}.${fieldName} is required`);
  }
  return field.type.hold ? field.type.hold(given) : given;
}
