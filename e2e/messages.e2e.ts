import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('after sign-in the me tab shows the unread count of the fetched messages', async () => {
  const page = await app.newPage();
  await page.addInitScript(() => localStorage.setItem('hasAgreePrivacy', 'true'));
  await page.goto(`${app.url}/smsLogin`);
  await page.getByText('手机登录', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('checkbox').click();
  const phone = '13800138077';
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('60秒后重新获取').waitFor({ timeout: 10_000 });
  await page.getByLabel('验证码', { exact: true }).fill(app.lastSmsCode(phone)!);
  await page.getByText('登录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });

  const badge = page.getByTestId('me-badge');
  await badge.waitFor({ timeout: 20_000 });
  assert.match((await badge.textContent()) ?? '', /^[1-9]\d*$/);
  assert.ok(
    app.serviceRequests.some((r) => r.url.includes('notifications_messages')),
    'the messages were fetched from the service',
  );
  app.assertClean();
});
