import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * A page signed in through the SMS sign-in page, as a user does it; devservice's new
 * accounts start joined to plan 1.
 */
async function signedInPage(phone: string): Promise<Page> {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, phone);
  return page;
}

test('a run of plan 1: start, the countdown, then the first item announced in the pill', async () => {
  const page = await signedInPage('13800138001');
  await page.goto(`${app.url}/followTraining?filter-plan-id=1`);
  await page.getByTestId('follow-training-page').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '开始' }).click();

  const countdown = page.getByTestId('follow-countdown');
  await countdown.waitFor({ timeout: 20_000 });
  const seen = new Set<string>();
  while (await countdown.isVisible()) {
    const text = await countdown.textContent().catch(() => null);
    if (text) seen.add(text);
    await page.waitForTimeout(100);
  }
  assert.deepEqual([...seen], ['5', '4', '3', '2', '1']);

  // The first item of plan 1 ("猫牛式") is announced at once.
  const pill = page.getByTestId('follow-message-pill');
  await pill.waitFor({ timeout: 5000 });
  assert.equal(await pill.textContent(), '猫牛式');
  await page.getByRole('button', { name: '暂停' }).waitFor();
  app.assertClean();
});

test('a plan the user has not joined has nothing to train: start does nothing', async () => {
  const page = await signedInPage('13800138002');
  await page.goto(`${app.url}/followTraining?filter-plan-id=3`);
  await page.getByText('没有可以跟练的动作').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '开始' }).click();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('follow-countdown').count(), 0);
  assert.equal(await page.getByRole('button', { name: '暂停' }).count(), 0);
  app.assertClean();
});
