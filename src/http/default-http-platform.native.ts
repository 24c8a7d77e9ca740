import { File } from 'expo-file-system';

import { JsonFormatError, jsonErrorDetail } from './http-failure';
import type { EncodedMultipart, HttpPlatform } from './http-platform';
import type { MultipartForm } from './multipart-form';

/**
 * On the device JavaScript runs on its own thread, apart from the native thread that
 * draws and scrolls, and Hermes parses JSON natively. A large reply is parsed in a task
 * of its own, so whatever JavaScript is due before it (touch handlers, a render) runs first.
 */
function parseJsonInBackground(text: string): Promise<unknown> {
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

async function checkFiles(form: MultipartForm): Promise<void> {
  for (const file of form.files) {
    if (!new File(file.uri).exists) throw new Error(`cannot read file ${file.filename}`);
  }
}

async function encodeMultipart(form: MultipartForm): Promise<EncodedMultipart> {
  const data = new FormData();
  for (const file of form.files) {
    const size = new File(file.uri).size;
    if (size === null) throw new Error(`cannot read file ${file.filename}`);
    // React Native's FormData streams the file from its URI while the body is sent.
    data.append(file.field, {
      uri: file.uri,
      name: file.filename,
      type: 'application/octet-stream',
    } as unknown as Blob);
  }
  return { data, headers: { 'content-type': undefined } };
}

export const defaultHttpPlatform: HttpPlatform = {
  name: 'native',
  parseJsonInBackground,
  checkFiles,
  encodeMultipart,
};
