/**
 * The web build's start against a bare Expo Router app of the same SDK modules
 * (`../shared/web-baseline/`, exported beforehand): the bytes of the scripts each page's
 * HTML loads, and the time to the first visible text in a fresh browser, timed by
 * `../shared/tools/firstpaint.mjs` with the two builds taking turns:
 *
 *   npx tsx bench/web-start.bench.ts [rounds] [bare dist] [app dist]
 *
 * Exits with 1 when the entry is larger than the bare one's or the first text's median takes
 * more than 1.15 × the bare one's.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 3));
const SHARED = join(__dirname, '..', '..', 'shared');
const BARE = process.argv[3] ?? join(SHARED, 'web-baseline', 'dist');
const APP = process.argv[4] ?? join(__dirname, '..', 'dist');
const FIRSTPAINT = join(SHARED, 'tools', 'firstpaint.mjs');
const LOADS = 9;
const GOALS = { bundle: 1.0, firstText: 1.15 };

/** The scripts the page's HTML names, summed raw and gzipped. */
function entryBytes(dist: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    const file = join(dist, src);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

/** firstpaint's median of `LOADS` fresh loads, in ms. */
function firstText(dist: string, text: string): number {
  const out = execFileSync('node', [FIRSTPAINT, dist, '/', text, String(LOADS)], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  const median = /median (\d+)/.exec(out);
  if (!median) throw new Error(`firstpaint said: ${out}`);
  return Number(median[1]);
}

function main(): void {
  for (const dist of [BARE, APP]) {
    if (!existsSync(join(dist, 'index.html'))) {
      throw new Error(`${dist} has no web export (see ../shared/web-baseline/README.md)`);
    }
  }
  const bare = entryBytes(BARE);
  const app = entryBytes(APP);
  const bundle = app.raw / bare.raw;
  console.log(
    `entry scripts   bare ${bare.raw} B (gzip ${bare.gzip})   app ${app.raw} B (gzip ${app.gzip})   ${bundle.toFixed(2)}× (goal ≤ ${GOALS.bundle})`,
  );
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const b = firstText(BARE, 'Spike home');
    const a = firstText(APP, '隐私协议和用户协议');
    ratios.push(a / b);
    console.log(
      `first text      round ${round + 1}: bare ${b} ms, app ${a} ms, ${(a / b).toFixed(2)}×`,
    );
  }
  const sorted = [...ratios].sort((x, y) => x - y);
  const median = sorted[sorted.length >> 1];
  console.log(
    `first text      min ${sorted[0].toFixed(2)}×  median ${median.toFixed(2)}×  max ${sorted[sorted.length - 1].toFixed(2)}× (goal ≤ ${GOALS.firstText})`,
  );
  if (bundle > GOALS.bundle || median > GOALS.firstText) process.exitCode = 1;
}

main();
