/**
 * Sign-in to the unread badge in the web build, in Chromium: a fresh user whose inbox holds
 * only the demo messages, against one who also finds 1,000 unread chats, each from a partner
 * of its own (all fetched, stored in the browser's SQLite, then counted). Builds are given
 * as folders; with two, they take turns with the same devservice, so a change can be timed
 * against the build before it:
 *
 *   npx tsx bench/sign-in-badge.bench.ts [rounds] [dist …]
 *
 * Exits with 1 when a build's median with 1,000 messages is above 1.2 × its median without.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { lastSmsCodeFor } from '../devservice/routes/auth';
import { startDevService } from '../devservice/server';
import { createWebServer, listen } from '../devservice/web-server';
import { launchChromium } from '../e2e/chromium';
import { requestSmsCode } from '../e2e/sms-sign-in';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 5));
const DISTS = process.argv.slice(3);
if (DISTS.length === 0) DISTS.push(join(__dirname, '..', 'dist'));
const MESSAGES = 1_000;
const GOAL = 1.2;

let phones = 0;

/** Milliseconds from the sign-in tap to the me tab's badge, for a new user. */
async function signInToBadge(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  const page = await context.newPage();
  const phone = `1350000${String(1000 + phones++)}`;
  const code = await requestSmsCode({ url, lastSmsCode: lastSmsCodeFor }, page, phone);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  const start = performance.now();
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('me-badge').waitFor({ timeout: 60_000 });
  const took = performance.now() - start;
  await context.close();
  return took;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0].toFixed(0)}  median ${median(values).toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)} ms`;
};

async function main(): Promise<void> {
  const service = await startDevService(0);
  const webs = DISTS.map((dist) => createWebServer(dist, service.origin));
  const urls = await Promise.all(webs.map((web) => listen(web, 0)));
  const browser = await launchChromium();
  const times = DISTS.map(() => ({ none: [] as number[], many: [] as number[] }));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (let d = 0; d < DISTS.length; d++) {
        // Who goes first alternates.
        for (const many of round % 2 ? [true, false] : [false, true]) {
          service.control.extraMessages = many ? MESSAGES : 0;
          const took = await signInToBadge(browser, urls[d]);
          times[d][many ? 'many' : 'none'].push(took);
        }
      }
    }
  } finally {
    await browser.close();
    for (const web of webs) web.close();
    service.server.close();
  }
  let failed = false;
  console.log(`sign-in to the unread badge, ${ROUNDS} rounds, sides taking turns; goal ≤ ${GOAL}×`);
  DISTS.forEach((dist, d) => {
    const ratio = median(times[d].many) / median(times[d].none);
    failed ||= ratio > GOAL;
    console.log(`${dist}`);
    console.log(`  demo messages only     ${figures(times[d].none)}`);
    console.log(`  + ${MESSAGES} unread chats  ${figures(times[d].many)}`);
    console.log(`  ratio of medians ${ratio.toFixed(2)}${ratio > GOAL ? '  MISSED' : ''}`);
  });
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
