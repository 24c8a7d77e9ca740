import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

/** The conversation rows in the page's order, each with where it is drawn. */
function rowsInPageOrder(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="conversation-"]')].map((row) => ({
      id: row.dataset.testid ?? '',
      top: row.getBoundingClientRect().top,
    })),
  );
}

test('a long list keeps its rows in reading order after its cells are reused', async () => {
  app.service.extraMessages = 80;
  const page = await app.newConsentedPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${app.url}/smsLogin`);
  await signInBySms(app, page, '13600007001');
  await page.getByTestId('root-tab-me').click();
  await page.getByText('通知消息', { exact: true }).click();
  await page.getByTestId('conversation-100000').waitFor({ timeout: 20_000 });
  // Four screens down by the wheel: the cells of the first rows now draw later ones.
  await page.mouse.move(195, 500);
  while ((await page.getByTestId('conversation-100050').count()) === 0) {
    const before = await page.evaluate(
      () => document.querySelector('[data-testid^="conversation-"]')?.getBoundingClientRect().top,
    );
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      (top) =>
        document.querySelector('[data-testid^="conversation-"]')?.getBoundingClientRect().top !==
        top,
      before,
    );
  }
  // Once the list is still, its cells stand in the order of their rows.
  await page.waitForFunction(
    () => {
      const tops = [...document.querySelectorAll('[data-testid^="conversation-"]')].map(
        (row) => row.getBoundingClientRect().top,
      );
      return tops.every((top, i) => i === 0 || tops[i - 1] <= top);
    },
    undefined,
    { timeout: 10_000 },
  );
  const rows = await rowsInPageOrder(page);
  assert.ok(rows.length > 5, `${rows.length} rows`);
  const byPlace = [...rows].sort((a, b) => a.top - b.top).map((row) => row.id);
  assert.deepEqual(
    rows.map((row) => row.id),
    byPlace,
  );
  // And the keyboard walks them downwards, a row a key (the avatar in a row is no stop).
  await page.getByTestId(byPlace[1]).focus();
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(
    () => (document.activeElement as HTMLElement | null)?.dataset.testid,
  );
  assert.equal(focused, byPlace[2]);
  await page.context().close();
  app.assertClean();
});
