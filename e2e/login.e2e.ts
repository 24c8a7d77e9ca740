/*
 * Walks through the ways to sign in and the pages around them: SMS code, WeChat, the
 * login-required card and the policy texts. Whether a user is signed in is read from outside the
 * app, by a service request that carries a token, and where a step leads is read from the path.
 * The tests share one app but not browser storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { requestSmsCode, signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits for a service request that carries the signed-in user's token. */
function signedInRequest(page: Page): Promise<Request> {
  // Only requests sent after this call count, and one without the header falls back to an empty
  // string that cannot match. Callers therefore take the promise first, then navigate, then await
  // it.
  return page.waitForRequest(
    (req) =>
      req.url().includes('/api/v2/') && /^Token \S+$/.test(req.headers().authorization ?? ''),
    { timeout: 20_000 },
  );
}

test('SMS sign-in: consent box, code from devservice, signed in and kept over a reload', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13912345001');

  const later = signedInRequest(page);
  await page.reload();
  await later;
  assert.equal(pathOf(page), '/');
  app.assertClean();
});

test('a wrong code shows the service message and keeps the page', async () => {
  const page = await app.newConsentedPage();
  const code = await requestSmsCode(app, page, '13912345002');
  // Adding one always gives a different code, and the remainder and padding keep it at four
  // digits: "0041" becomes "0042", "9999" becomes "0000".
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await page.getByLabel('验证码', { exact: true }).fill(wrong);
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('验证码错误或已过期').waitFor({ timeout: 10_000 });
  assert.equal(pathOf(page), '/smsLogin');
  app.assertClean();
});

test('WeChat sign-in through the stand-in, after consent in the dialog; the badge shows next time', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/login`);
  await page.getByText('微信登录', { exact: true }).waitFor({ timeout: 20_000 });
  // This context has no earlier sign-in; the same badge is expected at the end, after one.
  assert.equal(await page.getByText('上次使用').count(), 0);
  await page.getByText('微信登录', { exact: true }).click();
  // The app-wide consent stored beforehand does not cover signing in, so the dialog still asks.
  await page.getByText('同意隐私协议').waitFor();
  const signIn = page.waitForRequest((req) => req.url().endsWith('/api/v2/auth/wechatLogin'));
  await page.getByText('同意', { exact: true }).click();
  const body = (await signIn).postDataJSON() as { code: string };
  assert.match(body.code, /^devwx-/);
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });

  const later = signedInRequest(page);
  // A full page load drops what the app held in memory, so the token seen next comes from what it
  // stored.
  await page.goto(`${app.url}/login`);
  await later;
  await page.getByText('上次使用').waitFor({ timeout: 20_000 });
  app.assertClean();
});

test('the login-required card: "不了" and the barrier close it, "登录" leads to "/login"', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/requiredLogin`);
  await page.getByText('登录后使用').waitFor({ timeout: 20_000 });
  await page.getByText('不了', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });

  await page.goto(`${app.url}/requiredLogin`);
  // A click lands in the middle of an element by default; the offset moves it to the barrier's top
  // left corner, away from the card.
  await page.getByLabel('LoginRequired').click({ position: { x: 10, y: 10 } });
  await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });

  await page.goto(`${app.url}/requiredLogin`);
  await page.getByText('登录后使用').waitFor({ timeout: 20_000 });
  await page.getByText('登录', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
  await page.getByText('微信登录', { exact: true }).waitFor();
  app.assertClean();
});

test('the policy titles of the consent dialog open the texts shipped with the app', async () => {
  const page = await app.newConsentedPage();
  await page.goto(`${app.url}/login`);
  await page.getByText('微信登录', { exact: true }).click();
  await page.getByText('《隐私协议》').click();
  await page.waitForURL((url) => url.pathname === '/privacy', { timeout: 10_000 });
  await page.getByText(/^青柚正姿课隐私政策/).waitFor({ timeout: 10_000 });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
  // Going back must find the dialog still open, so reading a policy does not cost the user the
  // sign-in begun.
  await page.getByText('同意隐私协议').waitFor();
  app.assertClean();
});
