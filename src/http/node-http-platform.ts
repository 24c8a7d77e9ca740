import { randomBytes } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import type { EncodedMultipart, HttpPlatform } from './http-platform';
import type { MultipartForm } from './multipart-form';
import { parseJsonInTask } from './parse-json-in-task';

function localPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

function quoted(text: string): string {
  // RFC 7578 4.2: quotes and line breaks in a name are percent-encoded.
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function checkFiles(form: MultipartForm): Promise<void> {
  for (const file of form.files) {
    // Node's own error (ENOENT, EISDIR…) for a path that is no readable file.
    const stats = await fs.stat(localPath(file.uri));
    if (!stats.isFile()) await fs.readFile(localPath(file.uri));
  }
}

async function encodeMultipart(form: MultipartForm): Promise<EncodedMultipart> {
  const boundary = `----posturefit-${randomBytes(12).toString('hex')}`;
  const parts = await Promise.all(
    form.files.map(async (file) => {
      const path = localPath(file.uri);
      const { size } = await fs.stat(path);
      const head = Buffer.from(
        `--${boundary}\r\n` +
          `content-disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n` +
          'content-type: application/octet-stream\r\n\r\n',
      );
      return { path, size, head };
    }),
  );
  const tail = Buffer.from(`--${boundary}--\r\n`);
  const crlf = Buffer.from('\r\n');
  const length = parts.reduce((sum, p) => sum + p.head.length + p.size + crlf.length, tail.length);

  async function* body(): AsyncGenerator<Buffer> {
    for (const part of parts) {
      yield part.head;
      // Bytes are read while the body goes out, not held in memory.
      for await (const chunk of createReadStream(part.path)) yield chunk as Buffer;
      yield crlf;
    }
    yield tail;
  }

  return {
    data: Readable.from(body()),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(length),
    },
  };
}

/** Node (tests, benchmarks, scripts): large replies in a task of their own, files from disk. */
export const nodeHttpPlatform: HttpPlatform = {
  name: 'node',
  parseJsonInBackground: parseJsonInTask,
  checkFiles,
  encodeMultipart,
};
