import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('the app loads and shows its first page', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByText('首页').first().waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);
  app.assertClean();
});
