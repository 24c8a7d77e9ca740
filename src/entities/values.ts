/**
 * Equality, hash and text form of field values: the one place that knows how a record
 * compares, hashes and prints what it holds (numbers, texts, lists, nested records, dates,
 * open JSON values).
 */

/** A value with its own equality, hash and text form (records, date-times, enum values). */
export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'number'
  );
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (isValueObject(a)) return a.equals(b);
  if (isValueObject(b)) return b.equals(a);
  if (typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
      if (!deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) {
        return false;
      }
    }
    return true;
  }
  // NaN never comes from JSON; numbers, texts and booleans compare by value above.
  return false;
}

// Jenkins one-at-a-time steps, kept to 29 bits so the result stays a small positive integer
// (the file caches use its decimal text as a key, so it must not depend on the run).
export function combineHash(hash: number, value: number): number {
  hash = 0x1fffffff & (hash + value);
  hash = 0x1fffffff & (hash + ((0x0007ffff & hash) << 10));
  return hash ^ (hash >> 6);
}

export function finishHash(hash: number): number {
  hash = 0x1fffffff & (hash + ((0x03ffffff & hash) << 3));
  hash = hash ^ (hash >> 11);
  return 0x1fffffff & (hash + ((0x00003fff & hash) << 15));
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return finishHash(hash);
}

export function hashNumber(n: number): number {
  if (Number.isSafeInteger(n)) {
    const low = n % 0x100000000;
    const high = Math.floor(n / 0x100000000);
    return finishHash(combineHash(combineHash(0, low >>> 0), high >>> 0));
  }
  return hashText(String(n));
}

export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashText(value);
  }
  if (Array.isArray(value)) {
    let hash = 0;
    for (const element of value) hash = combineHash(hash, deepHash(element));
    return finishHash(hash);
  }
  if (isValueObject(value)) return value.hashCode;
  if (typeof value === 'object') {
    // Key order does not matter for equality, so it must not matter here either.
    let sum = 0;
    for (const [k, v] of Object.entries(value)) {
      sum = (sum + (hashText(k) ^ deepHash(v))) & 0x1fffffff;
    }
    return finishHash(combineHash(7, sum));
  }
  return hashText(String(value));
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && !isValueObject(value)) {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
