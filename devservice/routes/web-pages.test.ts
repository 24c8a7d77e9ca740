/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { privacyPolicyText } from '../../assets/texts/privacy';
import { userAgreementText } from '../../assets/texts/user-agreement';
import { startDevService } from '../server';
import { createWebServer, listen } from '../web-server';

// The app's origin: a web server over an empty build, forwarding to devservice.
let service: Server;
let web: Server;
let origin = '';
let root = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const started = await startDevService();
  service = started.server;
  root = mkdtempSync(join(tmpdir(), 'web-pages-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  web = createWebServer(root, started.origin);
  origin = await listen(web, 0);
});

afterAll(async () => {
  jest.restoreAllMocks();
  await new Promise<void>((resolve) => web.close(() => resolve()));
  await new Promise<void>((resolve) => service.close(() => resolve()));
  rmSync(root, { recursive: true, force: true });
});

// jest-expo stubs fetch: the reply is read with node's own client.
function get(path: string) {
  return new Promise<{ status: number; type: string | undefined; text: string }>(
    (resolve, reject) => {
      httpGet(`${origin}${path}`, (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, type: reply.headers['content-type'], text }),
        );
      }).on('error', reject);
    },
  );
}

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

test('the avatar generator draws the seed’s initial in a colour of the seed, as SVG', async () => {
  const path = (seed: string) =>
    `/avatar-generator/9.x/dylan/webp?seed=${encodeURIComponent(seed)}&scale=80&radius=50`;
  const first = await get(path('lin'));
  expect(first).toMatchObject({ status: 200, type: 'image/svg+xml' });
  expect(first.text).toMatch(/^<svg [^>]*>.*<text [^>]*>L<\/text><\/svg>$/);
  expect((await get(path('lin'))).text).toBe(first.text);
  expect((await get(path('用户8000'))).text).toContain('>用</text>');
  // A seed is text in the picture, never markup.
  const markup = await get(path('<script>'));
  expect(markup.text).toContain('>&lt;</text>');
  expect(markup.text).not.toContain('<script');
  expect((await get('/avatar-generator/9.x/dylan/webp')).text).toContain('>?</text>');
});

test('the courier page shows the tracking number, escaped; without one there is no page', async () => {
  const page = await get('/courier/result.jsp?nu=SF1234567890');
  expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
  expect(page.text).toContain('<title>快递查询</title>');
  expect(page.text).toContain('运单号：SF1234567890');
  expect((await get('/courier/result.jsp?nu=%3Cb%3E1')).text).toContain('运单号：&lt;b&gt;1');
  expect((await get('/courier/result.jsp')).status).toBe(404);
  expect((await get('/courier/other')).status).toBe(404);
});

test('the web server still answers the app’s own routes with the build', async () => {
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
  const avatar = await get(`/avatars/${reply.data.avatar}`);
  expect(avatar).toMatchObject({ status: 200, type: 'image/svg+xml' });
  expect(avatar.text).toContain('>客</text>');
});
