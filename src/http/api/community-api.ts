/*
 * Turns calls about channels, feeds, comments and likes into operations for the shared `ApiCall`,
 * which sends them and decodes the replies. The GET calls set `check` and accept a cancel token,
 * so a non-zero code rejects them. The POST calls do neither: their callers must look at the
 * reply's code themselves, and a failed POST is not retried.
 */
import type { ApiResponse } from '@/entities/api-response';
import {
  Channel,
  Comment,
  CreateCommentBody,
  Feed,
  FeedWithComment,
  LikePostBody,
} from '@/entities/community';
import type { JsonObject, JsonValue } from '@/entities/json-value';

import { payload } from '../payload-readers';

import type { ApiCall } from './api-call';

/**
 * Extending `JsonObject` lets `createFeed` pass the value on as the request body without
 * converting it, unlike the comment and like bodies, which go through `toJson`.
 */
export interface CreateFeedBody extends JsonObject {
  title: string;
  content: string;
  images: JsonValue;
  channelId: number | null;
}

/** The community: channels, feeds, comments and likes. */
export function communityApi(call: ApiCall) {
  return {
    getChannelList(cancelToken?: AbortController): Promise<ApiResponse<readonly Channel[]>> {
      return call.envelope({
        method: 'GET',
        path: 'channels',
        check: true,
        cancelToken,
        payload: payload.listOf(Channel),
      });
    },

    // A null or missing channel is left out of the query, which asks for feeds without a channel
    // filter. Page 0 is still sent, because only null and undefined are dropped:
    // `queryFeeds(token)` asks for `feeds?sort_by=lastest&page=0`.
    queryFeeds(
      cancelToken?: AbortController,
      channel?: number | null,
      page = 0,
      sortBy: 'lastest' = 'lastest',
    ): Promise<ApiResponse<readonly Feed[]>> {
      return call.envelope({
        method: 'GET',
        path: 'feeds',
        query: [
          ['channel', channel],
          ['sort_by', sortBy],
          ['page', page],
        ],
        check: true,
        cancelToken,
        payload: payload.listOf(Feed),
      });
    },

    getFeedDetail(
      feedId: number,
      cancelToken?: AbortController,
    ): Promise<ApiResponse<FeedWithComment>> {
      return call.envelope({
        method: 'GET',
        path: `feeds/${feedId}`,
        check: true,
        cancelToken,
        payload: payload.record(FeedWithComment),
      });
    },

    createFeed(body: CreateFeedBody): Promise<ApiResponse<Feed>> {
      return call.envelope({ method: 'POST', path: 'feeds', body, payload: payload.record(Feed) });
    },

    // The token comes last here but first in `queryFeeds`. To pass a token and stay on the first
    // page, give undefined for `page`, which then becomes 0.
    getComments(
      entityId: number,
      entityType: 'feed' | 'course',
      page = 0,
      cancelToken?: AbortController,
    ): Promise<ApiResponse<readonly Comment[]>> {
      return call.envelope({
        method: 'GET',
        path: 'comments',
        query: [
          ['entityID', entityId],
          ['entityType', entityType],
          ['page', page],
        ],
        check: true,
        cancelToken,
        payload: payload.listOf(Comment),
      });
    },

    createComment(body: CreateCommentBody): Promise<ApiResponse<Comment>> {
      return call.envelope({
        method: 'POST',
        path: 'comments',
        body: body.toJson(),
        payload: payload.record(Comment),
      });
    },

    like(body: LikePostBody): Promise<ApiResponse<JsonValue>> {
      return call.envelope({
        method: 'POST',
        path: 'likes',
        body: body.toJson(),
        payload: payload.open,
      });
    },

    // Removal is a POST to a path of its own with the same body as `like`, so it is not retried
    // either.
    unlike(body: LikePostBody): Promise<ApiResponse<JsonValue>> {
      return call.envelope({
        method: 'POST',
        path: 'likes/delete',
        body: body.toJson(),
        payload: payload.open,
      });
    },
  };
}

export type CommunityApi = ReturnType<typeof communityApi>;
