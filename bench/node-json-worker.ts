import { Worker } from 'node:worker_threads';

import { JsonFormatError, jsonErrorDetail } from '../src/http/http-failure';
import {
  JSON_WORKER_ANSWER_SOURCE,
  type JsonWorkerJob,
  type JsonWorkerReply,
} from './json-worker-answer';

// Kept as text so the worker needs no file of its own next to the compiled code.
const WORKER_SOURCE = `${JSON_WORKER_ANSWER_SOURCE}
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (job) => answer(job, (reply) => parentPort.postMessage(reply)));
`;

let worker: Worker | undefined;
let nextId = 0;
const jobs = new Map<number, JsonWorkerJob>();

function startWorker(): Worker {
  const w = new Worker(WORKER_SOURCE, { eval: true });
  w.on('message', (message: JsonWorkerReply) => {
    const job = jobs.get(message.id);
    if (!job) return;
    jobs.delete(message.id);
    if (jobs.size === 0) w.unref();
    if (message.ok) job.resolve(message.value);
    else
      job.reject(
        new JsonFormatError(job.length, jsonErrorDetail(new Error(message.message ?? ''))),
      );
  });
  w.on('error', (error) => failAll(error));
  w.on('exit', () => {
    if (worker === w) worker = undefined;
    failAll(new Error('JSON worker stopped'));
  });
  return w;
}

function failAll(error: unknown): void {
  const pending = [...jobs.values()];
  jobs.clear();
  for (const job of pending) job.reject(error);
}

/**
 * Parses JSON text on one long-lived worker thread. The worker holds the process open
 * only while it has work, so a test or a script can end without stopping it.
 */
export function parseJsonOnWorker(text: string): Promise<unknown> {
  worker ??= startWorker();
  const w = worker;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    jobs.set(id, { resolve, reject, length: text.length });
    w.ref();
    w.postMessage({ id, text });
  });
}

/** Stops the worker (benchmarks that started it and want a clean exit). */
export async function stopJsonWorker(): Promise<void> {
  const w = worker;
  worker = undefined;
  if (w) await w.terminate();
}
