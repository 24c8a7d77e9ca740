/*
 * Follows a user from the first launch on: the consent page, the tab shell behind it, the switches
 * stored from the service and the choice of theme. One app is started before the tests and shared
 * by them, while each test opens a page of its own. Such a page has to begin with no stored
 * consent, because agreedPage must find the button to tap. What survives a launch is checked
 * through localStorage around a reload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { pageRequestsSince, settled } from './settle';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const TABS = ['首页', '课程', '历史', '我'];
const CONSENT_START = '1、我们收集的信息包括您注册或使用本 App 时输入的个人信息';

async function tabShellShown(page: Page): Promise<void> {
  for (const label of TABS)
    await page.getByRole('tab', { name: label }).waitFor({ timeout: 20_000 });
}

function storedSwitches(page: Page): Promise<Record<string, string | null>> {
  // The callback runs inside the browser and can't see this module's names, so the keys are listed
  // in it. A key that isn't stored comes back as null, not as a gap.
  return page.evaluate(() =>
    Object.fromEntries(
      ['adEnable', 'enableSocialLogin', 'splashAdEnable', 'wxSupportUrl', 'ftacLastUpdateAt'].map(
        (k) => [k, localStorage.getItem(k)],
      ),
    ),
  );
}

async function agreedPage(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.url);
  // exact matters: 不同意 contains 同意, so a loose match would find both buttons and the click would
  // be refused as ambiguous.
  await page.getByText('同意', { exact: true }).click({ timeout: 20_000 });
  await tabShellShown(page);
  return page;
}

test('a first start shows the consent page with its texts, and asks the service nothing', async () => {
  // The log covers the whole run of the app; only requests from this index on belong to this
  // start.
  const before = app.serviceRequests.length;
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByText('隐私协议和用户协议').waitFor({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/agreePrivacy');
  await page.getByText(/^欢迎使用青柚正姿课!/).waitFor();
  await page.getByText('《用户协议》', { exact: true }).waitFor();
  await page.getByText('《隐私政策》', { exact: true }).waitFor();
  await page.getByText('《第三方接入清单》', { exact: true }).waitFor();
  await page.getByText(CONSENT_START, { exact: false }).waitFor();
  await page.getByText('不同意', { exact: true }).waitFor();
  await page.getByText('同意', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);
  assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);
  // The start-up is over once the page is idle and devservice heard nothing across a round trip.
  await settled(app, page);
  assert.deepEqual(pageRequestsSince(app, before), []);
  assert.equal(await page.evaluate(() => localStorage.getItem('hasAgreePrivacy')), null);
  app.assertClean();
});

test('"同意" stores the consent and leads to the tab shell; a reload goes straight to it', async () => {
  const page = await agreedPage();
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await page.evaluate(() => localStorage.getItem('hasAgreePrivacy')), 'true');
  await page.reload();
  // No tap on the consent button here: if the stored consent were ignored, the tabs wouldn't
  // appear and this would time out.
  await tabShellShown(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByText('隐私协议和用户协议').count(), 0);
  assert.equal(await page.title(), '青柚正姿课');
  app.assertClean();
});

test('the tabs switch pages', async () => {
  const page = await agreedPage();
  await page.getByRole('tab', { name: '课程' }).click();
  await page.getByTestId('tab-page-课程').waitFor({ timeout: 5000 });
  assert.equal(await page.getByRole('tab', { name: '课程' }).getAttribute('aria-selected'), 'true');
  assert.equal(
    await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'),
    'false',
  );
  // isVisible doesn't wait and is false both for a hidden page and for one taken out of the
  // document, so either way of switching passes.
  assert.equal(await page.getByTestId('tab-page-首页').isVisible(), false);
  app.assertClean();
});

test('the app-wide switches from the service are stored, and the stored ones are used when it is away', async () => {
  const page = await agreedPage();
  // the switches are refreshed once per launch: consent given in this launch waits for the next
  await page.reload();
  await tabShellShown(page);
  // Waits for one key only; storedSwitches then reads all five once, so the others must be stored
  // by the time this one is.
  await page.waitForFunction(
    () => localStorage.getItem('wxSupportUrl') === 'https://work.weixin.qq.com/kfid/demo',
    null,
    {
      timeout: 10_000,
    },
  );
  assert.ok(app.serviceRequests.some((r) => r.method === 'GET' && r.url === '/api/v2/appconfig'));
  assert.deepEqual(await storedSwitches(page), {
    adEnable: 'false',
    enableSocialLogin: 'true',
    splashAdEnable: 'false',
    wxSupportUrl: 'https://work.weixin.qq.com/kfid/demo',
    ftacLastUpdateAt: '1764576000000',
  });

  // next launch without the service: the stored values are the state, and are written back as they are
  await page.evaluate(() => {
    // Both values differ from what the service sent above, so the final comparison shows which
    // source was used: splashAdEnable was 'false' and must now stay 'true'.
    localStorage.setItem('wxSupportUrl', 'https://kf.example/stored');
    localStorage.setItem('splashAdEnable', 'true');
    // Removed to serve as the signal: its return tells that the new launch has written it back.
    // With no stored value to keep, it comes back as '0'.
    localStorage.removeItem('ftacLastUpdateAt');
  });
  await page.route('**/api/v2/appconfig', (route) => route.abort());
  await page.reload();
  await tabShellShown(page);
  await page.waitForFunction(() => localStorage.getItem('ftacLastUpdateAt') !== null, null, {
    timeout: 10_000,
  });
  assert.deepEqual(await storedSwitches(page), {
    adEnable: 'false',
    enableSocialLogin: 'true',
    splashAdEnable: 'true',
    wxSupportUrl: 'https://kf.example/stored',
    ftacLastUpdateAt: '0',
  });
  app.assertClean();
});

test('the appearance page re-themes the app, and the choice survives a reload', async () => {
  const page = await agreedPage();
  const background = () =>
    page.getByTestId('appearance-page').evaluate((node) => getComputedStyle(node).backgroundColor);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByText('外观偏好').click();
  await page.getByTestId('appearance-card-dark').click();
  await page.getByTestId('appearance-radio-dark').waitFor({ timeout: 5000 });
  assert.equal(await background(), 'rgb(20, 18, 24)');
  // The colour can change before the choice is stored; a reload in between could lose it.
  await page.waitForFunction(() => localStorage.getItem('Appearance') === 'dark');
  await page.reload();
  // No tab is tapped after the reload, so the app must come back on the appearance page itself.
  await page.getByTestId('appearance-radio-dark').waitFor({ timeout: 20_000 });
  assert.equal(await background(), 'rgb(20, 18, 24)');
  await page.getByTestId('appearance-card-light').click();
  await page.getByTestId('appearance-radio-light').waitFor({ timeout: 5000 });
  assert.equal(await background(), 'rgb(255, 255, 255)');
  app.assertClean();
});
