/*
 * Checks the community records: defaults and required keys on reading, nested errors, image
 * addresses and the JSON of request bodies. The readable records are built from small JSON objects
 * that a test extends by spreading, so each case differs from a good one in a single point. Nested
 * failures must fail the outermost record and name the path to the bad value.
 */
import { RecordReadError } from '../errors';
import { Channel, CreateCommentBody, Feed, FeedWithComment, LikePostBody } from './community';
import type { ImageHosts } from './image-hosts';

/**
 * Fixed hosts keep the expected addresses independent of buildImageHosts, which the records use
 * when no hosts are passed.
 */
const hosts: ImageHosts = { webHost: 'web.example.com', avatarHost: 'avatar.example.com' };

const author = { id: 1, nickname: 'a' };
const feedJson = { id: 10, author, feedType: 1, createdAt: '2024-05-01T08:00:00.000Z' };

describe('Channel', () => {
  const channel = { id: 1, name: '体态', hot: 3 };

  it.each([
    ['without colour keys', channel],
    [
      'with null colours',
      {
        ...channel,
        backgroundColorLight: null,
        textColorLight: null,
        backgroundColorDark: null,
        textColorDark: null,
      },
    ],
  ])('reads the default colours %s', (_label, json) => {
    // A default stands in for a null as well as for a missing key. The mixed case of the digits is
    // part of the value and is kept.
    const c = Channel.fromJson(json);
    expect([
      c.backgroundColorLight,
      c.textColorLight,
      c.backgroundColorDark,
      c.textColorDark,
    ]).toEqual(['0xFF0099cc', '0xff000000', '0xFF0099cc', '0xffffffff']);
  });

  it.each([
    ['without "hot"', { id: 1, name: 'x' }],
    ['with a text "hot"', { ...channel, hot: '3' }],
  ])('fails %s', (_label, json) => {
    // "hot" has no default, so a missing key is an error, and a text of digits is not converted to
    // a number.
    expect(() => Channel.fromJson(json)).toThrow(/Cannot read Channel "hot"/);
  });

  // Only null means no icon. An empty text still counts as a name and gives the bare base address.
  it.each([
    [null, null],
    ['a.png', 'https://web.example.com/images/a.png'],
    ['', 'https://web.example.com/images/'],
  ])('fullIconUrl of icon %p is %p', (icon, expected) => {
    expect(Channel.fromJson({ ...channel, icon }).iconUrlOn(hosts)).toBe(expected);
  });
});

describe('Feed', () => {
  it('reads missing counts as 0 and fails without author or createdAt', () => {
    const feed = Feed.fromJson(feedJson);
    expect([feed.commentCount, feed.likeCount, feed.images, feed.isLiked]).toEqual([
      0,
      0,
      null,
      null,
    ]);
    // Taking the key out by destructuring leaves a copy without it, so feedJson stays whole for
    // the other tests.
    const { author: _a, ...noAuthor } = feedJson;
    const { createdAt: _c, ...noDate } = feedJson;
    expect(() => Feed.fromJson(noAuthor)).toThrow('Cannot read Feed "author"');
    expect(() => Feed.fromJson(noDate)).toThrow('Cannot read Feed "createdAt"');
  });

  it('fails when the author does not read, naming the nested key', () => {
    // The message names the record and key that failed, while the path in brackets starts at the
    // record the caller asked for.
    expect(() => Feed.fromJson({ ...feedJson, author: { id: 1 } })).toThrow(
      'Cannot read User "nickname": is missing (at Feed.author.nickname)',
    );
  });

  it('fails when an image name is not a text', () => {
    expect(() => Feed.fromJson({ ...feedJson, images: ['a.png', 3] })).toThrow(
      /Cannot read Feed "images": element 1 must be a text/,
    );
  });

  it('fullImageUrls is a new list in the order of images, empty without images', () => {
    // The third name already is a full address and still gets the base in front, because names are
    // joined without being looked at.
    const feed = Feed.fromJson({ ...feedJson, images: ['b.png', 'a.png', 'https://x/c.png'] });
    expect(feed.fullImageUrls(hosts)).toEqual([
      'https://web.example.com/images/b.png',
      'https://web.example.com/images/a.png',
      'https://web.example.com/images/https://x/c.png',
    ]);
    expect(Feed.fromJson(feedJson).fullImageUrls(hosts)).toEqual([]);
    // toBe compares references here, so each call must build its own array, which a caller may
    // then change freely.
    expect(feed.fullImageUrls()).not.toBe(feed.fullImageUrls());
  });

  it('writes the author and the date as JSON', () => {
    const json = Feed.fromJson(feedJson).toJson();
    // objectContaining lets the written author carry more keys than the two given here.
    expect(json.author).toEqual(expect.objectContaining(author));
    expect(json.createdAt).toBe('2024-05-01T08:00:00.000Z');
    expect(String(Feed.fromJson(feedJson)).startsWith('Feed(id: 10, author: User(id: 1, ')).toBe(
      true,
    );
  });
});

describe('FeedWithComment', () => {
  it.each([
    ['null', { feed: feedJson, comments: null }],
    ['missing', { feed: feedJson }],
  ])('reads %s comments as an empty list', (_label, json) => {
    expect(FeedWithComment.fromJson(json).comments).toEqual([]);
  });

  it('fails as a whole when one comment does not read', () => {
    const comment = { id: 1, entityID: 10, user: author, content: 'hi', createdAt: '2024-05-01' };
    // The first comment is good and the second differs only in its null content, so the index 1 in
    // the path points at the real cause.
    const json = { feed: feedJson, comments: [comment, { ...comment, content: null }] };
    expect(() => FeedWithComment.fromJson(json)).toThrow(RecordReadError);
    expect(() => FeedWithComment.fromJson(json)).toThrow(
      '(at FeedWithComment.comments[1].content)',
    );
  });
});

describe('request bodies', () => {
  it('a like body has the single key "entityID" but prints its field name', () => {
    const body = new LikePostBody({ entityId: 42 });
    expect(body.toJson()).toEqual({ entityID: 42 });
    expect(body.toString()).toBe('LikePostBody(entityId: 42)');
  });

  it('a comment body for a course writes null reply user and parent', () => {
    // The comparison is made on the text because JSON.stringify drops undefined values but keeps
    // null: both optional keys must be present, and in declared order.
    const body = new CreateCommentBody({ entityID: 5, entityType: 'course', content: '好' });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"entityID":5,"entityType":"course","content":"好","replyUserId":null,"parentID":null}',
    );
  });
});
