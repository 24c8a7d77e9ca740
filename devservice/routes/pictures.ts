import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { ImageKind } from './multipart';

/** Post pictures and channel icons are served below this path (the app's image base). */
export const PICTURE_PATH = '/images/';
/** Avatars are served below this path (the app's avatar base). */
export const AVATAR_PATH = '/avatars/';

const DEMO_FOLDER = join(__dirname, '..', 'post-pictures');
const DEMO_NAMES = ['post-morning.png', 'post-office.png', 'post-evening.png', 'post-park.png'];
// Every file of the folder that may be served: the post pictures and the community card.
const SERVED_NAMES = [...DEMO_NAMES, 'card-community.png'];
const TYPES: Record<ImageKind, string> = {
  webp: 'image/webp',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
};
const EXTENSIONS: Record<ImageKind, string> = { webp: 'webp', jpeg: 'jpg', png: 'png', gif: 'gif' };

interface Picture {
  type: string;
  data: Buffer;
}

// Uploaded pictures and avatars of every devservice of this process, kept in memory: a fixture.
const uploaded = new Map<string, Picture>();
const avatars = new Map<string, Picture>();

/** The demo pictures that seeded posts carry. */
export const DEMO_PICTURES: readonly string[] = DEMO_NAMES;

/** Keeps an uploaded picture under a new name and gives the name. */
export function storePicture(kind: ImageKind, data: Buffer): string {
  const name = `${randomUUID()}.${EXTENSIONS[kind]}`;
  uploaded.set(name, { type: TYPES[kind], data: Buffer.from(data) });
  return name;
}

/** Keeps an uploaded avatar under the name it came with (the app names it). */
export function storeAvatar(name: string, kind: ImageKind | null, data: Buffer): void {
  avatars.set(name, {
    type: kind === null ? 'application/octet-stream' : TYPES[kind],
    data: Buffer.from(data),
  });
}

/** Keeps a drawn avatar of the demo data. */
export function storeDrawnAvatar(name: string, png: Buffer): void {
  avatars.set(name, { type: 'image/png', data: png });
}

export function isStoredPicture(name: string): boolean {
  return uploaded.has(name) || DEMO_NAMES.includes(name);
}

/** The address of a served picture on the origin the request came to. */
export function pictureUrl(headers: IncomingHttpHeaders, name: string): string {
  return `http://${headers.host ?? '127.0.0.1'}${PICTURE_PATH}${name}`;
}

export function isPicturePath(pathname: string): boolean {
  return pathname.startsWith(PICTURE_PATH) || pathname.startsWith(AVATAR_PATH);
}

function servedAt(pathname: string): Picture | null {
  if (pathname.startsWith(AVATAR_PATH)) {
    return avatars.get(decodeURIComponent(pathname.slice(AVATAR_PATH.length))) ?? null;
  }
  return pictureNamed(decodeURIComponent(pathname.slice(PICTURE_PATH.length)));
}

function pictureNamed(name: string): Picture | null {
  const stored = uploaded.get(name);
  if (stored) return stored;
  // Only the fixed demo names reach the file system.
  if (!SERVED_NAMES.includes(name)) return null;
  return { type: 'image/png', data: readFileSync(join(DEMO_FOLDER, name)) };
}

/** Answers GET /images/<name> with a demo or uploaded picture, GET /avatars/<name> with an avatar. */
export function servePicture(pathname: string, res: ServerResponse): void {
  const picture = servedAt(pathname);
  if (!picture) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': picture.type,
    'content-length': picture.data.length,
    'cache-control': 'max-age=3600',
    'cross-origin-resource-policy': 'cross-origin',
  });
  res.end(picture.data);
}
