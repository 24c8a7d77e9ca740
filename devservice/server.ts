/*
 * Answers the app's API from in-process routes, and media, pictures and web pages beside it. Each
 * request is first recorded in a shared array, then tried against the forced failure, the media,
 * the pictures and the web pages, in that order. What is left must lie below the API base; its
 * body is read and parsed, the router picks a handler, and the result or the error goes out as `{
 * code, msg, data }`. The control object is shared between the routes and the server, so a test
 * can change behaviour while the service runs.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DevControl } from './control';
import { MEDIA_BASE, sendMedia } from './media';
import { DevError, type DevRequest, type DevRouter } from './router';
import { buildRoutes } from './routes';
import { isPicturePath, servePicture } from './routes/pictures';
import { isWebPagePath, serveWebPage } from './routes/web-pages';

/** The service's base path; everything below it is answered in the envelope. */
export const API_BASE = '/api/v2/';
/**
 * In bytes, 20 MiB or 20,971,520; a body of exactly this size is still accepted.
 */
const MAX_BODY = 20 * 1024 * 1024;

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: a Chinese character in `msg` takes three bytes
  // in UTF-8.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Collects the whole body in memory. The size is checked as chunks arrive, so the limit holds
 * without relying on a content-length header.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new DevError(413, 'request body too large', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives undefined for an empty body or one not declared as JSON; a handler that needs those bytes
 * finds them in `rawBody`.
 */
function parseBody(req: IncomingMessage, raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  if (!type.includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    // Turned into a DevError so that the client gets this message; a bare SyntaxError would end as
    // a 500.
    throw new DevError(400, 'request body is not valid JSON');
  }
}

/** One request as devservice received it: what a test reads back. */
export interface SeenDevRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/v2/appconfig". */
  readonly url: string;
  /** The JSON body, once read; undefined without one. */
  readonly body?: unknown;
  /** A multipart body as it came, with its content type (boundary included). */
  readonly multipart?: { readonly type: string; readonly raw: Buffer };
  /** The reply's HTTP status, once sent. */
  status?: number;
}

/**
 * Pass a `control` together with a router built on the same one, as startDevService does; the
 * default router is built without it.
 */
export function createDevService(
  router: DevRouter = buildRoutes(),
  seen: SeenDevRequest[] = [],
  control: DevControl = new DevControl(),
): Server {
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The entry is filled in as the request proceeds, so readonly is lifted here and kept for the
    // readers.
    const seenRequest: { -readonly [K in keyof SeenDevRequest]: SeenDevRequest[K] } = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
    };
    // Recorded before anything can answer, so refused and unknown requests show up too.
    seen.push(seenRequest);
    res.on('finish', () => {
      seenRequest.status = res.statusCode;
    });
    // Covers the API only; media, pictures and web pages are still served. The body is not read,
    // so the record has none.
    if (control.failEveryRequest && url.pathname.startsWith(API_BASE)) {
      send(res, 503, { code: 503, msg: 'service unavailable', data: null });
      return;
    }
    if (url.pathname.startsWith(MEDIA_BASE)) {
      sendMedia(url.pathname.slice(MEDIA_BASE.length), res, req.headers);
      return;
    }
    if (req.method === 'GET' && isPicturePath(url.pathname)) {
      servePicture(url.pathname, res);
      return;
    }
    if (req.method === 'GET' && isWebPagePath(url.pathname)) {
      serveWebPage(url, res);
      return;
    }
    try {
      if (!url.pathname.startsWith(API_BASE)) {
        throw new DevError(404, `unknown path ${url.pathname}`, 404);
      }
      // Routes are matched without the base or trailing slashes: '/api/v2/plans/' becomes 'plans'.
      const path = url.pathname.slice(API_BASE.length).replace(/\/+$/, '');
      const method = req.method ?? 'GET';
      const rawBody = await readBody(req);
      const body = parseBody(req, rawBody);
      // Stored before the route lookup, so a test can read the body sent to an unknown endpoint.
      seenRequest.body = body;
      const type = String(req.headers['content-type'] ?? '');
      if (type.startsWith('multipart/form-data')) seenRequest.multipart = { type, raw: rawBody };
      const found = router.match(method, path);
      if (!found) throw new DevError(404, `unknown endpoint ${method} ${path}`);
      const request: DevRequest = {
        method,
        path,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
      };
      const data = await found.handler(request);
      // JSON.stringify drops undefined, so null keeps the `data` key for handlers that return
      // nothing.
      send(res, 200, { code: 0, msg: 'ok', data: data ?? null });
    } catch (e) {
      // A DevError carries its own status, code and message for the client; anything else is
      // logged here and answered without its details.
      if (e instanceof DevError) {
        send(res, e.status, { code: e.code, msg: e.message, data: null });
      } else {
        console.error('[devservice] handler failed', e);
        send(res, 500, { code: 500, msg: 'internal error', data: null });
      }
    }
  });
}

/**
 * Starts devservice on 127.0.0.1; port 0 picks a free one. `requests` grows with every
 * request; `control` holds the switches tests turn.
 */
export function startDevService(
  port = 0,
): Promise<{ server: Server; origin: string; requests: SeenDevRequest[]; control: DevControl }> {
  const requests: SeenDevRequest[] = [];
  const control = new DevControl();
  const server = createDevService(buildRoutes(control), requests, control);
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${actual}`, requests, control });
    });
  });
}

// Runs only when the module is started directly; importing it opens no port.
if (require.main === module) {
  const port = Number(process.env.DEVSERVICE_PORT ?? 8787);
  startDevService(port).then(({ origin }) => {
    console.log(`[devservice] listening on ${origin}${API_BASE}`);
  });
}
