import { DevError, type DevRequest, type DevRouter } from '../router';

import type { DevAccounts, DevUser } from './auth';
import { requireUserId } from './dev-token';
import { imageKindOf } from './multipart';
import { storeAvatar } from './pictures';

export const NICKNAME_MAX = 11;
// Names the service stores a file under: one plain segment.
const SAFE_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

/** One file part of a multipart/form-data body. */
export interface UploadedPart {
  field: string;
  filename: string;
  data: Buffer;
}

/** The file parts of a multipart body (enough for the app's own uploads). */
export function fileParts(req: DevRequest): UploadedPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new DevError(400, '需要 multipart/form-data');
  }
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = req.rawBody;
  const parts: UploadedPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // past CRLF, before CRLF
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const field = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      if (field !== undefined && filename !== undefined) {
        parts.push({ field, filename, data: part.subarray(split + 4) });
      }
    }
    at = next;
  }
  return parts;
}

/**
 * The signed-in user's profile: avatar upload, nickname change and account deletion.
 * Uploaded avatars are kept in memory by name and served below /avatars/.
 */
export function profileRoutes(router: DevRouter, accounts: DevAccounts): void {
  function signedIn(req: DevRequest): DevUser {
    const user = accounts.byId(requireUserId(req));
    if (!user) throw new DevError(401, '请先登录', 401);
    return user;
  }

  router.post('avatars/upload', (req) => {
    const user = signedIn(req);
    const part = fileParts(req).find((p) => p.field === 'avatar');
    if (!part) throw new DevError(400, '没有收到头像');
    if (!SAFE_FILE_NAME.test(part.filename)) throw new DevError(400, '文件名不可用');
    if (part.data.length === 0) throw new DevError(400, '头像是空文件');
    storeAvatar(part.filename, imageKindOf(part.data), part.data);
    user.avatar = part.filename;
    return part.filename;
  });

  router.post('users/edit', (req) => {
    const user = signedIn(req);
    const value = (req.body as Record<string, unknown> | undefined)?.nickname;
    const nickname = typeof value === 'string' ? value : '';
    if (nickname.trim() === '') throw new DevError(400, '昵称不能为空');
    if ([...nickname].length > NICKNAME_MAX) {
      throw new DevError(400, `昵称不能超过${NICKNAME_MAX}个字`);
    }
    // Stored as sent: blanks at the start are the user's choice.
    user.nickname = nickname;
    return user;
  });

  router.post('auth/deleteAccount', (req) => {
    accounts.delete(signedIn(req).id);
    return null;
  });
}
