import { givenFileName } from '@/util/web-file-name';

/** One file of an upload: the device path or file URI it is read from, sent under `field`. */
export interface FilePart {
  readonly field: string;
  /** A path, "file://" URI or (on web) a "blob:" / "data:" URI. */
  readonly uri: string;
  /** The name the service sees: the last segment of the path. */
  readonly filename: string;
}

/** Returns the last path segment, the file name an upload part carries. */
export function baseName(uri: string): string {
  const given = givenFileName(uri);
  if (given !== null) return decodedName(given);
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
