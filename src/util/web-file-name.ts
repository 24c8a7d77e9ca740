// A picture made in a web page lives at a "blob:" URI, which has no name of its own.
const NAME_FRAGMENT = '#filename=';

/**
 * Gives an in-memory web picture ("blob:" URI) a file name, kept in the fragment, which
 * reading the picture ignores.
 */
export function withFileName(blobUri: string, name: string): string {
  return `${blobUri.split('#', 1)[0]}${NAME_FRAGMENT}${encodeURIComponent(name)}`;
}

/** The name `withFileName` gave a "blob:" URI, still percent-encoded; null when none. */
export function givenFileName(uri: string): string | null {
  if (!uri.startsWith('blob:')) return null;
  const at = uri.indexOf(NAME_FRAGMENT);
  return at < 0 ? null : uri.slice(at + NAME_FRAGMENT.length);
}
