import type { HttpReply } from './http-reply';
import type { HttpRequest } from './http-request';
import { INSPECT_CUSTOM, inspectForm, type InspectFunction } from './inspect-form';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A JSON reply that does not parse. The message never quotes the reply (it may hold a token). */
export class JsonFormatError extends Error {
  constructor(
    readonly length: number,
    detail: string,
  ) {
    super(`reply is not valid JSON (${length} characters): ${detail}`);
    this.name = 'JsonFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Strips what a JSON parser says down to where it failed, without the quoted text. */
export function jsonErrorDetail(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const position = /position (\d+)/.exec(message);
  if (position) return `at position ${position[1]}`;
  if (/end of (JSON )?input|Unexpected end/i.test(message)) return 'unexpected end of input';
  return 'unexpected character';
}

/**
 * Why a call did not deliver an accepted reply: the kind (views pick their image by it),
 * the request, the reply when one came, and the cause (an `ApiException`, a cancellation's
 * reason, a socket or format error).
 *
 * Its text form and everything a crash report takes from it leave the "authorization"
 * header and the token out, and the bodies of "auth/..." requests are never handed on.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: HttpRequest;
  readonly reply: HttpReply | undefined;
  readonly cause: unknown;

  constructor(
    kind: HttpFailureKind,
    request: HttpRequest,
    options: { reply?: HttpReply; cause?: unknown } = {},
  ) {
    super();
    this.name = 'HttpFailure';
    this.kind = kind;
    this.request = request;
    this.reply = options.reply;
    this.cause = options.cause;
    this.message = this.describe();
    Object.setPrototypeOf(this, new.target.prototype);
  }

  // What the crash report reads (BugReportService's NetworkFailure).
  get url(): string {
    return this.request.url;
  }

  get path(): string {
    return this.request.path;
  }

  get status(): number | null {
    return this.reply?.status ?? null;
  }

  /** The request body for a report: a JSON object only, never that of a sign-in request. */
  get body(): unknown {
    const body = this.request.body;
    if (this.request.isAuthRequest || body === undefined || !isPlainObject(body)) return undefined;
    return body;
  }

  get text(): string {
    return this.message;
  }

  override toString(): string {
    return `HttpFailure: ${this.message}`;
  }

  /** What a JSON dump shows: never the headers. */
  toJSON(): Record<string, unknown> {
    return {
      kind: this.kind,
      url: this.url,
      method: this.request.method,
      status: this.status,
      text: this.text,
    };
  }

  /** What an inspector shows: the JSON form with the request and reply in their own forms. */
  [INSPECT_CUSTOM](_depth: number, options: unknown, inspect?: InspectFunction): string {
    const shown = { ...this.toJSON(), request: this.request.toJSON(), reply: this.reply?.toJSON() };
    return inspectForm('HttpFailure', shown, options, inspect);
  }

  private describe(): string {
    const status = this.reply ? ` status=${this.reply.status}` : '';
    const cause = this.cause === undefined ? '' : `, cause: ${causeText(this.cause)}`;
    return this.request.redact(
      `[${this.kind}] ${this.request.method} ${this.request.url}${status}${cause}`,
    );
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) {
    const own = cause.toString();
    return own === '[object Object]' ? `${cause.name}: ${cause.message}` : own;
  }
  return String(cause);
}

function isPlainObject(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
