/*
 * Loads the app at chosen addresses in a browser and checks which page and address result. A test
 * takes a page from the shared `app`, consented or not, goes to an address, and waits for a text
 * or a path before it asserts anything, because the app may still be redirecting or drawing when
 * `goto` returns. `app` is filled in by the callback given to `startAppAroundTests`, so it may be
 * read only inside test bodies, not while the module loads.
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
 * Keeps the query in the result, so comparing with '/' also proves that no query was left: '/?a=1'
 * would not equal '/'. The fragment and the origin are dropped.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

test('before consent every location opens the consent page', async () => {
  const page = await app.newPage();
  await page.goto(`${app.url}/plans/7`);
  await page.waitForURL((url) => url.pathname === '/agreePrivacy', { timeout: 20_000 });
  app.assertClean();
});

test('after consent a nested location opens directly, with its path parameter', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/plans/2/history`);
  await page.getByTestId('history').getByText('历史记录').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/plans/2/history');
  // Its parent reads the same parameter: the page of plan 2 with that plan's items.
  await page.goto(`${app.url}/plans/2`);
  await page.getByText('死虫式').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/plans/2');
  app.assertClean();
});

test('a location in other letter case reaches its page under the table’s spelling', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/ALLPLAN`);
  // Path comparison is case-sensitive, so '/ALLPLAN' itself does not satisfy this wait; the
  // address must really be rewritten to '/allPlan'.
  await page.waitForURL((url) => url.pathname === '/allPlan', { timeout: 20_000 });
  assert.equal(await page.getByText('Page Not Found').count(), 0);
  app.assertClean();
});

test('query values are decoded as they were written', async () => {
  const page = await app.newConsentedPage();
  // "%63" is "c": the reminder list of type "comment" shows its own title.
  await page.goto(`${app.url}/reminds?type=%63omment`);
  await page.getByRole('heading', { name: '收到评论' }).waitFor({ timeout: 20_000 });
  app.assertClean();
});

test('a location that matches no route shows the not-found page, whose Home button returns to "/"', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/no/such/page`);
  await page.getByText('no routes for location: /no/such/page').waitFor({ timeout: 20_000 });
  await page.getByText('Home', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  app.assertClean();
});

// The id is 2^53 + 1, which a JavaScript number cannot hold: `Number('9007199254740993')` gives
// 9007199254740992. Converted without a range check, the address would silently ask for a
// different plan.
test('an id beyond the safe integer range is refused, not read as another id', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/plans/9007199254740993`);
  await page.getByText('Invalid integer "9007199254740993" for "pid"').waitFor({ timeout: 20_000 });
  app.assertClean();
});

test('the in-app browser refuses an address that is not a web address', async () => {
  const page = await app.newConsentedPage();
  // `%3A` decodes to a colon, so the page receives `javascript:alert(1)` as its `init-url`.
  await page.goto(`${app.url}/inAppBrowser?init-url=javascript%3Aalert(1)`);
  await page.getByText('只能打开网页地址').waitFor({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  app.assertClean();
});

test('leaving a page opened by its address lands on the bare shell, without its query', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13800138302');
  // A walk ended on the walking page goes back by itself.
  await page.goto(`${app.url}/walking/1`);
  await page.getByRole('button', { name: '开始' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '结束' }).click();
  // Waits only until the walking page is left, not for '/'. The exact check that follows then
  // reports the address actually reached, instead of a bare timeout, when the landing is wrong.
  await page.waitForURL((url) => !url.pathname.startsWith('/walking'), { timeout: 10_000 });
  assert.equal(pathOf(page), '/');

  // The back button of a course's page.
  await page.goto(`${app.url}/courses/1`);
  await page.getByText('颈椎放松操').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.waitForURL((url) => !url.pathname.startsWith('/courses'), { timeout: 10_000 });
  assert.equal(pathOf(page), '/');
  app.assertClean();
});
