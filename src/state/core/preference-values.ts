import type { PreferenceStore } from '../auth/auth-services';

/**
 * Typed entries over the text-only preference store. A stored text that does not read
 * as the type counts as absent, so a damaged entry falls back to its default.
 */
export async function readBoolPreference(
  store: PreferenceStore,
  key: string,
  fallback: boolean,
): Promise<boolean> {
  const text = await store.getItem(key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

export async function readIntPreference(
  store: PreferenceStore,
  key: string,
  fallback: number,
): Promise<number> {
  const text = await store.getItem(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** Absent gives null. */
export function readTextPreference(store: PreferenceStore, key: string): Promise<string | null> {
  return store.getItem(key);
}

export function writeBoolPreference(
  store: PreferenceStore,
  key: string,
  value: boolean,
): Promise<void> {
  return store.setItem(key, value ? 'true' : 'false');
}

export function writeIntPreference(
  store: PreferenceStore,
  key: string,
  value: number,
): Promise<void> {
  return store.setItem(key, String(Math.trunc(value)));
}
