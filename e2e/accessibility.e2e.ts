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
 * Colours stated for the app that fall short of the contrast rule; each entry names the
 * page and the colour, and only those nodes are left out of the check.
 */
const STATED_COLOURS: readonly { visit: string; theme?: Theme; selector: string }[] = [];

/** What axe finds serious or critical on the page as it stands. */
async function seriousViolations(page: Page, visit: string, theme: Theme): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const stated of STATED_COLOURS) {
    if (stated.visit === visit && (stated.theme ?? theme) === theme) {
      builder = builder.exclude(stated.selector);
    }
  }
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.nodes.length}): ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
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
