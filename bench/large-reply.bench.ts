/**
 * A 2 MB JSON reply from a loopback server through our client, with the reply parsed on
 * a worker and parsed on the calling thread, against bare axios with JSON.parse: the time
 * to the value, and the longest stall of the calling thread meanwhile. In Node, and in
 * Chromium on the web build's own platform code (there also the longest long-task entry).
 * Rounds interleave the sides after a warm-up. Prints figures only.
 *
 *   npx tsx bench/large-reply.bench.ts [rounds] [--node-only]
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { create } from 'axios';
import { build } from 'esbuild';

import { launchChromium } from '../e2e/chromium';
import { HttpClient } from '../src/http/http-client';
import type { HttpPlatform } from '../src/http/http-platform';
import { nodeHttpPlatform } from '../src/http/node-http-platform';
import { parseJsonOnWorker, stopJsonWorker } from './node-json-worker';
import { setLogSink } from '../src/util/log';

/**
 * Takes the first argument made of digits alone, so the count and `--node-only` may come in either
 * order. Fewer than 7 rounds are raised to 7: `3` runs 7, and no number runs 11.
 */
const ROUNDS = Math.max(7, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 11));

function replyOfTwoMegabytes(): string {
  const plans = [];
  for (let i = 0; ; i++) {
    plans.push({
      id: i,
      name: `计划 ${i}`,
      template: {
        groups: [
          { must: true, minSelect: 1, todos: [{ name: '平板支撑', groupNum: 3, frequency: 12 }] },
        ],
      },
      isUserJoin: i % 3 === 0,
      lastCheckIn: '2024-05-01T08:00:00.000Z',
    });
    // Measuring means serialising the whole list, so it happens only at every hundredth row. The
    // reply therefore passes 2,000,000 bytes by up to about a hundred rows, plus the small
    // envelope added below.
    if (i % 100 === 0 && Buffer.byteLength(JSON.stringify(plans)) > 2_000_000) break;
  }
  return JSON.stringify({ code: 0, msg: 'ok', data: plans });
}

/**
 * The common result of the Node meter and of `runOnce` in the page. It crosses from the page
 * through `page.evaluate`, so it has to stay plain serialisable data.
 */
export interface Sample {
  ms: number;
  stallMs: number;
  /** In Chromium: the longest long-task entry meanwhile, 0 when none reached 50 ms. */
  longTaskMs?: number;
}

/**
 * Sorts a copy, because `sort` works in place and the callers' arrays are in round order. Eleven
 * values give index 5, the true middle; an even count gives the upper of the two middle values, so
 * eight give index 4.
 */
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

const fixed = (n: number, width: number) => n.toFixed(1).padStart(width);

/** Medians, and the min–max of the per-round time ratios against `base`. */
function describe(name: string, samples: Sample[], base: Sample[] | null): string {
  const ms = median(samples.map((s) => s.ms));
  const stall = median(samples.map((s) => s.stallMs));
  // The first sample decides for the whole side: Node samples carry no `longTaskMs`, so the column
  // is left out there, while a browser value of 0 is still printed.
  const long =
    samples[0].longTaskMs === undefined
      ? ''
      : `, long task ${fixed(median(samples.map((s) => s.longTaskMs ?? 0)), 5)} ms`;
  const text = `${name.padEnd(36)} ${fixed(ms, 7)} ms, longest stall ${fixed(stall, 6)} ms${long}`;
  if (!base) return text;
  // Sample `i` is divided by the base's sample `i`, which is valid because `interleave` stores
  // both in round order. The printed ratio is the median of these, not the ratio of the two
  // medians: 30, 40, 90 ms against 10, 20, 15 ms gives 3, 2, 6 and so 3.00, where the medians 40
  // and 15 would give 2.67.
  const ratios = samples.map((s, i) => s.ms / base[i].ms);
  const spread = `[${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`;
  return `${text}   ratio ${median(ratios).toFixed(2)} ${spread}`;
}

/** Runs the sides in turn, round by round, after one warm-up each. */
async function interleave(sides: (() => Promise<Sample>)[]): Promise<Sample[][]> {
  // The warm-up samples are dropped, so first connections and cold code don't enter the figures.
  for (const side of sides) await side();
  const out: Sample[][] = sides.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Rotates the starting side each round so no side keeps a fixed place: with three sides round
    // 0 runs 0, 1, 2 and round 1 runs 1, 2, 0.
    const order = sides.map((_, i) => (i + round) % sides.length);
    // Results are filed under the side's own index, not its turn, so callers can destructure them
    // in the order they passed the sides. Awaiting each run keeps two sides from overlapping and
    // disturbing each other's time.
    for (const i of order) out[i].push(await sides[i]());
  }
  return out;
}

/** The longest gap between ticks of a 1 ms timer while `run` goes on. */
async function withStallMeter(run: () => Promise<unknown>): Promise<Sample> {
  let last = performance.now();
  let stall = 0;
  // The timer can fire only while this thread is free, so a long synchronous parse shows up as a
  // late tick and a wide gap.
  const ticker = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 1);
  await new Promise((r) => setTimeout(r, 5));
  const start = performance.now();
  // Restarts the current gap together with the clock, so the first gap of the run isn't counted
  // from a tick before the work began.
  last = start;
  await run();
  const ms = performance.now() - start;
  // Counts the gap still open at the end. When the work ends in a blocking parse, this code
  // resumes before the late tick can run: with the last tick at 12 ms and the end at 20 ms, these
  // 8 ms would otherwise be lost.
  stall = Math.max(stall, performance.now() - last);
  clearInterval(ticker);
  return { ms, stallMs: stall };
}

/**
 * Every Node client gets the same fixed answers here, so two clients on one URL differ only in the
 * platform passed in.
 */
function clientOn(baseUrl: string, platform: HttpPlatform): HttpClient {
  return new HttpClient({
    baseUrl,
    platform,
    hasAgreePrivacy: () => true,
    signedInUser: () => null,
    appVersion: async () => '1.0.0',
    reporter: () => ({ postNetworkException: () => {} }),
  });
}

async function benchNode(baseUrl: string): Promise<void> {
  // The override has to follow the spread, or the platform's own `parseJsonInBackground` would win
  // if it has one.
  const worker = clientOn(baseUrl, {
    ...nodeHttpPlatform,
    parseJsonInBackground: parseJsonOnWorker,
  });
  // The platform's own way: a task of its own on the calling thread.
  const here = clientOn(baseUrl, nodeHttpPlatform);
  // Asking for text leaves the body a string, so the explicit `JSON.parse` in the timed function
  // is the one parse this side pays for.
  const bare = create({ baseURL: baseUrl, responseType: 'text' });
  const request = { path: 'plans', flags: { throwApiError: true } };
  const [bareRuns, workerRuns, hereRuns] = await interleave([
    () => withStallMeter(async () => JSON.parse((await bare.get<string>('plans')).data)),
    () => withStallMeter(() => worker.request(request)),
    () => withStallMeter(() => here.request(request)),
  ]);
  console.log(`Node, ${ROUNDS} rounds; ratio = against bare axios per round, median [min–max]`);
  console.log(describe('bare axios + JSON.parse', bareRuns, null));
  console.log(describe('client, parsed on the worker', workerRuns, bareRuns));
  console.log(describe('client, parsed in a task of its own', hereRuns, bareRuns));
}

/** The page's side: the client on the web platform, with and without its worker. */
const BROWSER_ENTRY = `
import { HttpClient } from './src/http/http-client';
import { defaultHttpPlatform } from './src/http/default-http-platform.web';
import { JSON_WORKER_ANSWER_SOURCE } from './bench/json-worker-answer';
import { parseJsonHere } from './src/http/reply-decoder';
import { create } from 'axios';

// A same-origin blob worker, as the web platform had before.
const worker = new Worker(URL.createObjectURL(new Blob([JSON_WORKER_ANSWER_SOURCE +
  'self.onmessage = (event) => answer(event.data, (reply) => self.postMessage(reply));'],
  { type: 'text/javascript' })));
const jobs = new Map();
let nextId = 0;
worker.onmessage = (event) => {
  const job = jobs.get(event.data.id);
  jobs.delete(event.data.id);
  if (event.data.ok) job.resolve(event.data.value);
  else job.reject(new Error(event.data.message));
};
const onWorker = (text) => new Promise((resolve, reject) => {
  const id = nextId++;
  jobs.set(id, { resolve, reject });
  worker.postMessage({ id, text });
});

const options = (platform) => ({
  baseUrl: location.origin + '/api/',
  platform,
  hasAgreePrivacy: () => true,
  signedInUser: () => null,
  appVersion: async () => '1.0.0',
  reporter: () => ({ postNetworkException: () => {} }),
});
const clients = {
  worker: new HttpClient(options({ ...defaultHttpPlatform, parseJsonInBackground: onWorker })),
  here: new HttpClient(options({ ...defaultHttpPlatform, parseJsonInBackground: async (t) => parseJsonHere(t) })),
  // The platform's own way: a task of its own.
  task: new HttpClient(options(defaultHttpPlatform)),
};
const bare = create({ baseURL: location.origin + '/api/', responseType: 'text' });
let tasks = [];
new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
// A task that posts itself again: the longest gap between two of them is the longest
// other task, also below the 50 ms that long-task entries start at.
const channel = new MessageChannel();
let metering = false;
let last = 0;
let gap = 0;
channel.port1.onmessage = () => {
  const now = performance.now();
  gap = Math.max(gap, now - last);
  last = now;
  if (metering) channel.port2.postMessage(0);
};
window.runOnce = async (side) => {
  await new Promise((r) => setTimeout(r, 50));
  tasks = [];
  metering = true;
  last = performance.now();
  gap = 0;
  channel.port2.postMessage(0);
  const start = performance.now();
  if (side === 'bare') JSON.parse((await bare.get('plans')).data);
  else await clients[side].request({ path: 'plans', flags: { throwApiError: true } });
  const ms = performance.now() - start;
  gap = Math.max(gap, performance.now() - last);
  metering = false;
  // Long-task entries come a little after the task.
  await new Promise((r) => setTimeout(r, 100));
  const mine = tasks.filter((t) => t.startTime + t.duration >= start && t.startTime <= start + ms);
  return { ms, stallMs: gap, longTaskMs: Math.max(0, ...mine.map((t) => t.duration)) };
};
`;

/**
 * Bundles the page script, hands it to the server through `setPage`, then drives the page's
 * `runOnce` once per sample. The script must be set before `goto`, because the page requests
 * `/bench.js` as it loads.
 */
async function benchBrowser(origin: string, setPage: (js: string) => void): Promise<void> {
  const root = join(__dirname, '..');
  // The entry is a string with no path of its own, so `resolveDir` is what makes its `./src` and
  // `./bench` imports resolve from the project root. With `write: false` the bundle stays in
  // memory and is read from `outputFiles`.
  const bundle = await build({
    stdin: { contents: BROWSER_ENTRY, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  setPage(bundle.outputFiles[0].text);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    // The bundle assigns `runOnce` after building its worker, clients and message channel, so once
    // it exists they are ready. If that setup throws, the wait times out here.
    await page.waitForFunction(() => 'runOnce' in window);
    // Returns a function for each side so that `interleave` decides when it runs. The side's name
    // goes in as an argument because the callback is serialised into the page and can't see this
    // scope.
    const run = (side: string) => () =>
      page.evaluate(
        (s) => (window as unknown as { runOnce(s: string): Promise<Sample> }).runOnce(s),
        side,
      );
    const [bareRuns, workerRuns, hereRuns, taskRuns] = await interleave([
      run('bare'),
      run('worker'),
      run('here'),
      run('task'),
    ]);
    console.log(
      `Chromium, ${ROUNDS} rounds; stall = longest gap of a self-posting task, long task = longest long-task entry`,
    );
    console.log(describe('bare axios + JSON.parse', bareRuns, null));
    console.log(describe('client, parsed on the worker', workerRuns, bareRuns));
    console.log(describe('client, parsed in the same task', hereRuns, bareRuns));
    console.log(describe('client, parsed in a task of its own', taskRuns, bareRuns));
  } finally {
    // Closes the browser also when a round fails, so no Chromium process is left behind.
    await browser.close();
  }
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const reply = replyOfTwoMegabytes();
  // Empty until `benchBrowser` sets it. The request handler reads the variable on each request, so
  // it serves the bundle assigned after the server started.
  let script = '';
  const server: Server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      // As the web build is served: cross-origin isolated.
      res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      // Both headers go on every response, which the page needs to be isolated; isolation also
      // gives its `performance.now()` a finer resolution.
      res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
      // Any path under `/api/` gets the same prepared reply, so the Node clients and the page's
      // clients parse identical bytes.
      if (req.url?.startsWith('/api/')) {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(reply);
      } else if (req.url === '/bench.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(script);
      } else {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    console.log(`reply: ${Buffer.byteLength(reply)} bytes`);
    await benchNode(`${origin}/api/`);
    if (!process.argv.includes('--node-only')) {
      console.log();
      // Runs after the Node part has finished, so the two never compete for the processor.
      await benchBrowser(origin, (js) => (script = js));
    }
  } finally {
    // Runs on failure too: an open server would keep the process from ending.
    server.close();
    await stopJsonWorker();
  }
}

void main().catch((error: unknown) => {
  // Sets the exit code rather than calling `process.exit`, so pending output can still be written
  // before the process ends with status 1.
  console.error(error);
  process.exitCode = 1;
});
