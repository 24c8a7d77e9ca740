import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { settled } from './settle';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

// A one-pixel PNG: the fixture picture the user picks from the library.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('root-tab-me').click({ timeout: 20_000 });
  await page.getByTestId('me-header').waitFor();
}

const header = (page: Page) => page.getByTestId('me-header');

/** The nickname page from the avatar's menu; types `typed` key by key and taps done. */
async function renameTo(page: Page, typed: string): Promise<Record<string, unknown>> {
  await page.getByLabel('头像').click();
  await page.getByText('修改名称', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/updateNickname');
  const field = page.getByLabel('输入新昵称');
  await field.fill('');
  // Done is off while the field is empty (waits for the re-render after the clearing).
  await page.locator('[aria-label="完成"][aria-disabled="true"]').waitFor({ timeout: 5_000 });
  await field.pressSequentially(typed);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v2/users/edit'));
  await page.getByLabel('完成').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await page.waitForURL((url) => url.pathname === '/');
  return body;
}

// The paths the pool files' headers name (their first 512 bytes), read on a page of the origin.
const POOL_PATHS = `(async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
  const found = [];
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    const path = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
    if (path !== '') found.push(path);
  }
  return found;
})()`;

/** A page of the origin that does not start the app, beside the app's pages of `page`'s context. */
async function probePage(page: Page): Promise<Page> {
  const probe = await page.context().newPage();
  await probe.goto(`${app.url}/api/v2/none`);
  return probe;
}

/**
 * The database files the web build keeps in the origin's private file system. The app's
 * pages of the context are closed first, so that no worker holds the files.
 */
async function storedDatabaseFiles(page: Page): Promise<string[]> {
  for (const open of page.context().pages()) await open.close();
  const probe = await probePage(page);
  const paths = (await probe.evaluate(POOL_PATHS)) as string[];
  await probe.close();
  return paths;
}

/** Resolves once no stored database file's path holds `part`, read while the app runs on. */
async function storedFilesGone(page: Page, part: string): Promise<void> {
  const probe = await probePage(page);
  await probe.waitForFunction(
    // A file the worker writes meanwhile may not read: that poll counts as not yet.
    `${POOL_PATHS}.then((paths) => !paths.some((path) => path.includes(${JSON.stringify(part)})), () => false)`,
    null,
    { timeout: 20_000 },
  );
  await probe.close();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('设置').first().click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText('关于我们', { exact: true }).waitFor();
}

test('signed out, the me tab offers "登录", which opens the sign-in page', async () => {
  const page = await app.newConsentedPage();
  await page.goto(app.url);
  await openMeTab(page);
  await header(page).getByText('登录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByText('微信登录', { exact: true }).waitFor();
  app.assertClean();
});

test('signed in: a new nickname of at most 11 characters shows in the header, also after a reload', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13911110001');
  await openMeTab(page);
  await header(page).getByText('用户0001', { exact: true }).waitFor();

  const body = await renameTo(page, ' 青柚一二三四五六七八九十');
  // The field stops at 11 characters; the leading blank is sent as typed.
  assert.deepEqual(body, { nickname: ' 青柚一二三四五六七八' });
  await header(page).getByText(' 青柚一二三四五六七八').waitFor();

  await page.reload();
  await openMeTab(page);
  await header(page).getByText(' 青柚一二三四五六七八').waitFor({ timeout: 20_000 });
  app.assertClean();
});

test('"修改头像": the picked picture goes to the editor in avatar mode; leaving it uploads nothing', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13911110002');
  await openMeTab(page);
  await page.getByLabel('头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('修改头像', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  await page.waitForURL((url) => url.pathname === '/editImage');
  const query = new URL(page.url()).searchParams;
  assert.equal(query.get('use-for-avatar-crop'), 'true');
  assert.match(query.get('file-path') ?? '', /^blob:/);

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await header(page).waitFor();
  // Any upload the editor started has reached devservice once the page is settled.
  await settled(app, page);
  assert.equal(
    app.serviceRequests.filter((r) => r.url.includes('/avatars/upload')).length,
    0,
    'nothing was uploaded',
  );
  app.assertClean();
});

/** The file parts of a multipart body: each one's field, file name and bytes. */
function multipartFiles(
  body: Buffer,
  type: string,
): { field: string; filename: string; data: Buffer }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  assert.ok(boundary, `a multipart body: ${type}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const files = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    const field = /name="([^"]*)"/.exec(head)?.[1];
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (field !== undefined && filename !== undefined) {
      files.push({ field, filename, data: part.subarray(split + 4) });
    }
    at = next;
  }
  return files;
}

/** The header's own avatar picture: its address once it has loaded, null while there is none. */
async function shownAvatar(page: Page): Promise<string | null> {
  const own = header(page).getByTestId('user-avatar-own');
  if ((await own.count()) === 0) return null;
  const img = own
    .locator('img')
    .or(own.and(page.locator('img')))
    .first();
  await img.waitFor();
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
    { timeout: 10_000 },
  );
  return img.evaluate((el) => (el as HTMLImageElement).src);
}

test('"修改头像" all the way: round crop, done, one WebP upload, "已修改", the new avatar shown after a reload', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13911110005');
  await openMeTab(page);
  const before = await shownAvatar(page);

  await page.getByLabel('头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('修改头像', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  await page.waitForURL((url) => url.pathname === '/editImage');
  // Avatar mode: the window cut into the mask is a circle (arcs), with no square outline
  // and no ratio choices.
  const overlay = page.getByTestId('crop-overlay');
  await overlay.waitFor({ timeout: 10_000 });
  const mask = await overlay.locator('path').first().getAttribute('d');
  assert.match(mask ?? '', /A/, 'the mask has a round window');
  assert.equal(await overlay.locator('rect[stroke]').count(), 0, 'no square frame line');
  assert.equal(await page.getByText('自由', { exact: true }).count(), 0);

  await page.getByLabel('完成').click();
  await page.getByText('已修改', { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/');

  const uploads = app.serviceRequests.filter((r) => r.url.includes('/avatars/upload'));
  assert.equal(uploads.length, 1, 'one upload');
  const sent = uploads[0].multipart;
  assert.ok(sent, 'a multipart upload');
  const parts = multipartFiles(sent.raw, sent.type);
  assert.equal(parts.length, 1);
  const [part] = parts;
  assert.equal(part.field, 'avatar');
  assert.match(part.filename, /^file_\d{13}_[A-Za-z0-9]{5}\.webp$/);
  assert.equal(part.data.toString('latin1', 0, 4), 'RIFF');
  assert.equal(part.data.toString('latin1', 8, 12), 'WEBP');

  const expected = `${app.url}/avatars/${part.filename}`;
  assert.notEqual(before, expected);
  assert.equal(await shownAvatar(page), expected);

  await page.reload();
  await openMeTab(page);
  await header(page).getByTestId('user-avatar-own').waitFor({ timeout: 20_000 });
  assert.equal(await shownAvatar(page), expected);
  app.assertClean();
});

test('logout from the settings shows "登录" again', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13911110003');
  await openMeTab(page);
  await openSettings(page);
  await page.getByText('退出登录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await header(page).getByText('登录', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('protected:privatekey')), null);
  app.assertClean();
});

test('account deletion: "已注销", its database leaves the device, the phone then makes a new user', async () => {
  const phone = '13911110004';
  let page = await app.newConsentedPage();
  const context = page.context();
  await signInBySms(app, page, phone);
  await openMeTab(page);
  await renameTo(page, '待注销');
  await header(page).getByText('待注销').waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('protected:privatekey'));
  const oldId = (JSON.parse(stored!) as { id: number }).id;
  const accountFile = `u${oldId}/main.db`;
  assert.ok(
    (await storedDatabaseFiles(page)).some((path) => path.endsWith(accountFile)),
    'the account has its database on the device',
  );

  page = await context.newPage();
  await page.goto(app.url);
  await openMeTab(page);
  await header(page).getByText('待注销').waitFor({ timeout: 20_000 });
  await openSettings(page);
  await page.getByText('注销账号', { exact: true }).click();
  await page.getByText('账号注销后不可恢复，确认注销账号吗？').waitFor();
  await page.getByText('取消', { exact: true }).click();
  assert.equal(app.serviceRequests.filter((r) => r.url.endsWith('/auth/deleteAccount')).length, 0);

  await page.getByText('注销账号', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('已注销', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/settings');
  await page.getByText('退出登录', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('注销账号', { exact: true }).count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('protected:privatekey')), null);
  // The files go after "已注销"; the page shows no sign of it, the file system does.
  await storedFilesGone(page, `u${oldId}/`);
  const left = await storedDatabaseFiles(page);
  assert.deepEqual(
    left.filter((path) => path.includes(`u${oldId}/`)),
    [],
    'nothing of the deleted account is stored',
  );

  page = await context.newPage();
  await signInBySms(app, page, phone);
  await openMeTab(page);
  await header(page).getByText('用户0004', { exact: true }).waitFor({ timeout: 20_000 });
  const after = await page.evaluate(() => localStorage.getItem('protected:privatekey'));
  assert.notEqual((JSON.parse(after!) as { id: number }).id, oldId);
  app.assertClean();
});
