import { boolError, formatError, missingError } from './route-errors';

/**
 * Route ids are 64-bit on the service. A JS number holds them exactly only up to
 * 2^53 - 1, so a larger value would silently become a different id: refuse it.
 */
const INTEGER = /^[+-]?[0-9]+$/;

export function parseRouteInt(parameter: string, text: string): number {
  if (!INTEGER.test(text)) throw formatError(parameter, text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw formatError(parameter, text);
  // "-0" is a valid integer text; keep ids free of negative zero.
  return value === 0 ? 0 : value;
}

export function parseOptionalInt(parameter: string, text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseRouteInt(parameter, text);
}

export function parseRequiredInt(parameter: string, text: string | undefined): number {
  if (text === undefined) throw missingError(parameter);
  return parseRouteInt(parameter, text);
}

/** Letter case counts: only the exact words. */
export function parseOptionalFlag(
  parameter: string,
  text: string | undefined,
): boolean | undefined {
  if (text === undefined) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw boolError(parameter, text);
}

export function requireText(parameter: string, text: string | undefined): string {
  if (text === undefined) throw missingError(parameter);
  return text;
}

/**
 * Query encoding: a space becomes "+", everything outside the unreserved set
 * (letters, digits, "-", ".", "_", "~") is percent-encoded UTF-8.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryValue = string | number | boolean | undefined;

/** `path` then the query fields that hold a value, in the order given. */
export function writeLocation(
  path: string,
  query: readonly (readonly [string, QueryValue])[] = [],
): string {
  const pairs: string[] = [];
  for (const [key, value] of query) {
    if (value === undefined) continue;
    const text = String(value);
    const encodedKey = encodeQueryComponent(key);
    pairs.push(text === '' ? encodedKey : `${encodedKey}=${encodeQueryComponent(text)}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

export function pathSegment(value: number): string {
  return encodeURIComponent(String(value));
}

/** Reads a location's query the way a writer above wrote it: "+" is a space. */
export function parseQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  const body = query.startsWith('?') ? query.slice(1) : query;
  if (body === '') return result;
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
    // The first occurrence wins, as a repeated key has no meaning here.
    if (!(key in result)) result[key] = value;
  }
  return result;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that starts no escape is kept as written.
    return spaced;
  }
}
