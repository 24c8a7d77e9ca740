import { isHttpFailure, type HttpFailureKind } from './http-failure';

const NETWORK_KINDS: readonly HttpFailureKind[] = [
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
];

// Error codes of the platform's sockets (Node and the native networking layers).
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EAI_AGAIN',
  'ERR_NETWORK',
]);

/** The failures that mean "no network": the kind decides, never the message text. */
export function isNetworkError(error: unknown): boolean {
  if (!isHttpFailure(error)) return false;
  if (NETWORK_KINDS.includes(error.kind)) return true;
  return error.kind === 'unknown' && isSocketError(error.cause);
}

function isSocketError(cause: unknown): boolean {
  if (!(cause instanceof Error)) return false;
  const code = (cause as Error & { code?: unknown }).code;
  return typeof code === 'string' && SOCKET_ERROR_CODES.has(code);
}
