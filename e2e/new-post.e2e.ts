/*
 * Writes posts through the new-post page and checks both what the page shows and what reaches
 * devservice. One test follows a post from channel choice, title and cropping to its place in the
 * feed; the other has a file that is no picture and expects nothing to be sent. Both sign in,
 * reach the page with openNewPost and add files with pickPictures. Uploads and post requests pile
 * up over the run, so each test notes their numbers before sending and compares afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { seenUploads } from '../devservice/routes/community';

import { startAppAroundTests, type App } from './harness';
import { stableBox } from './settle';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

const PICTURES = join(__dirname, '..', 'devservice', 'post-pictures');
const FIXTURES = [join(PICTURES, 'post-park.png'), join(PICTURES, 'post-office.png')];

/**
 * Filters the log anew at each call, so a number noted earlier can be compared with a later one.
 * The url must match exactly: a feed's sub-path or a query is not counted.
 */
const posts = () =>
  app.serviceRequests.filter((r) => r.method === 'POST' && r.url === '/api/v2/feeds');

const signIn = (page: Page, phone: string) => signInBySms(app, page, phone);

/** From the community page's new-post button to the new-post page. */
async function openNewPost(page: Page, communityChannel?: string): Promise<void> {
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: '讨论区', exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('feed-list').waitFor({ timeout: 20_000 });
  if (communityChannel) {
    await page.getByTestId('choice-channel').click();
    await page.getByTestId('channel-sheet').getByText(communityChannel, { exact: true }).click();
    await page.getByTestId('channel-card').waitFor();
  }
  await page.getByLabel('发帖').click();
  await page.getByRole('heading', { name: '发帖' }).waitFor();
}

async function pickPictures(page: Page, files: string[]): Promise<void> {
  // The wait is set up before the click, or the event could fire unheard. Afterwards the last
  // picture is awaited by index, 1 for two files, which assumes that none was picked before.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').click();
  await (await chooser).setFiles(files);
  await page
    .getByTestId('picked-picture')
    .nth(files.length - 1)
    .waitFor();
}

/** Width and height of a WebP file (lossy, lossless or extended). */
function webpSize(data: Buffer): [number, number] {
  // The four letters at byte 12 name the first chunk and so the layout. The lossy form stores the
  // sizes as they are, in the low 14 bits of each field; the other two store them less one, so 479
  // means 480. Whatever is neither `VP8 ` nor `VP8L` is read as the extended form.
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21);
    // Width sits in bits 0 to 13, height in bits 14 to 27. The mask also drops the sign bits that
    // `>>` copies in when the top bit is set.
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
}

test('a user writes a post with a channel, a cropped picture and a second one', async () => {
  const page = await app.newConsentedPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, '13800138126');
  await openNewPost(page, '体态矫正');
  // the page starts with the community's channel
  await page.getByTestId('channel-row').getByText('圆肩驼背、颈前伸的日常改善').waitFor();
  const send = page.getByRole('button', { name: '发送' });
  assert.equal(await send.isDisabled(), true);
  await page.getByLabel('标题', { exact: true }).fill('  ');
  assert.equal(await send.isDisabled(), true, 'blanks are no title');
  await page.getByLabel('标题', { exact: true }).fill('草稿');
  assert.equal(await send.isDisabled(), false);
  await page.getByLabel('清除标题').click();
  assert.equal(await page.getByLabel('标题', { exact: true }).inputValue(), '');
  assert.equal(await send.isDisabled(), true);

  await page.getByTestId('channel-row').click();
  await page.getByTestId('channel-sheet').getByText('健身打卡', { exact: true }).click();
  await page.getByTestId('channel-row').getByText('每天练一点，记录你的坚持').waitFor();

  await pickPictures(page, FIXTURES);
  assert.equal(await page.getByLabel('添加图片').count(), 0);
  // The title is empty again at this point, so pictures alone are enough to send.
  assert.equal(await send.isDisabled(), false);

  // crop the first picture: its bottom-right corner dragged in by 100 points each way
  await page.getByTestId('picked-picture').first().click();
  await page.getByTestId('crop-overlay').waitFor();
  // The picture is placed once it shows (it waits unseen for its size) and its box holds still.
  await page.waitForFunction(
    `getComputedStyle(document.querySelector('[data-testid="edit-image-picture"]')).opacity === '1'`,
  );
  const box = await stableBox(page, page.getByTestId('edit-image-picture'));
  // Pressed 2 points inside the corner and released at 102, a drag of 100 each way: a right edge
  // at 390 is grabbed at 388 and let go at 288.
  await page.mouse.move(box.x + box.width - 2, box.y + box.height - 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 52, box.y + box.height - 52, { steps: 5 });
  await page.mouse.move(box.x + box.width - 102, box.y + box.height - 102, { steps: 5 });
  await page.mouse.up();
  await page.getByLabel('完成').click();
  await page.getByTestId('channel-row').getByText('每天练一点，记录你的坚持').waitFor();
  assert.equal(await page.getByTestId('picked-picture').count(), 2);

  await page.getByLabel('标题', { exact: true }).fill('傍晚拉伸');
  await page.getByLabel('正文', { exact: true }).fill('  十分钟，肩膀松了  \n');
  const uploadsBefore = seenUploads().length;
  const postsBefore = posts().length;
  await send.dblclick();
  await page.waitForURL((url) => url.pathname === '/bbs', { timeout: 15_000 });

  assert.equal(posts().length, postsBefore + 1, 'a double tap sends once');
  const uploads = seenUploads().slice(uploadsBefore);
  assert.equal(uploads.length, 1);
  // The fixtures are PNG files, so WebP parts show that the page converted them. Both travel in
  // one upload, in the order they were picked.
  assert.deepEqual(
    uploads[0].parts.map((p) => p.kind),
    ['webp', 'webp'],
  );
  const [cropped, whole] = uploads[0].parts.map((p) => webpSize(p.data));
  assert.deepEqual(whole, [480, 480]);
  // Screen points are scaled to picture pixels. For a picture 480 pixels wide drawn over 390
  // points, the 100 cut off are about 123 pixels, which leaves some 357.
  assert.ok(cropped[0] < 400 && cropped[1] < 400, `the first picture was cut: ${cropped}`);

  // the page's channel left the community's alone; the list was not refreshed by the page
  await page.getByTestId('channel-card').getByText('圆肩驼背、颈前伸的日常改善').waitFor();
  await page.getByTestId('choice-channel').click();
  await page.getByTestId('channel-sheet').getByText('健身打卡', { exact: true }).click();
  const first = page.getByTestId(/^feed-\d+$/).first();
  await first.getByText('傍晚拉伸').waitFor();
  await first.getByText('十分钟，肩膀松了', { exact: false }).waitFor();
  assert.equal(await first.getByTestId('ts-network-image').count(), 2);
  app.assertClean();
});

test('a picture that cannot be compressed fails the send; the page keeps its texts and pictures', async () => {
  const page = await app.newConsentedPage();
  await signIn(page, '13800138127');
  await openNewPost(page);
  const broken = join(mkdtempSync(join(tmpdir(), 'new-post-')), 'broken.png');
  writeFileSync(broken, 'not a picture');
  // The good picture comes first, so the test also shows that it is not uploaded before the broken
  // one has failed.
  await pickPictures(page, [FIXTURES[0], broken]);
  await page.getByLabel('标题', { exact: true }).fill('不是图片');
  const postsBefore = posts().length;
  const uploadsBefore = seenUploads().length;
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByText('出错了').waitFor();
  assert.equal(seenUploads().length, uploadsBefore, 'nothing was uploaded');
  assert.equal(new URL(page.url()).pathname, '/createFeed');
  assert.equal(await page.getByLabel('标题', { exact: true }).inputValue(), '不是图片');
  assert.equal(await page.getByTestId('picked-picture').count(), 2);
  assert.equal(posts().length, postsBefore, 'nothing was created');
  app.assertClean();
});
