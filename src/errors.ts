/**
 * The app's error types. Anything thrown on purpose by our own code is one of these,
 * so callers can tell a service refusal or a bad reply from a programming fault.
 */

/** A service reply whose `code` is not 0. */
export class ApiException extends Error {
  readonly msg: string;
  readonly code: number;

  constructor(msg: string, code: number) {
    super(msg);
    this.name = 'ApiException';
    this.msg = msg;
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `ApiException(msg=${this.msg} code=${this.code})`;
  }
}

/**
 * JSON (from the service or the device) that does not match a record. Thrown instead of
 * handing out a half-read record. `record` and `key` name the innermost field that failed;
 * `path` shows where it sits from the outermost value that was being read.
 */
export class RecordReadError extends Error {
  readonly record: string;
  readonly key: string;
  readonly path: string;
  readonly reason: string;

  constructor(record: string, key: string, reason: string, path?: string) {
    const where = path ?? (key ? `${record}.${key}` : record);
    super(`Cannot read ${record}${key ? ` "${key}"` : ''}: ${reason} (at ${where})`);
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
    this.reason = reason;
    this.path = where;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The same failure seen from one level further out (a list element or a nested record). */
  within(outerPath: string): RecordReadError {
    return new RecordReadError(this.record, this.key, this.reason, joinPath(outerPath, this.path));
  }
}

function joinPath(outer: string, inner: string): string {
  // inner starts with the nested record's name: replace it by the outer location.
  const dot = inner.indexOf('.');
  const bracket = inner.indexOf('[');
  const cut = [dot, bracket].filter((i) => i >= 0).sort((a, b) => a - b)[0];
  return cut === undefined ? outer : outer + inner.slice(cut);
}
