import type { EncodedMultipart, HttpPlatform } from './http-platform';
import type { MultipartForm } from './multipart-form';
import { parseJsonInTask } from './parse-json-in-task';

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
  parseJsonInBackground: parseJsonInTask,
  checkFiles,
  encodeMultipart,
};
