import { ApiResponse } from '@/entities/api-response';
import { ApiException } from '@/errors';
import { HttpFailure } from '@/http/http-failure';
import { Log } from '@/util/log';
import { DEFAULT_FAIL_TEXT, Toast } from '@/util/toast';

/** What a failure says: the service's message, else the page's own text, else the common one. */
export function failureText(
  failure: ApiResponse<unknown> | unknown,
  pageText?: string | null,
): string {
  return serviceText(failure) || pageText || DEFAULT_FAIL_TEXT;
}

/** The service's message in a refused reply, or in the refusal a checked call threw. */
function serviceText(failure: unknown): string | null {
  // A checked call's refusal reaches the caller inside the failed request.
  const cause = failure instanceof HttpFailure ? failure.cause : failure;
  if (cause instanceof ApiException) return cause.msg;
  if (cause instanceof ApiResponse && cause.code !== 0) return cause.msg;
  return null;
}

/** The reply of a read the service took; a refusal is thrown as an `ApiException`. */
export function acceptedReply<T>(reply: ApiResponse<T>, pageText?: string | null): ApiResponse<T> {
  if (reply.code !== 0) throw new ApiException(failureText(reply, pageText), reply.code);
  return reply;
}

export interface ActionOptions {
  /** The page's own failure text, for when the service gives none. */
  failText?: string | null;
  /** Covers the page with the busy mask while the call runs. */
  mask?: boolean;
  /** Shown once the service took the call; without it the mask is taken down. */
  okText?: string;
  /** The log's name for a call that failed without a reply. */
  label?: string;
  /** A call that throws reaches the caller untoasted: its page shows the failure itself. */
  rethrow?: boolean;
}

/**
 * One user action against the service: the reply when the service took it, else null
 * after the failure toast (see {@link failureText}). A call that throws shows the page's
 * text (or the common one) and is logged as an error. A reply without a body, and with
 * `needsData` one without data, is a refusal too.
 */
async function act<T>(
  call: () => Promise<ApiResponse<T> | null>,
  options: ActionOptions,
  needsData: boolean,
): Promise<ApiResponse<T> | null> {
  if (options.mask) void Toast.loadingMask();
  let reply: ApiResponse<T> | null;
  try {
    reply = await call();
  } catch (error) {
    if (options.rethrow) throw error;
    // No reply to read: the page's own text, whatever the failure carries.
    Log.e(options.label ?? 'action failed', { error });
    void Toast.fail(options.failText || DEFAULT_FAIL_TEXT);
    return null;
  }
  if (reply === null || reply.code !== 0 || (needsData && reply.data === null)) {
    void Toast.fail(failureText(reply, options.failText));
    return null;
  }
  if (options.okText !== undefined) void Toast.ok(options.okText);
  else if (options.mask) void Toast.dismiss();
  return reply;
}

/** Runs a user action; true when the service took it. */
export async function runAction<T>(
  call: () => Promise<ApiResponse<T> | null>,
  options: ActionOptions = {},
): Promise<boolean> {
  return (await act(call, options, false)) !== null;
}

/** Runs a user action whose reply carries a record; the record, or null when refused. */
export async function runActionFor<T>(
  call: () => Promise<ApiResponse<T>>,
  options: ActionOptions = {},
): Promise<T | null> {
  return (await act(call, options, true))?.data ?? null;
}
