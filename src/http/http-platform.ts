import type { MultipartForm } from './multipart-form';

/** A multipart body in the form the transport of this platform sends. */
export interface EncodedMultipart {
  readonly data: unknown;
  /** Headers to set; undefined removes one (the platform then writes its own). */
  readonly headers: Readonly<Record<string, string | undefined>>;
}

/** What the HTTP client needs from the platform it runs on. */
export interface HttpPlatform {
  readonly name: string;
  /** Parses a large JSON text without holding up the thread that draws. */
  parseJsonInBackground(text: string): Promise<unknown>;
  /**
   * Fails with the platform's own file error when a file of `form` cannot be read. Run
   * before the request is built, so a missing file is a file error: nothing is sent or
   * reported as a network failure.
   */
  checkFiles(form: MultipartForm): Promise<void>;
  /** Reads every file's length first: a file gone since the check fails here, unsent. */
  encodeMultipart(form: MultipartForm): Promise<EncodedMultipart>;
}
