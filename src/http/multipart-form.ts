/** One file of an upload: the device path or file URI it is read from, sent under `field`. */
export interface FilePart {
  readonly field: string;
  /** A path, "file://" URI or (on web) a "blob:" / "data:" URI. */
  readonly uri: string;
  /** The name the service sees: the last segment of the path. */
  readonly filename: string;
}

// A picture made in a web page lives at a "blob:" URI, which has no name of its own.
const NAME_FRAGMENT = '#filename=';

/**
 * Gives an in-memory web picture ("blob:" URI) a file name, kept in the fragment, which
 * reading the picture ignores. `baseName` gives that name back.
 */
export function withFileName(blobUri: string, name: string): string {
  return `${blobUri.split('#', 1)[0]}${NAME_FRAGMENT}${encodeURIComponent(name)}`;
}

/** Returns the last path segment, the file name an upload part carries. */
export function baseName(uri: string): string {
  const named = uri.startsWith('blob:') ? uri.indexOf(NAME_FRAGMENT) : -1;
  if (named >= 0) return decodedName(uri.slice(named + NAME_FRAGMENT.length));
  const path = uri.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  return decodedName(path.slice(path.lastIndexOf('/') + 1));
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A multipart/form-data body made of file parts; the boundary is made when it is sent. */
export class MultipartForm {
  readonly files: readonly FilePart[];

  constructor(files: readonly { field: string; uri: string }[]) {
    this.files = Object.freeze(
      files.map((f) => ({ field: f.field, uri: f.uri, filename: baseName(f.uri) })),
    );
  }

  toString(): string {
    return `MultipartForm(${this.files.map((f) => `${f.field}: ${f.filename}`).join(', ')})`;
  }
}
