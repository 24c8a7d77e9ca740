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
  /** Reads every file's length first: a missing file fails here, before anything is sent. */
  encodeMultipart(form: MultipartForm): Promise<EncodedMultipart>;
}
