import type { Page } from 'playwright-core';

import type { App } from './harness';

/** Signs in on the SMS sign-in page as a user does and lands on the tab shell. */
export async function signedInPage(app: App, phone: string, page?: Page): Promise<Page> {
  const signing = page ?? (await app.newConsentedPage());
  await signing.goto(`${app.url}/smsLogin`);
  await signing.getByText('手机登录', { exact: true }).waitFor({ timeout: 20_000 });
  await signing.getByRole('checkbox').click();
  await signing.getByLabel('手机号', { exact: true }).fill(phone);
  await signing.getByText('获取验证码', { exact: true }).click();
  await signing.getByText('60秒后重新获取').waitFor({ timeout: 10_000 });
  await signing.getByLabel('验证码', { exact: true }).fill(app.lastSmsCode(phone)!);
  await signing.getByText('登录', { exact: true }).click();
  await signing.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  return signing;
}
