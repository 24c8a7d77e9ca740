import { router } from 'expo-router';

/** Leaves the current page; a page opened directly (nothing under it) gives way to the home page. */
export function popPage(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
