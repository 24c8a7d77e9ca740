import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { settled } from './settle';
import { signInBySms } from './sms-sign-in';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** A home card of the tab shell, tapped as a user reaches the page ("跟练": plan 1's run). */
async function openFromHomeCard(page: Page, label: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/') await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: label, exact: true }).click({ timeout: 20_000 });
}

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
  await openFromHomeCard(page, '跟练');
  await page.getByTestId('follow-training-page').waitFor({ timeout: 20_000 });
  // The picture of a training pose is shown, loaded from the app's own assets.
  const picture = page.getByTestId('follow-center-image').locator('img');
  await picture.waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 600,
    await picture.elementHandle(),
  );
  // A browser refuses orientation locks: the page offers no orientation button.
  for (const name of ['横屏', '竖屏']) {
    assert.equal(await page.getByRole('button', { name }).count(), 0, name);
  }
  // Every text the countdown and the pill show, recorded as the page changes them, so a
  // loaded machine misses none (a string: the test's compiler adds helpers the page lacks).
  await page.evaluate(`
    window.__seen = { 'follow-countdown': [], 'follow-message-pill': [] };
    new MutationObserver(() => {
      for (const id of Object.keys(window.__seen)) {
        const text = document.querySelector('[data-testid="' + id + '"]')?.textContent;
        const list = window.__seen[id];
        if (text && list[list.length - 1] !== text) list.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  `);
  await page.getByRole('button', { name: '开始' }).click();

  const countdown = page.getByTestId('follow-countdown');
  await countdown.waitFor({ timeout: 20_000 });
  await countdown.waitFor({ state: 'detached', timeout: 30_000 });
  const pill = page.getByTestId('follow-message-pill');
  await pill.waitFor({ timeout: 20_000 });
  const seen = (await page.evaluate('window.__seen')) as Record<string, string[]>;
  assert.deepEqual(seen['follow-countdown'], ['5', '4', '3', '2', '1']);
  // The first item of plan 1 ("猫牛式") is announced at once, before anything else.
  assert.equal(seen['follow-message-pill'][0], '猫牛式');
  await page.getByRole('button', { name: '暂停' }).waitFor();
  app.assertClean();
});

test('a plan the user has not joined has nothing to train: start does nothing', async () => {
  const page = await signedInPage('13800138002');
  await page.goto(`${app.url}/followTraining?filter-plan-id=3`);
  await page.getByText('没有可以跟练的动作').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '开始' }).click();
  // The tap's work (steps read, the service asked) is over once the page is settled.
  await settled(app, page);
  assert.equal(await page.getByTestId('follow-countdown').count(), 0);
  assert.equal(await page.getByRole('button', { name: '暂停' }).count(), 0);
  app.assertClean();
});

const TIMINGS_PATH = '/api/v2/plans/queryActionFollowTrainingConfig';
const timingReplies = () =>
  app.serviceRequests.filter((r) => r.url === TIMINGS_PATH).map((r) => r.status);

/** Opens plan 1's run, starts it and waits through the countdown to the first item's name. */
async function startPlanOne(page: Page): Promise<void> {
  await openFromHomeCard(page, '跟练');
  await page.getByTestId('follow-training-page').waitFor({ timeout: 20_000 });
  // Every state of the pill (null: hidden), recorded as the page changes it.
  await page.evaluate(`
    window.__pill = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="follow-message-pill"]')?.textContent ?? null;
      if (window.__pill[window.__pill.length - 1] !== text) window.__pill.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  `);
  await page.getByRole('button', { name: '开始' }).click();
  await page.getByTestId('follow-countdown').waitFor({ timeout: 20_000 });
  const pill = page.getByTestId('follow-message-pill');
  await pill.waitFor({ timeout: 10_000 });
  assert.equal(await pill.textContent(), '猫牛式');
  assert.equal(await page.getByText('没有可以跟练的动作').count(), 0);
}

/** What the pill shows first once the 5-second announcement of the first item is over. */
async function pillAfterAnnouncement(page: Page): Promise<string | null> {
  const after = `window.__pill.slice(window.__pill.indexOf('猫牛式') + 1)`;
  await page.waitForFunction(`window.__pill.includes('猫牛式') && ${after}.length > 0`, null, {
    timeout: 30_000,
  });
  return ((await page.evaluate(after)) as (string | null)[])[0];
}

test('a service that fails after sign-in: the run starts with the stored timings, then with fresh ones', async () => {
  const page = await signedInPage('13800138003');
  // The first run stores the timings on the device; cat-cow is counted, so the pill
  // is hidden during its counts.
  await startPlanOne(page);
  assert.equal(timingReplies().at(-1), 200);
  const before = timingReplies().length;
  assert.equal(await pillAfterAnnouncement(page), null);
  await page.getByRole('button', { name: '关闭' }).click();

  // The service now holds cat-cow as a hold, but fails every request.
  app.service.actionTimingChanges.set('cat_cow', { isKeepAction: true, keepTime: 3000 });
  app.service.failEveryRequest = true;
  try {
    await startPlanOne(page);
    // The refresh was tried and failed; the stored timings ran.
    const failed = timingReplies().slice(before);
    assert.ok(failed.length > 0 && failed.every((status) => status === 503), String(failed));
    assert.equal(await pillAfterAnnouncement(page), null);
    await page.getByRole('button', { name: '关闭' }).click();
  } finally {
    app.service.failEveryRequest = false;
  }

  // Answering again: the next run refreshes and holds cat-cow.
  await startPlanOne(page);
  assert.equal(timingReplies().at(-1), 200);
  assert.equal(await pillAfterAnnouncement(page), '猫牛式 开始');
  app.service.actionTimingChanges.clear();
  app.assertClean();
});

test('signed out, the run page asks to sign in and leads to the sign-in page', async () => {
  const page = await app.newConsentedPage();
  await openFromHomeCard(page, '跟练');
  await page.getByText('登录后才能跟练').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('没有可以跟练的动作').count(), 0);
  assert.equal(await page.getByRole('button', { name: '开始' }).count(), 0);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
  app.assertClean();
});
