/*
 * Drives the app in a browser through Playwright and checks what a user of the web build meets,
 * from avatars and policy pages to video, touch gestures, pull to refresh and a long walk by taps.
 * The tests share one app, and each opens a page or context of its own on it. Helpers bring that
 * page to a starting point or play a gesture. The tests then judge what is drawn, which requests
 * reached the service (app.serviceRequests) and which loads failed (the list from watchLoads). The
 * request log belongs to the shared app and not to one test, so its counts are compared with a
 * count taken just before the action.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { signDevToken } from '../devservice/routes/dev-token';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

/**
 * Has no value until the harness hands over the started app, so it is read inside tests and
 * helpers and not while the module loads.
 */
let app: App;
startAppAroundTests((started) => {
  app = started;
});

/**
 * Gives a new number per call: 13600003000 first, then 13600003001. No two sign-ins through
 * signedInPage therefore use the same number. The result keeps its 11 digits for the first 7000
 * calls.
 */
let phones = 0;
const nextPhone = () => `1360000${String(3000 + phones++)}`;

/**
 * Loads of loopback addresses (the app's own and devservice's) that failed or were
 * answered with an error. An aborted load (a page left, a video's range) is no failure.
 */
function watchLoads(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it after the return. Call
  // watchLoads before the navigation to be judged and compare the list with [] at the end; a
  // mismatch then prints the addresses.
  const failed: string[] = [];
  // The character after the host must be ":" or "/", so a longer host name that merely begins with
  // "localhost" does not count as own.
  const own = (url: string) => /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url);
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (own(request.url()) && !reason.includes('ERR_ABORTED')) {
      failed.push(`${reason} ${request.url()}`);
    }
  });
  // For Playwright an answer of 404 or 500 is a request that finished, and raises no
  // "requestfailed". Error statuses therefore need this second listener.
  page.on('response', (response) => {
    if (own(response.url()) && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  return failed;
}

/**
 * A locale is fixed when a browser context is created, so asking for one means a new context,
 * which must be given the consent flag here. Without a locale the harness's consented page is
 * used.
 */
async function phonePage(locale?: string): Promise<Page> {
  const page = locale
    ? await (await app.browser.newContext({ locale })).newPage()
    : await app.newConsentedPage();
  if (locale) {
    // An init script runs before the page's own scripts on each load, so the flag is there when
    // the app starts. It has to be added before the first goto.
    await page.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  }
  // The gestures below use fixed coordinates made for this size; x = 195, for instance, is the
  // middle of the 390 pixels.
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

async function signedInPage(): Promise<Page> {
  const page = await phonePage();
  await signInBySms(app, page, nextPhone());
  return page;
}

/** A home card of the tab shell's home tab, tapped. */
async function tapHomeCard(page: Page, label: string): Promise<void> {
  // A fresh page stands at about:blank, whose pathname is "blank", so it is loaded here as well. A
  // page already at "/" is not reloaded and keeps its state.
  if (new URL(page.url()).pathname !== '/') await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: label, exact: true }).click({ timeout: 20_000 });
}

async function openMeTab(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== '/') await page.goto(`${app.url}/`);
  await page.getByTestId('root-tab-me').click({ timeout: 20_000 });
}

/** The in-app browser's frame once its page has loaded. */
async function browserFrame(page: Page): Promise<Frame> {
  // Three waits in order: the app's route, the iframe element, then the document inside it.
  // Reading the frame earlier could find no element or a page still loading.
  await page.waitForURL((url) => url.pathname === '/inAppBrowser', { timeout: 10_000 });
  const element = await page.locator('iframe').elementHandle({ timeout: 10_000 });
  const frame = await element!.contentFrame();
  await frame!.waitForLoadState('load');
  // A Frame is returned, and not a locator, so that callers can also read its url().
  return frame!;
}

async function openCommunity(page: Page): Promise<void> {
  await tapHomeCard(page, '讨论区');
  await page.getByTestId('feed-list').waitFor({ timeout: 20_000 });
  // The list can be there before its rows. Waiting for post 1 lets gestures and counts start on a
  // feed that has been drawn.
  await page.getByTestId('feed-1').waitFor({ timeout: 10_000 });
}

/** A press, a straight move in steps and a release of the mouse, as a finger would. */
async function drag(page: Page, from: [number, number], by: [number, number], steps = 8) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // From x = 300 by -160 in 5 steps the mouse passes 268, 236, 204, 172 and 140. The page sees a
    // movement and not one jump, and the last step lands exactly on the end point.
    await page.mouse.move(from[0] + (by[0] * i) / steps, from[1] + (by[1] * i) / steps);
  }
  await page.mouse.up();
}

test('default avatars load from the generator behind the page’s own origin', async () => {
  const page = await signedInPage();
  // Watching starts after the sign-in, so the list covers the loads from the feed onwards.
  const failed = watchLoads(page);
  await openCommunity(page);
  const avatars = page.locator('img[src*="/avatar-generator/"]');
  await avatars.first().waitFor({ state: 'attached', timeout: 10_000 });
  const sources = await avatars.evaluateAll((images) =>
    images.map((i) => (i as HTMLImageElement).src),
  );
  // The locator matches the path anywhere in an address. This check is what ties the pictures to
  // the app's own origin.
  assert.ok(
    sources.every((s) => s.startsWith(`${app.url}/avatar-generator/`)),
    sources[0],
  );
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is asked
  // for too. An empty list would pass `every`, but one avatar has already been waited for above.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img[src*="/avatar-generator/"]')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    undefined,
    { timeout: 10_000 },
  );
  // The me header of a user without an uploaded avatar, too.
  await page.goBack();
  await openMeTab(page);
  await page
    .getByTestId('me-header')
    .locator('img[src*="/avatar-generator/"]')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
  assert.deepEqual(failed, []);
  app.assertClean();
});

test('the settings’ three policy entries open the web host’s pages of the app’s own texts', async () => {
  const page = await phonePage();
  const failed = watchLoads(page);
  await openMeTab(page);
  // Pairs of the entry's label in the settings and the heading its page must show. Each round
  // starts on the me tab and has to end there, because the next one looks for the settings button
  // again.
  for (const [entry, heading] of [
    ['隐私协议', '青柚正姿课隐私政策'],
    ['用户协议', '青柚正姿课用户协议'],
    ['第三方信息共享清单', '第三方信息共享清单'],
  ]) {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText(entry, { exact: true }).click();
    const frame = await browserFrame(page);
    // An origin has no path or trailing slash, so this comparison relies on app.url having
    // neither.
    assert.equal(new URL(frame.url()).origin, app.url);
    await frame.getByText(heading, { exact: false }).first().waitFor({ timeout: 10_000 });
    await page.getByTestId('browser-title').getByText(heading).waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    // More than one button may carry this name. A plain click throws on several matches, so the
    // one latest in the document is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
  }
  assert.deepEqual(failed, []);
  app.assertClean();
});

test('the consent page’s three links open the web host’s pages', async () => {
  // A bare context without the hasAgreePrivacy flag, since phonePage would set the consent and the
  // page under test would not appear.
  const page = await (await app.browser.newContext({ locale: 'zh-CN' })).newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const failed = watchLoads(page);
  await page.goto(`${app.url}/`);
  for (const [link, path, heading] of [
    ['《用户协议》', '/useragreement.html', '青柚正姿课用户协议'],
    ['《隐私政策》', '/privacy.html', '青柚正姿课隐私政策'],
    ['《第三方接入清单》', '/thridpart.html', '第三方信息共享清单'],
  ]) {
    // The wait is set up before the click and awaited after it. Started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: link, exact: true }).click({ timeout: 20_000 });
    const tab = await opened;
    await tab.waitForLoadState('load');
    // The opened tab is judged by its address and title; `failed` holds the loads of the first
    // page.
    assert.equal(tab.url(), `${app.url}${path}`);
    assert.equal(await tab.title(), heading);
    await tab.close();
  }
  assert.deepEqual(failed, []);
});

test('"查看物流" shows the courier page of the tracking number', async () => {
  const page = await signedInPage();
  const failed = watchLoads(page);
  await openMeTab(page);
  await page.getByText('订单', { exact: true }).click();
  const shipped = page.getByTestId(/^order-/).filter({ hasText: '已发货' });
  await shipped.getByText('查看物流', { exact: true }).click({ timeout: 20_000 });
  const frame = await browserFrame(page);
  await frame.getByText('运单号：SF1234567890').waitFor({ timeout: 10_000 });
  await page.getByTestId('browser-title').getByText('快递查询').waitFor();
  assert.deepEqual(failed, []);
  app.assertClean();
});

test('the course video fits its 16:9 header with its controls and plays again after its end', async () => {
  const page = await phonePage();
  const failed = watchLoads(page);
  await page.goto(`${app.url}/`);
  await page.getByTestId('root-tab-course').click({ timeout: 20_000 });
  await page.getByRole('button', { name: '颈椎放松操', exact: true }).click({ timeout: 20_000 });
  const header = page.getByTestId('video-header');
  const video = page.locator('video');
  await video.waitFor({ state: 'attached', timeout: 10_000 });
  await page.getByRole('button', { name: '播放' }).click();
  const [box, frame] = await Promise.all([header.boundingBox(), video.boundingBox()]);
  assert.ok(box && frame);
  // The picture must cover the header in place as well as in size. Rounding keeps fractions of a
  // pixel from failing the comparison.
  assert.deepEqual(
    [frame.x, frame.y, frame.width, frame.height].map(Math.round),
    [box.x, box.y, box.width, box.height].map(Math.round),
  );
  // At a width of 390 this is 219.375, rounded to 219.
  assert.equal(Math.round(box.height), Math.round((390 * 9) / 16));
  assert.equal(await video.evaluate((v: HTMLVideoElement) => v.controls), true);
  // The whole clip plays to its end; a tap on the picture then plays it again.
  await page.waitForFunction(() => document.querySelector('video')?.ended === true, undefined, {
    timeout: 20_000,
  });
  await video.click();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      // Playing a video that has ended starts it from the beginning. A position under 4 seconds,
      // neither paused nor ended, shows the clip running anew and not resting on its last picture.
      return v !== null && !v.paused && !v.ended && v.currentTime < 4;
    },
    undefined,
    { timeout: 10_000 },
  );
  assert.deepEqual(failed, []);
  app.assertClean();
});

/** Touches as a phone sends them: each entry of `frames` is where the fingers are. */
async function touch(page: Page, frames: [number, number][][]): Promise<void> {
  // Playwright's touchscreen offers only a tap, so moves and pinches are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A finger's index in the frame is its id, so a finger must keep its place in the list from
  // frame to frame or the page would see the two swapped.
  const points = (frame: [number, number][]) =>
    frame.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 }));
  // The first frame puts the fingers down, so `frames` needs at least one entry.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(frames[0]),
  });
  for (const frame of frames.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(frame) });
  }
  // The protocol wants an empty list at the end of a touch: every finger lifts at once, at its
  // last position.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns steps + 1 points, both ends included: from x = 90 by 160 in 5 steps gives 90, 122, 154,
 * 186, 218 and 250. Callers wrap each point in a list to make one-finger frames for touch().
 */
const line = (from: [number, number], by: [number, number], steps: number) =>
  Array.from({ length: steps + 1 }, (_, i): [number, number] => [
    from[0] + (by[0] * i) / steps,
    from[1] + (by[1] * i) / steps,
  ]);

test('the photo browser: a flick pages, a pinch zooms, a tap closes', async () => {
  // tap() and touchscreen throw in a context without hasTouch, which is why this test does not use
  // phonePage.
  const context = await app.browser.newContext({
    locale: 'zh-CN',
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  await openCommunity(page);
  // Post 2 carries two pictures.
  await page.getByTestId('feed-2').getByLabel('查看图片').first().tap();
  const title = page.getByTestId('photo-title');
  await title.getByText('1/2').waitFor({ timeout: 10_000 });
  await page.getByTestId('photo-image-0').locator('img').waitFor({ timeout: 10_000 });
  // A quick flick to the left with the mouse: the second picture, and the browser stays.
  await drag(page, [300, 420], [-160, 0], 5);
  await title.getByText('2/2').waitFor({ timeout: 5000 });
  // A tap closes the photo browser, so the address is checked to show that the flick was not taken
  // for one.
  assert.equal(new URL(page.url()).pathname, '/photoBrowser');
  // A finger's flick back: the first picture again.
  await touch(
    page,
    line([90, 420], [160, 0], 5).map((p) => [p]),
  );
  await title.getByText('1/2').waitFor({ timeout: 5000 });
  // Once the first page has come to rest, two fingers apart grow it past the page's width.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="photo-page-0"]')?.getBoundingClientRect().x === 0,
    undefined,
    { timeout: 5000 },
  );
  // The line goes nowhere and serves only for its seven entries. With i from 0 to 6 the fingers
  // move from 175 and 215 to 85 and 305, so their distance grows from 40 to 220 pixels.
  const apart = line([195, 420], [0, 0], 6).map((_, i): [number, number][] => [
    [175 - i * 15, 420],
    [215 + i * 15, 420],
  ]);
  await touch(page, apart);
  // The bounding rectangle includes CSS transforms, so it shows the zoom. More than 400 cannot be
  // the unzoomed fit on a page 390 wide.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="photo-image-0"] img')?.getBoundingClientRect().width ??
        0) > 400,
    undefined,
    { timeout: 5000 },
  );
  // Still the first picture: the pinch was not read as a flick to the next page.
  assert.equal(await title.textContent(), '1/2');
  // A tap closes.
  await page.touchscreen.tap(195, 420);
  await page.waitForURL((url) => url.pathname !== '/photoBrowser', { timeout: 10_000 });
  await context.close();
  app.assertClean();
});

/** A post of the customer-service user, written beside the app. */
async function writePost(text: string): Promise<void> {
  // Sent by the test process and not by the browser, so the open page has made no request of its
  // own that could bring the post.
  const written = await fetch(`${app.url}/api/v2/feeds`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Token ${signDevToken(555)}` },
    body: JSON.stringify({ content: text }),
  });
  assert.equal(written.status, 200);
}

test('pull to refresh on the feed, by mouse and by finger, shows a post written meanwhile', async () => {
  const context = await app.browser.newContext({
    locale: 'zh-CN',
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  const page = await context.newPage();
  await openCommunity(page);
  // The gestures are stored as functions so that each runs only when called, after its post is
  // written. `as const` keeps every entry a pair of a name and a function for the type checker.
  for (const [way, pull] of [
    ['mouse', () => drag(page, [195, 300], [0, 220], 10)],
    [
      'finger',
      () =>
        touch(
          page,
          line([195, 300], [0, 220], 10).map((p) => [p]),
        ),
    ],
  ] as const) {
    // The gesture's name and the time make the text unique, so a post from the round before cannot
    // match.
    const text = `拉下来就能看到 ${way} ${Date.now()}`;
    await writePost(text);
    // count() answers at once without waiting. Zero here proves that the text found later came
    // with the pull.
    assert.equal(await page.getByText(text).count(), 0);
    const before = app.serviceRequests.length;
    await pull();
    await page.getByText(text).waitFor({ timeout: 10_000 });
    // Only requests logged since `before` are looked at, so the feed's first load cannot pass for
    // the refresh.
    assert.ok(app.serviceRequests.slice(before).some((r) => r.url.startsWith('/api/v2/feeds?')));
    assert.equal(new URL(page.url()).pathname, '/bbs', `the ${way} pull opened no post`);
  }
  await context.close();
  app.assertClean();
});

test('pull to refresh reloads the home tab, the plan wall and the course tab; a scrolled list does not refresh', async () => {
  const page = await phonePage();
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: '计划墙', exact: true }).waitFor({ timeout: 20_000 });
  const cardsAsked = () =>
    app.serviceRequests.filter((r) => r.url === '/api/v2/appconfig/homecardinfo').length;
  // The count taken before the pull is the baseline: the test asks for at least one more request
  // and does not depend on how many came earlier.
  const cards = cardsAsked();
  await drag(page, [195, 400], [0, 220], 10);
  await waitUntil(() => cardsAsked() > cards);

  // The plan wall.
  await page.getByRole('button', { name: '计划墙', exact: true }).click();
  await page.getByTestId('plan-wall').waitFor({ timeout: 20_000 });
  // Matches the list of plans with or without a query, but not a single plan such as
  // /api/v2/plans/1.
  const plans = () =>
    app.serviceRequests.filter((r) => /^\/api\/v2\/plans(\?|$)/.test(r.url)).length;
  const plansAsked = plans();
  await drag(page, [195, 300], [0, 220], 10);
  await waitUntil(() => plans() > plansAsked);
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByTestId('root-tab-course').click();
  await page.getByTestId('course-grid').waitFor({ timeout: 20_000 });
  const courses = () =>
    app.serviceRequests.filter((r) => r.url.startsWith('/api/v2/courses')).length;
  const asked = courses();
  await drag(page, [195, 400], [0, 220], 10);
  await waitUntil(() => courses() > asked);

  // A pull that starts lower than the top of a scrolled list only scrolls.
  await page.getByTestId('root-tab-home').click();
  await tapHomeCard(page, '讨论区');
  await page.getByTestId('feed-list').waitFor({ timeout: 20_000 });
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the list.
  await page.getByTestId('feed-list').hover();
  await page.mouse.wheel(0, 600);
  // wheel() returns without waiting for the scroll to happen. Pulling before the list has left its
  // top would be a real refresh.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="feed-list"]')?.scrollTop ?? 0) > 0,
  );
  const feeds = app.serviceRequests.filter((r) => r.url.startsWith('/api/v2/feeds?')).length;
  // The same downward pull that refreshed the tabs above, now on a list away from its top. Neither
  // the indicator nor a new feed request may follow.
  await drag(page, [195, 400], [0, 220], 10);
  assert.equal(await page.getByTestId('pull-refresh-indicator').count(), 0);
  assert.equal(app.serviceRequests.filter((r) => r.url.startsWith('/api/v2/feeds?')).length, feeds);
  app.assertClean();
});

/** Waits for a condition on the test's side (devservice's request log) without sleeping blindly. */
async function waitUntil(condition: () => boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  // The condition is tried before the deadline is looked at, so one that already holds returns at
  // once.
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    // setImmediate lets the event loop handle network input between two tries. Awaiting an already
    // resolved promise would keep the loop busy, and nothing new could arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

test('a post with few comments pages on a scroll: the footer says "没有了"', async () => {
  const page = await phonePage();
  await openCommunity(page);
  // Post 2 has three comments: all there is.
  await page.getByTestId('feed-2').getByText(/./).first().click();
  await page.waitForURL((url) => url.pathname === '/feeds/2', { timeout: 10_000 });
  const list = page.getByTestId('feed-detail-list');
  await list.waitFor({ timeout: 10_000 });
  // The footer has to be absent first, otherwise finding it later would say nothing about the
  // scroll.
  assert.equal(await page.getByText('没有了').count(), 0);
  const commentRequests = () =>
    app.serviceRequests.filter((r) => r.url.startsWith('/api/v2/comments')).length;
  const before = commentRequests();
  await list.hover();
  await page.mouse.wheel(0, 200);
  await page.getByText('没有了', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(commentRequests(), before, 'no request for a post with all its comments');
  app.assertClean();
});

test('in English the plan page’s segments and the ranking’s tabs are English', async () => {
  const page = await phonePage('en-US');
  await tapHomeCard(page, '计划墙');
  await page.getByTestId('plan-card-1').filter({ visible: true }).click({ timeout: 20_000 });
  await page.getByText('Training', { exact: true }).waitFor({ timeout: 20_000 });
  // Checked after the English label has appeared; before that, an empty page would pass too.
  assert.equal(await page.getByText('训练', { exact: true }).count(), 0);
  await page.getByText('Rank', { exact: true }).click();
  await page.getByText('Today', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('All', { exact: true }).waitFor();
  assert.equal(await page.getByText('今天', { exact: true }).count(), 0);
  assert.equal(await page.getByText('全部', { exact: true }).count(), 0);
});

test('the home cards lead to the pages that no other control opens', async () => {
  const page = await signedInPage();
  const failed = watchLoads(page);
  // Locators are resolved when used, so all of them can be made here while their pages are not yet
  // open.
  for (const [label, path, shown] of [
    ['跟练', '/followTraining', page.getByTestId('follow-training-page')],
    ['在线评估', '/products/1', page.getByText('购买', { exact: true })],
    ['商城', '/shop', page.getByLabel('在线体态评估')],
    ['步行', '/walking/1', page.getByText('滑动设置目标')],
    ['动作库', '/library', page.getByTestId('training-library-grid')],
    ['动作列表', '/planActionList', page.getByTestId('plan-actions')],
  ] as const) {
    await tapHomeCard(page, label);
    await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
    await shown.waitFor({ timeout: 20_000 });
    await page.goBack();
    // The next card can only be tapped on the shell, so each round ends by waiting for "/". Going
    // back also relies on the card having added a history entry.
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  }
  assert.deepEqual(failed, []);
  app.assertClean();
});

test('the order list’s support chat is with the customer service, which takes a message', async () => {
  const page = await signedInPage();
  const failed = watchLoads(page);
  await openMeTab(page);
  await page.getByText('订单', { exact: true }).click();
  await page.getByLabel('客服', { exact: true }).click({ timeout: 20_000 });
  await page.getByRole('heading', { name: '青柚客服' }).waitFor({ timeout: 10_000 });
  await page.getByLabel('请输入内容').fill('请问什么时候发货？');
  await page.getByLabel('发送').click();
  await page.getByText('已发送', { exact: true }).waitFor({ timeout: 10_000 });
  // Looked for inside the chat list, so that the same words elsewhere on the page do not count as
  // the sent message.
  await page.getByTestId('chat-list').getByText('请问什么时候发货？').waitFor();
  assert.deepEqual(failed, []);
  app.assertClean();
});

test('a walk by taps from the tab shell loads every address of the app without a failure', async () => {
  const context = await app.browser.newContext({
    locale: 'zh-CN',
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  const page = await context.newPage();
  // Attached before the first load, so the list checked at the end covers the whole walk on this
  // page.
  const failed = watchLoads(page);
  const tab = (name: string) => page.getByTestId(`root-tab-${name}`).click();
  const back = () => page.getByRole('button', { name: '返回' }).last().click();
  const atShell = () => page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  // The only address loaded directly. From here on the test taps and drags, so the other pages are
  // reached by the app's own navigation.
  await page.goto(`${app.url}/`);

  // Sign in through the WeChat stand-in.
  await tab('me');
  await page.getByText('登录', { exact: true }).click({ timeout: 20_000 });
  await page.getByText('微信登录', { exact: true }).click({ timeout: 20_000 });
  await page.getByText('同意', { exact: true }).click();
  await atShell();

  // The shop card, a product, pay, success, back.
  await tab('home');
  await page.getByRole('button', { name: '商城', exact: true }).click({ timeout: 20_000 });
  await page.getByLabel('在线体态评估').click({ timeout: 20_000 });
  await page.getByText('购买', { exact: true }).click({ timeout: 20_000 });
  await page.getByText('下单并支付', { exact: true }).click();
  await page.getByText('支付成功', { exact: true }).first().waitFor({ timeout: 10_000 });
  // The success page may be left by either button. `or` accepts whichever is there, and `first`
  // avoids the error for several matches when both are.
  await page
    .getByRole('button', { name: '关闭' })
    .or(page.getByRole('button', { name: '返回' }))
    .first()
    .click();
  await page.waitForURL((url) => url.pathname !== '/paySuccess', { timeout: 10_000 });
  // Goes back as often as it takes to reach the shell, and not at all when it is already there, so
  // the number of pages in between need not be known.
  while (new URL(page.url()).pathname !== '/') await back();

  // "在线评估" to its product.
  await page.getByRole('button', { name: '在线评估', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/products/1', { timeout: 10_000 });
  await page.getByText('购买', { exact: true }).waitFor({ timeout: 20_000 });
  await back();
  await atShell();

  // The follow-along card: start, the countdown, then out.
  await page.getByRole('button', { name: '跟练', exact: true }).click();
  await page.getByRole('button', { name: '开始' }).first().click({ timeout: 20_000 });
  await page.getByTestId('follow-countdown').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '关闭' }).click();
  await atShell();

  // A post's pictures: flick, then a tap closes.
  await page.getByRole('button', { name: '讨论区', exact: true }).click();
  await page.getByTestId('feed-2').getByLabel('查看图片').first().tap({ timeout: 20_000 });
  await page.getByTestId('photo-image-0').locator('img').waitFor({ timeout: 10_000 });
  await touch(
    page,
    line([300, 420], [-160, 0], 5).map((p) => [p]),
  );
  await page.getByTestId('photo-title').getByText('2/2').waitFor({ timeout: 5000 });
  await page.touchscreen.tap(195, 420);
  await page.waitForURL((url) => url.pathname === '/bbs', { timeout: 10_000 });

  // A new post, then a pull on the feed shows it.
  const title = `新帖${Date.now() % 100_000}`;
  await page.getByLabel('发帖').click();
  await page.getByLabel('标题', { exact: true }).fill(title);
  await page.getByRole('button', { name: '发送' }).click();
  await page.waitForURL((url) => url.pathname === '/bbs', { timeout: 10_000 });
  // Waits for the feed to be drawn again, so that the count of 0 below is not read from a list
  // that is still empty.
  await page.getByTestId('feed-1').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText(title, { exact: true }).count(), 0, 'not before the pull');
  await drag(page, [195, 300], [0, 220], 10);
  await page.getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
  await back();
  await atShell();

  // The course video plays whole.
  await tab('course');
  await page.getByRole('button', { name: '颈椎放松操', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '播放' }).click({ timeout: 20_000 });
  // `ended` turns true only once playback reaches the end, so the clip has to play out within the
  // 20 seconds.
  await page.waitForFunction(() => document.querySelector('video')?.ended === true, undefined, {
    timeout: 20_000,
  });
  await back();
  await atShell();

  // The settings' three policy pages.
  await tab('me');
  for (const entry of ['隐私协议', '用户协议', '第三方信息共享清单']) {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText(entry, { exact: true }).click();
    const frame = await browserFrame(page);
    // Here it is enough that the page's text block is present; the headings are compared in the
    // settings test above.
    await frame.locator('pre').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '关闭' }).click();
    await back();
  }

  // An order's tracking page.
  await page.getByText('订单', { exact: true }).click();
  // Several orders may be shipped, and a click inside several matches would throw, so the first is
  // taken.
  const shipped = page
    .getByTestId(/^order-/)
    .filter({ hasText: '已发货' })
    .first();
  await shipped.getByText('查看物流', { exact: true }).click({ timeout: 20_000 });
  const frame = await browserFrame(page);
  await frame.getByText(/运单号/).waitFor({ timeout: 10_000 });

  assert.deepEqual(failed, []);
  await context.close();
  app.assertClean();
});
