/*
 * Checks that a page's code is fetched when the page is opened and not before, with the settings
 * page as the example. One test records the scripts requested; the other two delay or break the
 * settings script through a route and look at what the user sees meanwhile. Listeners and routes
 * go on before the first navigation, because they catch only later requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

/** The names of the scripts the page fetched, without their hashes. */
function scriptsOf(page: Page): string[] {
  // The caller gets this array at once and it keeps growing, so one call serves checks made before
  // and after a navigation.
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The greedy group keeps dashes inside a name: "settings-screen-" plus 32 hex digits gives
    // "settings-screen".
    const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(path);
    if (match) names.push(match[1]);
  });
  return names;
}

const SETTINGS_CHUNK = /\/settings-screen-[0-9a-f]{32}\.js$/;

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('root-tab-me').click({ timeout: 20_000 });
  await page.getByTestId('me-header').waitFor();
  await page.getByLabel('设置').first().click();
  await page.waitForURL((url) => url.pathname === '/settings');
}

test('the first screen fetches no page code it does not draw, heavy libraries included', async () => {
  const page = await app.newConsentedPage();
  const scripts = scriptsOf(page);
  await page.goto(app.url);
  await page.getByTestId('root-tab-me').waitFor({ timeout: 20_000 });
  for (const heavy of ['gesture-screens', 'product-detail-screen', 'social-share-home-screen']) {
    assert.ok(!scripts.includes(heavy), `${heavy} fetched with the first screen: ${scripts}`);
  }
  assert.ok(!scripts.includes('settings-screen'));
  await openSettings(page);
  await page.getByText('关于我们', { exact: true }).waitFor();
  assert.ok(scripts.includes('settings-screen'), String(scripts));
  assert.ok(!scripts.includes('gesture-screens'));
  await page.close();
  app.assertClean();
});

test('a page shows the loading view while its code loads, and then the page', async () => {
  const page = await app.newConsentedPage();
  // The promise runs its callback at once, so `release` is set before anything can call it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SETTINGS_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  await page.goto(app.url);
  await openSettings(page);
  await page.getByLabel('加载中').waitFor();
  assert.equal(await page.getByText('关于我们', { exact: true }).count(), 0);
  release();
  await page.getByText('关于我们', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('加载中').count(), 0);
  await page.close();
});

test('a page whose code fails to load shows the retry view; the retry loads it', async () => {
  const page = await app.newConsentedPage();
  await page.route(SETTINGS_CHUNK, (route: Route) => route.abort('connectionreset'));
  await page.goto(app.url);
  await openSettings(page);
  const retry = page.getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  // The route must go before the click, or the retry would be aborted as well.
  await page.unroute(SETTINGS_CHUNK);
  await retry.click();
  await page.getByText('关于我们', { exact: true }).waitFor();
  await page.close();
});
