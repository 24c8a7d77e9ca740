import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { MEDIA_PATH } from './routes/courses';

const FOLDER = join(__dirname, 'media');
const TYPES: Record<string, string> = { png: 'image/png', mp4: 'video/mp4' };
// Plain names only: nothing from the request reaches the path but a checked file name.
const NAME = /^([a-z0-9-]+)\.(png|mp4)$/;

/** True when `pathname` asks for the demo media. */
export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith(MEDIA_PATH);
}

/** Sends one demo file, whole or the byte range asked for (video elements seek with ranges). */
export function serveMedia(pathname: string, req: IncomingMessage, res: ServerResponse): void {
  const match = NAME.exec(pathname.slice(MEDIA_PATH.length));
  const file = match ? join(FOLDER, match[0]) : '';
  if (!match || !existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  const size = statSync(file).size;
  const headers = {
    'content-type': TYPES[match[2]],
    'accept-ranges': 'bytes',
    'cache-control': 'max-age=3600',
    'cross-origin-resource-policy': 'cross-origin',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': end - start + 1,
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  createReadStream(file).pipe(res);
}
