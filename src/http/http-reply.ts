import type { HttpRequest } from './http-request';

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
}
