import { JsonFormatError, jsonErrorDetail } from './http-failure';
import type { EncodedMultipart, HttpPlatform } from './http-platform';
import type { MultipartForm } from './multipart-form';
import {
  JSON_WORKER_ANSWER_SOURCE,
  type JsonWorkerJob,
  type JsonWorkerReply,
} from './json-worker-answer';

const WORKER_SOURCE = `${JSON_WORKER_ANSWER_SOURCE}
self.onmessage = (event) => answer(event.data, (reply) => self.postMessage(reply));
`;

let worker: Worker | undefined;
let nextId = 0;
const jobs = new Map<number, JsonWorkerJob>();

function startWorker(): Worker {
  // A same-origin blob worker also runs under the cross-origin isolation headers.
  const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const w = new Worker(url);
  w.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
    const job = jobs.get(event.data.id);
    if (!job) return;
    jobs.delete(event.data.id);
    if (event.data.ok) job.resolve(event.data.value);
    else
      job.reject(new JsonFormatError(job.length, jsonErrorDetail(new Error(event.data.message))));
  };
  w.onerror = () => {
    worker = undefined;
    const pending = [...jobs.values()];
    jobs.clear();
    for (const job of pending) job.reject(new Error('JSON worker failed'));
  };
  return w;
}

function parseJsonInBackground(text: string): Promise<unknown> {
  if (typeof Worker === 'undefined') {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(JSON.parse(text));
        } catch (error) {
          reject(new JsonFormatError(text.length, jsonErrorDetail(error)));
        }
      }, 0);
    });
  }
  worker ??= startWorker();
  const w = worker;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    jobs.set(id, { resolve, reject, length: text.length });
    w.postMessage({ id, text });
  });
}

async function checkFiles(form: MultipartForm): Promise<void> {
  // A picked file lives as a blob: or data: URI until the page lets it go.
  for (const file of form.files) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`cannot read file ${file.filename}`);
  }
}

async function encodeMultipart(form: MultipartForm): Promise<EncodedMultipart> {
  const data = new FormData();
  // The picker hands out blob: or data: URIs here; fetching one fails for a vanished file.
  const blobs = await Promise.all(
    form.files.map(async (file) => {
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`cannot read file ${file.filename}`);
      return response.blob();
    }),
  );
  form.files.forEach((file, i) => {
    data.append(
      file.field,
      new Blob([blobs[i]], { type: 'application/octet-stream' }),
      file.filename,
    );
  });
  // The browser writes the boundary and the length.
  return { data, headers: { 'content-type': undefined } };
}

export const defaultHttpPlatform: HttpPlatform = {
  name: 'web',
  parseJsonInBackground,
  checkFiles,
  encodeMultipart,
};
