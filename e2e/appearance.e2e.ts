/*
 * Chooses the dark and then the light theme by tapping the text labels, and checks after each tap
 * that the choice reaches localStorage; while the page is dark it also inspects the follow-system
 * switch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startAppAroundTests, type App } from './harness';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

test('the appearance page: a label chooses like its picture; the switch shows off in the dark', async () => {
  const page = await app.newConsentedPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.url);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '外观偏好' }).click();
  await page.getByTestId('appearance-page').waitFor({ timeout: 20_000 });

  const stored = () => page.evaluate(() => localStorage.getItem('Appearance'));
  await page.getByText('深色模式', { exact: true }).click();
  await page.waitForFunction(() => localStorage.getItem('Appearance') === 'dark');
  assert.equal(
    await page.getByRole('radio', { name: '深色模式' }).getAttribute('aria-checked'),
    'true',
  );

  // The page is dark now and "跟随系统" is off: its track must have a colour of its own.
  const track = await page.getByTestId('appearance-follow-system').evaluate((el) => {
    // The track's colour may sit on the element or on a descendant, so all are read. Transparent
    // and white don't count: a switch with only those two yields null and fails the assertion
    // below.
    const colours = [el, ...el.querySelectorAll('*')].map(
      (node) => getComputedStyle(node).backgroundColor,
    );
    return colours.find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'rgb(255, 255, 255)') ?? null;
  });
  assert.ok(track, 'the off track has no colour');

  await page.getByText('浅色模式', { exact: true }).click();
  await page.waitForFunction(() => localStorage.getItem('Appearance') === 'light');
  assert.equal(await stored(), 'light');
  app.assertClean();
});
