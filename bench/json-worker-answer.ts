/** What the JSON worker sends back for one job. */
export interface JsonWorkerReply {
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
}

/** A job waiting on the JSON worker; the length goes into the format error. */
export interface JsonWorkerJob {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  length: number;
}

/**
 * The worker's side as text: both the web Blob worker and the Node worker thread are
 * built from a string, and each adds its own wiring around `answer(job, post)`.
 * Plain text keeps it free of the helpers a compiler would add to a function.
 */
export const JSON_WORKER_ANSWER_SOURCE = `
function answer({ id, text }, post) {
  try {
    post({ id, ok: true, value: JSON.parse(text) });
  } catch (error) {
    post({ id, ok: false, message: String(error && error.message) });
  }
}
`;
