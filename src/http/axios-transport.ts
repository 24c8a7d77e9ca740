/*
 * Carries one HttpRequest over the wire and turns the outcome into either an HttpReply or a thrown
 * HttpFailure. The body is encoded first, then axios sends it and returns raw bytes, and these are
 * decoded according to the content type before the status is judged. Errors from axios are sorted
 * by their code into the failure kinds. The only state kept between requests is the promise of the
 * loaded axios instance, which is dropped when loading fails.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { HttpFailure, JsonFormatError, type HttpFailureKind } from './http-failure';
import type { HttpPlatform } from './http-platform';
import { HttpReply } from './http-reply';
import type { HttpRequest } from './http-request';
import { MultipartForm } from './multipart-form';
import { decodeReplyBody } from './reply-decoder';

/**
 * On Node a sixth redirect fails with ERR_FR_TOO_MANY_REDIRECTS, a code in neither set below, so
 * it ends as 'unknown'.
 */
const MAX_REDIRECTS = 5;

type Axios = typeof import('axios');

// Loaded with the first request, not with the first screen, which asks the service nothing.
const loadAxios = (): Promise<Axios> => import('axios');

/**
 * Certificate problems are reported as 'unknown' and not as a lost connection.
 */
const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ECONNABORTED_SOCKET',
  'ERR_STREAM_PREMATURE_CLOSE',
  'ERR_BAD_RESPONSE',
]);

/**
 * Sends one request with axios and hands back the reply with its body decoded. axios is
 * only the wire here: statuses, redirects and decoding follow our own rules, so it gets
 * raw bytes, no transforms and a status check that accepts everything.
 */
export class AxiosTransport {
  /**
   * Holds the promise rather than the instance, so requests started while axios is still loading
   * share one load and one instance.
   */
  private client: Promise<{ lib: Axios; instance: AxiosInstance }> | undefined;

  constructor(private readonly platform: HttpPlatform) {}

  private axios(): Promise<{ lib: Axios; instance: AxiosInstance }> {
    this.client ??= loadAxios().then((lib) => ({ lib, instance: this.create(lib) }));
    return this.client;
  }

  private create(lib: Axios): AxiosInstance {
    return lib.create({
      maxRedirects: MAX_REDIRECTS,
      timeout: 0,
      responseType: 'arraybuffer',
      // Without this axios would reject on a 404 or 500, and send could not decode the error body
      // and attach it to the failure.
      validateStatus: () => true,
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      // The body is read whole; large uploads and replies are the service's to limit.
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
    });
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    let axios: { lib: Axios; instance: AxiosInstance };
    try {
      axios = await this.axios();
    } catch (error) {
      // The code could not be fetched: like a network that is down, and tried again next time.
      this.client = undefined;
      throw new HttpFailure('connectionError', request, { cause: error });
    }
    // A copy, because headers are added and deleted below and the request's own must stay as they
    // were.
    const headers: Record<string, string | undefined> = { ...request.headers };
    let data: unknown;
    if (request.body instanceof MultipartForm) {
      // Stands outside the try blocks, so an encoding error, such as a file that cannot be read,
      // leaves send unwrapped.
      const encoded = await this.platform.encodeMultipart(request.body);
      // The encoder's headers win over the request's. It may return content-type as undefined,
      // meaning that the header has to go so that the sender can set one with the right boundary.
      Object.assign(headers, encoded.headers);
      data = encoded.data;
    } else if (request.body !== undefined) {
      // Only undefined means no body; a null body is sent as the JSON text null.
      data = JSON.stringify(request.body);
    }
    // Removes what the encoder marked as undefined, so that no such entry reaches axios.
    for (const name of Object.keys(headers)) if (headers[name] === undefined) delete headers[name];

    let response: AxiosResponse<unknown>;
    try {
      response = await axios.instance.request({
        url: request.url,
        method: request.method,
        headers: headers as Record<string, string>,
        data,
        signal: request.cancelToken?.signal,
      });
    } catch (error) {
      // The loaded module goes along because isCancel and AxiosError exist only at run time; the
      // import at the top is of types alone.
      throw transportFailure(axios.lib, request, error);
    }

    const replyHeaders = plainHeaders(response.headers);
    const finalUrl = finalAddress(response) ?? request.url;
    let body: unknown;
    try {
      body = await decodeReplyBody(
        toBytes(response.data),
        replyHeaders['content-type'] ?? '',
        (text) => this.platform.parseJsonInBackground(text),
      );
    } catch (error) {
      // Reached when decoding throws. A 200 with broken JSON ends as 'unknown' with this reply,
      // whose body is undefined. A 502 with the same body ends as 'badResponse' and carries the
      // raw text instead, so the status outranks the decoding error.
      const reply = new HttpReply(request, response.status, replyHeaders, undefined, finalUrl);
      if (error instanceof JsonFormatError && isAccepted(response.status)) {
        throw new HttpFailure('unknown', request, { reply, cause: error });
      }
      if (!isAccepted(response.status)) {
        // An error page that claims JSON but is not: still a bad response, body as text.
        const text = new TextDecoder().decode(toBytes(response.data));
        throw new HttpFailure('badResponse', request, {
          reply: new HttpReply(request, response.status, replyHeaders, text, finalUrl),
        });
      }
      throw new HttpFailure('unknown', request, { reply, cause: error });
    }
    const reply = new HttpReply(request, response.status, replyHeaders, body, finalUrl);
    // The body is already decoded here, so whoever catches a 404 can read the service's own
    // message from the reply.
    if (!isAccepted(response.status)) throw new HttpFailure('badResponse', request, { reply });
    return reply;
  }
}

function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Node delivers a Buffer, which is a Uint8Array, and browsers an ArrayBuffer. Text is encoded as
 * UTF-8, and anything else, null included, counts as an empty body.
 */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * Names are lowered so that the lookup of 'content-type' works whatever case the service used.
 * Repeated headers are joined: ['a', 'b'] becomes 'a, b'. Null and undefined values are left out.
 */
function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * Node keeps the address reached after redirects on res.responseUrl and a browser's XMLHttpRequest
 * on responseURL. When neither holds a text, the caller falls back to the address it asked for.
 */
function finalAddress(response: AxiosResponse): string | undefined {
  const req = response.request as
    { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  return req?.res?.responseUrl || req?.responseURL || undefined;
}

function transportFailure(
  { AxiosError, isCancel }: Axios,
  request: HttpRequest,
  error: unknown,
): HttpFailure {
  // Must come first: axios's cancel error is itself an AxiosError, and further down its code would
  // be sorted as 'unknown'.
  if (isCancel(error) || (error instanceof AxiosError && error.code === 'ERR_CANCELED')) {
    return new HttpFailure('cancel', request, {
      cause: request.cancelToken?.signal.reason ?? 'canceled',
    });
  }
  if (!(error instanceof AxiosError)) return new HttpFailure('unknown', request, { cause: error });
  // Hand on the platform's own error, not axios's: that one carries the request config.
  const platformError = error.cause instanceof Error ? error.cause : stripped(error);
  // The platform's code is preferred, with axios's as the fallback. A cause with ECONNREFUSED
  // gives 'connectionError'; with no cause, the stripped copy still carries axios's own code, for
  // example ERR_NETWORK.
  const code = (platformError as { code?: string }).code ?? error.code ?? '';
  return new HttpFailure(kindOf(code), request, { cause: platformError });
}

/**
 * Timeouts are tested first, then certificate codes by set or prefix, then connection codes. A
 * code that matches nothing, or none at all, gives 'unknown'.
 */
function kindOf(code: string): HttpFailureKind {
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT')
    return 'connectionTimeout';
  if (TLS_CODES.has(code) || code.startsWith('CERT_') || code.startsWith('ERR_TLS_'))
    return 'unknown';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/**
 * Keeps just the message and the code; the config, request and response that hang on an axios
 * error stay behind.
 */
function stripped(error: import('axios').AxiosError): Error {
  const copy = new Error(error.message) as Error & { code?: string };
  copy.name = 'TransportError';
  copy.code = error.code;
  return copy;
}
