/*
 * Builds service-shaped JSON for posts, comments and channels, and a store to run community state
 * against a loopback service. The page builders repeat the single-item builders with rising ids,
 * so a test can tell items apart by id. The store takes its preferences from a map that the caller
 * may keep, to seed values beforehand or read what was written.
 */
import { Channel } from '@/entities/community';
import { createHttpTestStore } from '@/state/testing/http-test-store';

import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import { authUserAtom } from '../auth/auth-state';
import type { Store } from '../core/notifier-cell';
import { userA } from './plan-state-fixtures';

export const author = { id: 31, nickname: '晨练的小王', avatar: null };

/**
 * `extra` is spread last, so it can replace any default, the id included.
 */
export function feedJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    author,
    feedType: 1,
    title: `post ${id}`,
    content: 'text',
    images: [],
    commentCount: 0,
    likeCount: 0,
    channel: null,
    createdAt: '2025-09-20T08:00:00.000Z',
    isLiked: false,
    ...extra,
  };
}

/** `count` posts with ids from `from` up. */
export function feedPage(count: number, from = 1) {
  // feedPage(3, 5) gives the ids 5, 6 and 7; a count of 0 gives an empty page.
  return Array.from({ length: count }, (_, i) => feedJson(from + i));
}

export function commentJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    entityID: 1,
    user: author,
    replyUser: null,
    parentId: null,
    content: `comment ${id}`,
    createdAt: '2025-09-20T09:00:00.000Z',
    ...extra,
  };
}

export function commentPage(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => commentJson(from + i));
}

export const channelJson = (id: number, hot = 1, extra: Record<string, unknown> = {}) => ({
  id,
  name: `channel ${id}`,
  description: null,
  icon: null,
  hot,
  ...extra,
});

export const channel = (id: number) => Channel.fromJson(channelJson(id));

/** Preferences in a map the test can read. */
export function mapPreferences(map: Map<string, string>): PreferenceStore {
  return {
    // A missing key reads as null, while a stored empty string is returned as it is.
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

/** A store on the loopback service with preferences in `prefs`, `userA` signed in unless null. */
export function communityTestStore(
  baseUrl: string,
  prefs = new Map<string, string>(),
  signedIn = true,
): Store {
  const { store } = createHttpTestStore({ baseUrl });
  store.set(preferenceStoreOpenerAtom, { open: async () => mapPreferences(prefs) });
  // With `signedIn` false, authUserAtom keeps whatever createHttpTestStore left in it.
  if (signedIn) store.set(authUserAtom, userA);
  return store;
}
