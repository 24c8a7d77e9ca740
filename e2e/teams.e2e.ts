import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

const WEEK_MS = 604_800_000;

/** A fresh browser with `phone` signed in, on the tab shell. */
async function signedInPage(phone: string): Promise<Page> {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, phone);
  return page;
}

/** Requests to devservice since `start` whose path (without the query) ends with `suffix`. */
function requestsFrom(start: number, suffix: string) {
  return app.serviceRequests
    .slice(start)
    .filter((r) => r.url.replace(/\?.*$/, '').endsWith(suffix));
}

/** Waits, on the page's own events, until `locator` shows exactly `text`. */
async function shows(locator: Locator, text: string): Promise<void> {
  await locator.filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
}

/** From the home tab through the plan wall to a plan's page, and joins the plan there. */
async function joinFromPlanWall(page: Page, planId: number): Promise<void> {
  await page.getByText('添加计划', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/allPlan', { timeout: 10_000 });
  await page.getByTestId(`plan-card-${planId}`).click();
  await page.waitForURL((url) => url.pathname === `/plans/${planId}`, { timeout: 10_000 });
  const join = page.getByRole('button', { name: '加入计划' });
  await join.click();
  await join.waitFor({ state: 'detached', timeout: 10_000 });
}

/** From the home tab's plans to the page of a joined plan. */
async function openFromHome(page: Page, planId: number): Promise<void> {
  await page.getByTestId('root-tab-home').click();
  await page.getByTestId(`home-plan-${planId}`).filter({ visible: true }).first().click();
  await page.waitForURL((url) => url.pathname === `/plans/${planId}`, { timeout: 10_000 });
}

test('invite by a copied link, join as a friend, remind, leave, and the inviter dissolves the team', async () => {
  const inviter = await signedInPage('13800138201');
  await inviter.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.url,
  });
  await joinFromPlanWall(inviter, 3);

  const card = inviter.getByTestId('plan-team-card');
  await shows(card, '和好友组队');
  await card.click();
  await inviter.getByText('邀请微信好友', { exact: true }).waitFor();
  await inviter.getByText('复制邀请链接', { exact: true }).click();
  await inviter.getByText('已复制', { exact: true }).waitFor();
  assert.equal(await inviter.getByTestId('invite-sheet').count(), 0);
  const copied = new URL(await inviter.evaluate(() => navigator.clipboard.readText()));
  assert.equal(copied.protocol, 'https:');
  assert.equal(copied.pathname, '/invite');
  assert.deepEqual([...copied.searchParams.keys()], ['action', 'expiredAt', 'fromUid', 'planId']);
  assert.equal(copied.searchParams.get('action'), 'joinTeam');
  assert.equal(copied.searchParams.get('planId'), '3');
  const expiresIn = Number(copied.searchParams.get('expiredAt')) - Date.now();
  assert.ok(expiresIn > WEEK_MS - 60_000 && expiresIn <= WEEK_MS, `expires in ${expiresIn} ms`);
  const inviterId = Number(copied.searchParams.get('fromUid'));
  // Nothing was shared: the link was only copied.
  assert.equal(requestsFrom(0, 'teams/createAndJoin').length, 0);

  // The service's web page brings the friend back into the app with the link's values.
  const friend = await signedInPage('13800138202');
  const joining = app.serviceRequests.length;
  await friend.goto(
    `${app.url}/joinTeam?from-uid=${inviterId}&plan-id=3&expired-at=${copied.searchParams.get('expiredAt')}`,
  );
  const dialog = friend.getByTestId('join-team-dialog');
  await dialog.getByText('接受入队邀请', { exact: true }).waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: '接受' }).click();
  await friend.getByText('已加入', { exact: true }).waitFor({ timeout: 10_000 });
  await dialog.waitFor({ state: 'detached' });
  const created = requestsFrom(joining, 'teams/createAndJoin');
  assert.equal(created.length, 1);
  assert.deepEqual(created[0].body, { creatorId: inviterId, planId: 3 });
  assert.equal(requestsFrom(joining, 'plans/3/join').length, 1);

  // The friend's plan page now shows the team; its page lists both members.
  await openFromHome(friend, 3);
  const friendCard = friend.getByTestId('plan-team-card');
  await shows(friendCard, '队伍');
  assert.equal(await friendCard.getByTestId('user-avatar').count(), 2);
  await friendCard.click();
  await friend.waitForURL((url) => /^\/teams\/\d+$/.test(url.pathname));
  const teamId = Number(new URL(friend.url()).pathname.split('/')[2]);
  await friend.getByTestId(`team-member-${inviterId}`).waitFor();
  assert.equal(await friend.locator('[data-testid^="team-member-"]').count(), 2);
  const friendId = Number(
    (await friend.locator('[data-testid^="team-member-"]').nth(1).getAttribute('data-testid'))!
      .split('-')
      .at(-1),
  );
  // The own row never offers a reminder; the inviter has not trained today.
  assert.equal(await friend.getByTestId(`team-member-${friendId}`).getByText('提醒ta').count(), 0);
  const reminding = app.serviceRequests.length;
  await friend.getByTestId(`team-member-${inviterId}`).getByText('提醒ta').click();
  await friend.getByText('已发送', { exact: true }).waitFor();
  assert.deepEqual(requestsFrom(reminding, 'teams/remindMember')[0]?.body, {
    fromUid: friendId,
    teamId,
    toUid: inviterId,
  });

  // A team of two invites more only with a membership: the dialog leads to the me tab.
  await friend.getByText('邀请更多好友', { exact: true }).click();
  await friend.getByText('邀请好友', { exact: true }).waitFor();
  await friend.getByRole('button', { name: '去看看' }).click();
  await friend.waitForURL((url) => url.pathname === '/');
  await friend.locator('[data-testid="root-tab-me"][aria-selected="true"]').waitFor();

  // Leave the team from its page, opened from the plan page again.
  await openFromHome(friend, 3);
  await shows(friendCard, '队伍');
  await friendCard.click();
  await friend.getByTestId(`team-member-${inviterId}`).waitFor();
  await friend.getByRole('button', { name: '退出队伍' }).click();
  await friend.getByText('退出队伍', { exact: true }).last().waitFor();
  const leaving = app.serviceRequests.length;
  await friend.getByRole('button', { name: '退出', exact: true }).click();
  await friend.getByText('已退出', { exact: true }).waitFor({ timeout: 10_000 });
  await friend.waitForURL((url) => url.pathname === '/plans/3');
  assert.equal(requestsFrom(leaving, `teams/${teamId}/exit`).length, 1);
  await shows(friendCard, '和好友组队');

  // The inviter, now alone in the team, dissolves it.
  // Back through the plan wall to the tab shell.
  for (const path of ['/allPlan', '/']) {
    await inviter.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    await inviter.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  }
  await openFromHome(inviter, 3);
  await shows(card, '队伍');
  await card.click();
  await inviter.getByTestId(`team-member-${inviterId}`).waitFor();
  assert.equal(await inviter.locator('[data-testid^="team-member-"]').count(), 1);
  await inviter.getByRole('button', { name: '解散队伍' }).click();
  await inviter.getByText('解散队伍', { exact: true }).waitFor();
  const dissolving = app.serviceRequests.length;
  await inviter.getByRole('button', { name: '解散', exact: true }).click();
  await inviter.getByText('已解散', { exact: true }).waitFor({ timeout: 10_000 });
  await inviter.waitForURL((url) => url.pathname === '/plans/3');
  assert.equal(requestsFrom(dissolving, `teams/${teamId}/delete`).length, 1);
  await shows(card, '和好友组队');
  app.assertClean();
});

test('the join dialog for an expired link, a full and a dissolved team, a good link and a signed-out user; a team page by its address', async () => {
  const page = await signedInPage('13800138203');
  const cases: [string, string, string][] = [
    [`team-id=1&expired-at=${Date.now() - 1000}`, '邀请已过期', '关闭'],
    ['team-id=2', '队伍已满员', '关闭'],
    ['team-id=999', '队伍已解散', '关闭'],
    [`team-id=1&expired-at=${Date.now() + WEEK_MS}`, '接受入队邀请', '接受'],
  ];
  for (const [query, text, button] of cases) {
    const before = app.serviceRequests.length;
    await page.goto(`${app.url}/joinTeam?${query}`);
    const dialog = page.getByTestId('join-team-dialog');
    await dialog.getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await dialog.getByRole('button').textContent(), button, query);
    const asked = requestsFrom(before, '/teams').length;
    assert.equal(asked, text === '邀请已过期' ? 0 : 1, query);
  }

  // The last link is good: accepting joins the team and its plan, over the tab shell.
  const joining = app.serviceRequests.length;
  await page.getByTestId('join-team-dialog').getByRole('button', { name: '接受' }).click();
  await page.getByText('已加入', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByTestId('join-team-dialog').waitFor({ state: 'detached' });
  assert.equal(requestsFrom(joining, 'teams/1/join').length, 1);
  assert.equal(requestsFrom(joining, 'plans/2/join').length, 1);
  await page.getByTestId('home-plan-2').filter({ visible: true }).first().waitFor();

  // A team page opened by its address as the app starts: the team loads once signed in.
  await page.goto(`${app.url}/teams/1`);
  await page.getByTestId('team-member-102').waitFor({ timeout: 20_000 });
  const rows = page.locator('[data-testid^="team-member-"]');
  assert.equal(await rows.count(), 3);
  assert.equal(await page.getByTestId('team-member-101').getByTestId('member-done').count(), 1);
  assert.equal(await page.getByTestId('team-member-102').getByText('昨天').count(), 1);
  assert.equal(await page.getByTestId('team-member-102').getByText('提醒ta').count(), 1);
  // The user's own row: not trained yet, and no reminder.
  const own = rows.nth(2);
  assert.equal(await own.getByText('未完成').count(), 1);
  assert.equal(await own.getByText('提醒ta').count(), 0);

  const signedOut = await app.newConsentedPage();
  await signedOut.goto(`${app.url}/joinTeam?team-id=1`);
  const dialog = signedOut.getByTestId('join-team-dialog');
  await dialog.getByText('接受入队邀请？', { exact: true }).waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: '登录后加入' }).click();
  await signedOut.waitForURL((url) => url.pathname === '/login');
  app.assertClean();
});
