/** @jest-environment node */
import { CreateCommentBody, LikePostBody } from '@/entities/community';

import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('community endpoints', () => {
  // The two `queryFeeds` rows show how the query is built: channel 3 and page 1 both appear, while
  // a call without them drops `channel` altogether and sends page 0. Nulls in a body behave
  // differently from nulls in a query: `channelId`, `replyUserId` and `parentID` are expected in
  // the JSON as null. The like rows pin the change of key, from `entityId` in the constructor to
  // `entityID` in the request. The reading calls set `check` and take a token; the posting calls
  // do neither.
  describeEndpoints([
    ['getChannelList', (a, t) => a.getChannelList(t), 'GET', 'channels', undefined, true, true],
    [
      'queryFeeds',
      (a, t) => a.queryFeeds(t, 3, 1),
      'GET',
      'feeds?channel=3&sort_by=lastest&page=1',
      undefined,
      true,
      true,
    ],
    [
      'queryFeeds all channels',
      (a, t) => a.queryFeeds(t),
      'GET',
      'feeds?sort_by=lastest&page=0',
      undefined,
      true,
      true,
    ],
    ['getFeedDetail', (a, t) => a.getFeedDetail(6, t), 'GET', 'feeds/6', undefined, true, true],
    [
      'createFeed',
      (a) => a.createFeed({ title: 't', content: 'c', images: ['a.jpg'], channelId: null }),
      'POST',
      'feeds',
      { title: 't', content: 'c', images: ['a.jpg'], channelId: null },
      false,
      false,
    ],
    [
      'getComments',
      (a, t) => a.getComments(5, 'course', undefined, t),
      'GET',
      'comments?entityID=5&entityType=course&page=0',
      undefined,
      true,
      true,
    ],
    [
      'createComment',
      (a) =>
        a.createComment(
          new CreateCommentBody({
            entityID: 5,
            entityType: 'feed',
            content: '赞',
            replyUserId: null,
            parentID: null,
          }),
        ),
      'POST',
      'comments',
      { entityID: 5, entityType: 'feed', content: '赞', replyUserId: null, parentID: null },
      false,
      false,
    ],
    [
      'like',
      (a) => a.like(new LikePostBody({ entityId: 5 })),
      'POST',
      'likes',
      { entityID: 5 },
      false,
      false,
    ],
    [
      'unlike',
      (a) => a.unlike(new LikePostBody({ entityId: 5 })),
      'POST',
      'likes/delete',
      { entityID: 5 },
      false,
      false,
    ],
  ]);
});
