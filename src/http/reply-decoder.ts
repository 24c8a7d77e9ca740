import { JsonFormatError, jsonErrorDetail } from './http-failure';

/** Replies this long or longer (in UTF-16 units) are parsed in the background. */
export const BACKGROUND_PARSE_MIN_CHARS = 51_200;

const utf8 = new TextDecoder('utf-8', { fatal: false });

/** "application/json", "text/json" and every "+json" type, with or without parameters. */
export function isJsonContentType(contentType: string): boolean {
  const media = contentType.split(';', 1)[0].trim().toLowerCase();
  return (
    media === 'application/json' || media === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(media)
  );
}

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function parseJsonHere(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonFormatError(text.length, jsonErrorDetail(error));
  }
}

/**
 * The reply body as the caller gets it: parsed JSON for a JSON type (undefined when
 * empty), otherwise the text unparsed. Malformed UTF-8 is replaced, never an error;
 * JSON that does not parse throws {@link JsonFormatError}.
 */
export async function decodeReplyBody(
  bytes: Uint8Array,
  contentType: string,
  parseInBackground: (text: string) => Promise<unknown>,
): Promise<unknown> {
  const text = decodeUtf8(bytes);
  if (!isJsonContentType(contentType)) return text;
  if (text.length === 0) return undefined;
  // Handing a short text over costs more than parsing it here.
  if (text.length < BACKGROUND_PARSE_MIN_CHARS) return parseJsonHere(text);
  return parseInBackground(text);
}
