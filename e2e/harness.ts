import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { lastSmsCodeFor } from '../devservice/routes/auth';
import { startDevService, type SeenDevRequest } from '../devservice/server';
import { createWebServer, listen } from '../devservice/web-server';

const ROOT = join(__dirname, '..');

/** Finds Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    'chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface App {
  url: string;
  browser: Browser;
  /** Every request devservice has received so far, in order. */
  readonly serviceRequests: readonly SeenDevRequest[];
  /** A fresh page that records page errors and requests to other hosts. */
  newPage(): Promise<Page>;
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
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  const problems: string[] = [];
  return {
    url,
    browser,
    serviceRequests: service.requests,
    async newPage() {
      const context = await browser.newContext({ locale: 'zh-CN' });
      const page = await context.newPage();
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('request', (req) => {
        const address = new URL(req.url());
        if (['data:', 'blob:'].includes(address.protocol)) return;
        if (!LOCAL_HOSTS.has(address.hostname)) problems.push(`request to ${req.url()}`);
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
