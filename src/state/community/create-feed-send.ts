import type { Channel } from '@/entities/community';
import type { CreateFeedBody } from '@/http/api/community-api';
import { compressImages } from '@/util/compress-images';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { apiClientProvider } from '../application/api-client-provider';
import type { Store } from '../core/notifier-cell';
import { runAction } from '../core/run-action';
import { imageCompressorAtom } from '../application/picture-services';
import { repositoryProvider } from '../application/repository-provider';

export const UPLOAD_FAILED_TEXT = '上传文件失败';
export const TITLE_MAX_LENGTH = 24;

/** What the new-post page has: texts as they will be sent, the pictures and the channel. */
export interface FeedDraft {
  /** Trimmed at both ends. */
  title: string;
  /** Trailing blanks removed; leading ones stay. */
  content: string;
  images: readonly string[];
  channel: Channel | null;
}

export function draftTitle(text: string): string {
  return text.trim();
}

export function draftContent(text: string): string {
  return text.trimEnd();
}

/** A post can go out with any one of a picture, a title or a text. */
export function canSend(draft: Pick<FeedDraft, 'title' | 'content' | 'images'>): boolean {
  return draft.images.length > 0 || draft.title !== '' || draft.content !== '';
}

/** The body of the new post, its keys in this order. */
export function feedBody(draft: FeedDraft, imageNames: readonly string[]): CreateFeedBody {
  return {
    title: draft.title,
    content: draft.content,
    images: [...imageNames],
    channelId: draft.channel?.id ?? null,
  };
}

/**
 * Compresses and uploads the pictures, then creates the post. True when the post was
 * created; otherwise a failure toast has been shown and nothing was created.
 */
export async function sendFeed(store: Store, draft: FeedDraft): Promise<boolean> {
  try {
    let names: readonly string[] = [];
    if (draft.images.length > 0) {
      const files = await compressImages(draft.images, store.get(imageCompressorAtom));
      const upload = await store.get(repositoryProvider).uploadFiles(files);
      // A refused upload says what went wrong in the page's own words.
      if (upload.code !== 0 || upload.data === null) {
        await Toast.fail(UPLOAD_FAILED_TEXT);
        return false;
      }
      names = upload.data;
    }
    const body = feedBody(draft, names);
    const created = await runAction(() => store.get(apiClientProvider).createFeed(body), {
      label: 'create feed error',
    });
    if (created) await Toast.dismiss();
    return created;
  } catch (error) {
    Log.e('create feed error', { error });
    await Toast.fail();
    return false;
  }
}
