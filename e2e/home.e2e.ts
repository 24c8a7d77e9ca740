/*
 * Drives the home tab and the pages its cards, plans and share button lead to, in a real browser.
 * One app and one devservice serve the whole file, so the list of service requests and the
 * recorded problems run on from test to test, while each test opens a page in a browser context of
 * its own and starts with separate storage. Where a test needs an answer devservice does not give
 * by itself, a route on the page refuses or rewrites it, and has to be in place before the app
 * asks.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
// `app` is set by a before hook, so it is undefined while the file loads; read it only inside
// tests and the helpers they call.
startAppAroundTests((started) => {
  app = started;
});

const HOME_CARDS = '**/api/v2/appconfig/homecardinfo';

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('home-head').waitFor({ timeout: 20_000 });
}

const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Answers the signed-in user's plans with plan 1 checked in at this moment. */
async function serviceReportsCheckIn(page: Page): Promise<void> {
  // The `*` stands for one path segment, so this matches whichever user the sign-in yields.
  // `route.fetch` still asks devservice, and only plan 1 is changed in its answer.
  await page.route('**/api/v2/users/*/plans', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    body.data = body.data.map((p) =>
      p.id === 1 ? { ...p, lastCheckIn: new Date().toISOString(), checkInCount: 1 } : p,
    );
    // Passing `reply` keeps the real status and headers; `json` replaces the body alone.
    await route.fulfill({ response: reply, json: body });
  });
}

/** Decodes a PNG in the page and counts its pixels that are not white, per fifth of its height. */
async function inkOf(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const bands = [0, 0, 0, 0, 0];
    // Each pixel takes four bytes, so i / 4 is its index, and dividing by width and height gives
    // its depth in the picture from 0 to just under 1. In a 100 by 50 picture, i = 8000 is pixel
    // 2000, row 20, depth 0.4, band 2; the last pixel gives 4.999, so the index never reaches 5.
    for (let i = 0; i < data.length; i += 4) {
      // One channel under 200 is enough, so pure red (255, 0, 0) counts as ink while a pale grey
      // of 230 does not.
      const dark = data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200;
      // Fully transparent pixels read as 0, 0, 0 and would pass for black without the alpha check.
      if (dark && data[i + 3] > 0) bands[Math.floor((i / 4 / bitmap.width / bitmap.height) * 5)]++;
    }
    return { width: bitmap.width, height: bitmap.height, bands };
  }, png.toString('base64'));
}

/** Saves the share card as the user does and answers the downloaded file. */
async function saveShareCard(page: Page) {
  // The wait starts before the click, as a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByRole('button', { name: '保存到相册' }).click();
  const file = await download;
  // `path()` resolves only when the download has finished, so the bytes read here are the complete
  // file.
  const png = await readFile((await file.path())!);
  await page.getByText('已保存到相册').waitFor({ timeout: 10_000 });
  return { name: file.suggestedFilename(), png };
}

test('first start with the home cards refused: the three built-in cards; "计划墙" opens the plan wall', async () => {
  const page = await app.newConsentedPage();
  // The refusal goes in before the first navigation. `assertClean` still passes at the end, since
  // it looks at uncaught page errors and foreign hosts, not at failed requests.
  await page.route(HOME_CARDS, (route) => route.abort('connectionrefused'));
  await page.goto(app.url);
  await homeShown(page);
  for (const label of ['计划墙', '在线评估', '讨论区']) await card(page, label).waitFor();
  // Signed out: no plans of mine, the hot plans instead.
  await page.getByText('热门计划').waitFor();
  // `count()` does not wait, so a zero means something only after the hot plans above are on
  // screen.
  assert.equal(await page.getByText('添加计划').count(), 0);
  await card(page, '计划墙').click();
  await page.waitForURL((url) => url.pathname === '/allPlan', { timeout: 10_000 });
  await page.getByRole('heading', { name: '计划墙' }).waitFor();
  const wall = page.getByTestId('plan-wall');
  for (const name of ['告别圆肩驼背', '核心稳定七天', '久坐臀腿唤醒']) {
    await wall.getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
  }
  // Signed out nothing is added; the two hot plans say so.
  assert.equal(await wall.getByText('已添加').count(), 0);
  assert.equal(await wall.getByText('热门', { exact: true }).count(), 2);
  // The list covers the app's whole run, so the checks ask whether an address is present, not how
  // often.
  const asked = app.serviceRequests.map((r) => r.url);
  assert.ok(asked.includes('/api/v2/plans'), 'the plan wall asked for every plan');
  assert.ok(asked.includes('/api/v2/plans?hot=true'), 'the home tab asked for the hot plans');
  app.assertClean();
});

test('the service cards: a hot plan opens the plan page; "会员" leads via "去参加" to the me tab', async () => {
  const page = await app.newConsentedPage();
  await page.goto(app.url);
  await homeShown(page);
  await card(page, '训练指南').waitFor({ timeout: 10_000 });
  await page.getByText('新', { exact: true }).waitFor();
  await page.getByTestId('plan-card-2').click();
  await page.waitForURL((url) => url.pathname === '/plans/2', { timeout: 10_000 });
  await page.goBack();
  await card(page, '会员').click();
  await page.waitForURL((url) => url.pathname === '/buyVip', { timeout: 10_000 });
  await page.getByText('⭕ 如何获取会员？').waitFor();
  await page.getByRole('button', { name: '去参加' }).click();
  // The me tab shares the path "/" with the home tab, so the text awaited next is what tells them
  // apart.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  await page.getByText('外观偏好').waitFor({ timeout: 10_000 });
  app.assertClean();
});

test('signed in: today plans with the count; the share button only once a plan is checked in today', async () => {
  const page = await app.newConsentedPage();
  // The signed-in tests share one devservice; a phone number for each keeps their accounts apart.
  await signInBySms(app, page, '13700010001');
  await page.getByText('今日计划').waitFor({ timeout: 20_000 });
  // The first number counts plans checked in today, the second today's plans; the next test reads
  // "(1/1)" for the same plan.
  assert.equal(await page.getByTestId('today-count').textContent(), '(0/1)');
  const plan = page.getByTestId('home-plan-1');
  await plan.getByTestId('plan-open').waitFor();
  assert.equal(await page.getByRole('button', { name: '分享打卡' }).count(), 0);
  await page.getByText('添加计划').click();
  await page.waitForURL((url) => url.pathname === '/allPlan', { timeout: 10_000 });
  await page.getByTestId('plan-wall').getByText('已添加').waitFor({ timeout: 10_000 });
  app.assertClean();
});

test('checked in today: the card is struck through; the share card saves a PNG, "隐藏二维码" takes the QR code out', async () => {
  const page = await app.newConsentedPage();
  // A fresh device takes the plan's last check-in from the service as it comes.
  await serviceReportsCheckIn(page);
  await signInBySms(app, page, '13700010002');
  const plan = page.getByTestId('home-plan-1');
  await plan.getByTestId('plan-done').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('today-count').textContent(), '(1/1)');
  const decoration = await plan
    .getByText('告别圆肩驼背')
    .evaluate((e) => getComputedStyle(e).textDecorationLine);
  assert.equal(decoration, 'line-through');

  await page.getByRole('button', { name: '分享打卡' }).click();
  await page.waitForURL((url) => url.pathname === '/shareHome', { timeout: 10_000 });
  const shareCard = page.getByTestId('share-card');
  await shareCard.getByText('体态矫正打卡').waitFor({ timeout: 10_000 });
  await shareCard.getByText('告别圆肩驼背').waitFor();

  const first = await saveShareCard(page);
  // The app names it with the time's colons; the browser writes them as "_".
  assert.match(first.name, /^tessaloran_share_image_\d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.png$/);
  // Saving leads back home by itself, so the share page has to be opened anew for the second
  // picture.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });

  await page.getByRole('button', { name: '分享打卡' }).click();
  const hideQr = page.getByRole('switch', { name: '隐藏二维码' });
  await hideQr.waitFor({ timeout: 10_000 });
  // Every opening starts with both switches off.
  assert.equal(await hideQr.getAttribute('aria-checked'), 'false');
  await hideQr.click();
  // The footer must have left the page before saving, or the second picture could still contain
  // the QR code.
  await page.getByTestId('share-qr-footer').waitFor({ state: 'detached' });
  const second = await saveShareCard(page);

  const withQr = await inkOf(page, first.png);
  const withoutQr = await inkOf(page, second.png);
  // Equal sizes make the two ink totals comparable: a smaller total then comes from less drawing,
  // not from a smaller picture.
  assert.deepEqual([withQr.width, withQr.height], [withoutQr.width, withoutQr.height]);
  const total = (ink: typeof withQr) => ink.bands.reduce((a, b) => a + b);
  assert.ok(total(withQr) > 1000, `the picture is not blank: ${JSON.stringify(withQr)}`);
  assert.ok(total(withoutQr) > 500, 'the header and the plan are still drawn');
  // The margin of 500 keeps small drawing differences from passing as a removed code: with 9000
  // dark pixels at first, 8400 passes and 8600 fails.
  assert.ok(
    total(withoutQr) < total(withQr) - 500,
    `the QR code is gone: ${JSON.stringify([withQr, withoutQr])}`,
  );

  // WeChat (the stand-in answers success) takes the picture to a chat and the page closes.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  await page.getByRole('button', { name: '分享打卡' }).click();
  await page.getByRole('button', { name: '微信', exact: true }).click();
  await page.getByText('已分享到微信').waitFor({ timeout: 10_000 });
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  app.assertClean();
});
