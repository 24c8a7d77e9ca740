import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** Where devservice serves its demo pictures (made by media/make-media.ts). */
export const MEDIA_BASE = '/media/';
const FOLDER = join(__dirname, 'media');

/** The address of a demo picture, on the origin the request came to (the web server's, when forwarded). */
export function mediaUrl(headers: IncomingHttpHeaders, name: string): string {
  return `http://${headers.host ?? '127.0.0.1'}${MEDIA_BASE}${name}`;
}

export function sendMedia(name: string, res: ServerResponse): void {
  // Only plain picture names: nothing outside the folder is ever read.
  if (!/^[a-z0-9-]+\.png$/.test(name)) {
    res.writeHead(404);
    res.end();
    return;
  }
  readFile(join(FOLDER, name)).then(
    (bytes) => {
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': bytes.length,
        'cross-origin-resource-policy': 'same-origin',
      });
      res.end(bytes);
    },
    () => {
      res.writeHead(404);
      res.end();
    },
  );
}
