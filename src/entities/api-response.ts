import { RecordReadError } from '../errors';
import { toDecoder, type DecoderLike, type RecordDecoder } from './decoder';
import { isJsonObject } from './json-value';
import { readField } from './field';
import { intType, textType } from './field-types';
import { combineHash, deepEquals, deepHash, finishHash, hashText, textOf } from './values';

const NAME = 'ApiResponse';

/**
 * The envelope of every service reply. `code` 0 is success; otherwise `msg` carries the
 * service's text. What to do with a failure is the caller's business, so reading never
 * fails because of the code, only because of the shape.
 */
export class ApiResponse<T> {
  readonly code: number;
  readonly msg: string | null;
  readonly data: T | null;
  /** The payload type's name, for the text form and for equality. */
  readonly dataType: string;

  constructor(init: { code: number; msg?: string | null; data?: T | null; dataType?: string }) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = init.data ?? null;
    this.dataType = init.dataType ?? 'JsonValue';
    Object.freeze(this);
  }

  /** Reads the envelope; `data` (when present and not null) is read by `decoder`. */
  static fromJson<C extends RecordDecoder>(json: unknown, decoder: C): ApiResponse<InstanceType<C>>;
  static fromJson<T>(json: unknown, decoder: DecoderLike<T>): ApiResponse<T>;
  static fromJson<T>(json: unknown, decoder: DecoderLike<T> | RecordDecoder): ApiResponse<T> {
    const payload = toDecoder<T>(decoder);
    const record = `${NAME}<${payload.typeName}>`;
    if (!isJsonObject(json)) {
      throw new RecordReadError(record, '', 'must be a JSON object');
    }
    const code = readField(record, 'code', json.code, 'required', intType) as number;
    const msg = readField(record, 'msg', json.msg, 'optional', textType) as string | null;
    let data: T | null = null;
    const raw = json.data;
    if (raw !== undefined && raw !== null) {
      try {
        data = payload.fromJson(raw);
      } catch (e) {
        if (e instanceof RecordReadError) throw e.within(`${record}.data`);
        throw new RecordReadError(record, 'data', `could not be read: ${String(e)}`);
      }
    }
    return new ApiResponse({ code, msg, data, dataType: payload.typeName });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ApiResponse &&
      other.dataType === this.dataType &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEquals(this.data, other.data)
    );
  }

  get hashCode(): number {
    let h = combineHash(0, hashText(`${NAME}<${this.dataType}>`));
    h = combineHash(h, deepHash(this.code));
    h = combineHash(h, deepHash(this.msg));
    h = combineHash(h, deepHash(this.data));
    return finishHash(h);
  }

  toString(): string {
    return `${NAME}<${this.dataType}>(code: ${this.code}, msg: ${textOf(this.msg)}, data: ${textOf(this.data)})`;
  }
}
