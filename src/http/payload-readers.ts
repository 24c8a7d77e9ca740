import {
  jsonObjectDecoder,
  jsonValueDecoder,
  listOf,
  textDecoder,
  type Decoder,
} from '@/entities/decoder';

/** A record class with a reader: `User`, `Plan`, ... */
export type ReadableRecord<R> = (new (init: never) => R) & {
  readonly typeName: string;
  readonly fromJson: (json: never) => unknown;
};

function readWith<R>(cls: ReadableRecord<R>, value: unknown): R {
  // The record reader checks that the value is a JSON object and reads it strictly.
  return (cls as unknown as { fromJson(json: unknown): R }).fromJson(value);
}

/**
 * Payload readers of the typed clients. Every reader is strict: a list payload that is
 * not an array fails the reading, so a caller never takes a wrong-typed reply for an
 * empty list and throws away what it holds.
 */
export const payload = {
  record<R>(cls: ReadableRecord<R>): Decoder<R> {
    return { typeName: cls.typeName, fromJson: (value) => readWith(cls, value) };
  },
  listOf<R>(cls: ReadableRecord<R>): Decoder<readonly R[]> {
    return listOf(payload.record(cls));
  },
  texts: listOf(textDecoder),
  text: textDecoder,
  jsonObject: jsonObjectDecoder,
  open: jsonValueDecoder,
};
