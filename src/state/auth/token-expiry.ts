import { InvalidTokenError, jwtDecode } from 'jwt-decode';

/**
 * A token whose expiry cannot be read. The message says why in general terms only: the
 * decoder's own message can quote the decoded payload, and this error goes to crash reports.
 */
export class TokenExpiryError extends Error {
  constructor(reason: string) {
    super(`token expiry cannot be read: ${reason}`);
    this.name = 'TokenExpiryError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The token's "exp" claim in milliseconds since the epoch. */
export function readTokenExpiry(token: string): number {
  if (token.split('.').length !== 3) throw new TokenExpiryError('not three parts joined by "."');
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch (error) {
    throw new TokenExpiryError(
      error instanceof InvalidTokenError && error.message.includes('invalid json')
        ? 'payload is not JSON'
        : 'payload is not Base64URL',
    );
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TokenExpiryError('payload is not a JSON object');
  }
  const exp = (payload as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp))
    throw new TokenExpiryError('"exp" is not a number');
  return exp * 1000;
}
