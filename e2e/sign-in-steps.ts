import type { Page } from 'playwright-core';

import type { App } from './harness';

/** Signs in by SMS from the sign-in page, as a user does, and waits for the tab shell. */
export async function signInBySms(app: App, page: Page, phone: string): Promise<void> {
  await page.goto(`${app.url}/smsLogin`);
  await page.getByText('手机登录', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('checkbox').click();
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('60秒后重新获取').waitFor({ timeout: 10_000 });
  await page.getByLabel('验证码', { exact: true }).fill(app.lastSmsCode(phone)!);
  await page.getByText('登录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
}
