/**
 * Follow-along training: how long the step list of 500 items takes to build, and how close
 * to their times the cues of a generated script fire on the real 50 ms timer while the event
 * loop is kept busy.
 *
 *   npx tsx bench/training-script.bench.ts [--seconds=N]
 *
 * A cue's lateness is measured against the same script played with ideal ticks (every tick
 * exactly 50 ms after the one before), so the ticks the controller itself spends between
 * cues are not counted as lateness. The drift is the lateness of the last cue.
 */
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';
import { Plan } from '@/entities/plan';
import { TrainingTemplate, TrainingTodo, TrainingTodoGroup } from '@/entities/training-template';
import type { CuePlayer } from '@/training/cue-player';
import { FollowController, TICK_MS, type TickTimer } from '@/training/follow-training-controller';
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

/** Plays the steps on a clock and timer driven by hand; `tickAt(k)` is when tick k comes. */
function simulate(scripts: ScriptEntity[], tickAt: (k: number) => number): number[] {
  let now = 0;
  const ticking: { callback: (() => void) | null } = { callback: null };
  const timer: TickTimer = {
    setInterval: (cb) => (ticking.callback = cb),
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
    now = Math.max(now, tickAt(k));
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
function benchLongSimulatedRun(make: () => ScriptEntity[]): void {
  const ideal = simulate(make(), (k) => k * TICK_MS);
  // Pseudo-random lateness up to 45 ms, and a 400 ms stall every 1000 ticks.
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const actual = simulate(make(), (k) => k * TICK_MS + (k % 1000 === 0 ? 400 : random() * 45));
  report(
    'simulated 500-item run, ticks up to 45 ms late and a 400 ms stall every 50 s',
    actual,
    ideal,
  );
}

/** A generated script of a hold item, the rest step and a count item, on the real timer. */
function realTimeScript(): ScriptEntity[] {
  const hold = new TrainingTodo({ id: 'hold', name: '平板支撑', groupNum: 1, frequency: 2 });
  const count = new TrainingTodo({ id: 'count', name: '深蹲', groupNum: 1, frequency: 4 });
  return generateScripts(
    [hold, count],
    [holdConfig('hold', 3000, 1500), countConfig('count', 700)],
  );
}

async function benchRealTime(limitSeconds: number | null): Promise<void> {
  const ideal = simulate(realTimeScript(), (k) => k * TICK_MS);
  const scripts = realTimeScript();
  let origin = 0;
  const watcher = cueWatcher(scripts, () => performance.now() - origin);
  const timer: TickTimer = {
    setInterval: (cb, period) =>
      setInterval(() => {
        cb();
        watcher.afterTick();
      }, period),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  const controller = new FollowController({ player: silentPlayer, timer });
  await controller.init(scripts);

  // Other work on the event loop: blocks of 5 to 40 ms, now and then 150 ms.
  let busy = true;
  let blocks = 0;
  const work = () => {
    if (!busy) return;
    const length = blocks++ % 50 === 49 ? 150 : 5 + Math.random() * 35;
    const end = performance.now() + length;
    let x = 0;
    while (performance.now() < end) x += Math.sqrt(x + 1);
    setTimeout(work, Math.random() * 10);
  };
  work();

  origin = performance.now();
  await controller.start();
  const deadline = limitSeconds === null ? Infinity : origin + limitSeconds * 1000;
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (
        controller.value.state === FollowControllerState.finish ||
        performance.now() >= deadline
      ) {
        clearInterval(poll);
        resolve();
      }
    }, 100);
  });
  busy = false;
  controller.dispose();
  report('real-time run on the 50 ms timer with a busy event loop', watcher.fired, ideal);
}

async function main(): Promise<void> {
  const seconds = process.argv.find((a) => a.startsWith('--seconds='));
  const limit = seconds ? Math.max(20, Number(seconds.slice('--seconds='.length))) : null;
  const make500 = benchGeneration();
  console.log();
  benchLongSimulatedRun(make500);
  console.log();
  await benchRealTime(limit);
}

void main();
