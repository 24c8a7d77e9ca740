import type { HttpRequest } from './http-request';
import { INSPECT_CUSTOM, inspectForm, type InspectFunction } from './inspect-form';

/** A reply as the caller sees it: status, lower-case headers and the decoded body. */
export class HttpReply {
  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    /** Parsed JSON, text for other content types, or undefined when there was no body. */
    readonly data: unknown,
    /** The address that answered: the last redirect's target, else the request's address. */
    readonly finalUrl: string = request.url,
  ) {}

  withData(data: unknown): HttpReply {
    return new HttpReply(this.request, this.status, this.headers, data, this.finalUrl);
  }

  /** The first value of the content type ("application/json; charset=utf-8" for a JSON reply). */
  get contentType(): string {
    return (this.headers['content-type'] ?? '').split(',')[0].trim();
  }

  /**
   * What a log line or a JSON dump shows: the request as it shows itself, no cookies,
   * no body of a sign-in reply (it holds the new token), and the token out of any other.
   */
  toJSON(): Record<string, unknown> {
    const headers = Object.fromEntries(
      Object.entries(this.headers).filter(([name]) => name !== 'set-cookie'),
    );
    const shown: Record<string, unknown> = {
      status: this.status,
      url: this.finalUrl,
      headers,
      request: this.request.toJSON(),
    };
    if (this.data !== undefined && !this.request.isAuthRequest) {
      shown.data = this.request.redactValue(this.data);
    }
    return shown;
  }

  toString(): string {
    return `HttpReply ${JSON.stringify(this.toJSON())}`;
  }

  /** What an inspector shows: the same as the JSON form. */
  [INSPECT_CUSTOM](_depth: number, options: unknown, inspect?: InspectFunction): string {
    return inspectForm('HttpReply', this.toJSON(), options, inspect);
  }
}
