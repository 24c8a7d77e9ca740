/**
 * Follow-along training: how long the step list of 500 items takes to build, and how close
 * to their times the cues of a generated script fire on the real 50 ms timer while the event
 * loop is kept busy.
 *
 *   npx tsx bench/training-script.bench.ts [--seconds=N] [--node-interval] [--simulated-only]
 *
 * The real-time run lasts 180 s unless told; it ticks on the controller's own steady timer,
 * or on Node's setInterval (which counts each period from a late call) for comparison.
 * Exits with 1 when its lateness misses the goals.
 *
 * A cue's lateness is measured against the same script played with ideal ticks (every tick
 * exactly 50 ms after the one before), so the ticks the controller itself spends between
 * cues are not counted as lateness. The drift is the lateness of the last cue.
 */
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import { Plan } from '@/entities/plan';
import { TrainingTemplate, TrainingTodo, TrainingTodoGroup } from '@/entities/training-template';
import type { CuePlayer } from '@/training/cue-player';
import {
  FollowController,
  steadyTimer,
  TICK_MS,
  type TickTimer,
} from '@/training/follow-training-controller';
import { followTrainTodoList, generateScripts } from '@/training/training-script-generator';
import { FollowControllerState, type ScriptEntity } from '@/training/training-script';

const silentPlayer: CuePlayer = {
  init: async () => {},
  playMp3: async () => {},
  speakText: () => {},
  stop: async () => {},
  pause: async () => {},
  release: () => {},
};

function countConfig(actionId: string, keepTime: number): ActionFollowTrainingConfig {
  return new ActionFollowTrainingConfig({
    id: 0,
    actionId,
    version: 1,
    isKeepAction: false,
    keepTime,
    leadTime: 0,
    defaultRestTimeBetweenTime: 0,
    defaultRestTimeBetweenGroup: 0,
    updatedAt: 0,
  });
}

function holdConfig(actionId: string, keepTime: number, rest: number): ActionFollowTrainingConfig {
  return new ActionFollowTrainingConfig({
    id: 0,
    actionId,
    version: 1,
    isKeepAction: true,
    keepTime,
    leadTime: 1000,
    restTimeBetweenTime: rest,
    defaultRestTimeBetweenTime: 5000,
    defaultRestTimeBetweenGroup: 30000,
    updatedAt: 0,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

// ---- generation ----

function benchGeneration(): () => ScriptEntity[] {
  const itemCount = 500;
  const items: TrainingTodo[] = [];
  const configs: ActionFollowTrainingConfig[] = [];
  for (let i = 0; i < itemCount; i++) {
    const id = `action-${i}`;
    items.push(new TrainingTodo({ id, name: `动作${i}`, groupNum: 3, frequency: i % 2 ? 12 : 5 }));
    // Every tenth item has no timing and is skipped.
    if (i % 10 === 9) continue;
    configs.push(i % 2 ? countConfig(id, 2000) : holdConfig(id, 30000, 10000));
  }
  const plans = Array.from({ length: 10 }, (_, p) => {
    const groups = [0, 1].map(
      (g) =>
        new TrainingTodoGroup({
          name: `组${g}`,
          type: 'normal',
          must: g === 0,
          todos: items.slice(p * 50 + g * 25, p * 50 + g * 25 + 25),
        }),
    );
    return new Plan({
      id: p + 1,
      name: `计划${p}`,
      template: new TrainingTemplate({ id: p, name: 't', groups }),
    });
  });

  const listTimes: number[] = [];
  const scriptTimes: number[] = [];
  let scripts: ScriptEntity[] = [];
  for (let run = 0; run < 12; run++) {
    const t0 = performance.now();
    const todos = followTrainTodoList(plans, null);
    const t1 = performance.now();
    scripts = generateScripts(todos, configs);
    const t2 = performance.now();
    // The first runs warm the JIT up.
    if (run >= 2) {
      listTimes.push(t1 - t0);
      scriptTimes.push(t2 - t1);
    }
  }
  const cues = scripts.reduce((n, s) => n + s.timings.length, 0);
  console.log(
    `generation of ${itemCount} items (${scripts.length} steps, ${cues} cues), median of 10 runs:`,
  );
  console.log(`  item list  ${ms(median(listTimes))}   (min ${ms(Math.min(...listTimes))})`);
  console.log(`  step list  ${ms(median(scriptTimes))}   (min ${ms(Math.min(...scriptTimes))})`);
  // A run marks its steps and cues: every run gets a fresh list.
  return () => generateScripts(followTrainTodoList(plans, null), configs);
}

// ---- playing ----

/** Notes when each cue fires: cues fire in list order, at most one per tick. */
function cueWatcher(scripts: readonly ScriptEntity[], clock: () => number) {
  const fired: number[] = [];
  let step = 0;
  let cue = 0;
  const skipEmpty = () => {
    while (step < scripts.length && cue >= scripts[step].timings.length) {
      step++;
      cue = 0;
    }
  };
  skipEmpty();
  return {
    fired,
    afterTick() {
      if (step < scripts.length && scripts[step].timings[cue].played) {
        fired.push(clock());
        cue++;
        skipEmpty();
      }
    },
  };
}

/**
 * Plays the steps on a clock and timer driven by hand; `tickAt(k)` is when tick k comes after
 * the timer's zero. Like a real timer it counts from its own reading of the clock unless it is
 * handed one, and `setupMs` pass before the controller's next reading: the ideal run has none.
 */
function simulate(scripts: ScriptEntity[], tickAt: (k: number) => number, setupMs = 0): number[] {
  let now = 0;
  let zero = 0;
  const ticking: { callback: (() => void) | null } = { callback: null };
  const timer: TickTimer = {
    setInterval: (cb, _ms, given?: number) => {
      zero = given ?? now;
      now += setupMs;
      return (ticking.callback = cb);
    },
    clearInterval: () => (ticking.callback = null),
  };
  const watcher = cueWatcher(scripts, () => now);
  const controller = new FollowController({ player: silentPlayer, clock: () => now, timer });
  void controller.init(scripts);
  void controller.start();
  for (
    let k = 1;
    ticking.callback && controller.value.state === FollowControllerState.playing;
    k++
  ) {
    now = Math.max(now, zero + tickAt(k));
    ticking.callback();
    watcher.afterTick();
  }
  controller.dispose();
  return watcher.fired;
}

function report(label: string, actual: number[], ideal: number[]): void {
  const lateness = actual.map((t, i) => t - ideal[i]);
  console.log(
    `${label}: ${actual.length} cues over ${(actual[actual.length - 1] / 1000).toFixed(1)} s`,
  );
  console.log(
    `  lateness  largest ${ms(lateness.reduce((a, b) => Math.max(a, b), -Infinity))}   median ${ms(median(lateness))}`,
  );
  console.log(
    `  drift at the end  ${ms(lateness[lateness.length - 1])}   (one tick is ${TICK_MS} ms)`,
  );
}

/** The whole 500-item run (hours of training) on simulated ticks that come late. */
function benchLongSimulatedRun(make: () => ScriptEntity[]): boolean {
  const ideal = simulate(make(), (k) => k * TICK_MS);
  // Pseudo-random lateness up to 45 ms, and a 400 ms stall every 1000 ticks.
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const actual = simulate(
    make(),
    // Half the ticks on the beat, where a cue due on it must fire.
    (k) => k * TICK_MS + (k % 1000 === 0 ? 400 : random() < 0.5 ? 0 : random() * 45),
    SETUP_MS,
  );
  report(
    `simulated 500-item run, half the ticks up to 45 ms late and a 400 ms stall every 50 s, ${SETUP_MS} ms from arming the timer to the next clock reading`,
    actual,
    ideal,
  );
  // A cue is due on a beat at the latest, so a late tick of up to 45 ms or the stall's
  // next tick is all the lateness there may be; a tick more means the zeros differ.
  const lateness = actual.map((t, i) => t - ideal[i]);
  const stallFree = lateness.filter((_, i) => ideal[i] % 50_000 > TICK_MS * 10);
  const p99 = quantile(
    [...stallFree].sort((a, b) => a - b),
    0.99,
  );
  const met = actual.length === ideal.length && p99 < TICK_MS;
  console.log(
    `  p99 away from the stalls ${ms(p99)}, goal < ${TICK_MS} ms: ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

const SETUP_MS = 0.3;

/**
 * A generated script of hold and count items with rests between them, long enough for
 * `minSeconds` on ideal ticks, with at least 10 step changes.
 */
function realTimeScript(minSeconds: number): ScriptEntity[] {
  const configs = [holdConfig('hold', 3000, 1500), countConfig('count', 700)];
  const make = (n: number) =>
    generateScripts(
      Array.from(
        { length: n },
        (_, i) =>
          new TrainingTodo(
            i % 2
              ? { id: 'count', name: '深蹲', groupNum: 1, frequency: 6 }
              : { id: 'hold', name: '平板支撑', groupNum: 1, frequency: 2 },
          ),
      ),
      configs,
    );
  for (let n = 6; ; n++) {
    const fired = simulate(make(n), (k) => k * TICK_MS);
    if (fired[fired.length - 1] >= minSeconds * 1000) return make(n);
  }
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Least-squares slope of lateness over the run, in ms per minute. */
function trendPerMinute(times: readonly number[], lateness: readonly number[]): number {
  const n = times.length;
  const mt = times.reduce((a, b) => a + b, 0) / n;
  const ml = lateness.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (times[i] - mt) * (lateness[i] - ml);
    den += (times[i] - mt) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 60_000;
}

const GOALS = { p99: 60, max: 100, trend: 1 };

/**
 * The script played on the real 50 ms timer while other work keeps the event loop about
 * 90 % busy in blocks of 30 to 40 ms. Gives whether the lateness met the goals.
 */
async function benchRealTime(minSeconds: number, nodeInterval: boolean): Promise<boolean> {
  const ideal = simulate(realTimeScript(minSeconds), (k) => k * TICK_MS);
  const scripts = realTimeScript(minSeconds);
  let origin = 0;
  const watcher = cueWatcher(scripts, () => performance.now() - origin);
  const timer: TickTimer = nodeInterval
    ? {
        setInterval: (cb, period) =>
          setInterval(() => {
            cb();
            watcher.afterTick();
          }, period),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      }
    : {
        setInterval: (cb, period, zero) =>
          steadyTimer.setInterval(
            () => {
              cb();
              watcher.afterTick();
            },
            period,
            zero,
          ),
        clearInterval: (handle) => steadyTimer.clearInterval(handle),
      };
  const controller = new FollowController({ player: silentPlayer, timer });
  await controller.init(scripts);

  let busy = true;
  let busyMs = 0;
  const work = () => {
    if (!busy) return;
    const length = 30 + Math.random() * 10;
    const start = performance.now();
    let x = 0;
    while (performance.now() - start < length) x += Math.sqrt(x + 1);
    busyMs += performance.now() - start;
    setTimeout(work, length / 9);
  };

  setTimeout(work, 0);
  origin = performance.now();
  await controller.start();
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (controller.value.state === FollowControllerState.finish) {
        clearInterval(poll);
        resolve();
      }
    }, 100);
  });
  busy = false;
  const wall = performance.now() - origin;
  controller.dispose();

  const actual = watcher.fired;
  const lateness = actual.map((t, i) => t - ideal[i]);
  const sorted = [...lateness].sort((a, b) => a - b);
  const figures = {
    median: quantile(sorted, 0.5),
    p90: quantile(sorted, 0.9),
    p99: quantile(sorted, 0.99),
    max: sorted[sorted.length - 1],
    trend: trendPerMinute(actual, lateness),
  };
  // The first cue of each step after the first: the step change's own lateness.
  const firsts: number[] = [];
  let index = 0;
  for (const step of scripts) {
    if (index > 0 && step.timings.length > 0) firsts.push(lateness[index]);
    index += step.timings.length;
  }
  firsts.sort((a, b) => a - b);
  console.log(
    `real-time run on ${nodeInterval ? "Node's setInterval" : 'the steady 50 ms timer'}, loop ${((busyMs / wall) * 100).toFixed(0)} % busy in 30-40 ms blocks: ` +
      `${scripts.length} steps (${scripts.length - 1} changes), ${actual.length} cues over ${(wall / 1000).toFixed(1)} s`,
  );
  console.log(
    `  lateness  median ${ms(figures.median)}  p90 ${ms(figures.p90)}  p99 ${ms(figures.p99)}  ` +
      `max ${ms(figures.max)}  trend ${figures.trend.toFixed(2)} ms/min`,
  );
  console.log(
    `  first cue of a step  median ${ms(quantile(firsts, 0.5))}  max ${ms(firsts[firsts.length - 1])}`,
  );
  const met =
    actual.length === ideal.length &&
    figures.p99 <= GOALS.p99 &&
    figures.max <= GOALS.max &&
    Math.abs(figures.trend) <= GOALS.trend;
  console.log(
    `  goals p99 <= ${GOALS.p99} ms, max <= ${GOALS.max} ms, |trend| <= ${GOALS.trend} ms/min: ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const seconds = process.argv.find((a) => a.startsWith('--seconds='));
  const minSeconds = seconds ? Math.max(20, Number(seconds.slice('--seconds='.length))) : 180;
  const make500 = benchGeneration();
  console.log();
  const simulated = benchLongSimulatedRun(make500);
  console.log();
  if (process.argv.includes('--simulated-only')) {
    if (!simulated) process.exitCode = 1;
    return;
  }
  const nodeInterval = process.argv.includes('--node-interval');
  const realTime = await benchRealTime(minSeconds, nodeInterval);
  if (!simulated || !realTime) process.exitCode = 1;
}

void main();
