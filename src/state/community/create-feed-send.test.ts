/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { boundaryOf, imageKindOf, parseMultipart } from '../../../devservice/routes/multipart';
import { recordToasts } from '@/util/testing/record-toasts';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import type { ImageCompressor } from '@/util/compress-images';

import {
  canSend,
  draftContent,
  draftTitle,
  feedBody,
  sendFeed,
  type FeedDraft,
} from './create-feed-send';
import { imageCompressorAtom } from '../application/picture-services';
import { channel, communityTestStore, feedJson } from '../testing/community-fixtures';
import { ok, pathOf, refused, settle } from '../testing/plan-state-fixtures';

/**
 * Twenty-four bytes in all: RIFF, four zero bytes where the size goes, WEBPVP8 with its trailing
 * blank, and eight zero bytes. That is enough for imageKindOf to answer webp. The length matters
 * too, since the upload test cuts off WEBP.length bytes to reach what follows the header.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(8),
]);

/**
 * Answers queued with answerNext go out in the order of the requests, so a test lists the upload's
 * reply before the post's. The service records what it received in requests, which is how the
 * tests prove that a step was or was not reached.
 */
const service = loopbackServicePerTest();
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'create-feed-'));
});
// Waiting comes first: a compression still running after the test would otherwise write into a
// folder that is already gone.
afterEach(async () => {
  await settle();
  rmSync(folder, { recursive: true, force: true });
});

/** Writes a WebP file for each source, except the ones listed to fail. */
function folderCompressor(fails: readonly string[] = []): ImageCompressor {
  // The source path is written behind the header, so a test can read from an uploaded part which
  // picture it was made from. A null result stands for a picture that could not be compressed.
  return {
    cacheDirectory: () => folder,
    async compressAndGetFile(source, target) {
      if (fails.includes(source)) return null;
      writeFileSync(target, Buffer.concat([WEBP, Buffer.from(source)]));
      return target;
    },
    // Picked paths such as /pick/a.jpg do not exist on disk, and reading them would throw; they
    // get null, and files made in the folder get their real length.
    sizeOf: async (file) => (file.startsWith(folder) ? readFileSync(file).length : null),
  };
}

/**
 * sendFeed reads the compressor from the store it is given, so the replacement has to be set
 * before the send starts.
 */
function storeWith(compressor: ImageCompressor) {
  const store = communityTestStore(service.baseUrl);
  store.set(imageCompressorAtom, compressor);
  return store;
}

/**
 * With no overrides this is a draft canSend refuses, so each test names just the fields it depends
 * on.
 */
const draft = (extra: Partial<FeedDraft> = {}): FeedDraft => ({
  title: '',
  content: '',
  images: [],
  channel: null,
  ...extra,
});

// The raw texts pass through draftTitle and draftContent first, because canSend only compares with
// the empty string. Three blanks as a title trim to '' and do not count, while ' 标题 ' keeps its
// two characters and does.
test.each<[string, string, string, number, boolean]>([
  ['nothing', '', '', 0, false],
  ['a title of blanks only', '   ', '', 0, false],
  ['content of blanks and newlines', '', '  \n\t ', 0, false],
  ['a title', ' 标题 ', '', 0, true],
  ['content', '', '  正文', 0, true],
  ['one picture', '', '', 1, true],
])('send rule: %s', (_name, title, content, pictures, expected) => {
  const images = Array.from({ length: pictures }, (_, i) => `/p${i}.jpg`);
  expect(canSend({ title: draftTitle(title), content: draftContent(content), images })).toBe(
    expected,
  );
});

// The images of the body come from the names argument, not from the draft: '/a' and '/b' go in,
// n1.webp and n2.webp come out. The content '  c \n ' loses its end but keeps its two leading
// blanks.
test.each<[string, FeedDraft, string[], object]>([
  [
    'no channel, no pictures',
    draft({ title: draftTitle(' t '), content: draftContent('  c \n ') }),
    [],
    { title: 't', content: '  c', images: [], channelId: null },
  ],
  [
    'a channel and two pictures',
    draft({ content: 'x', images: ['/a', '/b'], channel: channel(3) }),
    ['n1.webp', 'n2.webp'],
    { title: '', content: 'x', images: ['n1.webp', 'n2.webp'], channelId: 3 },
  ],
])('body: %s', (_name, d, names, expected) => {
  const body = feedBody(d, names);
  expect(body).toEqual(expected);
  // toEqual ignores the order of keys, so the order is checked separately.
  expect(Object.keys(body)).toEqual(['title', 'content', 'images', 'channelId']);
});

test('two pictures go as two WebP parts of one upload; the post carries the stored names', async () => {
  service.answerNext(ok(['s1.webp', 's2.webp']), ok(feedJson(99)));
  const store = storeWith(folderCompressor());
  const sent = await sendFeed(
    store,
    draft({ title: '早安', images: ['/pick/a.jpg', '/pick/b.jpg'] }),
  );
  expect(sent).toBe(true);
  const [upload, create] = service.requests;
  expect(pathOf(upload)).toBe('files/upload');
  const parts = parseMultipart(upload.body, boundaryOf(upload.headers['content-type'])!)!;
  // Both parts carry the same field name, files; the service tells the pictures apart by their
  // order alone.
  expect(parts.map((p) => [p.name, imageKindOf(p.data)])).toEqual([
    ['files', 'webp'],
    ['files', 'webp'],
  ]);
  // in the order of the pictures
  expect(parts.map((p) => p.data.subarray(WEBP.length).toString())).toEqual([
    '/pick/a.jpg',
    '/pick/b.jpg',
  ]);
  // The name sent is 36 hexadecimal digits or dashes plus .webp, so nothing of the picked file's
  // name goes out. A part without a file name becomes '' and fails the match.
  expect(parts.every((p) => /^[0-9a-f-]{36}\.webp$/.test(p.filename ?? ''))).toBe(true);
  expect(pathOf(create)).toBe('feeds');
  expect(JSON.parse(create.body.toString())).toEqual({
    title: '早安',
    content: '',
    images: ['s1.webp', 's2.webp'],
    channelId: null,
  });
});

// One row for each step that can fail, in the order of the steps. The last column shows how far
// the send got: one failed compression stops it before any request even though the other picture
// was fine, a refused upload stops it before the post, and a refused post comes after both
// requests.
test.each<[string, string[], Answer[], string, string[]]>([
  ['a picture that is not compressed', ['/pick/b.jpg'], [], '出错了', []],
  ['a refused upload', [], [refused('只能上传图片', 415)], '上传文件失败', ['files/upload']],
  [
    'a refused post',
    [],
    [ok(['s1.webp', 's2.webp']), refused('标题最多24个字')],
    '标题最多24个字',
    ['files/upload', 'feeds'],
  ],
])('%s fails the send with its toast', async (_name, fails, answers, toast, paths) => {
  service.answerNext(...answers);
  const store = storeWith(folderCompressor(fails));
  const toasts = recordToasts();
  const sent = await sendFeed(store, draft({ images: ['/pick/a.jpg', '/pick/b.jpg'] }));
  toasts.stop();
  expect(sent).toBe(false);
  expect(toasts.shown).toContainEqual({ kind: 'fail', text: toast });
  expect(service.requests.map(pathOf)).toEqual(paths);
});
