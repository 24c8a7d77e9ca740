import { createHmac, timingSafeEqual } from 'node:crypto';

import { DevError, type DevRequest } from '../router';

// A development secret only: a real deployment never runs devservice.
const SECRET = process.env.DEVSERVICE_JWT_SECRET || 'devservice-local-only-secret';
const DEFAULT_TTL_DAYS = 30;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string): string {
  return createHmac('sha256', SECRET).update(input).digest('base64url');
}

/** A JWT (HS256) for the user, with "exp" in seconds since the epoch. */
export function signDevToken(
  userId: number,
  ttlSeconds = DEFAULT_TTL_DAYS * 86400,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({ sub: String(userId), uid: userId, iat, exp: iat + ttlSeconds }),
  );
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

/** The user id of a valid, unexpired token; null for anything else. */
export function verifyDevToken(token: string, now = Date.now()): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      uid?: unknown;
      exp?: unknown;
    };
    if (typeof claims.uid !== 'number' || typeof claims.exp !== 'number') return null;
    if (claims.exp * 1000 <= now) return null;
    return claims.uid;
  } catch {
    return null;
  }
}

/** The token of the "authorization: Token <jwt>" header, or null. */
export function tokenOf(req: DevRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Token (\S+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/** The signed-in user's id, or null when the request carries no valid token. */
export function optionalUserId(req: DevRequest): number | null {
  const token = tokenOf(req);
  return token === null ? null : verifyDevToken(token);
}

/** The signed-in user's id; a request without a valid token is answered with 401. */
export function requireUserId(req: DevRequest): number {
  const id = optionalUserId(req);
  if (id === null) throw new DevError(401, '请先登录', 401);
  return id;
}
