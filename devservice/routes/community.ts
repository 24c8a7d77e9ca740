/*
 * Answers the community requests from lists held in memory, which are filled with demo posts and
 * comments when the routes are registered. Posts are kept newest first in one array and listing
 * never sorts it, so whatever adds a post must put it at the right end. Comments go into an array
 * passed in by the caller and shared with the comment routes, and a post's comment count is worked
 * out from it on each request. The larger demo sets are added lazily, just before posts or
 * comments are read, so their switches can be turned after the start. Pictures are uploaded first,
 * and a new post then refers to them by the names the upload returned.
 */
import type { DevControl } from '../control';
import { DevError, type DevRequest, type DevRouter } from '../router';

import type { DevAccounts, DevUser } from './auth';
import { optionalUserId, requireUserId } from './dev-token';
import { boundaryOf, imageKindOf, parseMultipart } from './multipart';
import { DEMO_PICTURES, isStoredPicture, storePicture } from './pictures';

export const FEED_PAGE_SIZE = 10;
export const FIRST_COMMENTS = 10;
/** Ids of the extra posts (`DevControl.extraFeeds`) count up from here, newest first. */
export const EXTRA_FEED_ID = 100_000;
const EXTRA_AUTHORS = 50;
const DEMO_FEEDS = 28;

interface DevChannel {
  id: number;
  name: string;
  description: string | null;
  backgroundColorLight?: string;
  textColorLight?: string;
  backgroundColorDark?: string;
  textColorDark?: string;
  icon: string | null;
  hot: number;
}

/**
 * A copy of the public fields, taken when the post or comment is made; later changes to the
 * account do not reach it.
 */
interface Person {
  id: number;
  nickname: string;
  avatar: string | null;
}

/** A comment as the comment routes keep it; posts' comments are those of type "feed". */
export interface DevCommentRow {
  id: number;
  entityType: string;
  entityID: number;
  user: Person;
  replyUser: Person | null;
  content: string;
  createdAt: string;
}

interface DevFeed {
  id: number;
  author: Person;
  title: string | null;
  content: string | null;
  images: string[];
  /**
   * A post with null here appears only in the list without a channel filter.
   */
  channelId: number | null;
  createdAt: string;
  /**
   * Ids of the accounts that like the post. Being a set, it counts a repeated like once; its size
   * is added to `baseLikes` for the total sent.
   */
  likedBy: Set<number>;
  /** Likes of people outside devservice's accounts. */
  baseLikes: number;
}

// The service omits the colours of the first channel: the app's defaults apply.
const CHANNELS: readonly DevChannel[] = [
  { id: 1, name: '体态矫正', description: '圆肩驼背、颈前伸的日常改善', icon: null, hot: 50 },
  {
    id: 2,
    name: '健身打卡',
    description: '每天练一点，记录你的坚持',
    backgroundColorLight: '0xFFFFF3E0',
    textColorLight: '0xFFE65100',
    backgroundColorDark: '0xFF3E2723',
    textColorDark: '0xFFFFCC80',
    icon: null,
    hot: 20,
  },
  {
    id: 3,
    name: '闲聊',
    description: null,
    backgroundColorLight: '0xFFE8EAF6',
    textColorLight: '0xFF283593',
    backgroundColorDark: '0xFF1A237E',
    textColorDark: '0xFFC5CAE9',
    icon: null,
    hot: 5,
  },
];

const TITLES = ['今日打卡', '肩颈放松心得', '久坐族的自救', '', '第一次发帖', '坚持第十天'];
const TEXTS = [
  '早上起来做了一组收下巴，脖子轻松很多。',
  '靠墙天使真的有用，坚持两周圆肩好多了。',
  '午休时间做猫牛式，腰不那么酸了。',
  '有没有一起练的？求监督！',
  '',
  '平板支撑从30秒练到了1分钟。',
  '分享一下我的晨练流程：收下巴、扩胸、靠墙站。',
];
const COMMENT_TEXTS = ['加油！', '一起坚持', '学到了，谢谢分享', '我也是这样练的', '收藏了'];

/**
 * Accepts plain digits only: a missing value, "", "-1" and "1.5" all give a 400, so callers get a
 * number of zero or more.
 */
function intParam(value: string | null | undefined, name: string): number {
  if (value == null || !/^\d+$/.test(value)) throw new DevError(400, `${name} 参数不正确`);
  return Number(value);
}

/**
 * Picks three fields by hand, so the phone number never gets into a post or comment.
 */
function person(user: DevUser): Person {
  return { id: user.id, nickname: user.nickname, avatar: user.avatar };
}

/**
 * The community: channels, posts by channel and page, one post with its first comments,
 * likes, picture uploads and new posts. Post comments live in `comments` (the comment
 * routes answer them); demo comments are added there.
 */
export function communityRoutes(
  router: DevRouter,
  accounts: DevAccounts,
  comments: DevCommentRow[],
  control?: DevControl,
): void {
  // Registered as real accounts, so a user page opened from one of their posts finds them. Having
  // no phone, they cannot be reached by SMS sign-in.
  const authors = ['晨练的小王', 'yoga_lin', '坐班族阿杰', '体态教练小林'].map((nickname) =>
    person(accounts.create({ nickname, phone: null })),
  );
  const feeds: DevFeed[] = [];
  let nextFeedId = 1;
  let nextCommentId = 50_000;
  // Read once and used again for the extra posts, so those stay older than the demo posts however
  // late they are added.
  const now = Date.now();

  // Channel 1 gets 16 posts and channel 2 gets 12; channel 3 has none. Newest first.
  for (let i = 0; i < DEMO_FEEDS; i++) {
    // Each run of seven posts gives four to channel 1 and three to channel 2; four runs make 16
    // and 12.
    const channelId = i % 7 < 4 ? 1 : 2;
    // The test for 3 wins over the one for 5: post 6 gets one picture although 6 % 5 is 1, while
    // post 1 gets two, the second and third demo pictures.
    const pictures = i % 3 === 0 ? 1 : i % 5 === 1 ? 2 : 0;
    // Ages run 3, 10, 17 hours and so on, so pushing in this order keeps the list newest first.
    // Empty titles and texts are stored as null.
    feeds.push({
      id: nextFeedId++,
      author: authors[i % authors.length],
      title: TITLES[i % TITLES.length] || null,
      content: TEXTS[i % TEXTS.length] || null,
      images: DEMO_PICTURES.slice(i % 3, (i % 3) + pictures),
      channelId,
      createdAt: new Date(now - (i * 7 + 3) * 60 * 60 * 1000).toISOString(),
      likedBy: new Set(),
      baseLikes: (i * 3) % 7,
    });
  }
  // Comments follow the post a minute apart. Every fifth is a reply to the writer of the comment
  // before it: number 4 comes from author 1 and answers author 0, so nobody replies to themselves.
  const addComments = (feed: DevFeed, count: number) => {
    for (let i = 0; i < count; i++) {
      comments.push({
        id: nextCommentId++,
        entityType: 'feed',
        entityID: feed.id,
        user: authors[(i + 1) % authors.length],
        replyUser: i % 5 === 4 ? authors[i % authors.length] : null,
        content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
        createdAt: new Date(Date.parse(feed.createdAt) + (i + 1) * 60 * 1000).toISOString(),
      });
    }
  };
  // The newest post has more than two pages of comments; a few others have some.
  addComments(feeds[0], 23);
  addComments(feeds[1], 3);
  addComments(feeds[4], 10);

  // A long list on the newest post, for measuring: added when a post is first served (the
  // switch is turned after start; its comment pages are asked for after it), each by a
  // commenter of their own (ids 300,000 and up).
  let extrasAdded = false;
  const addExtraComments = () => {
    const count = control?.extraComments ?? 0;
    // A count of zero leaves the flag unset, so the switch can still be turned later. Once the
    // comments are in, further changes to it have no effect.
    if (extrasAdded || count === 0) return;
    extrasAdded = true;
    const feed = feeds[0];
    for (let i = 0; i < count; i++) {
      comments.push({
        id: 300_000 + i,
        entityType: 'feed',
        entityID: feed.id,
        user: { id: 300_000 + i, nickname: `网友${i}`, avatar: null },
        replyUser: i % 5 === 4 ? authors[i % authors.length] : null,
        content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
        createdAt: new Date(Date.parse(feed.createdAt) + (30 + i) * 10 * 1000).toISOString(),
      });
    }
  };

  // A large community, for measuring: added once asked for, after (older than) the demo posts.
  const extraAuthors: Person[] = [];
  let extras = 0;
  // Tops the list up to the switch's current value: going from 25 to 40 adds 15 posts, a lower
  // value removes none, and a repeated call does nothing.
  const addExtraFeeds = () => {
    // Age in hours of the last demo post, 27 * 7 + 3 = 192. The first extra post is 193 hours old
    // and each next one an hour older, so pushing keeps the order.
    const oldestDemo = (DEMO_FEEDS - 1) * 7 + 3;
    for (; extras < (control?.extraFeeds ?? 0); extras++) {
      const i = extras;
      // The first 50 posts each create their author; from post 50 on, the authors are reused from
      // the start.
      if (extraAuthors.length < EXTRA_AUTHORS) {
        extraAuthors.push(person(accounts.create({ nickname: `练友${i}`, phone: null })));
      }
      const pictures = i % 3 === 0 ? 1 : i % 5 === 1 ? 2 : 0;
      // Pictures are picked modulo 4 so that two can wrap round: post 11 takes numbers 3 and 0.
      // Channels rotate, so here channel 3 gets posts too.
      feeds.push({
        id: EXTRA_FEED_ID + i,
        author: extraAuthors[i % EXTRA_AUTHORS],
        title: TITLES[i % TITLES.length] || null,
        content: TEXTS[i % TEXTS.length] || null,
        images: Array.from({ length: pictures }, (_, k) => DEMO_PICTURES[(i + k) % 4]),
        channelId: CHANNELS[i % CHANNELS.length].id,
        createdAt: new Date(now - (oldestDemo + i + 1) * 60 * 60 * 1000).toISOString(),
        likedBy: new Set(),
        baseLikes: (i * 3) % 7,
      });
    }
  };

  // Matches type as well as id, because the shared array also holds comments on other things, such
  // as a course with the same id. The extra comments are added first, so a post's count and its
  // comment list agree.
  const commentsOf = (feed: DevFeed) => {
    addExtraComments();
    return comments.filter((c) => c.entityType === 'feed' && c.entityID === feed.id);
  };

  // Gives null for no channel and for an unknown id alike; post creation relies on this to reject
  // unknown channels.
  const channelOf = (id: number | null) => CHANNELS.find((c) => c.id === id) ?? null;

  // Builds the reply field by field, since `likedBy` is a Set and must not go out. `isLiked`
  // depends on who asks and is false for a signed-out reader.
  const feedJson = (feed: DevFeed, userId: number | null) => ({
    id: feed.id,
    author: feed.author,
    feedType: 1,
    title: feed.title,
    content: feed.content,
    images: feed.images,
    commentCount: commentsOf(feed).length,
    likeCount: feed.baseLikes + feed.likedBy.size,
    channel: channelOf(feed.channelId),
    createdAt: feed.createdAt,
    isLiked: userId === null ? false : feed.likedBy.has(userId),
  });

  const findFeed = (id: number) => {
    // Needed here too, so that an extra post can be opened or liked before any list has been
    // requested.
    addExtraFeeds();
    const feed = feeds.find((f) => f.id === id);
    if (!feed) throw new DevError(404, '动态不存在');
    return feed;
  };

  router.get('channels', () => CHANNELS);

  router.get('feeds', (req) => {
    const channel = req.query.get('channel');
    // Without the parameter all channels are listed; an empty one ("channel=") is refused with a
    // 400.
    const channelId = channel === null ? null : intParam(channel, 'channel');
    const page = intParam(req.query.get('page') ?? '0', 'page');
    const userId = optionalUserId(req);
    addExtraFeeds();
    // Filtering comes before slicing, so pages count within the channel: page 1 is its posts 10 to
    // 19, counted from 0. A page past the end is an empty list, not an error.
    return feeds
      .filter((f) => channelId === null || f.channelId === channelId)
      .slice(page * FEED_PAGE_SIZE, (page + 1) * FEED_PAGE_SIZE)
      .map((f) => feedJson(f, userId));
  });

  router.get('feeds/:id', (req) => {
    const feed = findFeed(intParam(req.params.id, 'id'));
    const first = commentsOf(feed).slice(0, FIRST_COMMENTS);
    // The type is dropped because it is the same for every comment here, and `parentId` is added
    // as null.
    return {
      feed: feedJson(feed, optionalUserId(req)),
      comments: first.map(({ entityType: _type, ...c }) => ({ ...c, parentId: null })),
    };
  });

  // Shared by like and unlike. It checks the user first, then the id, then that the post exists,
  // so nothing changes on a refused request. A missing body ends as a 400.
  const likeTarget = (req: DevRequest) => {
    const userId = requireUserId(req);
    const entityID = (req.body as { entityID?: unknown } | undefined)?.entityID;
    if (typeof entityID !== 'number' || !Number.isInteger(entityID)) {
      throw new DevError(400, 'entityID 不正确');
    }
    return { userId, feed: findFeed(entityID) };
  };
  router.post('likes', (req) => {
    const { userId, feed } = likeTarget(req);
    feed.likedBy.add(userId);
    return null;
  });
  router.post('likes/delete', (req) => {
    const { userId, feed } = likeTarget(req);
    feed.likedBy.delete(userId);
    return null;
  });

  router.post('files/upload', (req) => {
    requireUserId(req);
    const boundary = boundaryOf(req.headers['content-type']);
    // A missing boundary and a body that cannot be parsed both end as null and share one error.
    const parts = boundary === null ? null : parseMultipart(req.rawBody, boundary);
    if (parts === null) throw new DevError(400, '上传内容不是表单');
    const files = parts.filter((p) => p.name === 'files');
    if (files.length === 0) throw new DevError(400, '没有文件');
    // The kind is judged from the bytes; the file name and declared type are not consulted.
    const kinds = files.map((p) => imageKindOf(p.data));
    if (kinds.some((k) => k === null)) throw new DevError(415, '只能上传图片');
    // Storing starts only after every part has passed, so one bad file refuses the whole upload
    // and leaves nothing stored or logged.
    const names = files.map((p, i) => storePicture(kinds[i]!, p.data));
    uploadLog.push({
      names,
      parts: files.map((p, i) => ({
        filename: p.filename,
        kind: kinds[i]!,
        data: Buffer.from(p.data),
      })),
    });
    return names;
  });

  router.post('feeds', (req) => {
    // A token can outlive its account, so the id it yields is looked up again.
    const author = accounts.byId(requireUserId(req));
    if (!author) throw new DevError(401, '请先登录', 401);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const content = typeof body.content === 'string' ? body.content : '';
    const images = body.images ?? [];
    if (!Array.isArray(images) || !images.every((n) => typeof n === 'string')) {
      throw new DevError(400, 'images 不正确');
    }
    if (images.length > 9 || !images.every(isStoredPicture)) {
      throw new DevError(400, '图片不存在');
    }
    const channelId = body.channelId ?? null;
    if (channelId !== null && (typeof channelId !== 'number' || !channelOf(channelId))) {
      throw new DevError(400, '主题不存在');
    }
    // The title was trimmed above, so outer spaces do not count towards the 24; the length is in
    // UTF-16 units, so an emoji can take two.
    if (title.length > 24) throw new DevError(400, '标题最多24个字');
    // Spaces alone count as empty, but text that is accepted keeps its spaces as typed. A picture
    // on its own is enough.
    if (title === '' && content.trim() === '' && images.length === 0) {
      throw new DevError(400, '内容不能为空');
    }
    const feed: DevFeed = {
      id: nextFeedId++,
      author: person(author),
      title: title || null,
      content: content || null,
      images: images as string[],
      channelId: channelId as number | null,
      createdAt: new Date().toISOString(),
      likedBy: new Set(),
      baseLikes: 0,
    };
    // Added at the front because lists are served in array order. The first post made this way has
    // id 29, after the 28 demo posts.
    feeds.unshift(feed);
    return feedJson(feed, author.id);
  });
}

/** What one upload carried, as the browser tests read it back. */
export interface SeenUpload {
  /**
   * In the same order as `parts`: names[i] is the stored name of parts[i].
   */
  names: string[];
  parts: { filename: string | null; kind: string; data: Buffer }[];
}

// Uploads seen by every devservice of this process (the browser tests run it in-process).
const uploadLog: SeenUpload[] = [];

/**
 * Returns the live array, oldest upload first, so later uploads show up in a reference already
 * held.
 */
export function seenUploads(): readonly SeenUpload[] {
  return uploadLog;
}
