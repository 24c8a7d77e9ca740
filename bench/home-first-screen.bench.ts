/**
 * The home tab's first screen in the browser build: time from navigation to the first
 * plan card's text, with 50 joined plans and 3 home cards cached, against the same page
 * with no plans (the first hot plan card), in one run. Prints figures only.
 * Needs a web build (`npm run web:export`) and chromium.
 *
 *   npx tsx bench/home-first-screen.bench.ts [rounds]
 */
import type { Page } from 'playwright-core';

import { startApp, type App } from '../e2e/harness';
import { signInBySms } from '../e2e/sms-sign-in';

const ROUNDS = Number(process.argv[2] ?? 5);
const JOINED = 50;

/** Answers the user's plans with `count` copies of the first one, under their own ids. */
async function planListOf(page: Page, count: number): Promise<void> {
  await page.route('**/api/v2/users/*/plans', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    const first = body.data[0];
    body.data = Array.from({ length: count }, (_, i) => ({
      ...first,
      id: 1000 + i,
      name: `计划 ${i + 1}`,
    }));
    await route.fulfill({ response: reply, json: body });
  });
}

async function timeToText(page: Page, url: string, text: string): Promise<number> {
  const start = performance.now();
  await page.goto(url);
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
  return performance.now() - start;
}

async function scenario(app: App, phone: string, plans: number, firstText: string) {
  const page = await app.newConsentedPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await planListOf(page, plans);
  await signInBySms(app, page, phone);
  // The first visit stores the cards and the plans; the timed ones start from the caches.
  await page.getByText(firstText, { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '训练指南', exact: true }).waitFor();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await timeToText(page, app.url, firstText));
  await page.context().close();
  return times.sort((a, b) => a - b);
}

const median = (xs: number[]) => xs[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const app = await startApp();
  try {
    const full = await scenario(app, '13600000050', JOINED, '计划 1');
    const empty = await scenario(app, '13600000000', 0, '告别圆肩驼背');
    const show = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(
      `${JOINED} plans, 3 cards cached: median ${median(full).toFixed(0)} ms (${show(full)})`,
    );
    console.log(
      `no plans:                      median ${median(empty).toFixed(0)} ms (${show(empty)})`,
    );
    console.log(`ratio ${(median(full) / median(empty)).toFixed(2)}x (goal at most 1.5x)`);
  } finally {
    await app.close();
  }
}

void main();
