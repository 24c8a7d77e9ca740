import type { Page } from 'playwright-core';

import type { DevControl } from '../../devservice/control';
import { lastSmsCodeFor } from '../../devservice/routes/auth';
import { requestSmsCode } from '../../e2e/sms-sign-in';

/** One long list of the web build, as the scroll bench opens and walks it. */
export interface ListCase {
  name: string;
  /** Fills devservice with the list's 1,000 rows before the first sign-in. */
  fill(control: DevControl): void;
  /** From a signed-in tab shell, opens the page the way a user reaches it; rows are drawn. */
  open(page: Page): Promise<void>;
  /** `data-testid` prefix of a row; the list scrolls the nearest scrolling parent of one. */
  rowPrefix: string;
  /** `data-testid` of the row at the list's end. */
  lastRow: string;
  /** 'up' for a list that opens at its bottom and ends at its top (a chat); 'down' unless given. */
  direction?: 'down' | 'up';
}

let phones = 0;

/** A fresh user signed in by SMS on a phone-sized page; the tab shell is drawn. */
export async function signedInPage(newPage: () => Promise<Page>, url: string): Promise<Page> {
  const page = await newPage();
  const phone = `1360000${String(1000 + phones++)}`;
  const code = await requestSmsCode({ url, lastSmsCode: lastSmsCodeFor }, page, phone);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('me-badge').waitFor({ timeout: 60_000 });
  return page;
}
