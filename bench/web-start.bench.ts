/**
 * The web build's start against a bare Expo Router app of the same SDK modules
 * (`../shared/web-baseline/`, exported beforehand): the bytes of the scripts each page's
 * HTML loads, and the time to the first visible text in a fresh browser, timed by
 * `../shared/tools/firstpaint.mjs` with the two builds taking turns:
 *
 *   npx tsx bench/web-start.bench.ts [rounds] [bare dist] [app dist …]
 *
 * Several app builds (a change against the build before it) take turns with the bare one.
 * Exits with 1 when the last build's entry is larger than the bare one's or its first text's
 * median takes more than 1.15 × the bare one's.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 3));
const SHARED = join(__dirname, '..', '..', 'shared');
const BARE = process.argv[3] ?? join(SHARED, 'web-baseline', 'dist');
const APPS = process.argv.length > 4 ? process.argv.slice(4) : [join(__dirname, '..', 'dist')];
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

const figures = (values: number[], unit: string) => {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (v: number) => `${v.toFixed(unit === '×' ? 2 : 0)}${unit}`;
  return `min ${at(sorted[0])}  median ${at(sorted[sorted.length >> 1])}  max ${at(sorted[sorted.length - 1])}`;
};

function main(): void {
  for (const dist of [BARE, ...APPS]) {
    if (!existsSync(join(dist, 'index.html'))) {
      throw new Error(`${dist} has no web export (see ../shared/web-baseline/README.md)`);
    }
  }
  const bare = entryBytes(BARE);
  console.log(`entry scripts, bare ${BARE}: ${bare.raw} B (gzip ${bare.gzip})`);
  let lastBundle = 0;
  for (const dist of APPS) {
    const app = entryBytes(dist);
    lastBundle = app.raw / bare.raw;
    console.log(
      `  ${dist}: ${app.raw} B (gzip ${app.gzip}) = ${lastBundle.toFixed(2)}× (gzip ${(app.gzip / bare.gzip).toFixed(2)}×, goal ≤ ${GOALS.bundle})`,
    );
  }
  const bareTimes: number[] = [];
  const times = APPS.map(() => [] as number[]);
  const ratios = APPS.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    const b = firstText(BARE, 'Spike home');
    bareTimes.push(b);
    APPS.forEach((dist, i) => {
      const a = firstText(dist, '隐私协议和用户协议');
      times[i].push(a);
      ratios[i].push(a / b);
    });
  }
  console.log(`first visible text, fresh browser, ${ROUNDS} rounds of ${LOADS} loads (medians)`);
  console.log(`  bare: ${figures(bareTimes, ' ms')}`);
  APPS.forEach((dist, i) => {
    console.log(`  ${dist}: ${figures(times[i], ' ms')}; ratio ${figures(ratios[i], '×')}`);
  });
  const last = [...ratios[APPS.length - 1]].sort((x, y) => x - y);
  const median = last[last.length >> 1];
  console.log(`goal ≤ ${GOALS.firstText}×: ${median <= GOALS.firstText ? 'met' : 'MISSED'}`);
  if (lastBundle > GOALS.bundle || median > GOALS.firstText) process.exitCode = 1;
}

main();
