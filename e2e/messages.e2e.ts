/*
 * Drives the message pages through a browser: the unread badge, the message centre, chats, a
 * reminder list and the notification strip. The tests share one app, and each signs in with its
 * own phone number. All but the first go through openMessageCentre, which returns the unread count
 * for comparison at the end. Page state is checked against app.serviceRequests, a log that runs on
 * from test to test, so checks filter it by url or slice it from a noted length. Counts and texts
 * are read without retrying, so a wait for a visible effect has to come first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_CHAT_FIRST_ID } from '../devservice/routes/messages';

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
 * An absent badge stands for zero. Nothing here waits for the badge to appear or change, so a call
 * made too early gives an old figure or 0; callers first wait for the page to be ready.
 */
async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('me-badge');
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.textContent());
}

/** Signed in with the demo messages fetched: the me tab and its entry to the message centre. */
async function openMessageCentre(page: Page, phone: string): Promise<number> {
  await signInBySms(app, page, phone);
  // The account needs unread messages: at zero there is no badge and this wait would time out. The
  // count is taken before any chat or list is opened and marked read.
  await page.getByTestId('me-badge').waitFor({ timeout: 20_000 });
  const unread = await badgeCount(page);
  await page.getByTestId('root-tab-me').click();
  await page.getByTestId('messages-entry-dot').waitFor();
  await page.getByText('通知消息', { exact: true }).click();
  await page.getByText('好友提醒', { exact: true }).waitFor();
  return unread;
}

function reminderCount(page: Page, title: string) {
  return page.getByRole('button').filter({ hasText: title }).getByTestId('red-dot');
}

test('after sign-in the me tab shows the unread count of the fetched messages', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13800138077');
  const badge = page.getByTestId('me-badge');
  await badge.waitFor({ timeout: 20_000 });
  assert.match((await badge.textContent()) ?? '', /^[1-9]\d*$/);
  assert.ok(
    app.serviceRequests.some((r) => r.url.includes('notifications_messages')),
    'the messages were fetched from the service',
  );
  app.assertClean();
});

test('a chat: its badge clears, a sent message shows at the bottom and stays after a reload', async () => {
  const page = await app.newConsentedPage();
  const unread = await openMessageCentre(page, '13800138078');
  for (const title of ['好友提醒', '收到点赞', '收到评论']) {
    assert.equal(await reminderCount(page, title).textContent(), '1', title);
  }
  // The system user's conversation comes first, with its tag.
  const rows = page.getByTestId(/^conversation-/);
  assert.equal(await rows.first().getAttribute('data-testid'), 'conversation-1');
  assert.ok(await rows.first().getByText('官方', { exact: true }).isVisible());
  const coach = page.getByTestId('conversation-2');
  assert.equal(await coach.getByTestId('red-dot').count(), 1);

  await coach.click();
  await page.waitForURL((url) => url.pathname === '/chat');
  const chat = page.getByTestId('chat-list');
  await chat.getByText('记得保持肩膀放松。').waitFor();
  await page.getByRole('heading', { name: '体态教练小林' }).waitFor();
  const input = page.getByLabel('请输入内容');
  await input.fill('   ');
  await page.getByLabel('发送').click();
  assert.equal(await input.inputValue(), '   ', 'blanks are not sent and stay');
  await input.fill('好的，谢谢教练！');
  await page.getByLabel('发送').click();
  await page.getByText('已发送', { exact: true }).waitFor();
  assert.equal(await input.inputValue(), '');
  const sent = app.serviceRequests.filter(
    (r) => r.method === 'POST' && r.url.endsWith('/send_message'),
  );
  assert.equal(sent.length, 1);
  const marks = app.serviceRequests.filter(
    (r) => r.url.includes('read_all') && r.url.includes('sender_id=2'),
  );
  assert.ok(marks.length >= 1, 'the chat was marked read on the service');

  // Newest at the bottom: the sent bubble lies below every other.
  const bubbles = chat.getByTestId(/^bubble-/);
  const boxes = await Promise.all((await bubbles.all()).map((b) => b.boundingBox()));
  const mine = await chat.getByText('好的，谢谢教练！').boundingBox();
  // y grows downwards, and the sent bubble is itself among `boxes`, hence `<=` and not `<`. A
  // bubble without a box gives null and fails the check instead of being skipped.
  assert.ok(mine && boxes.every((b) => b && b.y <= mine.y), 'the sent message is the lowest');

  // Back in the message centre the row shows the sent message, read from the device's store.
  await page.getByLabel('返回').last().click();
  const row = page.getByTestId('conversation-2');
  await row.getByText('好的，谢谢教练！').waitFor();
  assert.equal(await row.getByTestId('red-dot').count(), 0);

  await page.reload();
  await row.getByText('好的，谢谢教练！').waitFor({ timeout: 20_000 });
  await row.click();
  await chat.getByText('好的，谢谢教练！').waitFor();
  assert.equal(sent.length, 1, 'the reload sent nothing');

  // Opened by its address after the reload: back leads to the tab shell.
  await page.getByLabel('返回').last().click();
  await page.getByLabel('返回').last().click();
  await page.getByTestId('root-tab-me').click();
  // With 9 unread at sign-in the badge must now read 6. The reminders still count, since this test
  // opens none of their lists.
  assert.equal(await badgeCount(page), unread - 3, "the coach's three chat messages count no more");
  app.assertClean();
});

test('a long chat opens at its newest message; scrolling up brings older pages in above', async () => {
  const page = await app.newConsentedPage();
  // More than two pages of 20, from both sides.
  app.service.extraChatMessages = 45;
  // The messages are fetched during sign-in, so the setting has to be in place before it. The
  // `finally` resets it even when sign-in fails, because later tests use the same service.
  try {
    await openMessageCentre(page, '13800138081');
  } finally {
    app.service.extraChatMessages = 0;
  }
  await page.getByTestId('conversation-4').click();
  await page.waitForURL((url) => url.pathname === '/chat');
  const chat = page.getByTestId('chat-list');
  // Ids rise with age in this chat: the newest message has LONG_CHAT_FIRST_ID and text number 0,
  // the oldest of the 45 has that id plus 44 and text number 44.
  const newest = chat.getByTestId(`chat-message-${LONG_CHAT_FIRST_ID}`);
  await newest.getByText(/^第 0 条：/).waitFor();
  const rows = chat.getByTestId(/^chat-message-/);
  const list = (await chat.boundingBox())!;
  const lowest = (await newest.boundingBox())!;
  for (const box of await Promise.all((await rows.all()).map((r) => r.boundingBox()))) {
    assert.ok(box && box.y <= lowest.y, 'the newest message is the lowest');
  }
  assert.ok(lowest.y + lowest.height <= list.y + list.height + 1, 'and it is in view');

  const oldestId = LONG_CHAT_FIRST_ID + 44;
  const oldest = chat.getByTestId(`chat-message-${oldestId}`);
  // Gives the highest id drawn, which belongs to the oldest row; `chat-message-12` yields 12.
  // Without rows Math.max returns -Infinity, so whichever row comes next counts as older.
  const oldestDrawn = () =>
    page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[data-testid^="chat-message-"]')].map((row) =>
          Number(row.getAttribute('data-testid')!.slice('chat-message-'.length)),
        ),
      ),
    );
  // A row that is not drawn yet counts as out of view. The top edge is what matters, since
  // scrolling up brings the row in from above; one pixel of slack allows for fractional layout.
  const inView = async () => {
    if ((await oldest.count()) === 0) return false;
    const box = await oldest.boundingBox();
    return box !== null && box.y >= list.y - 1;
  };
  // Wheel events go to whatever lies under the pointer, so it must rest over the list before the
  // loop.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let turns = 0; !(await inView()); turns++) {
    assert.ok(turns < 60, 'the oldest message came into view');
    const before = await oldestDrawn();
    await page.mouse.wheel(0, -1200);
    // Each turn draws older rows, until the oldest is there.
    await page.waitForFunction(
      ([drawn, last]) =>
        [...document.querySelectorAll('[data-testid^="chat-message-"]')].some((row) => {
          const id = Number(row.getAttribute('data-testid')!.slice('chat-message-'.length));
          // The second half covers turns where the oldest row is drawn but still above the view:
          // no higher id can follow then, and waiting for `id > drawn` alone would time out.
          return id > drawn || id === last;
        }),
      [before, oldestId],
    );
  }
  // The oldest message starts a day: its date is above it.
  await oldest.getByText(/^\d\d-\d\d$/).waitFor();
  assert.equal(await oldest.getByText(/^第 44 条：/).count(), 1);
  app.assertClean();
});

test('a refused chat message stays in the field; the field stops at 500 characters', async () => {
  const page = await app.newConsentedPage();
  await openMessageCentre(page, '13800138071');
  // The helper account takes no private messages.
  await page.getByTestId('conversation-1').click();
  await page.waitForURL((url) => url.pathname === '/chat');
  const input = page.getByLabel('请输入内容');
  await input.fill('你好，在吗？');
  // An earlier test posts to the same path, so the log is sliced from here to count this send
  // alone.
  const before = app.serviceRequests.length;
  await page.getByLabel('发送').click();
  await page.getByText('对方不接收私信', { exact: true }).waitFor();
  assert.equal(await input.inputValue(), '你好，在吗？');
  const sent = app.serviceRequests
    .slice(before)
    .filter((r) => r.method === 'POST' && r.url.endsWith('/send_message'));
  assert.equal(sent.length, 1);

  await input.fill('');
  await input.pressSequentially('字'.repeat(8));
  await page.getByText('8/500', { exact: true }).waitFor();
  await input.fill('字'.repeat(600));
  assert.equal((await input.inputValue()).length, 500);
  await page.getByText('500/500', { exact: true }).waitFor();
  app.assertClean();
});

test('a reminder list: red dots, the post link, and leaving clears its count', async () => {
  const page = await app.newConsentedPage();
  const unread = await openMessageCentre(page, '13800138079');
  await page.getByText('收到点赞', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/reminds');
  const row = page.getByTestId(/^remind-/);
  await row.first().waitFor();
  assert.equal(await row.count(), 1);
  assert.ok(await row.getByText('点赞了你的分享').isVisible());
  assert.equal(await row.getByTestId('red-dot').count(), 1);

  await page.getByLabel('返回').last().click();
  await page.getByText('好友提醒', { exact: true }).waitFor();
  // The dot goes some time after the list is left, so this waits for it. The comment reminder
  // keeping its 1 shows that reminders are cleared by type.
  await reminderCount(page, '收到点赞').waitFor({ state: 'detached' });
  assert.equal(await reminderCount(page, '收到评论').textContent(), '1');
  const marks = app.serviceRequests.filter(
    (r) => r.method === 'PATCH' && r.url.includes('read_all') && r.url.includes('type=like'),
  );
  // Counted over the whole log, so no earlier test may open the likes list, and this check has to
  // stand before the list is opened again below.
  assert.equal(marks.length, 1);
  await page.getByLabel('返回').last().click();
  await page.getByTestId('root-tab-me').waitFor();
  assert.equal(await badgeCount(page), unread - 1);

  // The like names its post: a tap opens it.
  await page.getByText('通知消息', { exact: true }).click();
  await page.getByText('收到点赞', { exact: true }).click();
  await page.getByText('点赞了你的分享').click();
  await page.waitForURL((url) => url.pathname === '/feeds/1');
  app.assertClean();
});

test('the permission strip: shown while notifications are blocked, gone on return once allowed', async () => {
  const page = await app.newConsentedPage();
  await openMessageCentre(page, '13800138080');
  const strip = page.getByTestId('permission-strip');
  await strip.getByText('打开通知权限，及时接受消息通知').waitFor();

  await page.context().grantPermissions(['notifications'], { origin: app.url });
  // The app goes to the background and comes back.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // `visibilityState` is read-only, so the document gets an own property that hides the
      // inherited one. Without `configurable` the second round could not redefine it and would
      // throw. The override fires no event, so the next line sends one.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await strip.waitFor({ state: 'detached' });
  app.assertClean();
});
