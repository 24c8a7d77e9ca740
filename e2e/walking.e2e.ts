import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { pageIdle, settled } from './settle';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => (app = started));

/** Drags the target slider along its left half from nine o'clock to twelve. */
async function dragTargetToTop(page: Page): Promise<void> {
  const box = await page.getByTestId('walking-target-slider').boundingBox();
  assert.ok(box);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = 134;
  await page.mouse.move(cx - r, cy);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    const angle = Math.PI + (step / 10) * (Math.PI / 2);
    await page.mouse.move(cx + r * Math.cos(angle), cy + r * Math.sin(angle));
  }
  await page.mouse.up();
}

/** A home card of the tab shell, tapped as a user reaches the page. */
async function openFromHomeCard(page: Page, label: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/') await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: label, exact: true }).click({ timeout: 20_000 });
}

/** Seconds of an "mm:ss" text. */
function seconds(text: string): number {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

const minutes = (page: Page) => page.getByTestId('walking-target-minutes').textContent();

test('a walk: set the target, start, watch the time, end; the row keeps its status', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13800138301');
  await openFromHomeCard(page, '步行');
  await page.getByRole('heading', { name: '步行', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('滑动设置目标').waitFor({ timeout: 20_000 });
  // The demo row's target of 540 seconds.
  assert.equal(await minutes(page), '9');
  assert.ok(await page.getByText('分钟', { exact: true }).isVisible());

  await dragTargetToTop(page);
  assert.equal(await minutes(page), '15');

  // Every time the page shows, recorded as it changes it (a string: see follow-training).
  await page.evaluate(`
    window.__elapsed = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="walking-elapsed"]')?.textContent;
      if (text && window.__elapsed[window.__elapsed.length - 1] !== text) window.__elapsed.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  `);
  const startedBefore = Date.now();
  await page.getByRole('button', { name: '开始' }).click();
  const elapsed = page.getByTestId('walking-elapsed');
  await elapsed.waitFor({ timeout: 5000 });
  await page.getByText('15:00', { exact: true }).waitFor();
  await elapsed.filter({ hasText: /^00:0[3-9]$/ }).waitFor({ timeout: 20_000 });
  const seen = (await page.evaluate('window.__elapsed')) as string[];
  assert.ok(seen.includes('00:01') && seen.includes('00:02'), `seen ${seen.join(' ')}`);
  const shownLast = seconds((await elapsed.textContent()) ?? '');

  await page.getByRole('button', { name: '结束' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/walking'), { timeout: 10_000 });
  const endedBy = Date.now();

  // Opened again on a clock of the test's own, so that time can be run on at will.
  await page.clock.install();
  await page.goto(`${app.url}/walking/1`);
  await page.getByRole('button', { name: '重新开始' }).waitFor({ timeout: 20_000 });
  await page.getByText('15:00', { exact: true }).waitFor();
  const walked = (await elapsed.textContent()) ?? '';
  // The stored walk lasted at least what was shown before "结束" and at most the test's own span.
  assert.match(walked, /^\d\d:\d\d$/);
  assert.ok(seconds(walked) >= shownLast, `walked ${walked}, shown ${shownLast} s`);
  assert.ok(seconds(walked) <= (endedBy - startedBefore) / 1000, `walked ${walked}`);
  await page.evaluate(`
    window.__changed = [];
    new MutationObserver(() => {
      window.__changed.push(document.querySelector('[data-testid="walking-elapsed"]')?.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  `);
  // Three seconds of the page's timers fire at once; a counting walk would tick three times.
  await page.clock.runFor(3000);
  await pageIdle(page);
  assert.equal(await elapsed.textContent(), walked, 'a finished walk does not count on');
  assert.deepEqual(
    ((await page.evaluate('window.__changed')) as (string | undefined)[]).filter(
      (t) => t !== walked,
    ),
    [],
  );

  await page.getByRole('button', { name: '重新开始' }).click();
  await page.getByText('滑动设置目标').waitFor();
  assert.equal(await minutes(page), '15');
  app.assertClean();
});

test('signed out, the page shows its title alone', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/walking/1`);
  await page.getByRole('heading', { name: '步行', exact: true }).waitFor({ timeout: 20_000 });
  // Whatever the page loads has come and been drawn once it is settled.
  await settled(app, page);
  assert.equal(await page.getByText('滑动设置目标').count(), 0);
  assert.equal(await page.getByRole('button', { name: '开始' }).count(), 0);
  app.assertClean();
});

test('the training library shows the four built-in actions with their pictures', async () => {
  const page = await app.newConsentedPage();
  await openFromHomeCard(page, '动作库');
  await page.getByRole('heading', { name: '动作库', exact: true }).waitFor({ timeout: 20_000 });
  const names = ['髋部飞机', '弓步行走', '贝壳式', '臀桥'];
  for (const name of names) await page.getByText(name, { exact: true }).waitFor();
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  assert.deepEqual(
    labels.filter((l) => l !== null && names.includes(l)),
    names,
  );
  const loaded = await page
    .locator('img')
    .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
  assert.ok(loaded >= 4, `pictures loaded: ${loaded}`);
  app.assertClean();
});
