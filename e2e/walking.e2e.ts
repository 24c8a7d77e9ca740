import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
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

  await page.getByRole('button', { name: '开始' }).click();
  const elapsed = page.getByTestId('walking-elapsed');
  await elapsed.waitFor({ timeout: 5000 });
  await page.getByText('15:00', { exact: true }).waitFor();
  const seen = new Set<string>();
  const until = Date.now() + 3500;
  while (Date.now() < until) {
    seen.add((await elapsed.textContent()) ?? '');
    await page.waitForTimeout(200);
  }
  assert.ok(seen.has('00:01') && seen.has('00:02'), `seen ${[...seen].join(' ')}`);

  await page.getByRole('button', { name: '结束' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/walking'), { timeout: 10_000 });

  // Opened again: the stored row is done, with its start, end and target.
  await page.goto(`${app.url}/walking/1`);
  await page.getByRole('button', { name: '重新开始' }).waitFor({ timeout: 20_000 });
  await page.getByText('15:00', { exact: true }).waitFor();
  const walked = (await elapsed.textContent()) ?? '';
  assert.match(walked, /^00:0[3-5]$/);
  await page.waitForTimeout(1500);
  assert.equal(await elapsed.textContent(), walked, 'a finished walk does not count on');

  await page.getByRole('button', { name: '重新开始' }).click();
  await page.getByText('滑动设置目标').waitFor();
  assert.equal(await minutes(page), '15');
  app.assertClean();
});

test('signed out, the page shows its title alone', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/walking/1`);
  await page.getByText('步行', { exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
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
