import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** Where devservice serves its demo media (made by media/make-media.ts and make-course-media.sh). */
export const MEDIA_BASE = '/media/';
const FOLDER = join(__dirname, 'media');
const TYPES: Record<string, string> = { png: 'image/png', mp4: 'video/mp4' };

/** The address of a demo picture, on the origin the request came to (the web server's, when forwarded). */
export function mediaUrl(headers: IncomingHttpHeaders, name: string): string {
  return `http://${headers.host ?? '127.0.0.1'}${MEDIA_BASE}${name}`;
}

/** The byte range a video element asks for, or null for the whole file. */
function rangeOf(header: string | undefined, size: number): [number, number] | 'bad' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? 'bad' : [start, end];
}

export function sendMedia(
  name: string,
  res: ServerResponse,
  headers: IncomingHttpHeaders = {},
): void {
  // Only plain picture and clip names: nothing outside the folder is ever read.
  const match = /^[a-z0-9-]+\.(png|mp4)$/.exec(name);
  if (!match) {
    res.writeHead(404);
    res.end();
    return;
  }
  readFile(join(FOLDER, name)).then(
    (bytes) => {
      const common = {
        'content-type': TYPES[match[1]],
        'accept-ranges': 'bytes',
        'cross-origin-resource-policy': 'same-origin',
      };
      const range = rangeOf(headers.range, bytes.length);
      if (range === 'bad') {
        res.writeHead(416, { 'content-range': `bytes */${bytes.length}` });
        res.end();
        return;
      }
      if (range === null) {
        res.writeHead(200, { ...common, 'content-length': bytes.length });
        res.end(bytes);
        return;
      }
      const [start, end] = range;
      res.writeHead(206, {
        ...common,
        'content-range': `bytes ${start}-${end}/${bytes.length}`,
        'content-length': end - start + 1,
      });
      res.end(bytes.subarray(start, end + 1));
    },
    () => {
      res.writeHead(404);
      res.end();
    },
  );
}
