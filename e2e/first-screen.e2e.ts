import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

/** A page whose browser never gets the app's code: only the HTML and its head script. */
async function withoutCode(options: BrowserContextOptions, consented = false): Promise<Page> {
  const context = await app.browser.newContext(options);
  const page = await context.newPage();
  if (consented) await page.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(`${app.url}/`);
  return page;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).count();

for (const [name, options, consented, shown] of [
  ['a fresh Chinese browser', { locale: 'zh-CN' }, false, ['同意', '不同意']],
  ['a fresh English browser', { locale: 'en-US' }, false, ['Agree', 'Disagree']],
  ['a browser of neither language', { locale: 'fr-FR' }, false, ['Agree', 'Disagree']],
  ['a browser that consented before', { locale: 'zh-CN' }, true, []],
  ['a dark browser', { locale: 'zh-CN', colorScheme: 'dark' }, false, []],
] as const) {
  test(`before the code loads, ${name} sees ${shown.length ? shown.join(' and ') : 'no consent page'}`, async () => {
    const page = await withoutCode(options, consented);
    // The page's own HTML is all there is: its head script has run by now.
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-first-screen'));
    const seen = [];
    for (const text of ['隐私协议和用户协议', '同意', '不同意', 'Agree', 'Disagree']) {
      if ((await visible(page, text)) > 0) seen.push(text);
    }
    assert.deepEqual(seen, shown.length ? ['隐私协议和用户协议', ...shown] : []);
    // One consent page at a time: the other copies are gone, not just hidden.
    assert.equal(await page.locator('[id^="first-screen-"]').count(), shown.length ? 1 : 0);
    if (shown.length) {
      // The brand picture is in the HTML too, not drawn later by the app's code.
      await page.waitForFunction(() => {
        const brand = document.querySelector<HTMLImageElement>(
          '[id^="first-screen-"] img[data-testid="brand-picture"]',
        );
        return brand !== null && brand.complete && brand.naturalWidth > 0;
      });
      // A picture of the page: its links take no focus before the live page is there.
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => !!document.activeElement?.closest('[id^="first-screen-"]')),
        false,
      );
    }
    await page.context().close();
  });
}

test('the app takes over from the drawn page without a hydration error, and consent works', async () => {
  const page = await app.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${app.url}/`);
  // The live page replaces the drawn copies, which then leave the page.
  await page.waitForFunction(() => !document.querySelector('[id^="first-screen-"]'), undefined, {
    timeout: 20_000,
  });
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('root-tab-me').waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('hasAgreePrivacy')), 'true');
  assert.deepEqual(
    errors.filter((e) => /hydrat/i.test(e)),
    [],
  );
  await page.context().close();
  app.assertClean();
});
