import type { Locator, Page } from 'playwright-core';

import type { App } from './harness';

/** The path a test asks devservice itself to mark a point in its request log. */
export const SETTLE_MARKER = '/api/v2/e2e-settle-marker';

// A string: the test's compiler adds helpers to functions that the page lacks.
const FRAMES_THEN_IDLE = `new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(null)))))`;

const TWO_FRAMES = `new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))))`;

/** Resolves once the page has drawn two frames and then found nothing left to do. */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(FRAMES_THEN_IDLE);
}

/**
 * Resolves once the page is idle and devservice saw nothing from it across a round trip of
 * the test's own: what the page sent before it went idle has arrived by then.
 */
export async function settled(app: App, page: Page): Promise<void> {
  for (let round = 0; round < 50; round++) {
    await pageIdle(page);
    const seen = app.serviceRequests.length;
    await fetch(`${app.url}${SETTLE_MARKER}`);
    if (app.serviceRequests.length === seen + 1) return;
  }
  throw new Error('the page kept asking the service');
}

/** The requests devservice saw since `start`, without the test's own markers. */
export function pageRequestsSince(app: App, start: number) {
  return app.serviceRequests.slice(start).filter((r) => r.url !== SETTLE_MARKER);
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The box of `locator` once it has a size and stays the same across two drawn frames. */
export async function stableBox(page: Page, locator: Locator): Promise<Box> {
  let last = await locator.boundingBox();
  for (let round = 0; round < 200; round++) {
    await page.evaluate(TWO_FRAMES);
    const box = await locator.boundingBox();
    const same =
      box !== null &&
      last !== null &&
      box.width > 0 &&
      box.height > 0 &&
      (['x', 'y', 'width', 'height'] as const).every((k) => box[k] === last![k]);
    if (same) return box;
    last = box;
  }
  throw new Error('the box kept moving');
}
