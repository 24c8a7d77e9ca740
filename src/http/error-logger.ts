import { Log, StackTrace } from '@/util/log';

import type { BugReporter } from './bug-reporter';
import type { HttpRequest } from './http-request';

/**
 * A reading error as the log and the crash report get it: texts the reader quoted from
 * the reply are cut out, since a reply may hold a token, a phone number or a message.
 */
export function withoutQuotedReply(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const message = scrub(error.message);
  if (message === error.message) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : scrub(error.stack);
  return copy;
}

// Readers quote a wrong value as: the text "..."; key names stay, they help debugging.
function scrub(text: string): string {
  return text.replace(/\btext "(?:[^"\\]|\\.)*"…?/g, 'text "…"');
}

/** Logs and reports a reply the typed client could not read. */
export class ErrorLogger {
  constructor(private readonly reporter: () => BugReporter) {}

  logError(
    error: unknown,
    stackTrace: StackTrace | string | undefined,
    request: HttpRequest,
  ): void {
    try {
      const text = `api client parse error, request url = ${request.url}`;
      const shown = withoutQuotedReply(error);
      const trace =
        stackTrace === undefined ? undefined : new StackTrace(scrub(String(stackTrace)));
      Log.e(text, { error: shown, stackTrace: trace });
      this.reporter().postError(text, shown);
    } catch {
      // Reporting a failed reading must never hide the reading's own error.
    }
  }
}

export function stackOf(error: unknown): StackTrace | undefined {
  return error instanceof Error && error.stack ? new StackTrace(error.stack) : undefined;
}
