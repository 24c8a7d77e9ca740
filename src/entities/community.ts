import { f } from './field';
import { buildImageHosts, imageBaseUrl, type ImageHosts } from './image-hosts';
import { record } from './record';
import { User } from './user';

/** A community channel. Colours are "0x" + eight hex digits (ARGB) in the case they come. */
export class Channel extends record('Channel', {
  id: f.int(),
  name: f.text(),
  description: f.text().optional(),
  backgroundColorLight: f.text().withDefault('0xFF0099cc'),
  textColorLight: f.text().withDefault('0xff000000'),
  backgroundColorDark: f.text().withDefault('0xFF0099cc'),
  textColorDark: f.text().withDefault('0xffffffff'),
  icon: f.text().optional(),
  hot: f.int(),
}) {
  get fullIconUrl(): string | null {
    return this.iconUrlOn(buildImageHosts);
  }

  iconUrlOn(hosts: ImageHosts): string | null {
    return this.icon === null ? null : imageBaseUrl(hosts) + this.icon;
  }
}

/** A post. `isLiked` none counts as not liked. */
export class Feed extends record('Feed', {
  id: f.int(),
  author: f.record(User),
  feedType: f.int(),
  title: f.text().optional(),
  content: f.text().optional(),
  images: f.list(f.text()).optional(),
  commentCount: f.int().withDefault(0),
  likeCount: f.int().withDefault(0),
  channel: f.record(Channel).optional(),
  createdAt: f.dateTime(),
  isLiked: f.bool().optional(),
}) {
  /** Image addresses in the order of `images`; never none. Names are taken as they are. */
  fullImageUrls(hosts: ImageHosts = buildImageHosts): string[] {
    const base = imageBaseUrl(hosts);
    return (this.images ?? []).map((name) => base + name);
  }
}

/** A comment on a post or a course. */
export class Comment extends record('Comment', {
  id: f.int(),
  entityID: f.int(),
  user: f.record(User),
  replyUser: f.record(User).optional(),
  parentId: f.int().optional(),
  content: f.text(),
  createdAt: f.dateTime(),
}) {}

/** A post with its comments, as the post page loads it. */
export class FeedWithComment extends record('FeedWithComment', {
  feed: f.record(Feed),
  comments: f.list(f.record(Comment)).withDefault([]),
}) {}

/** Body of like and unlike; the key is "entityID" though the field is `entityId`. */
export class LikePostBody extends record(
  'LikePostBody',
  { entityId: f.int().key('entityID') },
  { readable: false },
) {}

/** Body of a new comment; `parentID` is always sent, as null. */
export class CreateCommentBody extends record(
  'CreateCommentBody',
  {
    entityID: f.int(),
    entityType: f.text(),
    content: f.text(),
    replyUserId: f.int().optional(),
    parentID: f.int().optional(),
  },
  { readable: false },
) {}
