/*
 * Follows a training plan through the browser: joining, ticking items, history, calendar,
 * rankings, a stored menu setting and leaving again, plus the signed-out case. Tests that need an
 * account start from signedInPage, each with its own phone number, and share one app and its
 * request log. A test notes the length of that log before a tap and looks at what came after it.
 * Page changes are awaited with `shows`, `labelled` or a url; where a tap should have no effect,
 * the page is left to settle before the check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { pageIdle, pageRequestsSince, settled } from './settle';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

/** A page signed in through the SMS sign-in page, on the tab shell. */
async function signedInPage(phone: string): Promise<Page> {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, phone);
  return page;
}

/** From the home tab through the plan wall to a plan's page, as a user gets there. */
async function openFromPlanWall(page: Page, planId: number): Promise<void> {
  // The page has to be on the home tab. Waiting for each path in turn keeps the next click from
  // landing on the page being left.
  await page.getByText('添加计划', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/allPlan', { timeout: 10_000 });
  await page.getByTestId(`plan-card-${planId}`).click();
  await page.waitForURL((url) => url.pathname === `/plans/${planId}`, { timeout: 10_000 });
}

/** Requests to devservice from now on whose path ends with `suffix`. */
function requestsFrom(start: number, suffix: string) {
  // `start` is a length of app.serviceRequests noted earlier. The slice is taken at the call and
  // does not grow, so callers first wait for an effect of the request they look for. The query is
  // cut before comparing: `plans/2/join?x=1` still ends with `plans/2/join`.
  return app.serviceRequests.slice(start).filter((r) => pathOf(r.url).endsWith(suffix));
}

const pathOf = (url: string) => url.replace(/\?.*$/, '');

/** Waits, on the page's own events, until `locator` shows exactly `text`. */
async function shows(locator: Locator, text: string): Promise<void> {
  // The anchors make it an exact match, so `1天` would not pass for `11天`. The text becomes part of
  // a pattern and has to be free of regular expression signs.
  await locator.filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
}

/** Waits until the element with `testId` carries the label `label`. */
async function labelled(page: Page, testId: string, label: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"][aria-label="${label}"]`).waitFor();
}

test('join a plan, tick its item, see the day done, the history and the calendar chip, then leave', async () => {
  const page = await signedInPage('13800138101');
  await openFromPlanWall(page, 2);
  const join = page.getByRole('button', { name: '加入计划' });
  await join.waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('check-in-day').textContent(), '0');
  assert.equal(await page.getByRole('checkbox').count(), 0);

  const before = app.serviceRequests.length;
  await join.click();
  await join.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(requestsFrom(before, 'plans/2/join').length, 1);
  assert.equal(await page.getByTestId('check-in-day').textContent(), '1');

  // The one required group asks for one of its items.
  const statistics = page.waitForResponse(
    (r) =>
      r.url().includes('plans/updateUserPlanStatisticalData') &&
      (r.request().postDataJSON() as { finishDays?: number } | null)?.finishDays === 1,
  );
  // `statistics` is already listening at this click, so a quick answer cannot be missed. Its
  // `finishDays === 1` test passes over updates sent before the day counts as done, and a request
  // without a body gives null and is passed over too.
  await page.getByRole('checkbox', { name: '打卡 平板支撑' }).click();
  await labelled(page, 'check-in-circle', '今日已打卡');
  await labelled(page, 'check-in-done-days', '1天');
  assert.equal(await page.getByTestId('check-in-rate').textContent(), '100%');
  // Answered, so devservice has it; the last one it saw counts the day.
  await statistics;
  // Several updates may have gone out since `before`; the last one holds the state that devservice
  // ends up with.
  const sent = requestsFrom(before, 'plans/updateUserPlanStatisticalData').at(-1);
  assert.equal((sent?.body as { finishDays?: number } | undefined)?.finishDays, 1);

  await page.getByRole('checkbox', { name: '打卡 平板支撑' }).click();
  await labelled(page, 'check-in-circle', '今日未打卡');
  await labelled(page, 'check-in-done-days', '0天');

  // A different item of the same group completes the day this time. The history below must then
  // list this one and not the item that was unticked.
  await page.getByRole('checkbox', { name: '打卡 死虫式' }).click();
  await labelled(page, 'check-in-circle', '今日已打卡');

  await page.getByText('历史记录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/plans/2/history');
  const day = page.getByTestId('history-day');
  await day.waitFor({ timeout: 10_000 });
  const now = new Date();
  const dayText = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月${String(now.getDate()).padStart(2, '0')}日`;
  // textContent joins the parts without a gap, so the item follows the weekday directly. `周.`
  // accepts whichever weekday it is; 5 March 2025 would start with `2025年03月05日`.
  assert.match((await day.textContent()) ?? '', new RegExp(`^${dayText}, 周.死虫式$`));
  assert.equal(await page.getByTestId('history').getByText('平板支撑').count(), 0);

  // Back to the plan, the plan wall and the tab shell, then the calendar tab.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/plans/2');
  await page.getByTestId('check-in-card').waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/allPlan');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('root-tab-history').click();
  // The test id holds the day number but no month, so the filter keeps to a cell that is on show.
  const todayCell = page.getByTestId(`calendar-day-${now.getDate()}`).filter({ visible: true });
  await shows(todayCell.getByTestId('calendar-chip'), '核心稳定七天');
  assert.equal(await todayCell.getByTestId('calendar-today').count(), 1);

  // Leave the plan from the menu.
  await page.getByTestId('root-tab-home').click();
  await openFromPlanWall(page, 2);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('删除计划', { exact: true }).click();
  await page.getByText('删除计划？').waitFor();
  // Noted after the menu and the question, so the one exit request counted below belongs to the
  // confirming tap.
  const leaving = app.serviceRequests.length;
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/allPlan', { timeout: 10_000 });
  assert.equal(requestsFrom(leaving, 'plans/2/exit').length, 1);
  await page.getByTestId('plan-card-2').click();
  await page.getByRole('button', { name: '加入计划' }).waitFor({ timeout: 20_000 });
  app.assertClean();
});

test('signed out, "加入计划" opens the login-required card and sends nothing', async () => {
  const page = await app.newConsentedPage();
  await page.goto(app.url);
  // Signed out, the home tab offers the hot plans.
  await page.getByTestId('plan-card-2').click();
  const join = page.getByRole('button', { name: '加入计划' });
  await join.waitFor({ timeout: 20_000 });
  const before = app.serviceRequests.length;
  await join.click();
  await page.getByTestId('login-required-barrier').waitFor({ timeout: 10_000 });
  // The tap's work is done once the page is idle and devservice heard nothing across a round trip.
  await settled(app, page);
  // Comparing the urls with an empty list, not a length with 0, makes a failure print what was
  // sent.
  assert.deepEqual(
    pageRequestsSince(app, before).map((r) => r.url),
    [],
  );
  app.assertClean();
});

test('the rankings: medals on the first three rows, the own place under the overall one', async () => {
  const page = await signedInPage('13800138102');
  await page.setViewportSize({ width: 390, height: 600 });
  // My plan on the home tab.
  await page.getByTestId('home-plan-1').click();
  await page.waitForURL((url) => url.pathname === '/plans/1', { timeout: 10_000 });
  await page.getByTestId('check-in-card').waitFor({ timeout: 20_000 });
  const scroll = page.getByTestId('plan-main-scroll');
  await scroll.evaluate((el) => {
    el.scrollTop = 200;
  });
  // A browser limits scrollTop to what the content allows. Reading back 200 proves that the page
  // is long enough at this low viewport, without which the comparison after the tab change would
  // mean nothing.
  assert.equal(await scroll.evaluate((el) => el.scrollTop), 200);
  await page.getByRole('tab', { name: '排行' }).click();
  const rows = page.getByTestId('rank-row').filter({ visible: true });
  await rows.first().waitFor({ timeout: 10_000 });
  assert.ok((await rows.count()) >= 5);
  // Rows count from 0 and medals from 1, so row 0 must hold `medal-1` and row 2 `medal-3`; the
  // fourth row has the empty one.
  for (const i of [0, 1, 2]) {
    assert.equal(
      await rows
        .nth(i)
        .getByTestId(`medal-${i + 1}`)
        .count(),
      1,
    );
  }
  assert.equal(await rows.nth(3).getByTestId('medal-empty').count(), 1);

  await page.getByRole('tab', { name: '全部' }).click();
  const footer = page.getByTestId('my-order');
  await footer.waitFor({ timeout: 10_000 });
  assert.match((await footer.textContent()) ?? '', /^我的排名\d+$/);

  // Back to the plan tab: it is as it was, scrolled where it was, with its menu.
  await page.getByRole('tab', { name: '训练' }).click();
  await page.getByRole('button', { name: '更多' }).waitFor();
  assert.equal(await scroll.evaluate((el) => el.scrollTop), 200);
  app.assertClean();
});

test('"显示组队" is stored and still off after the app starts again', async () => {
  const page = await signedInPage('13800138103');
  await page.getByTestId('home-plan-1').click();
  await page.getByRole('button', { name: '更多' }).click();
  const item = page.getByRole('menuitem', { name: '显示组队' });
  assert.equal(await item.getAttribute('aria-checked'), 'true');
  await item.click();
  // The reload must not overtake the write, or the page would start again with the old setting.
  // The address survives the reload, so the plan's menu can be opened directly.
  await page.waitForFunction(() => localStorage.getItem('showInvite') === 'false');
  await page.reload();
  await page.getByRole('button', { name: '更多' }).click();
  assert.equal(
    await page.getByRole('menuitem', { name: '显示组队' }).getAttribute('aria-checked'),
    'false',
  );
  app.assertClean();
});

test('the calendar pages back to August 2024 and "回到本月" brings the current month back', async () => {
  const page = await app.newConsentedPage();
  await page.goto(app.url);
  await page.getByTestId('root-tab-history').click();
  const month = page.getByTestId('calendar-month');
  const now = new Date();
  const title = (y: number, m: number) => `${y}年${String(m).padStart(2, '0')}月`;
  await shows(month, title(now.getFullYear(), now.getMonth() + 1));
  const back = page.getByRole('button', { name: '回到本月' });
  const next = page.getByRole('button', { name: '下个月' });
  assert.equal(await back.count(), 0);
  assert.equal(await next.count(), 0);

  await page.getByRole('button', { name: '上个月' }).click();
  // Date carries a month of -1 over into the year before: in January 2025 this gives December
  // 2024, so the title is right at the turn of the year too.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await shows(month, title(previous.getFullYear(), previous.getMonth() + 1));
  await back.waitFor();
  await next.waitFor();
  await back.click();
  await shows(month, title(now.getFullYear(), now.getMonth() + 1));
  await back.waitFor({ state: 'detached' });

  // Back to the first month; the left arrow does nothing there.
  const pages = (now.getFullYear() - 2024) * 12 + now.getMonth() + 1 - 8;
  // `pages` is the number of months since August 2024. In March 2025 that is 12 + 2 + 1 - 8 = 7
  // taps.
  for (let i = 0; i < pages; i++) {
    const before = await month.textContent();
    await page.getByRole('button', { name: '上个月' }).click();
    // Waits until the title differs from the one read before the tap, so each tap starts from a
    // finished change and the count of taps stays true.
    await month.filter({ hasNotText: new RegExp(`^${before}$`) }).waitFor();
  }
  assert.equal(await month.textContent(), '2024年08月');
  await page.getByRole('button', { name: '上个月' }).click();
  // An arrow without effect leaves nothing to wait for, so the page is given time to become idle;
  // reading the title at once would pass even if a change were still on its way.
  await pageIdle(page);
  assert.equal(await month.textContent(), '2024年08月');
  // A later tap is handled after that one: a month back would make it land on August again.
  await next.click();
  await month.filter({ hasNotText: '2024年08月' }).waitFor();
  assert.equal(await month.textContent(), '2024年09月');
  app.assertClean();
});
