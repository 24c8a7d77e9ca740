/*
 * Wraps picture addresses in a multipart form and posts them through the injected call; the files
 * themselves are read later, when the transport has the form encoded.
 */
import type { ApiResponse } from '@/entities/api-response';

import { MultipartForm } from '../multipart-form';
import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

/** Uploads of pictures: the avatar, and the pictures of a post. */
export function uploadApi(call: ApiCall) {
  return {
    uploadAvatar(imageUri: string): Promise<ApiResponse<string>> {
      return call.envelope({
        method: 'POST',
        path: '/avatars/upload',
        body: new MultipartForm([{ field: 'avatar', uri: imageUri }]),
        payload: payload.text,
      });
    },

    uploadFiles(imageUris: readonly string[]): Promise<ApiResponse<readonly string[]>> {
      // Every picture goes under the same field name: two addresses give two parts called 'files',
      // in the order of the list. The reply is read as a list of texts.
      return call.envelope({
        method: 'POST',
        path: '/files/upload',
        body: new MultipartForm(imageUris.map((uri) => ({ field: 'files', uri }))),
        payload: payload.texts,
      });
    },
  };
}

export type UploadApi = ReturnType<typeof uploadApi>;
