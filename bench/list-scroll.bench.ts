/**
 * Scrolling long lists to the end in the web build, in Chromium (390 × 844). Each list
 * (`bench/lists/`) holds 1,000 rows. A paged list is first pulled to its end, so every row
 * is loaded, and put back to its top; then the scroll passes 16 average rows a frame, as a
 * hard fling does, until the last row is drawn. Figures are the time to get there, the longest
 * frame on the way, and how much of the list showed no row in those frames (five points down
 * its middle each frame: a list that skips rows to keep up shows blank instead). Builds are
 * given as folders and take turns; a list may be picked by name:
 *
 *   npx tsx bench/list-scroll.bench.ts [rounds] [dist …] [--only=feed]
 *
 * Exits with 1 when a build's median misses the goals (≤ 2 s, longest frame ≤ 50 ms).
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevService } from '../devservice/server';
import { createWebServer, listen } from '../devservice/web-server';
import { launchChromium } from '../e2e/chromium';

import { chat } from './lists/chat';
import { courseComments } from './lists/course-comments';
import { communityFeed } from './lists/feed';
import { type ListCase, signedInPage } from './lists/list-case';
import { messageCentre } from './lists/message-centre';
import { orders } from './lists/orders';
import { postComments } from './lists/post-comments';

const CASES: ListCase[] = [
  messageCentre,
  communityFeed,
  postComments,
  courseComments,
  chat,
  orders,
];

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const ROUNDS = Math.max(1, Number(args[0] ?? 3));
const DISTS = args.slice(1);
if (DISTS.length === 0) DISTS.push(join(__dirname, '..', 'dist'));
const ROWS_A_FRAME = 16;
/** Every case's list holds about this many rows (a few demo ones besides). */
const LIST_ROWS = 1_000;
const GOALS = { ms: 2_000, frame: 50 };

async function openList(browser: Browser, url: string, list: ListCase): Promise<Page> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  const page = await signedInPage(() => context.newPage(), url);
  await list.open(page);
  return page;
}

// Page scripts are text, not functions: the bench's compiler would wrap named functions in a
// helper the page lacks.
// A row's test id is its prefix and the row's id; other views may share the prefix.
const ROWS = (prefix: string) => `
  const rowId = new RegExp('^' + ${JSON.stringify(prefix)} + '[0-9]+$');
  const isRow = (el) => rowId.test(el.getAttribute('data-testid') || '');
  const rows = () => [...document.querySelectorAll('[data-testid^=${JSON.stringify(prefix)}]')].filter(isRow);
  const rowAt = (el) => { for (; el; el = el.parentElement) if (isRow(el)) return el; return null; };`;
const FIND_SCROLLER = (prefix: string) => `
  ${ROWS(prefix)}
  let list = rows()[0];
  while (list && !(list.scrollHeight > list.clientHeight + 1 &&
    getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
  if (!list) throw new Error('no scrolling list');`;

/** Pulls a paged list to its end until the last row is drawn, then back to its start. */
async function loadAll(page: Page, list: ListCase): Promise<void> {
  await page.evaluate(`(async () => {
    ${FIND_SCROLLER(list.rowPrefix)}
    const last = ${JSON.stringify(list.lastRow)};
    const up = ${JSON.stringify(list.direction === 'up')};
    const start = performance.now();
    await new Promise((resolve, reject) => {
      const step = () => {
        if (document.querySelector('[data-testid="' + last + '"]')) return resolve();
        if (performance.now() - start > 120000) return reject(new Error('the end never came'));
        list.scrollTop = up ? 0 : list.scrollHeight;
        requestAnimationFrame(step);
      };
      step();
    });
    list.scrollTop = up ? list.scrollHeight : 0;
  })()`);
  await page.waitForFunction(
    ([prefix, last]) =>
      document.querySelector(`[data-testid^="${prefix}"]`) !== null &&
      document.querySelector(`[data-testid="${last}"]`) === null,
    [list.rowPrefix, list.lastRow],
  );
}

/** Flings the list from its start to the end; gives the time and the longest frame. */
async function scrollToEnd(
  page: Page,
  list: ListCase,
): Promise<{ ms: number; frame: number; blank: number }> {
  return page.evaluate(`(async () => {
    ${FIND_SCROLLER(list.rowPrefix)}
    const last = ${JSON.stringify(list.lastRow)};
    // The list's average row over its whole height, not the rows drawn at its start (tall or
    // short ones there would change the pace from round to round).
    const distance = ${list.direction === 'up' ? -ROWS_A_FRAME : ROWS_A_FRAME} * list.scrollHeight / ${LIST_ROWS};
    const start = performance.now();
    let before = start;
    let longest = 0;
    let points = 0;
    let blank = 0;
    // The part of the list inside the window: a list taller than the page shows no more.
    const rect = list.getBoundingClientRect();
    const top = Math.max(rect.top, 0);
    const box = { left: rect.left, width: rect.width, top, height: Math.min(rect.bottom, innerHeight) - top };
    await new Promise((resolve, reject) => {
      const step = (now) => {
        longest = Math.max(longest, now - before);
        if (now !== start) {
          for (const share of [0.1, 0.3, 0.5, 0.7, 0.9]) {
            const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * share);
            points++;
            if (!rowAt(at)) blank++;
          }
        }
        before = now;
        if (document.querySelector('[data-testid="' + last + '"]')) return resolve();
        if (now - start > 60000) return reject(new Error('the end never came'));
        list.scrollTop += distance;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { ms: performance.now() - start, frame: longest, blank: points ? blank / points : 0 };
  })()`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const figures = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0].toFixed(0)}  median ${median(values).toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)}`;
};

async function main(): Promise<void> {
  const cases = CASES.filter((c) => !only || c.name.includes(only));
  if (cases.length === 0) throw new Error(`no list named ${only}`);
  const service = await startDevService(0);
  for (const list of cases) list.fill(service.control);
  const webs = DISTS.map((dist) => createWebServer(dist, service.origin));
  const urls = await Promise.all(webs.map((web) => listen(web, 0)));
  const browser = await launchChromium();
  const results = cases.map(() =>
    DISTS.map(() => ({ ms: [] as number[], frame: [] as number[], blank: [] as number[] })),
  );
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [c, list] of cases.entries()) {
        for (let d = 0; d < DISTS.length; d++) {
          const page = await openList(browser, urls[d], list);
          await loadAll(page, list);
          const { ms, frame, blank } = await scrollToEnd(page, list);
          results[c][d].blank.push(blank * 100);
          results[c][d].ms.push(ms);
          results[c][d].frame.push(frame);
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const web of webs) web.close();
    service.server.close();
  }
  let failed = false;
  console.log(`lists scrolled to the end, ${ROWS_A_FRAME} rows a frame, ${ROUNDS} rounds`);
  cases.forEach((list, c) => {
    console.log(list.name);
    DISTS.forEach((dist, d) => {
      const { ms, frame, blank } = results[c][d];
      const missed = median(ms) > GOALS.ms || median(frame) > GOALS.frame;
      failed ||= missed;
      console.log(`  ${dist}`);
      console.log(`    to the end      ${figures(ms)} ms (goal ≤ ${GOALS.ms})`);
      console.log(
        `    longest frame   ${figures(frame)} ms (goal ≤ ${GOALS.frame})${missed ? '  MISSED' : ''}`,
      );
      console.log(`    no row shown    ${figures(blank)} % of the points looked at`);
    });
  });
  if (failed) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
