import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevControl } from '../devservice/control';
import { lastSmsCodeFor } from '../devservice/routes/auth';
import { startDevService, type SeenDevRequest } from '../devservice/server';
import { createWebServer, listen } from '../devservice/web-server';

import { launchChromium } from './chromium';

const ROOT = join(__dirname, '..');

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface App {
  url: string;
  browser: Browser;
  /** Every request devservice has received so far, in order. */
  readonly serviceRequests: readonly SeenDevRequest[];
  /** devservice's switches for tests: a service that is down, timings changed on it. */
  readonly service: DevControl;
  /** A fresh page that records page errors and requests to other hosts. */
  newPage(): Promise<Page>;
  /** Like `newPage`, with the app-wide consent already stored as the consent page stores it. */
  newConsentedPage(): Promise<Page>;
  /** Throws when any page saw an error or asked a host other than loopback. */
  assertClean(): void;
  /** The SMS code devservice printed last for `phone` (it sends no SMS). */
  lastSmsCode(phone: string): string | undefined;
  close(): Promise<void>;
}

/** Serves dist/ with devservice behind it and starts a headless chromium. */
export async function startApp(): Promise<App> {
  // E2E_DIST lets a run use its own export while another one rebuilds dist/.
  const dist = process.env.E2E_DIST ?? join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/ has no web build: run `npm run web:export` first');
  }
  const service = await startDevService(0);
  const web: Server = createWebServer(dist, service.origin);
  const url = await listen(web, 0);
  const browser = await launchChromium();
  const problems: string[] = [];
  async function newPage(): Promise<Page> {
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('request', (req) => {
      const address = new URL(req.url());
      if (['data:', 'blob:'].includes(address.protocol)) return;
      if (!LOCAL_HOSTS.has(address.hostname)) problems.push(`request to ${req.url()}`);
    });
    return page;
  }
  return {
    url,
    browser,
    serviceRequests: service.requests,
    service: service.control,
    newPage,
    async newConsentedPage() {
      const page = await newPage();
      await page.addInitScript(() => {
        // Frames without storage (a browser error page in an iframe) are left alone.
        try {
          localStorage.setItem('hasAgreePrivacy', 'true');
        } catch {
          // nothing to store there
        }
      });
      return page;
    },
    assertClean() {
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
    lastSmsCode: lastSmsCodeFor,
    async close() {
      await browser.close();
      await new Promise<void>((r) => web.close(() => r()));
      await new Promise<void>((r) => service.server.close(() => r()));
    },
  };
}

/** Starts the app before the calling file's tests, hands it to `use`, and closes it after them. */
export function startAppAroundTests(use: (app: App) => void): void {
  let app: App | undefined;
  before(async () => {
    app = await startApp();
    use(app);
  });
  after(async () => {
    await app?.close();
  });
}
