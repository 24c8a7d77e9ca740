/*
 * Walks through the shop in a browser as a user would: choosing a product and colour, entering an
 * address, paying, and managing the order list. Tests share one `app` and the `phones` counter,
 * which gives each sign-in its own number so that orders made by one test don't appear in
 * another's list. What the page shows is checked against what devservice received, read from its
 * request log or from the browser's own requests. Buying has a fixed order: sign in, open the
 * shop, choose a colour, open the sheet, add an address, pay.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

/**
 * Counts sign-ins across the whole file, the generated payment tests included. It must not be
 * reset between tests, or two of them would share an account and its orders.
 */
let phones = 0;

/** Payment notices that reached devservice from the stand-in's pay desk. */
const notices = () => app.serviceRequests.filter((r) => r.url === '/api/v2/wxpay/notify').length;

/** Signs a fresh number in by SMS, as a user does, and lands on the tab shell. */
async function signIn(page: Page): Promise<void> {
  // The first number is 13700002000, the next 13700002001. Starting at 2000 keeps the last part at
  // four digits, and so the number at eleven, for 8000 sign-ins.
  const phone = `1370000${String(2000 + phones++)}`;
  await signInBySms(app, page, phone);
}

/** From the home tab's "商城" card, as a user reaches the shop. */
async function openShop(page: Page): Promise<void> {
  // After `signIn` the page is already on '/', so no reload happens. A new page is at about:blank,
  // whose pathname is 'blank', so it is sent to the home tab first.
  if (new URL(page.url()).pathname !== '/') await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: '商城', exact: true }).click({ timeout: 20_000 });
  await page.getByText('来自岚川').waitFor({ timeout: 20_000 });
}

/**
 * Expects the order sheet to be open with no address chosen, and returns when the sheet shows the
 * new one. On the way it submits a five-digit phone number to see it refused, and checks that the
 * clear button really empties the field before typing a valid number.
 */
async function addAddressFromSheet(page: Page): Promise<void> {
  await page.getByText('添加收货地址', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/addAddress', { timeout: 10_000 });
  await page.getByLabel('收件人姓名', { exact: true }).fill('张三');
  await page.getByLabel('收件人手机号', { exact: true }).fill('12345');
  await page.getByLabel('详细地址', { exact: true }).fill('北京市朝阳区建国路 1 号');
  await page.getByText('使用此地址', { exact: true }).click();
  await page.getByText('请输入正确的手机号').waitFor();
  await page.getByLabel('清除收件人手机号').click();
  assert.equal(await page.getByLabel('收件人手机号', { exact: true }).inputValue(), '');
  // Typed key by key, unlike `fill`, which sets the value in one step, so the field's handling of
  // single keystrokes is exercised too.
  await page.getByLabel('收件人手机号', { exact: true }).pressSequentially('13800138000');
  await page.getByText('使用此地址', { exact: true }).click();
  await page.getByText('张三   13800138000').waitFor({ timeout: 10_000 });
}

test('buy as a user: colour, address, WeChat Pay answers success, the order in the list', async () => {
  const page = await app.newConsentedPage();
  const dialogs: string[] = [];
  // Playwright dismisses dialogs by itself only while no listener is registered. With this one in
  // place, leaving out `dismiss` would let an open dialog block the page and hang the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page);
  await openShop(page);
  await page.getByLabel(/^颈椎支撑枕/).click();
  await page.waitForURL((url) => url.pathname === '/products/3', { timeout: 10_000 });

  // The introduction shows its text; its script and its inline handler never run.
  const paragraph = page.getByText('高低两侧可选，适合仰睡和侧睡。');
  await paragraph.waitFor({ timeout: 10_000 });
  // Hovering and clicking give an inline handler the chance to fire before the two globals are
  // read below; without them, a null would say nothing about handlers.
  await paragraph.hover();
  await paragraph.click();
  assert.equal(await page.getByText('window.__introScriptRan').count(), 0);
  assert.deepEqual(
    await page.evaluate(() => {
      const seen = globalThis as { __introScriptRan?: unknown; __introHandlerRan?: unknown };
      return [seen.__introScriptRan ?? null, seen.__introHandlerRan ?? null];
    }),
    [null, null],
  );

  // First attempt, with no colour chosen: it must ask for one and must not open the order sheet.
  await page.getByText('购买', { exact: true }).click();
  await page.getByText('请选择颜色', { exact: true }).waitFor();
  assert.equal(await page.getByText('下单并支付').count(), 0);

  await page.getByRole('radio', { name: '黑色' }).click();
  // Tapping the chosen chip again keeps it chosen.
  await page.getByRole('radio', { name: '黑色' }).click();
  assert.equal(
    await page.getByRole('radio', { name: '黑色' }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(
    await page.getByRole('radio', { name: '白色' }).getAttribute('aria-checked'),
    'false',
  );
  await page.getByText('购买', { exact: true }).click();
  await page.getByText('下单并支付', { exact: true }).waitFor();
  await page.getByText('颜色：黑色', { exact: true }).waitFor();
  // A tap beside the sheet does not close it.
  await page.mouse.click(195, 60);
  await page.getByText('下单并支付', { exact: true }).waitFor();
  await addAddressFromSheet(page);
  // The saved address goes into the book and the colour stays chosen.
  await page.getByText('颜色：黑色', { exact: true }).waitFor();
  // The book is stored as a JSON array whose entries are themselves JSON strings, so it is parsed
  // twice: once for the list, then once for each entry.
  const book = await page.evaluate(() => localStorage.getItem('address'));
  assert.deepEqual(
    (JSON.parse(book ?? '[]') as string[]).map((text) => JSON.parse(text) as unknown),
    [
      {
        id: 1,
        name: '张三',
        phone: '13800138000',
        address: '北京市朝阳区建国路 1 号',
        isDefault: false,
      },
    ],
  );

  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss a
  // request that had already gone out.
  const created = page.waitForRequest(
    (req) => req.url().endsWith('/api/v2/orders') && req.method() === 'POST',
  );
  // The log covers the whole run of the app, including other tests' payments, so only the
  // difference from this count is meaningful.
  const noticesBefore = notices();
  await page.getByText('下单并支付', { exact: true }).click();
  assert.deepEqual((await created).postDataJSON(), {
    serviceType: 'goods',
    serviceId: 3,
    remarks: '黑色',
    address: '北京市朝阳区建国路 1 号',
    phone: '13800138000',
    consignee: '张三',
  });
  await page.waitForURL((url) => url.pathname === '/paySuccess', { timeout: 10_000 });
  await page.getByText('支付成功', { exact: true }).first().waitFor({ timeout: 10_000 });
  assert.equal(notices(), noticesBefore + 1);

  await page.getByText('查看订单', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/myOrder', { timeout: 10_000 });
  // Relies on the list putting the latest order first.
  const newest = page.getByTestId(/^order-/).first();
  await newest.getByText('已付款', { exact: true }).waitFor({ timeout: 10_000 });
  await newest.getByText('黑色', { exact: true }).waitFor();
  await newest.getByText(/^颈椎支撑枕/).waitFor();
  assert.deepEqual(dialogs, []);
  app.assertClean();
});

// Registers one test per answer. 'cancel' must show '支付取消', while 'fail' must show '支付失败' followed
// by the error text 'failed'.
for (const [answer, message] of [
  ['cancel', '支付取消'],
  ['fail', '支付失败failed'],
] as const) {
  test(`a payment answered "${answer}" in WeChat closes the sheet with "${message}", no success page`, async () => {
    const page = await app.newConsentedPage();
    // An init script runs before the page's own scripts on every navigation, so the answer is
    // already in storage when the app reads it, also after the reloads in sign-in. It must be
    // added before the first `goto`.
    await page.addInitScript((value) => {
      try {
        localStorage.setItem('devWeChatPayAnswer', value);
      } catch {
        // a frame without storage
      }
    }, answer);
    await signIn(page);
    await openShop(page);
    await page.getByLabel('护腰坐垫').click();
    await page.waitForURL((url) => url.pathname === '/products/2', { timeout: 10_000 });
    await page.getByRole('radio', { name: '灰色' }).click();
    await page.getByText('购买', { exact: true }).click();
    await addAddressFromSheet(page);
    const noticesBefore = notices();
    await page.getByText('下单并支付', { exact: true }).click();
    await page.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
    // The message may appear while the sheet is still closing, so its removal is awaited before
    // the checks that look only once.
    await page.getByText('下单并支付').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/products/2');
    assert.equal(await page.getByText('支付成功').count(), 0);
    assert.equal(notices(), noticesBefore);

    // The order stays on the service, unpaid.
    await page.goto(`${app.url}/myOrder`);
    const newest = page.getByTestId(/^order-/).first();
    await newest.getByText('待支付', { exact: true }).waitFor({ timeout: 20_000 });
    await newest.getByText('灰色', { exact: true }).waitFor();
    app.assertClean();
  });
}

test('signed out, "购买" opens the login-required card; a product without pictures shows the placeholder', async () => {
  const page = await app.newConsentedPage();
  await openShop(page);
  await page.getByLabel('弹力带').click();
  await page.getByText('三种阻力，配合肩背训练使用。').waitFor({ timeout: 10_000 });
  await page.getByTestId('product-carousel').getByTestId('place-holder').waitFor();
  assert.equal(await page.getByLabel(/^第\d+张$/).count(), 0);
  await page.getByText('购买', { exact: true }).click();
  await page.getByText('登录后使用').waitFor({ timeout: 10_000 });
  // The login card takes a history entry of its own: the first step back leaves it, the second
  // leaves the product for the shop.
  await page.goBack();
  await page.goBack();
  await page.getByText('来自岚川').waitFor({ timeout: 10_000 });
  await page.getByLabel('在线体态评估').click();
  await page.getByText('一对一在线评估').waitFor({ timeout: 10_000 });
  await page.getByText('购买', { exact: true }).click();
  await page.getByText('登录后使用').waitFor({ timeout: 10_000 });
  app.assertClean();
});

test('the order list: statuses, tracking, cancel, delete, support chat and customer service', async () => {
  const page = await app.newConsentedPage();
  // Without this grant, `navigator.clipboard.readText()` below would be rejected or wait for a
  // permission prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await page.goto(`${app.url}/myOrder`);
  // Locators are looked up anew at each use, so `cards` and `card(...)` follow the list as it
  // reloads. The text given to `card` must match a single order wherever the result is clicked or
  // waited for, as Playwright refuses an ambiguous match.
  const cards = page.getByTestId(/^order-/);
  const card = (text: string) => cards.filter({ hasText: text });
  await card('已退款').waitFor({ timeout: 20_000 });
  assert.equal(await cards.count(), 4);
  await card('待支付').getByText('灰色', { exact: true }).waitFor();
  await card('已发货').getByText('白色', { exact: true }).waitFor();
  await card('已发货').getByText('黑色', { exact: true }).waitFor();
  await card('去使用').getByText('在线体态评估').waitFor();
  assert.equal(await card('去使用').getByText('待使用').count(), 0);

  // Copying the number.
  const paidId = (await card('去使用').getAttribute('data-testid'))!.replace('order-', '');
  await card('去使用').getByLabel('复制订单号').click();
  await page.getByText('已复制', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), paidId);

  // The customer-service dialog: "取消" opens nothing.
  await card('去使用').getByText('去使用', { exact: true }).click();
  await page.getByText('打开微信客服').waitFor();
  await page.getByText('取消', { exact: true }).click();
  await page.getByText('打开微信客服').waitFor({ state: 'detached' });

  // Courier tracking in the in-app browser, the number as a query value.
  await card('已发货').getByText('查看物流', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/inAppBrowser', { timeout: 10_000 });
  // The outer URL yields the decoded `init-url`, and the inner one parses that address to reach
  // its own query. If the app left the courier address unencoded, an '&' inside it would cut the
  // value short.
  const tracking = new URL(new URL(page.url()).searchParams.get('init-url') ?? '');
  assert.equal(tracking.pathname, '/courier/result.jsp');
  assert.equal(tracking.searchParams.get('nu'), 'SF1234567890');
  await page.goBack();

  // Cancel the paid service order: the list loads again with the new status.
  const cancelled = page.waitForRequest((req) => req.url().endsWith('/orders/userCancelOrder'));
  await card('去使用').getByLabel('更多').click();
  await page.getByRole('menuitem', { name: '取消订单' }).click();
  // `paidId` is text cut from the card's test id, while the service is sent a number, hence the
  // conversion.
  assert.deepEqual((await cancelled).postDataJSON(), { orderId: Number(paidId) });
  // Found by its id rather than by `card('去使用')`, because that text may leave the card once its
  // status changes.
  await page.getByTestId(`order-${paidId}`).getByText('退款中...').waitFor({ timeout: 10_000 });

  // Delete the refunded order: it leaves the list.
  const refundedId = (await card('已退款').getAttribute('data-testid'))!;
  await card('已退款').getByLabel('更多').click();
  // The menu opens by its "⋮", just below it (or just above it at the foot of the screen).
  await page.waitForFunction(
    (id) => {
      const more = document.querySelector(`[data-testid="${id}"] [aria-label="更多"]`);
      const item = [...document.querySelectorAll('[role="menuitem"]')].find(
        (e) => e.textContent === '删除订单',
      );
      // A false result makes `waitForFunction` try again, so a menu that is not drawn yet, or is
      // still moving, is not a failure until the five seconds are up.
      if (!more || !item) return false;
      const button = more.getBoundingClientRect();
      const entry = item.getBoundingClientRect();
      // With the button's bottom at 300 and the entry's top at 310, the gap of 10 passes. The
      // second half covers a menu opened upwards, where the entry's bottom lies near the button's
      // top.
      const beside =
        Math.abs(entry.top - button.bottom) < 24 || Math.abs(entry.bottom - button.top) < 24;
      return beside && Math.abs(entry.right - button.right) < 24;
    },
    refundedId,
    { timeout: 5_000 },
  );
  await page.getByRole('menuitem', { name: '删除订单' }).click();
  // `refundedId` still carries its 'order-' prefix, so it serves directly as the test id. Waiting
  // for the card to go and for another to be present keeps the count of 3 from being taken while
  // the list is reloading.
  await page.getByTestId(refundedId).waitFor({ state: 'detached', timeout: 10_000 });
  await card('待支付').waitFor({ timeout: 10_000 });
  assert.equal(await cards.count(), 3);

  // An unpaid order has no menu.
  await card('待支付').getByLabel('更多').click();
  assert.equal(await page.getByRole('menuitem').count(), 0);

  // The support chat with the service account.
  await page.getByLabel('客服', { exact: true }).click();
  await page.waitForURL(
    (url) => url.pathname === '/chat' && url.searchParams.get('chat2-user-id') === '555',
    { timeout: 10_000 },
  );
  app.assertClean();
});

test('signed out, the order list says "没有订单" and offers no support chat', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/myOrder`);
  await page.getByText('没有订单', { exact: true }).waitFor({ timeout: 20_000 });
  // `count()` does not wait, so it comes after the empty-list text; on a page not drawn yet it
  // would be 0 whatever the app does.
  assert.equal(await page.getByLabel('客服', { exact: true }).count(), 0);
  app.assertClean();
});
