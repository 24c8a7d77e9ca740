/*
 * Runs the community pages against one started app: signed-out taps that lead to the sign-in card,
 * then channels, paging, likes, comments and a failed send. Tests open their own page and reach
 * the posts through openCommunity; what they did is then read back from the page, localStorage and
 * the app's request log. That log is shared by the tests, so those that compare absolute counts
 * depend on what ran before them.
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

/**
 * Matches the path without its query: 'feeds' finds /api/v2/feeds?page=0 but not /api/v2/feeds/1.
 * The logged URLs may lack an origin, so a dummy base lets URL parse them. The count runs from the
 * start of the app, not of the test.
 */
const requestsTo = (path: string, method = 'GET') =>
  app.serviceRequests.filter(
    (r) => r.method === method && new URL(r.url, 'http://x').pathname === `/api/v2/${path}`,
  );
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

const signIn = (page: Page, phone: string) => signInBySms(app, page, phone);

/** From the tab shell's home tab, through its "讨论区" card. */
async function openCommunity(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: '讨论区', exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('feed-list').waitFor({ timeout: 20_000 });
  await page.getByTestId('feed-1').waitFor({ timeout: 10_000 });
}

test('signed out: a like, a comment or a private chat asks for a sign-in and sends nothing', async () => {
  const page = await app.newConsentedPage();
  await openCommunity(page);
  await page.getByTestId('feed-2').getByTestId('like-button').click();
  await page.getByText('登录后使用').waitFor();
  assert.equal(requestsTo('likes', 'POST').length, 0);
  await page.goBack();

  await page.getByTestId('feed-1').getByText('今日打卡').click();
  await page.getByText('和我互动').click();
  await page.getByText('登录后使用').waitFor();
  assert.ok(page.url().endsWith('/requiredLogin'));
  await page.goBack();

  // the author's page shows signed out; its private chat asks for a sign-in first
  await page.getByTestId('feed-view').getByTestId('user-avatar').click();
  await page.getByText('发私信').click();
  await page.getByText('登录后使用').waitFor();
  assert.ok(!app.serviceRequests.some((r) => r.url.includes('send_message')));
  app.assertClean();
});

test('a signed-in user switches channel, pages, likes and visits an author', async () => {
  const page = await app.newConsentedPage();
  await signIn(page, '13800138025');
  await openCommunity(page);
  assert.equal(await page.getByText('全部主题', { exact: true }).count(), 1);

  await page.getByTestId('choice-channel').click();
  await page.getByTestId('channel-sheet').getByText('健身打卡', { exact: true }).click();
  await page.getByText('每天练一点，记录你的坚持').waitFor();
  await page.getByTestId('feed-5').waitFor();
  assert.equal(await page.getByTestId('feed-1').count(), 0);
  // Requests made before the channel was chosen are in the log too; filtering leaves the first
  // page of channel 2 at index 0.
  const inChannel = requestsTo('feeds').filter((r) => queryOf(r.url).channel === '2');
  assert.deepEqual(queryOf(inChannel[0].url), { channel: '2', sort_by: 'lastest', page: '0' });
  // no tags while one channel is shown
  assert.equal(await page.getByText('体态矫正', { exact: true }).count(), 0);

  // 12 posts: the end of the list brings the second page and the end text
  await page.getByTestId('feed-list').hover();
  // At most ten turns, so a list that never ends fails at the wait below instead of looping for
  // ever.
  for (let i = 0; i < 10 && (await page.getByText('没有了').count()) === 0; i++) {
    await page.mouse.wheel(0, 4000);
    // Each turn waits until the list has scrolled to its end or says it has no more.
    await page.waitForFunction(`(() => {
      const list = document.querySelector('[data-testid="feed-list"]');
      return document.body.innerText.includes('没有了') ||
        (list !== null && list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
    })()`);
  }
  await page.getByText('没有了').waitFor();
  // Each page once and in order: scrolling at the end must not ask for page 1 twice.
  assert.deepEqual(
    requestsTo('feeds')
      .filter((r) => queryOf(r.url).channel === '2')
      .map((r) => queryOf(r.url).page),
    ['0', '1'],
  );

  // Back up to an earlier post: the list draws only the posts near the view.
  await page.mouse.wheel(0, -4000);
  const row = page.getByTestId('feed-5');
  await row.waitFor();
  // An empty count is read as 0, so a post without likes must show 1 after the tap.
  const before = Number((await row.getByTestId('like-count').textContent()) || '0');
  await row.getByTestId('like-button').click();
  await row.getByTestId('heart-filled').waitFor();
  assert.equal(Number(await row.getByTestId('like-count').textContent()), before + 1);
  // Exactly one in the whole log, which holds only while no earlier test has sent a like.
  assert.equal(requestsTo('likes', 'POST').length, 1);

  await row.getByTestId('user-avatar').first().click();
  await page.getByText('发私信').waitFor();
  assert.match(page.url(), /\/users\/\d+$/);
  // With the page at /users/7, slice(1) gives users/7 and the log must hold a GET for
  // /api/v2/users/7.
  assert.ok(requestsTo(new URL(page.url()).pathname.slice(1)).length > 0);
  app.assertClean();
});

test('the channel choice is kept for the next visit; dismissing the sheet shows all', async () => {
  const page = await app.newConsentedPage();
  await openCommunity(page);
  await page.getByTestId('choice-channel').click();
  await page.getByTestId('channel-sheet').getByText('体态矫正', { exact: true }).click();
  await page.getByText('圆肩驼背、颈前伸的日常改善').waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('bbs_curr_channel'));
  // With nothing stored, JSON.parse(null) would give null and reading id would throw, so a missing
  // choice fails the test as well.
  assert.equal(JSON.parse(stored!).id, 1);

  await openCommunity(page);
  await page.getByText('圆肩驼背、颈前伸的日常改善').waitFor();
  await page.getByTestId('choice-channel').click();
  await page.getByTestId('channel-sheet').waitFor();
  // Near the corner, because a click goes to the centre by default, where the sheet may cover the
  // barrier.
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByText('全部主题', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('bbs_curr_channel')), null);
  app.assertClean();
});

test('a comment and a reply from the post page', async () => {
  const page = await app.newConsentedPage();
  await signIn(page, '13800138225');
  await openCommunity(page);
  await page.getByTestId('feed-2').getByText('肩颈放松心得').click();
  await page.getByTestId('feed-view').waitFor();
  const tiles = page.getByTestId('comment-tile');
  await tiles.nth(2).waitFor();
  assert.equal(await tiles.count(), 3);

  await page.getByText('和我互动').click();
  await page.getByTestId('comment-box-input').fill('今天也练了  ');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByText('已发送').waitFor();
  await tiles.first().getByText('今天也练了').waitFor();
  assert.equal(await tiles.count(), 4);

  // a reply to the author of the last comment
  const last = tiles.nth(3);
  const author = (await last.locator('div[dir="auto"]').first().textContent())!;
  await last.click();
  await page.getByText(`@${author}`, { exact: true }).waitFor();
  await page.getByTestId('comment-box-input').fill('同感');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await tiles.first().getByText(`@${author} `, { exact: false }).waitFor();
  await tiles.first().getByText('同感').waitFor();
  assert.equal(await tiles.count(), 5);
  assert.equal(requestsTo('comments', 'POST').length, 2);
  app.assertClean();
});

test('a comment that fails to send comes back in the next box of that post', async () => {
  const page = await app.newConsentedPage();
  await signIn(page, '13800138226');
  await openCommunity(page);
  await page.getByTestId('feed-2').getByText('肩颈放松心得').click();
  await page.getByTestId('comment-tile').nth(2).waitFor();
  // Earlier tests may have posted comments too, so this test counts from here.
  const posts = requestsTo('comments', 'POST').length;

  await page.getByText('和我互动').click();
  await page.getByTestId('comment-box-input').fill('断网也别丢');
  // Set after the post has loaded and just before the send, so the page itself loads normally. The
  // flag belongs to the shared app: finally clears it even when a wait times out, or later
  // requests would fail too.
  app.service.failEveryRequest = true;
  try {
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await page.getByText('出错了', { exact: true }).waitFor();
  } finally {
    app.service.failEveryRequest = false;
  }
  await page.getByText('和我互动').click();
  const box = page.getByTestId('comment-box-input');
  await box.waitFor();
  assert.equal(await box.inputValue(), '断网也别丢');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByText('已发送').waitFor();
  await page.getByTestId('comment-tile').first().getByText('断网也别丢').waitFor();
  // the next box starts empty again
  await page.getByText('和我互动').click();
  assert.equal(await page.getByTestId('comment-box-input').inputValue(), '');
  // The failed send reached the service and was logged as well, so one comment accounts for two
  // requests.
  assert.equal(requestsTo('comments', 'POST').length, posts + 2);
  app.assertClean();
});
