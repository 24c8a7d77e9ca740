/**
 * Why a location could not be read back into its route. Each kind carries the
 * parameter's name so that a log line or the error page says which one failed.
 */
export type RouteDecodeErrorKind = 'format' | 'unsupportedValue' | 'missingValue' | 'type';

export class RouteDecodeError extends Error {
  readonly kind: RouteDecodeErrorKind;
  readonly parameter: string;

  constructor(kind: RouteDecodeErrorKind, parameter: string, message: string) {
    super(message);
    this.name = 'RouteDecodeError';
    this.kind = kind;
    this.parameter = parameter;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function formatError(parameter: string, text: string): RouteDecodeError {
  return new RouteDecodeError('format', parameter, `Invalid integer "${text}" for "${parameter}"`);
}

export function boolError(parameter: string, text: string): RouteDecodeError {
  return new RouteDecodeError(
    'unsupportedValue',
    parameter,
    `Cannot convert "${text}" into a bool.`,
  );
}

export function missingError(parameter: string): RouteDecodeError {
  return new RouteDecodeError(
    'missingValue',
    parameter,
    `Missing required parameter "${parameter}"`,
  );
}

export function typeError(parameter: string, expected: string, value: unknown): RouteDecodeError {
  const got =
    value === undefined
      ? 'nothing'
      : value === null
        ? 'null'
        : (value.constructor?.name ?? typeof value);
  return new RouteDecodeError(
    'type',
    parameter,
    `Expected ${expected} for "${parameter}", got ${got}`,
  );
}
