import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AppRoute } from './app-route';
import { EditImageRoute, InAppBrowserRoute } from './routes';

export const BROWSER_REFUSED_TEXT = '只能打开网页地址';
export const EDIT_IMAGE_REFUSED_TEXT = '只能编辑本应用中的图片';

/**
 * Any location may arrive from outside (a link, a home card, install attribution),
 * so the two pages that would act on an outside value check it first.
 */
export function refusalOf(
  route: AppRoute<unknown>,
  folders: () => readonly string[] = imageFolders,
): string | null {
  if (route instanceof InAppBrowserRoute) {
    return isWebAddress(route.initUrl ?? '') ? null : BROWSER_REFUSED_TEXT;
  }
  if (route instanceof EditImageRoute) {
    return isAppImageFile(route.filePath, folders()) ? null : EDIT_IMAGE_REFUSED_TEXT;
  }
  return null;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** http and https only; an address without a scheme is opened as https. */
export function isWebAddress(address: string): boolean {
  // Browsers drop control characters inside a scheme ("java\nscript:"): so do we.
  const trimmed = address.replace(/[\u0000-\u001F\u007F]/g, '').trim();
  const scheme = SCHEME.exec(trimmed);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}

/**
 * The app's cache folder: the image picker writes there (straight in it on Android, in
 * its "ImagePicker" folder on iOS), and so does the image manipulator.
 */
export function imageFolders(): string[] {
  if (Platform.OS === 'web') return [];
  try {
    return [Paths.cache.uri];
  } catch {
    return [];
  }
}

/** The file's path with "file://" and percent escapes undone, or `null` when it cannot be read. */
function plainPath(path: string): string | null {
  const withoutScheme = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (SCHEME.test(withoutScheme)) return null;
  try {
    return decodeURIComponent(withoutScheme);
  } catch {
    return null;
  }
}

/** On the web the picker hands out blob addresses of the page's own origin instead of files. */
function isOwnBlob(path: string): boolean {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return false;
  return path.startsWith(`blob:${location.origin}/`);
}

/** Inside one of `folders` and nowhere else: no "." or ".." segment may climb out. */
export function isAppImageFile(path: string, folders: readonly string[]): boolean {
  if (isOwnBlob(path)) return true;
  const file = plainPath(path);
  if (file === null || !file.startsWith('/')) return false;
  const segments = file.split('/');
  if (segments.some((s) => s === '.' || s === '..')) return false;
  return folders.some((folder) => {
    const root = plainPath(folder);
    if (root === null || root === '') return false;
    const prefix = root.endsWith('/') ? root : `${root}/`;
    return file.startsWith(prefix) && file.length > prefix.length;
  });
}
