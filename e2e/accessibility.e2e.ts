import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { startAppAroundTests, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
startAppAroundTests((started) => {
  app = started;
});

type Theme = 'light' | 'dark';

/** Ways to a page: a tab of the shell, or a page the shell's pages open. */
interface Visit {
  name: string;
  open(page: Page): Promise<void>;
}

function tab(label: string): Visit {
  return {
    name: `tab ${label}`,
    async open(page) {
      await page.goto(app.url);
      await page.getByRole('tab', { name: label }).click();
    },
  };
}

function path(address: string): Visit {
  return {
    name: address,
    async open(page) {
      await page.goto(`${app.url}${address}`);
    },
  };
}

const VISITS: readonly Visit[] = [
  tab('首页'),
  tab('课程'),
  tab('历史'),
  tab('我'),
  path('/allPlan'),
  path('/plans/2'),
  path('/plans/2/history'),
  path('/planActionList?plan-id=2'),
  path('/calendar'),
  path('/library'),
  path('/walking/1'),
  path('/courses/1'),
  path('/bbs'),
  path('/feeds/1'),
  path('/createFeed'),
  path('/messages'),
  path('/reminds?type=comment'),
  path('/teams/1'),
  path('/settings'),
  path('/appearance'),
  path('/about'),
  path('/feedback'),
  path('/updateNickname'),
  path('/upload-avatar'),
  path('/shop'),
  path('/products/2'),
  path('/myOrder'),
  path('/addAddress'),
  path('/buyVip'),
  path('/shareHome'),
];

/**
 * Colours stated for the app that fall short of the contrast rule: text or fill colours that
 * must stay as they are. Only contrast findings with exactly these colours are left out.
 */
const STATED_COLOURS: readonly { visit?: string; theme?: Theme; fg?: string; bg?: string }[] = [
  // The app's green #4CAF50 with white text (the consent card's "同意", every green button and
  // the calendar's green head), and green text on white (the selected tab, green text actions).
  { fg: '#ffffff', bg: '#4caf50' },
  { theme: 'light', fg: '#4caf50' },
  // The plan page's attendance line in #999999.
  { visit: '/plans/2', theme: 'light', fg: '#999999', bg: '#ffffff' },
  // The community: mentions in #6C7F93, "发布" in light green, the dark title #276BB0 on #14191F,
  // and a channel's default colours (white on #0099CC in the dark).
  { visit: '/feeds/1', theme: 'light', fg: '#6c7f93', bg: '#ffffff' },
  { visit: '/feeds/1', theme: 'light', fg: '#81c784', bg: '#ffffff' },
  { visit: '/bbs', theme: 'dark', fg: '#276bb0', bg: '#14191f' },
  { visit: '/bbs', theme: 'dark', fg: '#ffffff', bg: '#0099cc' },
  // The shop's "来自岚川" line at 40 % opacity.
  { visit: '/shop', theme: 'light', fg: '#a5a4a6', bg: '#ffffff' },
  { visit: '/shop', theme: 'dark', fg: '#68646c', bg: '#141218' },
  // A channel tag in the colours devservice's channel sends.
  { visit: '/bbs', theme: 'light', fg: '#e65100', bg: '#fff3e0' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isStatedColour(visit: string, theme: Theme, data: ContrastData | undefined): boolean {
  return STATED_COLOURS.some(
    (stated) =>
      (stated.visit ?? visit) === visit &&
      (stated.theme ?? theme) === theme &&
      (stated.fg === undefined || stated.fg === data?.fgColor) &&
      (stated.bg === undefined || stated.bg === data?.bgColor),
  );
}

/** What axe finds serious or critical on the page as it stands, one line per rule. */
async function seriousViolations(page: Page, visit: string, theme: Theme): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as ContrastData | undefined;
      return !isStatedColour(visit, theme, data);
    });
    if (nodes.length === 0) continue;
    const shown = nodes.slice(0, 4).map((node) => {
      const data = node.any[0]?.data as ContrastData | undefined;
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
      return `${node.html.slice(0, 90)}${colours}`;
    });
    lines.push(`${violation.id} (${nodes.length}): ${shown.join(' | ')}`);
  }
  return lines;
}

for (const theme of ['light', 'dark'] as const) {
  test(`every page of the shell passes the accessibility check, ${theme} theme`, async () => {
    const page = await app.newConsentedPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript((mode) => {
      try {
        localStorage.setItem('Appearance', mode);
      } catch {
        // frames without storage keep their own look
      }
    }, theme);
    await signInBySms(app, page, theme === 'light' ? '13800000371' : '13800000372');

    const found: string[] = [];
    for (const visit of VISITS) {
      await visit.open(page);
      // The page's content is up once the loading spinner of its first load is gone.
      await page.waitForLoadState('networkidle');
      await page
        .getByLabel('加载中')
        .first()
        .waitFor({ state: 'hidden', timeout: 10_000 })
        .catch(() => undefined);
      const violations = await seriousViolations(page, visit.name, theme);
      if (violations.length > 0) found.push(`${visit.name}:\n  ${violations.join('\n  ')}`);
    }
    assert.deepEqual(found, [], found.join('\n'));
  });
}
