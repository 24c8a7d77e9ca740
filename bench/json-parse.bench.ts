/**
 * Parsing a 1 MB JSON reply on the worker against on the calling thread: the time until
 * the value is there, and the longest stall of the calling thread meanwhile (what the
 * user would feel as a dropped frame). Prints figures only.
 *
 *   npx tsx bench/json-parse.bench.ts [runs]
 */
import { parseJsonOnWorker, stopJsonWorker } from './node-json-worker';
import { parseJsonHere } from '../src/http/reply-decoder';

const RUNS = Number(process.argv[2] ?? 30);

function replyOfAboutOneMegabyte(): string {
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
    if (i % 100 === 0 && JSON.stringify(plans).length > 1_000_000) break;
  }
  return JSON.stringify({ code: 0, msg: 'ok', data: plans });
}

/** Measures the longest gap between ticks of a 1 ms timer while `run` goes on. */
async function withStallMeter(
  run: () => Promise<unknown>,
): Promise<{ ms: number; stallMs: number }> {
  let last = performance.now();
  let stall = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 1);
  // Let the ticker start before the work.
  await new Promise((r) => setTimeout(r, 5));
  const workStart = performance.now();
  last = workStart;
  await run();
  const ms = performance.now() - workStart;
  stall = Math.max(stall, performance.now() - last);
  clearInterval(ticker);
  return { ms, stallMs: stall };
}

async function main(): Promise<void> {
  const text = replyOfAboutOneMegabyte();
  console.log(`reply: ${text.length} UTF-16 units, ${Buffer.byteLength(text)} bytes`);
  await parseJsonOnWorker(text); // start the worker
  parseJsonHere(text);

  const here: { ms: number; stallMs: number }[] = [];
  const worker: { ms: number; stallMs: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    here.push(await withStallMeter(async () => parseJsonHere(text)));
    worker.push(await withStallMeter(() => parseJsonOnWorker(text)));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const show = (name: string, xs: { ms: number; stallMs: number }[]) =>
    console.log(
      `${name}: ${median(xs.map((x) => x.ms)).toFixed(1)} ms to the value, ` +
        `longest stall of the calling thread ${median(xs.map((x) => x.stallMs)).toFixed(1)} ms`,
    );
  console.log(`runs: ${RUNS} (medians)`);
  show('calling thread', here);
  show('worker        ', worker);
  await stopJsonWorker();
}

void main();
