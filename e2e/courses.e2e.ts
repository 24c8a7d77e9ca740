/*
 * Walks through the courses as a user does, from the tab shell to the course grid, into a course
 * with its video, and on to its comments. The helpers build on each other in that order, since
 * each expects the page the one before it leaves: openCourseTab, openCourse, commentTab. One app
 * serves the tests, so those that count requests remember the log's length first and look only at
 * what follows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

/** A phone-sized page with the consent given. */
async function phonePage(): Promise<Page> {
  const page = await app.newConsentedPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

/** From the tab shell to the course tab, as a user taps it. */
async function openCourseTab(page: Page): Promise<void> {
  // The label can be found as a tab and as plain text at once; last() takes the final match in
  // document order, since a click on several matches is refused.
  await page
    .getByRole('tab', { name: '课程' })
    .or(page.getByText('课程', { exact: true }))
    .last()
    .click();
  await page.getByTestId('course-grid').waitFor({ timeout: 20_000 });
}

async function openCourse(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 20_000 });
}

async function commentTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '留言' }).click();
}

/** The comment pages of an entity asked for since request number `from`. */
const commentRequests = (entityId: number, from = 0) =>
  app.serviceRequests
    .slice(from)
    .filter(
      (r) => r.method === 'GET' && r.url.startsWith(`/api/v2/comments?entityID=${entityId}&`),
    );

test('the course tab shows the courses grouped by body position, in their order', async () => {
  const page = await phonePage();
  await page.goto(app.url);
  await openCourseTab(page);
  const headings = await page.getByTestId('course-grid').getByRole('heading').allTextContents();
  assert.deepEqual(headings, ['颈部', '肩部', '腰部', '髋部']);
  await page.getByRole('button', { name: '颈部前伸矫正' }).waitFor();
  app.assertClean();
});

test('a course opens with its video, which plays after a tap', async () => {
  const page = await phonePage();
  await page.goto(app.url);
  await openCourseTab(page);
  await openCourse(page, '颈椎放松操');
  assert.equal(new URL(page.url()).pathname, '/courses/1');
  const video = page.locator('video');
  await video.waitFor({ state: 'attached', timeout: 10_000 });
  assert.match(
    (await video.getAttribute('src')) ?? '',
    /^http:\/\/127\.0\.0\.1:\d+\/media\/demo\.mp4$/,
  );
  assert.equal(
    await video.evaluate((v: HTMLVideoElement) => v.paused),
    true,
    'preloaded, not playing',
  );
  await page.getByRole('button', { name: '播放' }).click();
  await page.waitForFunction(
    () => {
      // paused turns false as soon as play is asked for; a currentTime above 0 shows that the
      // video really moves.
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0;
    },
    undefined,
    { timeout: 10_000 },
  );
  app.assertClean();
});

test('"留言" while signed out opens the login-required card, not the comment box', async () => {
  const page = await phonePage();
  await page.goto(app.url);
  await openCourseTab(page);
  await openCourse(page, '腰背伸展');
  await commentTab(page);
  await page.getByText('没有评论').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '留言', exact: true }).click();
  await page.getByText('登录后使用').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('如果课程对您有用，请给我们一个评论').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/requiredLogin');
  app.assertClean();
});

test('signed in, a comment written in the comment box is sent and shows at the end', async () => {
  const page = await phonePage();
  // Has to leave the page where openCourseTab can find the course tab: there is no goto in
  // between.
  await signInBySms(app, page, '13700001111');
  await openCourseTab(page);
  await openCourse(page, '圆肩矫正');
  await commentTab(page);
  const list = page.getByTestId('comment-list');
  await list.getByTestId('comment-tile').first().waitFor({ timeout: 10_000 });
  const before = await list.getByTestId('comment-tile').count();

  await page.getByRole('button', { name: '留言', exact: true }).click();
  const box = page.getByTestId('comment-box');
  await box.getByText('留言', { exact: true }).waitFor();
  const field = page.getByPlaceholder('如果课程对您有用，请给我们一个评论');
  await field.fill('   ');
  assert.equal(await box.getByRole('button', { name: '发送' }).isDisabled(), true);
  // The newline typed at the end must not be kept: the service is asked below for what it stored,
  // and the text there has none.
  await field.fill('练完肩膀不酸了\n');
  await box.getByRole('button', { name: '发送' }).click();

  await page.getByText('已发送').waitFor({ timeout: 10_000 });
  const tiles = list.getByTestId('comment-tile');
  // The notice can appear before the list has grown, so the count is polled; reading it once could
  // still give the old number.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="comment-tile"]').length === n,
    before + 1,
  );
  await assert.doesNotReject(tiles.last().getByText('练完肩膀不酸了', { exact: true }).waitFor());
  assert.equal(await tiles.last().getByText('刚刚').count(), 1);
  assert.ok(app.serviceRequests.some((r) => r.method === 'POST' && r.url === '/api/v2/comments'));
  const stored = await page.request.get(
    `${app.url}/api/v2/comments?entityID=3&entityType=course&page=0`,
  );
  const contents = ((await stored.json()).data as { content: string }[]).map((c) => c.content);
  // Only page 0 was asked for, so the new comment is its last entry as long as the course's
  // comments fit on that page.
  assert.equal(contents.at(-1), '练完肩膀不酸了');
  app.assertClean();
});

test('the comments load page by page as the list is scrolled to its end', async () => {
  const page = await phonePage();
  await page.goto(app.url);
  await openCourseTab(page);
  await openCourse(page, '颈椎放松操');
  // Taken before the comment tab opens, so that its first request counts too.
  const from = app.serviceRequests.length;
  await commentTab(page);
  const tiles = page.getByTestId('comment-tile');
  await tiles.first().waitFor({ timeout: 10_000 });
  assert.equal(await tiles.count(), 10);
  await tiles.last().scrollIntoViewIfNeeded();
  // The wheel acts on what is under the pointer, so the pointer must rest on the list.
  await page.getByTestId('comment-list').hover();
  await page.mouse.wheel(0, 4000);
  await page.getByText('没有了').waitFor({ timeout: 10_000 });
  // Page 0 brought 10 and page 1 the remaining 2; the end text is awaited first because count
  // doesn't wait.
  assert.equal(await tiles.count(), 12);
  assert.deepEqual(
    commentRequests(1, from).map((r) => new URL(r.url, app.url).searchParams.get('page')),
    ['0', '1'],
  );
  app.assertClean();
});

test('a sub-course from a group opens its own video and the comments of the group', async () => {
  const page = await phonePage();
  await page.goto(app.url);
  await openCourseTab(page);
  await openCourse(page, '肩颈放松系列');
  // Taken once the group is open, so what was asked for earlier isn't counted.
  const from = app.serviceRequests.length;
  await page.getByRole('button', { name: '第二节 拉伸' }).click();
  await page.getByRole('heading', { name: '第二节 拉伸' }).waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/courses/42');
  await page.locator('video').waitFor({ state: 'attached' });
  await commentTab(page);
  // Tiles that are in the document but hidden are skipped, so the wait is for one the user can
  // see.
  await page
    .getByTestId('comment-tile')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 10_000 });
  // The comments belong to the group, id 4, though the address says 42. commentRequests matches
  // entityID=4 with the & after it, so a request for 42 can't be counted as one for 4.
  assert.equal(commentRequests(4, from).length, 1);
  assert.equal(commentRequests(42, from).length, 0);
  app.assertClean();
});
