/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchChromium } from '../../e2e/chromium';

// The web build's own platform parts, run where they run: in Chromium, under the
// cross-origin isolation headers the web build is served with.

/** The modules as one page script: each compiled to CommonJS behind a small require. */
function pageScript(modules: string[]): string {
  // Each file is transpiled on its own and without type checking; its imports become calls of the
  // small require below.
  const bodies = modules.map((name) => {
    const source = readFileSync(join(__dirname, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    // The name doubles as the key that require looks up, so it must be spelled exactly as in the
    // import statements, './http-failure' for example.
    return `${JSON.stringify(name)}: (module, exports, require) => { ${outputText} }`;
  });
  // The last module in the list is the entry and lands on window.webPlatform; the order of the
  // others does not matter, since require runs each on first use. The cache is filled before the
  // factory runs, so modules that import each other do not loop.
  return `(() => {
    const factories = { ${bodies.join(',\n')} };
    const cache = {};
    const require = (name) => {
      if (!cache[name]) {
        const module = { exports: {} };
        cache[name] = module;
        factories[name](module, module.exports, require);
      }
      return cache[name].exports;
    };
    window.webPlatform = require(${JSON.stringify(modules[modules.length - 1])});
  })();`;
}

/**
 * One server, browser and page serve all the tests, so a test has to undo whatever it changes in
 * the page.
 */
let server: Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = pageScript([
    './inspect-form',
    './http-failure',
    './reply-decoder',
    './parse-json-in-task',
    './default-http-platform.web',
  ]);
  server = createServer((req, res) => {
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    };
    if (req.url === '/platform.js') {
      res.writeHead(200, { ...headers, 'content-type': 'text/javascript' });
      res.end(script);
    } else {
      res.writeHead(200, { ...headers, 'content-type': 'text/html' });
      // A plain script tag runs before the load event that page.goto waits for, so
      // window.webPlatform is set once beforeAll ends.
      res.end('<!doctype html><script src="/platform.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
}, 60_000);

afterAll(async () => {
  // The browser goes first, because server.close waits for open connections to end.
  await browser?.close();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
});

// Page code goes in as text: Babel rewrites the test's own functions with helpers the page lacks.
function inPage<T>(body: string): Promise<T> {
  // The body runs inside an async function, so it may await and must return its result. That
  // result crosses over from the page, which is why the tests return plain fields rather than an
  // Error or a FormData; T is asserted, not checked.
  return page.evaluate(
    `(async () => { const platform = window.webPlatform.defaultHttpPlatform; ${body} })()`,
  );
}

test('a large reply is parsed in a task of its own, after the tasks already due', async () => {
  // JSON.parse is wrapped to record when it runs and restored in finally, since the page is
  // shared. The 'due' timer is set before parsing is requested, and timers of equal delay fire in
  // the order they were set.
  const result = await inPage(`
    const text = JSON.stringify({ code: 0, data: 'x'.repeat(60000) });
    const order = [];
    const parse = JSON.parse;
    JSON.parse = (...args) => { order.push('parse'); return parse(...args); };
    try {
      setTimeout(() => order.push('due'), 0);
      const parsing = platform.parseJsonInBackground(text);
      order.push('asked');
      const value = await parsing;
      return { order, length: value.data.length };
    } finally {
      JSON.parse = parse;
    }
  `);
  // A parse done at once would put 'parse' before 'asked'.
  expect(result).toEqual({ order: ['asked', 'due', 'parse'], length: 60_000 });
});

test('a large reply that does not parse fails as a format error without quoting it', async () => {
  // The marker stands at the start of the text, the part that Chromium's own JSON error message
  // would quote.
  const failure = await inPage<{ name: string; message: string }>(`
    try {
      await platform.parseJsonInBackground('secret-' + 'y'.repeat(60000));
      return null;
    } catch (error) {
      return { name: error.name, message: error.message };
    }
  `);
  // If the parse succeeded, failure would be null and this check would fail.
  expect(failure?.name).toBe('JsonFormatError');
  expect(failure?.message).not.toContain('secret');
});

test('an upload part is octet-stream under its field and file name', async () => {
  // The blob is made as image/jpeg on purpose, so octet-stream in the result shows that the type
  // was replaced. The header is tested in the page for being present yet undefined, the mark on
  // which AxiosTransport deletes it.
  const parts = await inPage(`
    const uri = URL.createObjectURL(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    const encoded = await platform.encodeMultipart({ files: [{ field: 'avatar', uri, filename: 'me.jpg' }] });
    const out = [];
    for (const [field, value] of encoded.data.entries()) {
      out.push({ field, name: value.name, type: value.type, text: await value.text(),
        dropsContentType: 'content-type' in encoded.headers && encoded.headers['content-type'] === undefined });
    }
    return out;
  `);
  expect(parts).toEqual([
    {
      field: 'avatar',
      name: 'me.jpg',
      type: 'application/octet-stream',
      text: 'jpeg bytes',
      dropsContentType: true,
    },
  ]);
});
