/*
 * Puts the web build and devservice behind one origin. A request whose path belongs to devservice
 * is streamed there and its reply streamed back; any other is answered from the build folder, with
 * index.html standing in for paths that are no file. Replies of both kinds carry the isolation
 * headers. `createWebServer` only builds the server; `listen` must follow to open the port and
 * learn the address.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { MEDIA_BASE } from './media';
import { isPicturePath } from './routes/pictures';
import { isWebPagePath } from './routes/web-pages';
import { API_BASE } from './server';

/**
 * Keyed by extension with its dot; a type not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

// expo-sqlite's web worker needs SharedArrayBuffer, which needs cross-origin isolation.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * Serves the exported web build and forwards the service's path, its pictures and the pages
 * of its web host (policies, courier tracking, generated avatars) to devservice, so the
 * browser talks to one origin.
 */
export function createWebServer(root: string, serviceOrigin: string): Server {
  // Made absolute, so that the prefix comparison below works for a relative root such as 'dist'.
  const base = resolve(root);
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (
      url.pathname.startsWith(API_BASE) ||
      url.pathname.startsWith(MEDIA_BASE) ||
      isPicturePath(url.pathname) ||
      isWebPagePath(url.pathname)
    ) {
      const upstream = request(
        `${serviceOrigin}${url.pathname}${url.search}`,
        { method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, { ...up.headers, ...ISOLATION });
          up.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502, { 'content-type': 'application/json', ...ISOLATION });
        res.end(JSON.stringify({ code: 502, msg: 'devservice is not reachable', data: null }));
      });
      // Passes the body on and ends the upstream request, which would otherwise never complete.
      req.pipe(upstream);
      return;
    }
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    // The separator matters: with base '/srv/dist', the sibling '/srv/dist-old' shares the prefix
    // but is not inside.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, ISOLATION);
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A single-page build: every route is answered by index.html.
      file = join(base, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...ISOLATION,
    });
    createReadStream(file).pipe(res);
  });
}

/**
 * Resolves with the real address, which matters for port 0. It rejects when the port is taken, and
 * run-web.ts then calls it again on the same server with 0.
 */
export function listen(server: Server, port: number): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolvePromise(`http://127.0.0.1:${actual}`);
    });
  });
}
