import { parseJsonHere } from './reply-decoder';

/**
 * Parses a large reply in a task of its own, so that whatever is due before it (touch
 * handlers, a render) runs first and the decoding and the parsing are two shorter tasks.
 * Measured against a worker: the wait is about half, and the longest task no longer,
 * since the worker's copy of the value back costs about what parsing does.
 */
export function parseJsonInTask(text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(parseJsonHere(text));
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}
