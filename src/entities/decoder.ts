import { RecordReadError } from '../errors';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';

/**
 * Turns a JSON value into a typed value, or throws `RecordReadError`. `typeName` is what
 * text forms show of the decoded type (for example "ApiResponse<List<User>>").
 * Record classes are decoders themselves (`User`), so callers can pass them directly.
 */
export interface Decoder<T> {
  readonly typeName: string;
  fromJson(value: unknown): T;
}

/** A record class as a decoder: `ApiResponse.fromJson(json, User)`. */
export type RecordDecoder = (abstract new (init: never) => object) & {
  readonly typeName: string;
  fromJson(value: unknown): unknown;
};

/** A decoder, a record class, or a plain function for payloads whose type name does not matter. */
export type DecoderLike<T> = Decoder<T> | ((value: unknown) => T);

export function toDecoder<T>(d: DecoderLike<T> | RecordDecoder): Decoder<T> {
  if (typeof (d as Decoder<T>).fromJson === 'function') {
    const decoder = d as Decoder<T>;
    // Called as a method: a record class's reader builds the class it is called on.
    return { typeName: decoder.typeName, fromJson: (v) => decoder.fromJson(v) };
  }
  const fn = d as (value: unknown) => T;
  return { typeName: 'JsonValue', fromJson: (v) => fn(v) };
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(clip(value))}`;
  return `${typeof value} ${String(value)}`;
}

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** A list whose elements are read by `element`; one bad element fails the whole list. */
export function listOf<C extends RecordDecoder>(element: C): Decoder<readonly InstanceType<C>[]>;
export function listOf<T>(element: DecoderLike<T>): Decoder<readonly T[]>;
export function listOf<T>(element: DecoderLike<T> | RecordDecoder): Decoder<readonly T[]> {
  const inner = toDecoder<T>(element);
  const typeName = `List<${inner.typeName}>`;
  return {
    typeName,
    fromJson(value: unknown): readonly T[] {
      if (!Array.isArray(value)) {
        throw new RecordReadError(typeName, '', `must be an array, got ${describeJson(value)}`);
      }
      return Object.freeze(
        value.map((v, i) => {
          try {
            return inner.fromJson(v);
          } catch (e) {
            if (e instanceof RecordReadError) throw e.within(`${typeName}[${i}]`);
            throw e;
          }
        }),
      );
    },
  };
}

export const textDecoder: Decoder<string> = {
  typeName: 'String',
  fromJson(value: unknown): string {
    if (typeof value !== 'string') {
      throw new RecordReadError('String', '', `must be a text, got ${describeJson(value)}`);
    }
    return value;
  },
};

export const jsonObjectDecoder: Decoder<JsonObject> = {
  typeName: 'JsonObject',
  fromJson(value: unknown): JsonObject {
    if (!isJsonObject(value)) {
      throw new RecordReadError('JsonObject', '', `must be an object, got ${describeJson(value)}`);
    }
    return value;
  },
};

/** For replies whose payload the caller does not read: taken as it comes. */
export const jsonValueDecoder: Decoder<JsonValue> = {
  typeName: 'JsonValue',
  fromJson: (value: unknown) => value as JsonValue,
};
