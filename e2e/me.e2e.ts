import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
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

/**
 * The database files the web build keeps in the origin's private file system, read from
 * each pool file's header (the path its first 512 bytes name). The app's pages of the
 * context are closed first, so that no worker holds the files.
 */
async function storedDatabaseFiles(page: Page): Promise<string[]> {
  const context = page.context();
  for (const open of context.pages()) await open.close();
  const probe = await context.newPage();
  // A page of the origin that does not start the app.
  await probe.goto(`${app.url}/api/v2/none`);
  const paths = await probe.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
    const found: string[] = [];
    // Iterating the folder itself gives [name, handle] pairs; values() gives the handles.
    const handles = (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of handles) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      const path = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
      if (path !== '') found.push(path);
    }
    return found;
  });
  await probe.close();
  return paths;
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
  await page.waitForTimeout(500);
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
  await page.waitForTimeout(500);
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
