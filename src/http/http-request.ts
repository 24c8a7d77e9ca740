import type { JsonObject } from '@/entities/json-value';

import { INSPECT_CUSTOM, inspectForm, type InspectFunction } from './inspect-form';
import { MultipartForm } from './multipart-form';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number | boolean;
/** Query parameters in the order they are sent. */
export type QueryParams = readonly (readonly [string, QueryValue])[];
export type RequestBody = JsonObject | MultipartForm;

/** Flags the interceptors read; they never leave the device. */
export interface RequestFlags {
  /** A status-200 JSON reply whose code is not 0 fails the call with an `ApiException`. */
  throwApiError?: boolean;
  /** A failure of this request is never retried. */
  disableRetry?: boolean;
  /** Attempts already retried; kept by the retry step. */
  retryAttempt?: number;
}

export interface HttpRequestInit {
  method?: HttpMethod;
  path: string;
  query?: QueryParams | Record<string, QueryValue>;
  body?: RequestBody;
  flags?: RequestFlags;
  headers?: Record<string, string>;
  cancelToken?: AbortController;
  /** The reply must be a JSON object (the typed clients ask for this). */
  expectJsonObject?: boolean;
}

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  accept: 'application/json;charset=utf-8',
  'content-type': 'application/json',
});

/**
 * One request as it moves through the chain. Headers and flags are its own and the
 * interceptors change them in place; a retry sends the same object again.
 */
export class HttpRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: QueryParams;
  readonly body: RequestBody | undefined;
  readonly flags: RequestFlags;
  /** Lower-case names. */
  readonly headers: Record<string, string>;
  readonly cancelToken: AbortController | undefined;
  readonly expectJsonObject: boolean;
  /** The full address with its query. */
  readonly url: string;

  constructor(baseUrl: string, init: HttpRequestInit) {
    this.method = init.method ?? 'GET';
    this.path = init.path;
    this.query = Object.freeze(
      Array.isArray(init.query)
        ? [...(init.query as QueryParams)]
        : Object.entries(init.query ?? {}),
    );
    this.body = init.body;
    this.flags = { ...init.flags };
    this.headers = { ...DEFAULT_HEADERS };
    for (const [name, value] of Object.entries(init.headers ?? {}))
      this.headers[name.toLowerCase()] = value;
    this.cancelToken = init.cancelToken;
    this.expectJsonObject = init.expectJsonObject ?? false;
    this.url = buildRequestUrl(baseUrl, this.path, this.query);
  }

  get throwApiError(): boolean {
    return this.flags.throwApiError === true;
  }

  get disableRetry(): boolean {
    return this.flags.disableRetry === true;
  }

  /** The service path without leading slashes or query ("auth/smsLogin"). */
  get servicePath(): string {
    return this.path.split(/[?#]/, 1)[0].replace(/^\/+/, '');
  }

  /** Sign-in requests carry phone numbers and codes: their bodies stay out of every report. */
  get isAuthRequest(): boolean {
    return this.servicePath.startsWith('auth/');
  }

  /** Removes the "authorization" value and its token, of any length, from `text`. */
  redact(text: string): string {
    const header = this.headers.authorization;
    if (!header) return text;
    let out = text.split(header).join(REDACTED);
    const token = header.replace(/^\S+\s+/, '');
    if (token !== '' && token !== header) out = out.split(token).join(REDACTED);
    return out;
  }

  /** What a log line or a JSON dump shows: no "authorization" header, no sign-in body. */
  toJSON(): Record<string, unknown> {
    const headers = Object.fromEntries(
      Object.entries(this.headers).filter(([name]) => !SECRET_HEADERS.has(name)),
    );
    const shown: Record<string, unknown> = { method: this.method, url: this.url, headers };
    if (this.body !== undefined && !this.isAuthRequest) {
      shown.body =
        this.body instanceof MultipartForm ? this.body.toString() : this.redactValue(this.body);
    }
    return shown;
  }

  toString(): string {
    return `HttpRequest ${JSON.stringify(this.toJSON())}`;
  }

  /** What an inspector shows: the same as the JSON form. */
  [INSPECT_CUSTOM](_depth: number, options: unknown, inspect?: InspectFunction): string {
    return inspectForm('HttpRequest', this.toJSON(), options, inspect);
  }

  /** A JSON value with the token taken out of every text in it. */
  redactValue(value: unknown): unknown {
    if (!this.headers.authorization || value === undefined) return value;
    try {
      return JSON.parse(this.redact(JSON.stringify(value)));
    } catch {
      return REDACTED;
    }
  }
}

const REDACTED = '<redacted>';
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

/**
 * Base address + path as plain text, with every run of slashes after the scheme folded
 * into one (so "/teams" and "teams" land in the same place), dot segments removed, then
 * the query in the caller's order.
 */
export function buildRequestUrl(baseUrl: string, path: string, query: QueryParams = []): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  const head = schemeEnd >= 0 ? joined.slice(0, schemeEnd + 3) : '';
  const rest = (schemeEnd >= 0 ? joined.slice(schemeEnd + 3) : joined).replace(/\/{2,}/g, '/');
  const url = head + removeDotSegments(rest, head !== '');
  const search = query
    .map(([name, value]) => `${encodeQuery(name)}=${encodeQuery(String(value))}`)
    .join('&');
  return search ? `${url}?${search}` : url;
}

function encodeQuery(text: string): string {
  return encodeURIComponent(text);
}

/** RFC 3986 dot-segment removal on the path part (after the host when there is one). */
function removeDotSegments(rest: string, hasAuthority: boolean): string {
  const slash = hasAuthority ? rest.indexOf('/') : 0;
  if (slash < 0) return rest;
  const authority = rest.slice(0, slash);
  const segments = rest.slice(slash).split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) out.push('');
    } else if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return authority + out.join('/');
}
