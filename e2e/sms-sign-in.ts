import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { App } from './harness';

/** Where the sign-in page is served and how to read the code devservice printed. */
export type SmsSignInHost = Pick<App, 'url' | 'lastSmsCode'>;

/** Opens the SMS sign-in page, ticks the consent box and asks for a code; gives the code. */
export async function requestSmsCode(
  app: SmsSignInHost,
  page: Page,
  phone: string,
): Promise<string> {
  await page.goto(`${app.url}/smsLogin`);
  await page.getByText('手机登录', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('checkbox').click();
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('60秒后重新获取').waitFor({ timeout: 10_000 });
  const code = app.lastSmsCode(phone);
  assert.match(code ?? '', /^\d{4}$/);
  return code!;
}

/** Signs in on the SMS sign-in page as a user does, and waits for the tab shell. */
export async function signInBySms(app: App, page: Page, phone: string): Promise<void> {
  const code = await requestSmsCode(app, page, phone);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  await page.getByText('登录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
}
