/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { privacyPolicyText } from '../../assets/texts/privacy';
import { userAgreementText } from '../../assets/texts/user-agreement';
import { startDevService } from '../server';
import { createWebServer, listen } from '../web-server';

// The app's origin: a web server over an empty build, forwarding to devservice.
let service: Server;
/**
 * Serves `root` and forwards to `service`; the tests talk to this server alone.
 */
let web: Server;
/**
 * Empty until beforeAll has the web server's address, so `get` works only inside tests.
 */
let origin = '';
let root = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const started = await startDevService();
  service = started.server;
  root = mkdtempSync(join(tmpdir(), 'web-pages-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // devservice has to be up first, because the web server is given its origin when it is created.
  web = createWebServer(root, started.origin);
  origin = await listen(web, 0);
});

afterAll(async () => {
  jest.restoreAllMocks();
  // The forwarding server closes before the one it forwards to, and the build folder goes last,
  // once nothing serves from it.
  await new Promise<void>((resolve) => web.close(() => resolve()));
  await new Promise<void>((resolve) => service.close(() => resolve()));
  rmSync(root, { recursive: true, force: true });
});

/**
 * One reply read to its end. `body` keeps the raw bytes for PNG decoding and byte comparison;
 * `text` is the same bytes as UTF-8.
 */
interface Reply {
  status: number;
  type: string | undefined;
  cache: string | undefined;
  body: Buffer;
  text: string;
}

// jest-expo stubs fetch: the reply is read with node's own client.
function get(path: string) {
  // An error status still resolves, so a test can look at a 404; a client error such as a refused
  // connection rejects.
  return new Promise<Reply>((resolve, reject) => {
    httpGet(`${origin}${path}`, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        // Joined before decoding, since a chunk may end inside a multi-byte Chinese character.
        const body = Buffer.concat(chunks);
        resolve({
          status: reply.statusCode ?? 0,
          type: reply.headers['content-type'],
          cache: reply.headers['cache-control'],
          body,
          text: body.toString('utf8'),
        });
      });
    }).on('error', reject);
  });
}

/** The colour at a point of a PNG reply, as [r, g, b, alpha]. */
function pixel(reply: Reply, x: number, y: number): number[] {
  const png = PNG.sync.read(reply.body);
  // Four bytes per pixel, row by row: (28, 32) in an 80 px wide picture starts at (32 * 80 + 28) *
  // 4 = 10352.
  const at = (y * png.width + x) * 4;
  return [...png.data.subarray(at, at + 4)];
}

// The first line of a text becomes the page title, and a line from further down shows that the
// body is there too. Both are compared with escaped HTML, so the chosen lines must hold no
// character that escapeHtml replaces.
test.each([
  ['/privacy.html', privacyPolicyText.split('\n')[0], privacyPolicyText.split('\n')[5]],
  ['/useragreement.html', userAgreementText.split('\n')[0], userAgreementText.split('\n')[5]],
  ['/thridpart.html', '第三方信息共享清单', '微信开放平台'],
])('the web host page %s carries the app’s own text', async (path, title, line) => {
  const page = await get(path);
  expect(page.status).toBe(200);
  expect(page.type).toBe('text/html; charset=utf-8');
  expect(page.text).toContain(`<title>${title}</title>`);
  expect(page.text).toContain(line);
});

test('the avatar generator draws a round face in a colour of the seed, as a picture to keep', async () => {
  const path = (seed: string) =>
    `/avatar-generator/9.x/dylan/webp?seed=${encodeURIComponent(seed)}&scale=80&radius=50`;
  const first = await get(path('lin'));
  expect(first).toMatchObject({ status: 200, type: 'image/png', cache: 'public, max-age=86400' });
  expect(PNG.sync.read(first.body)).toMatchObject({ width: 80, height: 80 });
  // Transparent outside the disc, the seed's colour on the cheek, a white eye.
  expect(pixel(first, 0, 0)[3]).toBe(0);
  // The centre of this pixel is 19.5 px above the middle of the disc, clear of both eyes and of
  // the smile, which is drawn only below y = 46.
  const cheek = pixel(first, 40, 20);
  expect(cheek[3]).toBe(255);
  expect(cheek.slice(0, 3)).not.toEqual([255, 255, 255]);
  expect(pixel(first, 28, 32)).toEqual([255, 255, 255, 255]);
  expect((await get(path('lin'))).body.equals(first.body)).toBe(true);
  const seeds = ['用户8000', '<script>', '', 'a', 'b', 'c', 'd'];
  const cheeks = await Promise.all(seeds.map(async (s) => pixel(await get(path(s)), 40, 20)));
  // 'a' to 'd' are code points 97 to 100, which modulo the seven colours give indexes 6, 0, 1 and
  // 2. Seeds may share a colour, so only more than one is required. String() is needed because a
  // Set compares arrays by identity.
  expect(new Set(cheeks.map(String)).size).toBeGreaterThan(1);
  expect((await get('/avatar-generator/9.x/dylan/webp')).type).toBe('image/png');
});

test('the courier page shows the tracking number, escaped; without one there is no page', async () => {
  const page = await get('/courier/result.jsp?nu=SF1234567890');
  expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
  expect(page.text).toContain('<title>快递查询</title>');
  expect(page.text).toContain('运单号：SF1234567890');
  expect((await get('/courier/result.jsp?nu=%3Cb%3E1')).text).toContain('运单号：&lt;b&gt;1');
  expect((await get('/courier/result.jsp')).status).toBe(404);
  // The prefix alone sends this path to devservice, which answers 404; the build would have
  // answered index.html with 200.
  expect((await get('/courier/other')).status).toBe(404);
});

test('the web server still answers the app’s own routes with the build', async () => {
  // Near misses of the forwarded paths: '/privacy' lacks '.html', and '/courierx' lacks the slash
  // that must follow '/courier'.
  for (const path of ['/privacy', '/courses/1', '/courierx']) {
    expect((await get(path)).text).toContain('<title>app</title>');
  }
});

test('the customer-service user 555 has a name and an avatar that loads', async () => {
  const reply = JSON.parse((await get('/api/v2/users/555')).text) as {
    code: number;
    data: { nickname: string; avatar: string; canChat: boolean };
  };
  expect(reply.code).toBe(0);
  expect(reply.data).toMatchObject({ nickname: '青柚客服', canChat: true });
  // The user's `avatar` is a name below /avatars/, not a full path.
  const avatar = await get(`/avatars/${reply.data.avatar}`);
  expect(avatar).toMatchObject({ status: 200, type: 'image/png' });
  expect(pixel(avatar, 28, 32)).toEqual([255, 255, 255, 255]);
});
