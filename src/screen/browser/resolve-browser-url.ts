import { isWebAddress } from '@/routers/route-admission';

/** What the browser makes of the address it was opened with. */
export type BrowserAddress = { readonly ok: true; readonly url: string } | { readonly ok: false };

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const LOADABLE = /^https?:/i;

/**
 * The address to load: as given when it has a scheme, otherwise with "https://" before it.
 * Only http and https addresses are loaded, by the same rule the router admits them with.
 */
export function resolveBrowserUrl(initialUrl: string): BrowserAddress {
  if (!isWebAddress(initialUrl)) return { ok: false };
  const text = initialUrl.trim();
  return { ok: true, url: SCHEME.test(text) ? text : `https://${text}` };
}

/** Whether a page inside the browser may navigate to `url` (always an absolute address). */
export function isLoadableUrl(url: string): boolean {
  return LOADABLE.test(url.trim());
}
