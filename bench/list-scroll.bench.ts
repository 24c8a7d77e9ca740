/**
 * Scrolling the message centre's 1,000 conversations to the end in the web build, in
 * Chromium (390 × 844): the scroll moves 1,000 px a frame until the last conversation is
 * drawn; figures are the time to get there and the longest frame on the way. Builds are
 * given as folders and take turns:
 *
 *   npx tsx bench/list-scroll.bench.ts [rounds] [dist …]
 *
 * Exits with 1 when a build's median misses the goals (≤ 2 s, longest frame ≤ 50 ms).
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { lastSmsCodeFor } from '../devservice/routes/auth';
import { startDevService } from '../devservice/server';
import { createWebServer, listen } from '../devservice/web-server';
import { launchChromium } from '../e2e/chromium';
import { requestSmsCode } from '../e2e/sms-sign-in';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 3));
const DISTS = process.argv.slice(3);
if (DISTS.length === 0) DISTS.push(join(__dirname, '..', 'dist'));
const ROWS = 1_000;
const GOALS = { ms: 2_000, frame: 50 };

let phones = 0;

async function openMessageCentre(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  const page = await context.newPage();
  const phone = `1360000${String(1000 + phones++)}`;
  const code = await requestSmsCode({ url, lastSmsCode: lastSmsCodeFor }, page, phone);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('me-badge').waitFor({ timeout: 60_000 });
  await page.getByTestId('root-tab-me').click();
  await page.getByText('通知消息', { exact: true }).click();
  await page.getByText('好友提醒', { exact: true }).waitFor();
  await page
    .getByTestId(/^conversation-/)
    .first()
    .waitFor();
  return page;
}

/** Scrolls the list under the first conversation to the end; gives time and longest frame. */
async function scrollToEnd(page: Page, lastId: string): Promise<{ ms: number; frame: number }> {
  // Text, not a function: the bench's compiler would wrap named functions in a helper the
  // page lacks.
  return page.evaluate(`(async () => {
    const last = ${JSON.stringify(lastId)};
    let list = document.querySelector('[data-testid^="conversation-"]');
    while (list && !(list.scrollHeight > list.clientHeight + 1 &&
      getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
    if (!list) throw new Error('no scrolling list');
    const start = performance.now();
    let before = start;
    let longest = 0;
    await new Promise((resolve, reject) => {
      const step = (now) => {
        longest = Math.max(longest, now - before);
        before = now;
        if (document.querySelector('[data-testid="conversation-' + last + '"]')) return resolve();
        if (now - start > 60000) return reject(new Error('the end never came'));
        list.scrollTop += 1000;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { ms: performance.now() - start, frame: longest };
  })()`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0].toFixed(0)}  median ${median(values).toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)}`;
};

async function main(): Promise<void> {
  const service = await startDevService(0);
  service.control.extraMessages = ROWS;
  const webs = DISTS.map((dist) => createWebServer(dist, service.origin));
  const urls = await Promise.all(webs.map((web) => listen(web, 0)));
  const browser = await launchChromium();
  const results = DISTS.map(() => ({ ms: [] as number[], frame: [] as number[] }));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (let d = 0; d < DISTS.length; d++) {
        const page = await openMessageCentre(browser, urls[d]);
        // The oldest of the large inbox is the last conversation.
        const { ms, frame } = await scrollToEnd(page, String(100_000 + ROWS - 1));
        results[d].ms.push(ms);
        results[d].frame.push(frame);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    for (const web of webs) web.close();
    service.server.close();
  }
  let failed = false;
  console.log(`message centre, ${ROWS} conversations scrolled to the end, ${ROUNDS} rounds`);
  DISTS.forEach((dist, d) => {
    const missed = median(results[d].ms) > GOALS.ms || median(results[d].frame) > GOALS.frame;
    failed ||= missed;
    console.log(`${dist}`);
    console.log(`  to the end      ${figures(results[d].ms)} ms (goal ≤ ${GOALS.ms})`);
    console.log(
      `  longest frame   ${figures(results[d].frame)} ms (goal ≤ ${GOALS.frame})${missed ? '  MISSED' : ''}`,
    );
  });
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
